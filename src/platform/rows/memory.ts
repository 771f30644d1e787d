import { nextRowKey } from './keys';
import type { EngineState, RowStore, StoredEngine } from './types';

export interface MemoryRows extends RowStore {
  /** the stored state and rows; two stores may share one, as two windows share a database */
  readonly stored: { state: EngineState | null; rows: Map<string, Uint8Array> };
  /** refuse every write while true */
  failWrites: boolean;
  /** while true, writes wait (unstored, unanswered) until `release()` */
  held: boolean;
  /** lets the waiting writes through, in order; resolves once they have been answered */
  release(): Promise<void>;
  /** how many rows were appended, and how many compactions happened */
  appended: number;
  compactions: number;
}

export function createMemoryRows(shared?: MemoryRows['stored']): MemoryRows {
  const stored: MemoryRows['stored'] = shared ?? { state: null, rows: new Map<string, Uint8Array>() };
  const waiting: (() => void)[] = [];
  const salt = Math.random().toString(36).slice(2, 8);
  const later = <T>(work: () => T): Promise<T> => {
    if (!store.held) return Promise.resolve().then(work);
    return new Promise((resolve) => waiting.push(() => resolve(work())));
  };
  const copy = ({ state, vector }: EngineState): EngineState => ({
    state: state.slice(),
    vector: vector.slice(),
  });
  const snapshot = (): StoredEngine => ({
    state: stored.state?.state ?? null,
    vector: stored.state?.vector ?? null,
    rows: [...stored.rows.keys()].sort().map((key) => ({ key, bytes: stored.rows.get(key) as Uint8Array })),
  });
  const store: MemoryRows = {
    medium: 'memory',
    stored,
    failWrites: false,
    held: false,
    appended: 0,
    compactions: 0,
    async release() {
      store.held = false;
      while (waiting.length) waiting.shift()?.();
      await Promise.resolve();
    },
    read: () => Promise.resolve(snapshot()),
    append(bytes) {
      const key = nextRowKey(salt);
      const kept = bytes.slice();
      return later(() => {
        if (store.failWrites) return false;
        stored.rows.set(key, kept);
        store.appended += 1;
        return true;
      });
    },
    compact(fold) {
      return later(() => {
        if (store.failWrites) return false;
        const now = snapshot();
        const state = fold(now);
        if (!state) return false;
        stored.state = copy(state);
        for (const row of now.rows) stored.rows.delete(row.key);
        store.compactions += 1;
        return true;
      });
    },
    reset(state) {
      return later(() => {
        if (store.failWrites) return false;
        stored.state = copy(state);
        stored.rows.clear();
        return true;
      });
    },
  };
  return store;
}
