import { createStore, getMany, get as idbGet, promisifyRequest, type UseStore } from 'idb-keyval';
import type { KeyValueStore, WriteGuard, WriteResult } from './types';

export interface IndexedDbOptions {
  /** the keys read during `open()`, so that `get` can answer them at once from then on */
  preload: readonly string[];
  dbName?: string;
  storeName?: string;
}

export const DB_NAME = 'tendly';
export const DB_STORE = 'kv';

/**
 * The key-value store in IndexedDB, where an origin may keep hundreds of megabytes instead of
 * localStorage's five million characters. `open()` rejects when the database cannot be opened (some
 * private windows, a disabled or broken database); the caller then falls back to localStorage.
 * `get` answers from the texts read at `open()` and written since, so a redraw never waits on the
 * database; a key not preloaded reads as null until this window writes or fetches it.
 */
export function createIndexedDbStore(options: IndexedDbOptions): KeyValueStore {
  let use: UseStore | null = null;
  const cache = new Map<string, string | null>();
  // before `open()` has succeeded every use of the database fails as a refused write would
  const useStore: UseStore = (mode, callback) =>
    use ? use(mode, callback) : Promise.reject(new Error('the database is not open'));

  /** one write per key at a time: a text given while one is on its way replaces any that waits */
  const queues = new Map<
    string,
    { next: string | null; waiters: ((ok: boolean) => void)[]; busy: boolean }
  >();
  const writeNow = (key: string, value: string | null): Promise<boolean> =>
    useStore('readwrite', (store) => {
      if (value === null) store.delete(key);
      else store.put(value, key);
      // handed to the database now, so the write survives the page closing right after
      store.transaction.commit?.();
      return promisifyRequest(store.transaction);
    }).then(
      () => true,
      () => false,
    );
  const drain = async (key: string): Promise<void> => {
    const q = queues.get(key);
    if (!q || q.busy) return;
    q.busy = true;
    while (q.waiters.length) {
      const waiters = q.waiters.splice(0);
      const ok = await writeNow(key, q.next);
      for (const w of waiters) w(ok);
    }
    queues.delete(key);
  };
  const enqueue = (key: string, value: string | null): Promise<boolean> => {
    cache.set(key, value);
    let q = queues.get(key);
    if (!q) {
      q = { next: value, waiters: [], busy: false };
      queues.set(key, q);
    }
    q.next = value;
    const done = new Promise<boolean>((resolve) => q.waiters.push(resolve));
    void drain(key);
    return done;
  };

  return {
    medium: 'indexeddb',
    async open() {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB here');
      const candidate = createStore(options.dbName ?? DB_NAME, options.storeName ?? DB_STORE);
      const texts = await getMany<unknown>([...options.preload], candidate);
      options.preload.forEach((key, i) => {
        const v = texts[i];
        cache.set(key, typeof v === 'string' ? v : null);
      });
      use = candidate;
    },
    get: (key) => cache.get(key) ?? null,
    set: (key, value) => enqueue(key, value),
    remove: (key) => enqueue(key, null).then(() => undefined),
    setMany(entries: Record<string, string>, guard?: WriteGuard): Promise<WriteResult> {
      for (const [k, v] of Object.entries(entries)) cache.set(k, v);
      return useStore('readwrite', (store) => {
        const tx = store.transaction;
        let result: WriteResult = 'stored';
        const putAll = () => {
          try {
            for (const [k, v] of Object.entries(entries)) store.put(v, k);
            tx.commit?.();
          } catch {
            // a put the database would not take (the transaction ended, a value it cannot hold):
            // all or none, so nothing of this write stays
            result = 'refused';
            try {
              tx.abort();
            } catch {
              // already over
            }
          }
        };
        if (guard) {
          const read = store.get(guard.key);
          read.onsuccess = () => {
            const now = typeof read.result === 'string' ? read.result : null;
            if (now === guard.expect) putAll();
            else result = 'conflict';
          };
        } else {
          putAll();
        }
        return promisifyRequest(tx).then(
          () => result,
          (): WriteResult => (result === 'conflict' ? 'conflict' : 'refused'),
        );
      }).catch((): WriteResult => 'refused');
    },
    async fetch(key) {
      let text: string | null = null;
      try {
        const v = await idbGet<unknown>(key, useStore);
        text = typeof v === 'string' ? v : null;
      } catch {
        return cache.get(key) ?? null;
      }
      cache.set(key, text);
      return text;
    },
  };
}
