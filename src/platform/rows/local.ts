import { decodeBase64 as decodeBytes, encodeBase64 as encodeBytes } from '../../core';
import { ENGINE_STATE_KEY, ENGINE_VECTOR_KEY, isRowKey, nextRowKey } from './keys';
import type { EngineState, RowStore, StoredEngine, StoredRow } from './types';

/** The part of the Web Storage interface the rows use. */
export interface KeyedTextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The engine's rows in localStorage, where the database cannot be opened: each as Base64 text under
 * a key of its own. Writes happen before the call returns; the promise only reports them.
 */
export function createLocalRows(
  reach: () => KeyedTextStorage | null = () => globalThis.localStorage ?? null,
): RowStore {
  const storage = (): KeyedTextStorage | null => {
    try {
      return reach();
    } catch {
      return null;
    }
  };
  const rowKeys = (s: KeyedTextStorage): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k && isRowKey(k)) keys.push(k);
    }
    return keys.sort();
  };
  const readNow = (): StoredEngine => {
    const s = storage();
    if (!s) return { state: null, vector: null, rows: [] };
    const stateText = s.getItem(ENGINE_STATE_KEY);
    const vectorText = s.getItem(ENGINE_VECTOR_KEY);
    const rows: StoredRow[] = [];
    for (const key of rowKeys(s)) {
      const bytes = decodeBytes(s.getItem(key) ?? '');
      if (bytes) rows.push({ key, bytes });
    }
    return {
      state: stateText === null ? null : decodeBytes(stateText),
      vector: vectorText === null ? null : decodeBytes(vectorText),
      rows,
    };
  };
  const put = (key: string, bytes: Uint8Array): boolean => {
    try {
      const s = storage();
      if (!s) return false;
      s.setItem(key, encodeBytes(bytes));
      return true;
    } catch {
      return false;
    }
  };
  const putState = ({ state, vector }: EngineState): boolean =>
    put(ENGINE_STATE_KEY, state) && put(ENGINE_VECTOR_KEY, vector);
  const salt = Math.random().toString(36).slice(2, 8);
  return {
    medium: 'localStorage',
    read: () => Promise.resolve(readNow()),
    append: (bytes) => Promise.resolve(put(nextRowKey(salt), bytes)),
    compact(fold) {
      const stored = readNow();
      const state = fold(stored);
      if (!state || !putState(state)) return Promise.resolve(false);
      for (const row of stored.rows) storage()?.removeItem(row.key);
      return Promise.resolve(true);
    },
    reset(state) {
      const s = storage();
      if (!s || !putState(state)) return Promise.resolve(false);
      for (const key of rowKeys(s)) s.removeItem(key);
      return Promise.resolve(true);
    },
  };
}
