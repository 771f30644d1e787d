// Small pieces the money cards share: a progress bar, a colour square, a column of figures.
import { html, nothing, type TemplateResult } from 'lit-html';
import { clamp } from '../../../core';
import { cssProps } from '../../../shell';

/** A thin bar filled to the fraction (clamped to 0–1) in the given colour. */
export function bar(fraction: number, color: string, label?: string): TemplateResult {
  const p = clamp(Number.isFinite(fraction) ? fraction : 0, 0, 1);
  return html`<div class="bar m-bar" role=${label ? 'img' : nothing} aria-label=${label ?? nothing}>
    <i class="bar-fill" ${cssProps({ width: `${(p * 100).toFixed(2)}%`, background: color })}></i>
  </div>`;
}

/** The small square that stands for a category in lists and legends. */
export function swatch(color: string): TemplateResult {
  return html`<i class="m-swatch" aria-hidden="true" ${cssProps({ background: color })}></i>`;
}

export interface Figure {
  label: string;
  value: unknown;
  /** a colour role class: "ok", "money", "danger" */
  tone?: string;
}

/** A row of labelled figures, each label above its value. */
export function figures(list: readonly Figure[]): TemplateResult {
  return html`<dl class="m-figures">
    ${list.map(
      (f) => html`<div class="m-figure">
        <dt>${f.label}</dt>
        <dd class="num ${f.tone ?? ''}">${f.value}</dd>
      </div>`,
    )}
  </dl>`;
}
