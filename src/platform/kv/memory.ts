import type { KeyValueStore, StoreMedium, WriteResult } from './types';

export interface MemoryStore extends KeyValueStore {
  /** the stored texts, readable and changeable by a test; two stores may share one map, as two windows share a database */
  readonly entries: Map<string, string>;
  /** every accepted write in order */
  readonly writes: { key: string; value: string }[];
  /** how many writes were refused */
  refused: number;
  /** refuse every write while true */
  failWrites: boolean;
  /** refuse a write that would make the keys and texts longer than this many characters in total */
  capacity: number | null;
  /** while true, writes wait (unstored, unanswered) until `release()` */
  held: boolean;
  /** lets the waiting writes reach the map, in order; resolves when they have been answered */
  release(): Promise<void>;
  opened: boolean;
}

/** An in-memory key-value store for tests, which can be told to be full or to be slow. */
export function createMemoryStore(
  initial: Record<string, string> | Map<string, string> = {},
  medium: StoreMedium = 'memory',
): MemoryStore {
  const entries = initial instanceof Map ? initial : new Map(Object.entries(initial));
  // what this window last gave to write and the map does not hold (yet, or because it was refused)
  const pending = new Map<string, string | null>();
  const waiting: (() => void)[] = [];
  const used = (skip: Set<string>) => {
    let n = 0;
    for (const [k, v] of entries) if (!skip.has(k)) n += k.length + v.length;
    return n;
  };
  const apply = (batch: Record<string, string>): boolean => {
    const keys = Object.keys(batch);
    let size = used(new Set(keys));
    for (const k of keys) size += k.length + batch[k].length;
    if (store.failWrites || (store.capacity !== null && size > store.capacity)) {
      store.refused += 1;
      return false;
    }
    for (const k of keys) {
      entries.set(k, batch[k]);
      store.writes.push({ key: k, value: batch[k] });
    }
    return true;
  };
  const later = <T>(work: () => T): Promise<T> => {
    if (!store.held) return Promise.resolve(work());
    return new Promise((resolve) => waiting.push(() => resolve(work())));
  };
  const store: MemoryStore = {
    medium,
    entries,
    writes: [],
    refused: 0,
    failWrites: false,
    capacity: null,
    held: false,
    opened: false,
    async release() {
      store.held = false;
      while (waiting.length) waiting.shift()?.();
      await Promise.resolve();
    },
    async open() {
      store.opened = true;
    },
    get(key) {
      if (pending.has(key)) return pending.get(key) ?? null;
      return entries.get(key) ?? null;
    },
    set(key, value) {
      pending.set(key, value);
      return later(() => {
        const ok = apply({ [key]: value });
        if (ok && pending.get(key) === value) pending.delete(key);
        return ok;
      });
    },
    remove(key) {
      pending.set(key, null);
      return later(() => {
        if (pending.get(key) === null) pending.delete(key);
        entries.delete(key);
      });
    },
    setMany(batch, guard) {
      for (const [k, v] of Object.entries(batch)) pending.set(k, v);
      return later((): WriteResult => {
        if (guard && (entries.get(guard.key) ?? null) !== guard.expect) return 'conflict';
        if (!apply(batch)) return 'refused';
        for (const [k, v] of Object.entries(batch)) if (pending.get(k) === v) pending.delete(k);
        return 'stored';
      });
    },
    usedChars: () => [...entries.values()].reduce((n, v) => n + v.length, 0),
    fetch(key) {
      pending.delete(key);
      return Promise.resolve(entries.get(key) ?? null);
    },
  };
  return store;
}
