// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hex2rgb, rgb2hsl } from '../../core/colour';
import { A, I } from '../commands';
import { getChips } from '../controls/chips';
import { registerControlCommands } from '../controls/commands';
import { type ColorChip, colorWrap } from './color-wrap';
import { onColorPaint, registerColorCommands } from './commands';
import { pickName } from './palette';

const CLOTH_PRESETS: ColorChip[] = [
  { id: '白', name: '白', color: '#FFFFFF' },
  { id: '蓝', name: '蓝', color: '#5B7C99' },
];

function mount(target: string, presets: ColorChip[], custom?: string, open = false) {
  const host = document.createElement('form');
  document.body.append(host);
  render(html`${colorWrap(target, presets, custom, open)}`, host);
  const q = <T extends HTMLElement>(sel: string) => host.querySelector<T>(sel)!;
  return {
    host,
    panel: q('.color-panel'),
    custom: q('.color-custom'),
    hue: q<HTMLInputElement>('.color-hue'),
    light: q<HTMLInputElement>('.color-light'),
    preview: () => [q('.color-preview-name').textContent, q('.color-preview-hex').textContent],
    tap: (sel: string) => {
      const el = q(sel);
      A[el.dataset.act!](el, new Event('click'));
    },
    slide: (input: HTMLInputElement, v: number) => {
      input.value = String(v);
      I[input.dataset.input!](input);
    },
  };
}

beforeAll(() => {
  registerControlCommands();
  registerColorCommands();
});
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('colour row', () => {
  it('opening the panel while a preset is on starts from that colour and yields it instead of the name', () => {
    const row = mount('cloth', [CLOTH_PRESETS[0], { ...CLOTH_PRESETS[1], on: true }]);
    expect(getChips(row.host, 'color')).toEqual(['蓝']);
    expect(row.panel.hidden).toBe(true);
    row.tap('.color-custom');
    expect(row.panel.hidden).toBe(false);
    expect(getChips(row.host, 'color')).toEqual(['#5B7C99']);
    expect(row.preview()).toEqual(['自定义色', '#5B7C99']);
    const [h, , l] = rgb2hsl(...hex2rgb('#5B7C99'));
    expect([Number(row.hue.value), Number(row.light.value)]).toEqual([
      Math.round(h * 359),
      Math.round(l * 100),
    ]);
  });

  it('a second tap on 自定义 only closes the panel', () => {
    const row = mount('cloth', CLOTH_PRESETS, '#123456', true);
    row.tap('.color-swatch[data-color="#C0392B"]');
    row.tap('.color-custom');
    expect(row.panel.hidden).toBe(true);
    expect(getChips(row.host, 'color')).toEqual(['#C0392B']);
  });

  it('a ready-made chip closes the panel and turns the custom chip off', () => {
    const row = mount('cloth', CLOTH_PRESETS, '#123456', true);
    row.tap('.color-chip[data-id="白"]');
    expect(row.panel.hidden).toBe(true);
    expect(getChips(row.host, 'color')).toEqual(['白']);
  });

  it('starts from #7A6BA8 when nothing is known', () => {
    const row = mount('cloth', CLOTH_PRESETS);
    row.tap('.color-custom');
    expect(row.preview()).toEqual(['自定义色', '#7A6BA8']);
  });
});

describe('colour panel', () => {
  it('lifts a grey to saturation 0.18 when the hue moves', () => {
    const row = mount('cloth', CLOTH_PRESETS, '#FFFFFF', false);
    row.tap('.color-custom');
    expect(row.panel.dataset.sat).toBe('0');
    row.slide(row.light, 50);
    expect(row.preview()[1]).toBe('#808080');
    row.slide(row.hue, 120);
    expect(Number(row.panel.dataset.sat)).toBe(0.18);
    const [, s] = rgb2hsl(...hex2rgb(row.preview()[1]));
    expect(s).toBeCloseTo(0.18, 1);
  });

  it('shows a swatch exactly, then names a slider colour 自定义色 unless it is a swatch', () => {
    const row = mount('cloth', CLOTH_PRESETS, undefined, true);
    row.tap('.color-swatch[data-color="#C0392B"]');
    expect(row.preview()).toEqual(['大红', '#C0392B']);
    expect(row.host.querySelector('.color-swatch.is-on')?.getAttribute('aria-label')).toBe('大红');
    row.slide(row.light, 70);
    expect(row.preview()[0]).toBe('自定义色');
    expect(row.host.querySelector('.color-swatch.is-on')).toBeNull();
    // the lightness track now runs from black through the colour to white
    expect(row.light.style.getPropertyValue('--light-track')).toMatch(/#000000.*#ffffff/);
  });

  it('the far ends of the hue slider are the same red', () => {
    const row = mount('cloth', CLOTH_PRESETS, '#C0392B', true);
    row.slide(row.light, 50);
    row.slide(row.hue, 0);
    const at0 = row.preview()[1];
    row.slide(row.hue, 359);
    expect(row.preview()[1]).toBe(at0);
  });

  it('hands every painted colour of a theme row to the theme', () => {
    const painted: string[] = [];
    onColorPaint('theme', (c) => painted.push(c));
    const row = mount('theme', [], '#2E6B5A', true);
    row.tap('.color-swatch[data-color="#F2C4CE"]');
    row.slide(row.light, 40);
    expect(painted[0]).toBe('#F2C4CE');
    expect(painted).toHaveLength(2);
    expect(painted[1]).toMatch(/^#[0-9A-F]{6}$/);
  });
});

it('pickName ignores letter case and knows only the swatches', () => {
  expect(pickName('#c0392b')).toBe('大红');
  expect(pickName('#C0392C')).toBe('');
});
