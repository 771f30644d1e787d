import { adoptTexts } from './adopt';
import { createBrowserStore } from './browser';
import { createIndexedDbStore, type IndexedDbOptions } from './indexeddb';
import type { KeyValueStore } from './types';

export interface DeviceStores {
  /** the small preferences that must be there before the first paint: always localStorage */
  prefs: KeyValueStore;
  /** the state document, its companions and the background: the database where it can be used */
  data: KeyValueStore;
  /** why `data` is localStorage although the database was wanted; null when it is the database */
  fallback: null | 'unavailable' | 'adoption';
}

export interface DeviceOptions {
  /** read at start-up, so that `get` answers them at once */
  preload: readonly string[];
  /** moved from localStorage into the database on the first start that can open it */
  adopt: readonly string[];
  /** how long a database that does not answer is waited for before localStorage is used instead */
  openTimeoutMs?: number;
  /** for tests: another database name or store */
  database?: Omit<IndexedDbOptions, 'preload'>;
  /** the localStorage store, when the caller has opened it already */
  prefs?: KeyValueStore;
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the database did not answer')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Opens the device's stores: IndexedDB for the data, with what earlier versions kept in
 * localStorage adopted first; localStorage for everything, exactly as before, where the database
 * cannot be opened or the adoption cannot be proven.
 */
export async function openDeviceStores(options: DeviceOptions): Promise<DeviceStores> {
  const prefs = options.prefs ?? createBrowserStore();
  await prefs.open();
  const db = createIndexedDbStore({ ...options.database, preload: options.preload });
  try {
    await within(db.open(), options.openTimeoutMs ?? 5000);
  } catch {
    return { prefs, data: prefs, fallback: 'unavailable' };
  }
  const adoption = await adoptTexts(prefs, db, options.adopt);
  if (!adoption.ok) return { prefs, data: prefs, fallback: 'adoption' };
  return { prefs, data: db, fallback: null };
}
