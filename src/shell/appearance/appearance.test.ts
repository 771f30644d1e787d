// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../../platform/kv/memory';
import { createMemoryPicture } from '../../platform/picture/memory';
import { A, I } from '../commands';
import { closeSheet, currentSheet } from '../sheet';
import { BG, BG_KEY } from './background';
import { applyAppearance, registerAppearance } from './index';
import { THEME, THEME_KEY } from './theme';

let kv: MemoryStore;
const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);
const stored = (key: string) => JSON.parse(kv.get(key) ?? 'null');

function start(entries: Record<string, string> = {}) {
  kv = createMemoryStore(entries);
  registerAppearance({ kv, picture: createMemoryPicture({ sizeOf: () => null, lengthAt: () => 0 }) });
  applyAppearance();
}

function tap(sel: string) {
  const el = currentSheet()?.querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  A[el.dataset.act!](el, new Event('click'));
}

beforeAll(() => {
  // sheets animate on the next frame; the tests read them at once
  globalThis.requestAnimationFrame ??= (fn: FrameRequestCallback) => setTimeout(fn, 0) as unknown as number;
});
beforeEach(() => {
  closeSheet();
  document.body.innerHTML = '<div id="app"></div>';
  document.documentElement.removeAttribute('style');
});

describe('theme preferences', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', '{brand:'],
    ['not an object', '[1,2]'],
  ])('a %s entry gives the default green', (_, text) => {
    start(text === undefined ? {} : { [THEME_KEY]: text });
    expect(THEME.get().brand).toBe('#2E6B5A');
    expect(cssVar('--brand')).toBe('#2e6b5a');
  });

  it('applies a stored colour at start-up and keeps fields it does not know', () => {
    start({ [THEME_KEY]: JSON.stringify({ brand: '#4A4A52', later: 1 }) });
    expect(cssVar('--on-brand')).toBe('#FFFFFF');
    THEME.set({ brand: '#C4708C' });
    expect(stored(THEME_KEY)).toEqual({ brand: '#C4708C', later: 1 });
    // white reads at 3.5:1 on 樱粉, the dark text at 5.1:1
    expect(cssVar('--on-brand')).toBe('#17171A');
    expect(cssVar('--shadow')).toBe('light-dark(rgba(196, 112, 140, 0.34), rgba(0, 0, 0, 0.45))');
  });

  it('gives every derived colour its light and its dark value, and the browser bar both', () => {
    start();
    expect(cssVar('--brand')).toBe('#2e6b5a');
    expect(cssVar('--ink')).toMatch(/^light-dark\(#214d41, #[0-9a-f]{6}\)$/);
    expect(cssVar('--brand-text')).toMatch(/^light-dark\(#2e6b5a, #[0-9a-f]{6}\)$/);
    const bar = (media: string) =>
      document
        .querySelector(`meta[name="theme-color"][media="(prefers-color-scheme: ${media})"]`)
        ?.getAttribute('content');
    expect(bar('light')).toBe('#2e6b5a');
    expect(bar('dark')).toBe('#131416');
  });

  it('keeps the light or dark choice beside the colour, and the root shows the chosen scheme', async () => {
    start();
    const root = document.documentElement;
    expect(root.style.getPropertyValue('color-scheme')).toBe('light dark');
    expect(root.dataset.scheme).toBe('system');
    expect(await THEME.set({ scheme: 'dark' })).toBe(true);
    expect(stored(THEME_KEY)).toEqual({ brand: '#2E6B5A', scheme: 'dark' });
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(
      document
        .querySelector('meta[name="theme-color"][media="(prefers-color-scheme: light)"]')
        ?.getAttribute('content'),
    ).toBe('#131416');
    THEME.set({ scheme: 'light' });
    expect(root.style.getPropertyValue('color-scheme')).toBe('light');
    expect(THEME.scheme()).toBe('light');
  });

  it('reads a scheme it does not know as following the system', () => {
    start({ [THEME_KEY]: JSON.stringify({ brand: '#2E6B5A', scheme: 'dim' }) });
    expect(document.documentElement.style.getPropertyValue('color-scheme')).toBe('light dark');
  });

  it('a refused write is reported and the colour still applies for this run', async () => {
    start();
    kv.failWrites = true;
    expect(await THEME.set({ brand: '#4A6B8A' })).toBe(false);
    expect(cssVar('--brand')).toBe('#4a6b8a');
    expect(THEME.get().brand).toBe('#4A6B8A');
  });

  it('the sheet opens with the panel for a colour that is no preset; theme.pick closes it', () => {
    start({ [THEME_KEY]: JSON.stringify({ brand: '#123456' }) });
    A['theme.manage'](document.body, new Event('click'));
    const sheet = currentSheet()!;
    expect(sheet.querySelector('.sheet-title')?.textContent).toBe('主题色');
    expect(sheet.querySelector<HTMLElement>('.color-panel')!.hidden).toBe(false);
    expect(sheet.querySelector('.color-custom')?.classList.contains('is-on')).toBe(true);
    tap('.color-chip[data-id="sakura"]');
    expect(THEME.get().brand).toBe('#C4708C');
    expect(stored(THEME_KEY)).toEqual({ brand: '#C4708C' });
    expect([...sheet.querySelectorAll('.color-row .chip.is-on')].map((c) => c.textContent?.trim())).toEqual([
      '樱粉',
    ]);
    expect(sheet.querySelector<HTMLElement>('.color-panel')!.hidden).toBe(true);
  });

  it('a slider in the theme panel recolours the interface while it moves', () => {
    start();
    A['theme.manage'](document.body, new Event('click'));
    tap('.color-custom');
    const light = currentSheet()!.querySelector<HTMLInputElement>('.color-light')!;
    light.value = '80';
    I['color.light'](light);
    const brand = THEME.get().brand;
    expect(brand).not.toBe('#2E6B5A');
    expect(cssVar('--brand')).toBe(brand.toLowerCase());
    expect(stored(THEME_KEY).brand).toBe(brand);
  });

  it('theme.reset goes back to 墨绿 and shows it on', () => {
    start({ [THEME_KEY]: JSON.stringify({ brand: '#A8443A' }) });
    A['theme.manage'](document.body, new Event('click'));
    tap('[data-act="theme.reset"]');
    expect(THEME.get().brand).toBe('#2E6B5A');
    expect(document.querySelector('.toast-msg')?.textContent).toBe('回到墨绿了');
    const on = currentSheet()!.querySelectorAll('.color-row .chip.is-on');
    expect([...on].map((c) => c.textContent?.trim())).toEqual(['墨绿']);
  });
});

describe('background preferences', () => {
  const picture = 'data:image/jpeg;base64,AAAA';

  it('starts from the defaults: the illustration behind a 62 % veil', () => {
    start();
    expect(BG.get()).toEqual({ preset: 'art', data: '', veil: 62 });
    const layer = document.querySelector<HTMLElement>('.bg-layer')!;
    expect(layer.nextElementSibling?.id).toBe('app');
    expect(layer.classList.contains('has-picture')).toBe(true);
    expect(layer.style.getPropertyValue('--veil')).toBe('0.62');
    expect(cssVar('--page')).toBe('light-dark(#FBF9F8, #131416)');
    expect(BG.image()).toBe(BG.PRESETS[0].picture);
  });

  it('an unknown preset counts as the first; an own picture wins but the preset stays the backdrop', () => {
    start({ [BG_KEY]: JSON.stringify({ preset: 'nope', data: picture, veil: 'x' }) });
    expect(BG.preset('nope').id).toBe('art');
    expect(BG.image()).toBe(picture);
    BG.set({ preset: 'mint' });
    expect(cssVar('--page')).toBe('light-dark(#ECF3EF, #121A17)');
    expect(document.querySelector<HTMLElement>('.bg-picture')!.style.backgroundImage).toContain(picture);
    expect(document.querySelector<HTMLElement>('.bg-layer')!.style.getPropertyValue('--veil')).toBe('0');
  });

  it('shows nothing for a stored picture that is not one of ours', () => {
    start({ [BG_KEY]: JSON.stringify({ preset: 'gray', data: 'data:image/jpeg;base64,") x' }) });
    expect(BG.image()).toBe('');
    expect(document.querySelector('.bg-layer')!.classList.contains('has-picture')).toBe(false);
  });

  it('a preset chip removes the own picture; 恢复默认 restores everything', () => {
    start({ [BG_KEY]: JSON.stringify({ preset: 'warm', data: picture, veil: 30 }) });
    A['bg.manage'](document.body, new Event('click'));
    expect(currentSheet()!.querySelector('.bg-own')?.textContent).toContain('你选的图');
    tap('[data-act="bg.preset"][data-id="white"]');
    expect(stored(BG_KEY)).toEqual({ preset: 'white', data: '', veil: 30 });
    expect(currentSheet()!.querySelector('.bg-own')).toBeNull();
    expect(currentSheet()!.querySelector('[data-act="bg.preset"].is-on')?.getAttribute('data-id')).toBe(
      'white',
    );
    tap('[data-act="bg.reset"]');
    expect(stored(BG_KEY)).toEqual({ preset: 'art', data: '', veil: 62 });
    expect(document.querySelector('.toast-msg')?.textContent).toBe('已恢复默认背景');
  });

  it('the veil slider writes the entry and relabels itself without rebuilding the sheet', () => {
    start();
    A['bg.manage'](document.body, new Event('click'));
    const slider = currentSheet()!.querySelector<HTMLInputElement>('[data-input="bg.veil"]')!;
    slider.value = '35';
    I['bg.veil'](slider);
    expect(stored(BG_KEY).veil).toBe(35);
    expect(slider.isConnected).toBe(true);
    expect(currentSheet()!.querySelector('.bg-veil-value')?.textContent).toBe('35%');
    expect(document.querySelector<HTMLElement>('.bg-layer')!.style.getPropertyValue('--veil')).toBe('0.35');
  });
});
