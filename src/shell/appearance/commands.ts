import { onColorPaint } from '../color/commands';
import { A, I, refresh } from '../commands';
import { setChipOn } from '../controls/chips';
import { toast } from '../toast';
import { BG } from './background';
import { openBgSheet, openThemeSheet } from './sheets';
import { schemeChoice, THEME } from './theme';

export function registerAppearanceCommands(): void {
  // every colour the theme row's panel paints is the theme colour at once, so the interface
  // recolours while the slider moves
  onColorPaint('theme', (colour) => THEME.set({ brand: colour }));

  A['theme.manage'] = () => openThemeSheet();
  A['theme.pick'] = (el) => {
    const colour = el.dataset.color ?? '';
    if (!colour) return;
    THEME.set({ brand: colour });
    const wrap = el.closest<HTMLElement>('.color-wrap');
    for (const chip of wrap?.querySelectorAll<HTMLElement>('.color-row .chip') ?? [])
      setChipOn(chip, chip === el);
    const panel = wrap?.querySelector<HTMLElement>('.color-panel');
    if (panel) panel.hidden = true;
  };
  A['theme.reset'] = () => {
    THEME.set({ brand: THEME.DEFAULTS.brand });
    toast('回到墨绿了', 'check');
    openThemeSheet();
  };

  // light, dark or the system's: the look changes at once; the screen redraws to mark the choice
  A['theme.scheme'] = (el) => {
    const choice = schemeChoice(el.dataset.value);
    if (!THEME.set({ scheme: choice })) toast('存储空间不够了，下次打开不会记住这个选择', 'info');
    refresh();
  };

  A['bg.manage'] = () => openBgSheet();
  A['bg.preset'] = (el) => {
    BG.set({ preset: el.dataset.id ?? '', data: '' });
    refresh();
    openBgSheet();
  };
  A['bg.reset'] = () => {
    BG.set({ ...BG.DEFAULTS });
    toast('已恢复默认背景', 'check');
    refresh();
    openBgSheet();
  };
  I['bg.veil'] = (el) => {
    const n = Number(el.value);
    const veil = Number.isFinite(n) ? n : 0;
    BG.set({ veil });
    const label = el.closest('.field')?.querySelector('.bg-veil-value');
    if (label) label.textContent = `${veil}%`;
  };
}
