import type { StorageManagerPort } from './types';

function manager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage ? navigator.storage : null;
}

/** The browser's StorageManager; every question answers null where it is missing or throws. */
export function createBrowserStorage(): StorageManagerPort {
  return {
    async estimate() {
      try {
        const e = await manager()?.estimate();
        if (!e || typeof e.usage !== 'number' || typeof e.quota !== 'number' || e.quota <= 0) return null;
        return { usage: e.usage, quota: e.quota };
      } catch {
        return null;
      }
    },
    async persisted() {
      try {
        const m = manager();
        return m && typeof m.persisted === 'function' ? await m.persisted() : null;
      } catch {
        return null;
      }
    },
    async persist() {
      try {
        const m = manager();
        return m && typeof m.persist === 'function' ? await m.persist() : null;
      } catch {
        return null;
      }
    },
  };
}
