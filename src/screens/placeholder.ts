import { html, type TemplateResult } from 'lit-html';
import { empty, pageHead } from '../shell';

/** A screen whose domain has not arrived yet: its head and a quiet note, no controls that do nothing. */
export function placeholder(
  title: string,
  iconName: string,
  note: string,
  subtitle?: string,
): TemplateResult {
  return html`${pageHead(title, subtitle)}
    <div class="card">${empty(iconName, note)}</div>`;
}
