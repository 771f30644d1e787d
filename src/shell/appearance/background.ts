import artUrl from '../../assets/backdrop-art.svg';
import { compressPicture } from './compress';
import { backgroundStore, ports, readPrefs, writePrefs } from './ports';

export const BG_KEY = 'dovetail.bg.v1';

export interface BackgroundPreset {
  id: string;
  name: string;
  color: string;
  /** the same backdrop in the dark scheme */
  dark: string;
  /** address of the preset's picture, or "" */
  picture: string;
}

export const PRESETS: readonly BackgroundPreset[] = [
  { id: 'art', name: '插画', color: '#FBF9F8', dark: '#131416', picture: artUrl },
  { id: 'white', name: '纯白', color: '#FFFFFF', dark: '#0F0F11', picture: '' },
  { id: 'gray', name: '浅灰', color: '#F1F1F3', dark: '#17181B', picture: '' },
  { id: 'warm', name: '米白', color: '#F7F3EC', dark: '#1A1815', picture: '' },
  { id: 'mint', name: '淡绿', color: '#ECF3EF', dark: '#121A17', picture: '' },
];

export interface BackgroundPrefs {
  preset: string;
  /** the user's own picture as a JPEG data URL, or "" */
  data: string;
  /** strength of the white veil in percent */
  veil: number;
  [key: string]: unknown;
}

export const DEFAULTS: Readonly<BackgroundPrefs> = Object.freeze({ preset: 'art', data: '', veil: 62 });

let prefs: BackgroundPrefs = { ...DEFAULTS };

// only a picture we could have written ourselves is shown; anything else in the entry is ignored
const PICTURE_URL = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/;

function preset(id: unknown): BackgroundPreset {
  return PRESETS.find((p) => p.id === id) ?? PRESETS[0];
}

function ownPicture(): string {
  return typeof prefs.data === 'string' && PICTURE_URL.test(prefs.data) ? prefs.data : '';
}

/** The own picture if set, else the preset's picture, else "". */
function image(): string {
  return ownPicture() || preset(prefs.preset).picture;
}

/** The veil as an opacity 0…1; a value that is not a number counts as no veil. */
export function veilOpacity(veil: unknown): number {
  const n = Number(veil);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
}

interface Layers {
  root: HTMLElement;
  side: HTMLElement;
  picture: HTMLElement;
}
let layers: Layers | null = null;

// fixed behind the app frame and outside it, so redraws of the frame never touch the background
function ensureLayers(): Layers {
  if (layers?.root.isConnected) return layers;
  const root = document.createElement('div');
  root.className = 'bg-layer';
  root.setAttribute('aria-hidden', 'true');
  const side = document.createElement('div');
  side.className = 'bg-side';
  const picture = document.createElement('div');
  picture.className = 'bg-picture';
  const veil = document.createElement('div');
  veil.className = 'bg-veil';
  root.append(side, picture, veil);
  document.body.prepend(root);
  layers = { root, side, picture };
  return layers;
}

function apply(): void {
  const { root, side, picture } = ensureLayers();
  const url = image();
  const css = url ? `url("${url}")` : 'none';
  picture.style.backgroundImage = css;
  side.style.backgroundImage = css;
  root.classList.toggle('has-picture', url !== '');
  // the shipped illustration is drawn to be cropped, an own picture is shown whole on wide windows
  root.classList.toggle('is-art', url !== '' && !ownPicture());
  root.style.setProperty('--veil', String(veilOpacity(prefs.veil)));
  const p = preset(prefs.preset);
  document.documentElement.style.setProperty('--page', `light-dark(${p.color}, ${p.dark})`);
}

function load(): BackgroundPrefs {
  prefs = { ...DEFAULTS, ...readPrefs(BG_KEY, backgroundStore()) };
  return get();
}

/**
 * Memory first, then the look, and the write on its way: a picture that could not be kept still
 * shows this run. Resolves whether the store took it.
 */
function set(changes: Partial<BackgroundPrefs>): Promise<boolean> {
  prefs = { ...prefs, ...changes };
  const stored = writePrefs(BG_KEY, prefs, backgroundStore());
  apply();
  return stored;
}

function get(): BackgroundPrefs {
  return { ...prefs };
}

function compress(file: Blob, onDone: (data: string) => void, onFail: (reason: string) => void): void {
  void compressPicture(ports.picture, file).then((r) => (r.ok ? onDone(r.data) : onFail(r.reason)));
}

export const BG = {
  PRESETS,
  DEFAULTS,
  load,
  apply,
  set,
  get,
  preset,
  image,
  compress,
  hasOwnPicture: () => ownPicture() !== '',
};
