import { A } from '../commands';
import { tapChip } from './chips';
import { applyDatePreset } from './date-presets';
import { applyTab } from './segmented';
import { timeCommands } from './time-row';

export function registerControlCommands(): void {
  A['ui.chip'] = (el) => {
    tapChip(el);
    // a ready-made colour closes the custom colour panel of the same row
    if (el.dataset.group === 'color') {
      const panel = el.closest('.color-wrap')?.querySelector<HTMLElement>('.color-panel');
      if (panel) panel.hidden = true;
    }
  };
  A['form.tab'] = (el) => {
    const form = el.closest('form');
    if (form && el.dataset.group) applyTab(form, el.dataset.group, el.dataset.value ?? '');
  };
  A['date.preset'] = (el) => applyDatePreset(el);
  Object.assign(A, timeCommands);
}
