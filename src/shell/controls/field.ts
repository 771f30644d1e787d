import { html, type TemplateResult } from 'lit-html';

/**
 * A form row: the label above the control. Give `forId` when the control is a single input so the
 * label names it; groups of buttons are labelled as a group instead (a <label> around buttons would
 * click the first one when the label text is tapped).
 */
export function field(label: unknown, control: unknown, forId?: string): TemplateResult {
  if (forId) {
    return html`<div class="field"><label class="field-label" for=${forId}>${label}</label>${control}</div>`;
  }
  return html`<div class="field" role="group" aria-label=${typeof label === 'string' ? label : ''}>
    <div class="field-label">${label}</div>${control}
  </div>`;
}
