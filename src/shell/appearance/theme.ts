import { derive, hex2rgb, hsl2hex, rgb2hsl, type ThemeColours } from '../../core/colour';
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

export interface ThemePrefs {
  brand: string;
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
];

/** Every colour of the interface follows the custom properties, so nothing needs redrawing. */
function apply(): void {
  const colours = derive(prefs.brand);
  const style = document.documentElement.style;
  for (const [name, prop] of PROPERTIES) style.setProperty(prop, colours[name]);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.brand);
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

export const THEME = { COLORS, DEFAULTS, load, apply, set, get, derive, hex2rgb, rgb2hsl, hsl2hex };
