import { html, nothing, type TemplateResult } from 'lit-html';

export interface Segment {
  value: string;
  label: unknown;
}

export interface SegmentedOptions {
  /** the click command each segment issues; `form.tab` for segments that switch form sections */
  act: string;
  /** group name: the hidden field of the form and the sections tagged with it */
  group: string;
  items: readonly Segment[];
  current: string;
  /** accessible name of the whole control */
  label?: string;
  /** keep the chosen value in a hidden form field named like the group */
  hiddenField?: boolean;
}

/** Segmented control; each segment carries `data-value` (and `data-id`, the name screens read). */
export function segmented(o: SegmentedOptions): TemplateResult {
  return html`<div class="seg" role="group" aria-label=${o.label ?? nothing} data-seg=${o.group}>
    ${o.items.map(
      (
        s,
      ) => html`<button type="button" class="seg-btn ${s.value === o.current ? 'is-on' : ''}" data-act=${o.act}
          data-group=${o.group} data-value=${s.value} data-id=${s.value}
          aria-pressed=${s.value === o.current ? 'true' : 'false'}>${s.label}</button>`,
    )}
    ${o.hiddenField ? html`<input type="hidden" name=${o.group} .value=${o.current} />` : nothing}
  </div>`;
}

/** A form section that shows only while its segmented group has the given value. */
export function tabSection(group: string, value: string, current: string, content: unknown): TemplateResult {
  return html`<div class="tab-section" data-tab-group=${group} data-tab-value=${value} ?hidden=${value !== current}>
    ${content}
  </div>`;
}

/** Marks the chosen segment, stores the value in the group's field and shows the matching sections. */
export function applyTab(form: HTMLFormElement | HTMLElement, group: string, value: string): void {
  for (const b of form.querySelectorAll<HTMLElement>('.seg-btn')) {
    if (b.dataset.group !== group) continue;
    const on = b.dataset.value === value;
    b.classList.toggle('is-on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const fieldEl = form instanceof HTMLFormElement ? form.elements.namedItem(group) : null;
  if (fieldEl instanceof HTMLInputElement || fieldEl instanceof HTMLSelectElement) fieldEl.value = value;
  for (const s of form.querySelectorAll<HTMLElement>('[data-tab-group]')) {
    if (s.dataset.tabGroup === group) s.hidden = s.dataset.tabValue !== value;
  }
}
