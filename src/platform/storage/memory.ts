import type { StorageEstimate, StorageManagerPort } from './types';

export interface MemoryStorage extends StorageManagerPort {
  current: StorageEstimate | null;
  /** what the host has promised; `persist()` turns it into `grant` */
  kept: boolean | null;
  /** the answer `persist()` gives */
  grant: boolean | null;
  /** how often `persist()` was called */
  asked: number;
}

export function createMemoryStorage(
  init: Partial<Pick<MemoryStorage, 'current' | 'kept' | 'grant'>> = {},
): MemoryStorage {
  const port: MemoryStorage = {
    current: init.current ?? null,
    kept: init.kept ?? false,
    grant: init.grant ?? true,
    asked: 0,
    estimate: async () => port.current,
    persisted: async () => port.kept,
    async persist() {
      port.asked += 1;
      port.kept = port.grant;
      return port.grant;
    },
  };
  return port;
}
