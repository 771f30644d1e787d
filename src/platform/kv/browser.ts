import type { KeyValueStore } from './types';

/** The part of the Web Storage interface the adapter uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function reachLocalStorage(): TextStorage | null {
  // merely reading the property throws where storage is blocked (privacy settings, sandboxed frames)
  return globalThis.localStorage ?? null;
}

/**
 * The key-value store over localStorage. A storage that cannot be reached at all behaves as an empty
 * store whose writes fail, so the program still starts and the save-failed warning tells the user.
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
  return {
    async open() {
      storageNow();
    },
    get(key) {
      try {
        return storageNow()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const s = storageNow();
      if (!s) return false;
      try {
        s.setItem(key, value);
        return true;
      } catch {
        // quota exceeded, or the host refused the write for another reason
        return false;
      }
    },
    remove(key) {
      try {
        storageNow()?.removeItem(key);
      } catch {
        // nothing to do: a store that cannot be changed keeps what it has
      }
    },
  };
}
