import { createMemoryStore } from '../../platform/kv/memory';
import type { KeyValueStore } from '../../platform/kv/types';
import type { PictureCodec } from '../../platform/picture/types';

export interface AppearancePorts {
  kv: KeyValueStore;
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
export function readPrefs(key: string): Record<string, unknown> {
  const text = ports.kv.get(key);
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

export function writePrefs(key: string, prefs: object): boolean {
  return ports.kv.set(key, JSON.stringify(prefs));
}
