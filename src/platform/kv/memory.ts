import type { KeyValueStore } from './types';

export interface MemoryStore extends KeyValueStore {
  /** the stored texts, readable and changeable by a test */
  readonly entries: Map<string, string>;
  /** every accepted write in order */
  readonly writes: { key: string; value: string }[];
  /** how many writes were refused */
  refused: number;
  /** refuse every write while true */
  failWrites: boolean;
  /** refuse a write that would make the keys and texts longer than this many characters in total */
  capacity: number | null;
  opened: boolean;
}

/** An in-memory key-value store for tests, which can be told to be full. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const used = (skip: string) => {
    let n = 0;
    for (const [k, v] of entries) if (k !== skip) n += k.length + v.length;
    return n;
  };
  const store: MemoryStore = {
    entries,
    writes: [],
    refused: 0,
    failWrites: false,
    capacity: null,
    opened: false,
    async open() {
      store.opened = true;
    },
    get(key) {
      return entries.get(key) ?? null;
    },
    set(key, value) {
      const tooBig = store.capacity !== null && used(key) + key.length + value.length > store.capacity;
      if (store.failWrites || tooBig) {
        store.refused += 1;
        return false;
      }
      entries.set(key, value);
      store.writes.push({ key, value });
      return true;
    },
    remove(key) {
      entries.delete(key);
    },
  };
  return store;
}
