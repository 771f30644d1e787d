import type { KeyValueStore, WriteResult } from './types';

/** The part of the Web Storage interface the adapter uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** counting what is stored needs these; a storage without them counts as holding nothing */
  readonly length?: number;
  key?(index: number): string | null;
}

function reachLocalStorage(): TextStorage | null {
  // merely reading the property throws where storage is blocked (privacy settings, sandboxed frames)
  return globalThis.localStorage ?? null;
}

/**
 * The key-value store over localStorage: the device preferences, and the whole store where the
 * database cannot be opened. Every write happens before the call returns; the promise only reports
 * it. A storage that cannot be reached at all behaves as an empty store whose writes fail, so the
 * program still starts and the save-failed warning tells the user.
 */
export function createBrowserStore(reach: () => TextStorage | null = reachLocalStorage): KeyValueStore {
  let storage: TextStorage | null = null;
  let opened = false;
  const storageNow = (): TextStorage | null => {
    if (!opened) {
      opened = true;
      try {
        storage = reach();
      } catch {
        storage = null;
      }
    }
    return storage;
  };
  const read = (key: string): string | null => {
    try {
      return storageNow()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): boolean => {
    const s = storageNow();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      // quota exceeded, or the host refused the write for another reason
      return false;
    }
  };
  const erase = (key: string): void => {
    try {
      storageNow()?.removeItem(key);
    } catch {
      // nothing to do: a store that cannot be changed keeps what it has
    }
  };
  return {
    medium: 'localStorage',
    async open() {
      storageNow();
    },
    usedChars() {
      const s = storageNow();
      if (!s?.key || !s.length) return 0;
      let n = 0;
      for (let i = 0; i < s.length; i++) {
        n += read(s.key(i) ?? '')?.length ?? 0;
      }
      return n;
    },
    get: read,
    set: (key, value) => Promise.resolve(write(key, value)),
    remove(key) {
      erase(key);
      return Promise.resolve();
    },
    setMany(entries, guard) {
      if (guard && read(guard.key) !== guard.expect) return Promise.resolve<WriteResult>('conflict');
      const keys = Object.keys(entries);
      const before = keys.map((key) => [key, read(key)] as const);
      for (const key of keys) {
        if (write(key, entries[key])) continue;
        // all or none: put back what the earlier keys held
        for (const [k, old] of before) {
          if (k === key) break;
          if (old === null) erase(k);
          else write(k, old);
        }
        return Promise.resolve<WriteResult>('refused');
      }
      return Promise.resolve<WriteResult>('stored');
    },
    fetch: (key) => Promise.resolve(read(key)),
  };
}
