import { createMemoryStore } from '../../platform/kv/memory';
import type { KeyValueStore } from '../../platform/kv/types';
import type { PictureCodec } from '../../platform/picture/types';

export interface AppearancePorts {
  /** the small preferences, read before the first paint */
  kv: KeyValueStore;
  /** the background, which may hold a picture of several hundred kilobytes; `kv` when not given */
  backgrounds?: KeyValueStore;
  picture: PictureCodec;
}

// Until start-up hands over the real adapters the preferences live in memory only; a picture cannot
// be chosen then (nothing draws the sheet that early).
const unavailable: PictureCodec = {
  read: () => Promise.reject(new Error('no picture codec yet')),
  decode: () => Promise.reject(new Error('no picture codec yet')),
  encode: () => Promise.reject(new Error('no picture codec yet')),
  release: () => {},
};

export const ports: AppearancePorts = { kv: createMemoryStore(), picture: unavailable };

export function usePorts(next: Partial<AppearancePorts>): void {
  Object.assign(ports, next);
}

/** The stored preference object, or an empty one when missing or unreadable. */
export function readPrefs(key: string, store: KeyValueStore = ports.kv): Record<string, unknown> {
  const text = store.get(key);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Resolves true once the preference is stored, false when the store refused it. */
export function writePrefs(key: string, prefs: object, store: KeyValueStore = ports.kv): Promise<boolean> {
  return store.set(key, JSON.stringify(prefs));
}

export function backgroundStore(): KeyValueStore {
  return ports.backgrounds ?? ports.kv;
}
