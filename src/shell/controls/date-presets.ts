import { html, type TemplateResult } from 'lit-html';

export interface DatePreset {
  label: string;
  key: string;
}

/** Quick-date chips; none is on at first, a tap writes its day into the form's "date" field. */
export function datePresets(presets: readonly DatePreset[]): TemplateResult {
  return html`<div class="chips chips-wrap date-presets">
    ${presets.map(
      (p) =>
        html`<button type="button" class="chip" data-act="date.preset" data-key=${p.key}>${p.label}</button>`,
    )}
  </div>`;
}

export function applyDatePreset(chip: HTMLElement): void {
  const form = chip.closest('form');
  const target = form?.elements.namedItem('date');
  if (target instanceof HTMLInputElement) {
    target.value = chip.dataset.key ?? '';
    // announced like typing, so pickers' displays and change handlers follow
    target.dispatchEvent(new Event('input', { bubbles: true }));
    target.dispatchEvent(new Event('change', { bubbles: true }));
  }
  const row = chip.closest('.date-presets');
  for (const c of row?.querySelectorAll<HTMLElement>('.chip') ?? []) c.classList.toggle('is-on', c === chip);
}
