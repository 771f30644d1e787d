import { html, nothing, type TemplateResult } from 'lit-html';
import { hex2rgb, normHex, rgb2hsl } from '../../core/colour';
import { cssProps } from '../controls/css-props';
import { DEFAULT_PICK, PICK_COLORS, pickName } from './palette';

/** One of the caller's ready-made chips in a colour row. */
export interface ColorChip {
  /** what the row yields when this chip is on: a name ("白") or a colour */
  id: string;
  name: unknown;
  /** the chip's colour when its id is not itself one */
  color?: string;
  on?: boolean;
  /** the command the chip issues; the cloth sheet's chips use the plain chip toggle */
  act?: string;
  /** a round dot (default) or a small rounded square before the label */
  mark?: 'dot' | 'square';
}

export type ColorTarget = 'cloth' | 'theme' | (string & {});

/** Slider positions for a colour: hue × 359 and lightness × 100, each a whole number. */
export function sliderSpots(colour: string): { hue: number; light: number; sat: number } {
  const [h, s, l] = rgb2hsl(...hex2rgb(colour));
  return { hue: Math.round(h * 359), light: Math.round(l * 100), sat: s };
}

function presetChip(c: ColorChip): TemplateResult {
  const on = !!c.on;
  const colour = c.color ?? c.id;
  return html`<button type="button" class="chip color-chip ${on ? 'is-on' : ''}" data-act=${c.act ?? 'ui.chip'}
      data-group="color" data-id=${c.id} data-color=${c.color ?? nothing} role="radio" aria-checked=${on ? 'true' : 'false'}>
    <i class=${c.mark === 'square' ? 'chip-square' : 'chip-dot'} ${cssProps({ '--dot': normHex(colour) })}></i>${c.name}
  </button>`;
}

function swatchGrid(): TemplateResult {
  return html`<div class="color-swatches" role="group" aria-label="色板">
    ${PICK_COLORS.map(
      (s) => html`<button type="button" class="color-swatch" data-act="color.swatch" data-color=${s.color}
          aria-label=${s.name} aria-pressed="false">
        <span class="color-swatch-block" ${cssProps({ '--sw': s.color })}>
          <svg class="color-tick" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M6 12.5l4 4 8-9"></path></svg>
        </span>
        <span class="color-swatch-name">${s.name}</span>
      </button>`,
    )}
  </div>`;
}

/**
 * A colour row (the caller's chips and "自定义") with the colour panel under it. The custom chip
 * carries the custom colour as its id, so the row's chosen value is read like any chip group.
 */
let panels = 0;

export function colorWrap(
  target: ColorTarget,
  presets: readonly ColorChip[],
  custom?: string | null,
  open = false,
): TemplateResult {
  const colour = custom ? normHex(custom) : DEFAULT_PICK;
  const spots = sliderSpots(colour);
  const name = pickName(colour) || '自定义色';
  // a radio may not say whether it is expanded; it names the panel it shows instead
  const panelId = `color-panel-${++panels}`;
  return html`<div class="color-wrap" data-target=${target}>
    <div class="chips chips-wrap color-row" data-group="color" data-single="1" role="radiogroup">
      ${presets.map(presetChip)}
      <button type="button" class="chip color-custom ${open ? 'is-on' : ''}" data-act="color.panel" data-group="color"
          data-id=${colour} data-custom="1" role="radio" aria-checked=${open ? 'true' : 'false'}
          aria-controls=${panelId}>
        <i class="chip-dot" ${cssProps({ '--dot': colour })}></i>自定义
      </button>
    </div>
    <div class="color-panel" id=${panelId} ?hidden=${!open} data-sat=${String(spots.sat)}>
      ${swatchGrid()}
      <label class="color-slider">
        <span class="color-slider-label">色相</span>
        <input type="range" class="color-range color-hue" min="0" max="359" step="1" .value=${String(spots.hue)}
          data-input="color.hue" />
      </label>
      <label class="color-slider">
        <span class="color-slider-label">深浅</span>
        <input type="range" class="color-range color-light" min="0" max="100" step="1" .value=${String(spots.light)}
          data-input="color.light" />
      </label>
      <div class="color-preview" aria-live="polite">
        <span class="color-preview-block" ${cssProps({ '--sw': colour })}></span>
        <span class="color-preview-name">${name}</span>
        <span class="color-preview-hex num">${colour}</span>
      </div>
    </div>
  </div>`;
}
