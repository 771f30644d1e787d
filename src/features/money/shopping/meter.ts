// A saving goal's progress bar, filled to a whole percentage.
import { html, type TemplateResult } from 'lit-html';
import { cssProps } from '../../../shell';

export function meter(pct: number, label: string): TemplateResult {
  const p = Math.max(0, Math.min(100, pct));
  return html`<div class="bar" role="progressbar" aria-label=${label} aria-valuemin="0" aria-valuemax="100"
    aria-valuenow=${p}>
    <i class="bar-fill" ${cssProps({ width: `${p}%` })}></i>
  </div>`;
}
