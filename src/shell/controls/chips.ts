import { html, nothing, type TemplateResult } from 'lit-html';
import { cssProps } from './css-props';

export interface ChipOption {
  id: string;
  name: unknown;
  /** "#RRGGBB": a small round dot before the label */
  dot?: string;
}

/**
 * A chip group; each chip is on when its id is selected and issues `ui.chip`, or `act` for a form
 * that reacts to the choice (its handler taps the chip with `tapChip` itself).
 */
export function chipsGroup(
  name: string,
  options: readonly ChipOption[],
  selected: readonly string[],
  single: boolean,
  wrap: boolean,
  act = 'ui.chip',
): TemplateResult {
  return html`<div class="chips ${wrap ? 'chips-wrap' : 'chips-scroll'}" data-group=${name}
      data-single=${single ? '1' : '0'} role=${single ? 'radiogroup' : 'group'} data-noswipe=${wrap ? nothing : '1'}>
    ${options.map((o) => chip(name, o, selected.includes(o.id), single, act))}
  </div>`;
}

function chip(group: string, o: ChipOption, on: boolean, single: boolean, act: string): TemplateResult {
  return html`<button type="button" class="chip ${on ? 'is-on' : ''}" data-act=${act} data-group=${group}
      data-id=${o.id} role=${single ? 'radio' : 'checkbox'} aria-checked=${on ? 'true' : 'false'}>
    ${o.dot ? html`<i class="chip-dot" ${cssProps({ '--dot': o.dot })}></i>` : nothing}${o.name}
  </button>`;
}

function groupIn(root: ParentNode, name: string): HTMLElement | null {
  return (
    [...root.querySelectorAll<HTMLElement>('.chips[data-group]')].find((g) => g.dataset.group === name) ??
    null
  );
}

/** The ids of the chips that are on, in display order. */
export function getChips(form: ParentNode, name: string): string[] {
  const group = groupIn(form, name);
  if (!group) return [];
  return [...group.querySelectorAll<HTMLElement>('.chip.is-on')].map((c) => c.dataset.id ?? '');
}

export function setChipOn(chipEl: HTMLElement, on: boolean): void {
  chipEl.classList.toggle('is-on', on);
  chipEl.setAttribute('aria-checked', on ? 'true' : 'false');
}

/** Turns on exactly the chip with that id in a group (none when the id is absent). */
export function selectChip(root: ParentNode, name: string, id: string | null): void {
  const group = groupIn(root, name);
  if (!group) return;
  for (const c of group.querySelectorAll<HTMLElement>('.chip'))
    setChipOn(c, id !== null && c.dataset.id === id);
}

/** `ui.chip`: single groups never become empty by tapping; multiple groups toggle. */
export function tapChip(chipEl: HTMLElement): void {
  const group = chipEl.closest<HTMLElement>('.chips');
  if (!group) return;
  if (group.dataset.single === '1') {
    for (const c of group.querySelectorAll<HTMLElement>('.chip')) setChipOn(c, c === chipEl);
  } else {
    setChipOn(chipEl, !chipEl.classList.contains('is-on'));
  }
}
