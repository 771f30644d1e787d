import { hex2rgb, hsl2hex, normHex, rgb2hsl } from '../../core/colour';
import { A, I } from '../commands';
import { setChipOn } from '../controls/chips';
import { DEFAULT_PICK, pickName } from './palette';

/** Saturation the sliders use when the panel has none remembered. */
const FALLBACK_SAT = 0.55;
/** Below this the hue slider would move an invisible grey; it lifts the saturation to 0.18 first. */
const GREY_SAT = 0.06;
const LIFTED_SAT = 0.18;

/** What a colour row does with each painted colour, by target ("theme" recolours the interface). */
const painters: Record<string, (colour: string) => void> = Object.create(null);

export function onColorPaint(target: string, fn: (colour: string) => void): void {
  painters[target] = fn;
}

interface PanelParts {
  wrap: HTMLElement;
  panel: HTMLElement;
  hue: HTMLInputElement;
  light: HTMLInputElement;
}

function partsOf(el: Element): PanelParts | null {
  const wrap = el.closest<HTMLElement>('.color-wrap');
  const panel = wrap?.querySelector<HTMLElement>('.color-panel');
  const hue = panel?.querySelector<HTMLInputElement>('.color-hue');
  const light = panel?.querySelector<HTMLInputElement>('.color-light');
  if (!wrap || !panel || !hue || !light) return null;
  return { wrap, panel, hue, light };
}

function rememberedSat(panel: HTMLElement): number {
  const s = Number.parseFloat(panel.dataset.sat ?? '');
  return Number.isFinite(s) ? s : FALLBACK_SAT;
}

/** Shows a colour everywhere the row shows one, and hands it to the row's target. */
function paint(p: PanelParts, colour: string): void {
  const c = colour.toUpperCase();
  for (const sw of p.panel.querySelectorAll<HTMLElement>('.color-swatch')) {
    const on = (sw.dataset.color ?? '').toUpperCase() === c;
    sw.classList.toggle('is-on', on);
    sw.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  p.panel.querySelector<HTMLElement>('.color-preview-block')?.style.setProperty('--sw', c);
  const name = p.panel.querySelector('.color-preview-name');
  if (name) name.textContent = pickName(c) || '自定义色';
  const hex = p.panel.querySelector('.color-preview-hex');
  if (hex) hex.textContent = c;

  const h = Number(p.hue.value) / 359;
  const s = rememberedSat(p.panel);
  p.light.style.setProperty(
    '--light-track',
    `linear-gradient(to right, ${hsl2hex(h, s, 0)}, ${hsl2hex(h, s, 0.5)}, ${hsl2hex(h, s, 1)})`,
  );
  p.light.classList.add('is-painted');

  const row = p.wrap.querySelector<HTMLElement>('.color-row');
  for (const chip of row?.querySelectorAll<HTMLElement>('.chip') ?? []) setChipOn(chip, false);
  const custom = row?.querySelector<HTMLElement>('.color-custom');
  if (custom) {
    setChipOn(custom, true);
    custom.dataset.id = c;
    custom.querySelector<HTMLElement>('.chip-dot')?.style.setProperty('--dot', c);
  }

  painters[p.wrap.dataset.target ?? '']?.(c);
}

/** A known colour (a swatch, a preset): the sliders follow it, but its exact value is what is painted. */
export function showColour(p: PanelParts, colour: string): void {
  const c = normHex(colour);
  const [h, s, l] = rgb2hsl(...hex2rgb(c));
  p.panel.dataset.sat = String(s);
  p.hue.value = String(Math.round(h * 359));
  p.light.value = String(Math.round(l * 100));
  paint(p, c);
}

function fromSliders(p: PanelParts): string {
  const h = Number(p.hue.value) / 359;
  const l = Number(p.light.value) / 100;
  return hsl2hex(h, rememberedSat(p.panel), l).toUpperCase();
}

function startColour(p: PanelParts): string {
  const row = p.wrap.querySelector<HTMLElement>('.color-row');
  const custom = row?.querySelector<HTMLElement>('.color-custom');
  const other = [...(row?.querySelectorAll<HTMLElement>('.chip.is-on') ?? [])].find((c) => c !== custom);
  if (other) return other.dataset.color || other.dataset.id || DEFAULT_PICK;
  return custom?.dataset.id || DEFAULT_PICK;
}

export function registerColorCommands(): void {
  A['color.panel'] = (el) => {
    const p = partsOf(el);
    if (!p) return;
    if (!p.panel.hidden) {
      p.panel.hidden = true;
      return;
    }
    showColour(p, startColour(p));
    p.panel.hidden = false;
  };
  A['color.swatch'] = (el) => {
    const p = partsOf(el);
    if (p) showColour(p, el.dataset.color ?? '');
  };
  I['color.hue'] = (el) => {
    const p = partsOf(el);
    if (!p) return;
    if (rememberedSat(p.panel) < GREY_SAT) p.panel.dataset.sat = String(LIFTED_SAT);
    paint(p, fromSliders(p));
  };
  I['color.light'] = (el) => {
    const p = partsOf(el);
    if (p) paint(p, fromSliders(p));
  };
}
