import { hex2rgb, hsl2hex, rgb2hsl } from '../../core/colour';
import { type Scheme, SURFACES } from '../../core/palette';
import { derive, type ThemeColours } from '../../core/theme-colours';
import { readPrefs, writePrefs } from './ports';

export const THEME_KEY = 'dovetail.prefs.v1';

export interface ThemePreset {
  id: string;
  name: string;
  color: string;
}

export const COLORS: readonly ThemePreset[] = [
  { id: 'green', name: '墨绿', color: '#2E6B5A' },
  { id: 'sakura', name: '樱粉', color: '#C4708C' },
  { id: 'bean', name: '豆沙', color: '#A9615E' },
  { id: 'blue', name: '雾霾蓝', color: '#4A6B8A' },
  { id: 'taro', name: '香芋紫', color: '#7A6BA8' },
  { id: 'orange', name: '暖橘', color: '#C9762B' },
  { id: 'bamboo', name: '竹青', color: '#4E8A8A' },
  { id: 'brick', name: '砖红', color: '#A8443A' },
  { id: 'charcoal', name: '炭灰', color: '#4A4A52' },
];

/** "system" follows the device's own light or dark setting. */
export type SchemeChoice = 'system' | 'light' | 'dark';

export const SCHEME_CHOICES: readonly { value: SchemeChoice; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

export interface ThemePrefs {
  brand: string;
  /** light or dark look of this device; missing means "system" */
  scheme?: SchemeChoice;
  [key: string]: unknown;
}

export const DEFAULTS: Readonly<ThemePrefs> = Object.freeze({ brand: '#2E6B5A' });

let prefs: ThemePrefs = { ...DEFAULTS };

const PROPERTIES: readonly [keyof ThemeColours, string][] = [
  ['brand', '--brand'],
  ['deep', '--deep'],
  ['ink', '--ink'],
  ['soft', '--soft'],
  ['onBrand', '--on-brand'],
  ['shadow', '--shadow'],
  ['heroBg', '--hero-bg'],
  ['brandText', '--brand-text'],
  ['onHero', '--on-hero'],
];

export function schemeChoice(value: unknown): SchemeChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

function systemScheme(): Scheme {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** The scheme the interface shows now: the device's choice, or the system's. */
function scheme(): Scheme {
  const choice = schemeChoice(prefs.scheme);
  return choice === 'system' ? systemScheme() : choice;
}

/** The browser's bar colour: the theme colour in light, the page in dark. */
function barColour(s: Scheme, light: ThemeColours): string {
  return s === 'dark' ? SURFACES.dark.pages[0] : light.brand;
}

function setBarColour(media: string, colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="theme-color"][media="${media}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    meta.setAttribute('media', media);
    document.head.append(meta);
  }
  meta.setAttribute('content', colour);
}

/**
 * Every colour of the interface follows the custom properties, so nothing needs redrawing. Each
 * property holds its light and dark value; the root's colour scheme picks one, so following the
 * system needs no listener of ours.
 */
function apply(): void {
  const light = derive(prefs.brand, 'light');
  const dark = derive(prefs.brand, 'dark');
  const root = document.documentElement;
  const style = root.style;
  for (const [name, prop] of PROPERTIES) {
    style.setProperty(
      prop,
      light[name] === dark[name] ? light[name] : `light-dark(${light[name]}, ${dark[name]})`,
    );
  }
  const choice = schemeChoice(prefs.scheme);
  style.setProperty('color-scheme', choice === 'system' ? 'light dark' : choice);
  root.dataset.scheme = choice;
  // one bar colour per system scheme; a fixed choice gives both the same
  const forLight: Scheme = choice === 'system' ? 'light' : choice;
  const forDark: Scheme = choice === 'system' ? 'dark' : choice;
  setBarColour('(prefers-color-scheme: light)', barColour(forLight, light));
  setBarColour('(prefers-color-scheme: dark)', barColour(forDark, light));
}

function load(): ThemePrefs {
  prefs = { ...DEFAULTS, ...readPrefs(THEME_KEY) };
  apply();
  return get();
}

/** Memory first, then the write, then the look: a failed write still recolours this run. */
function set(changes: Partial<ThemePrefs>): Promise<boolean> {
  prefs = { ...prefs, ...changes };
  const stored = writePrefs(THEME_KEY, prefs);
  apply();
  return stored;
}

function get(): ThemePrefs {
  return { ...prefs };
}

export const THEME = {
  COLORS,
  DEFAULTS,
  load,
  apply,
  set,
  get,
  derive,
  scheme,
  hex2rgb,
  rgb2hsl,
  hsl2hex,
};
