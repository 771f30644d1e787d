// The keys rows and the compacted state are stored under, beside the texts of the key-value store.

export const ENGINE_STATE_KEY = 'dovetail.engine.state';
export const ENGINE_VECTOR_KEY = 'dovetail.engine.vector';
export const ROW_PREFIX = 'dovetail.engine.row.';

let last = 0;
let counter = 0;

/**
 * A key that sorts after every key this window made before, and beside the rows of other windows
 * in the order of their clocks: the time, then a random part that keeps two windows apart.
 */
export function nextRowKey(salt: string, now = Date.now()): string {
  if (now <= last) now = last;
  else counter = 0;
  last = now;
  counter += 1;
  return `${ROW_PREFIX}${String(now).padStart(15, '0')}.${String(counter).padStart(6, '0')}.${salt}`;
}

export function isRowKey(key: string): boolean {
  return key.startsWith(ROW_PREFIX);
}
