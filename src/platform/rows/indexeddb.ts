import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { DB_NAME, DB_STORE } from '../kv/indexeddb';
import { ENGINE_STATE_KEY, ENGINE_VECTOR_KEY, nextRowKey, ROW_PREFIX } from './keys';
import type { EngineState, RowStore, StoredEngine, StoredRow } from './types';

export interface IndexedDbRowsOptions {
  dbName?: string;
  storeName?: string;
  /** keeps this window's row keys apart from another window's made in the same millisecond */
  salt?: string;
}

const rowRange = () => IDBKeyRange.bound(ROW_PREFIX, `${ROW_PREFIX}\uffff`);

const asBytes = (v: unknown): Uint8Array | null => (v instanceof Uint8Array ? v : null);

/** Reads the state and the rows inside `store`'s transaction; `done` gets them once both have arrived. */
function readInside(store: IDBObjectStore, done: (stored: StoredEngine) => void): void {
  const state = store.get(ENGINE_STATE_KEY);
  const vector = store.get(ENGINE_VECTOR_KEY);
  const keys = store.getAllKeys(rowRange());
  const values = store.getAll(rowRange());
  values.onsuccess = () => {
    const rows: StoredRow[] = [];
    const ks = keys.result as IDBValidKey[];
    const vs = values.result as unknown[];
    ks.forEach((k, i) => {
      const bytes = asBytes(vs[i]);
      if (typeof k === 'string' && bytes) rows.push({ key: k, bytes });
    });
    done({ state: asBytes(state.result), vector: asBytes(vector.result), rows });
  };
}

function putState(store: IDBObjectStore, { state, vector }: EngineState): void {
  store.put(state, ENGINE_STATE_KEY);
  store.put(vector, ENGINE_VECTOR_KEY);
}

/**
 * The engine's rows in the device's database, in the object store the texts live in. Every
 * transaction is committed as soon as its requests are made, so a row handed over survives the page
 * closing right after; a write the database will not take (a full disk) resolves false.
 */
export function createIndexedDbRows(options: IndexedDbRowsOptions = {}): RowStore {
  let use: UseStore | null = null;
  const salt = options.salt ?? Math.random().toString(36).slice(2, 8);
  const useStore: UseStore = (mode, callback) => {
    use ??= createStore(options.dbName ?? DB_NAME, options.storeName ?? DB_STORE);
    return use(mode, callback);
  };
  const written = (work: (store: IDBObjectStore) => void): Promise<boolean> =>
    useStore('readwrite', (store) => {
      work(store);
      store.transaction.commit?.();
      return promisifyRequest(store.transaction);
    }).then(
      () => true,
      () => false,
    );

  return {
    medium: 'indexeddb',
    read: () =>
      useStore('readonly', (store) => new Promise<StoredEngine>((resolve) => readInside(store, resolve))),
    append: (bytes) => written((store) => store.put(bytes, nextRowKey(salt))),
    compact(fold) {
      let folded = false;
      return useStore('readwrite', (store) => {
        readInside(store, (stored) => {
          const state = fold(stored);
          if (!state) return;
          folded = true;
          putState(store, state);
          for (const row of stored.rows) store.delete(row.key);
          store.transaction.commit?.();
        });
        return promisifyRequest(store.transaction);
      }).then(
        () => folded,
        () => false,
      );
    },
    reset: (state) =>
      written((store) => {
        store.delete(rowRange());
        putState(store, state);
      }),
  };
}
