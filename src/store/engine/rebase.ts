// Changes made on a document read from the start-up text, put on top of what the store turned out
// to hold (another window had stored more since that text was written). Record by record: what was
// changed here since the text wins; everything else comes from the store.

import type { StateDoc } from '../types';
import { keysOfList, textOf } from './record-keys';

type Obj = Record<string, unknown>;

const has = (o: object, k: string) => Object.hasOwn(o, k) && (o as Obj)[k] !== undefined;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function textsByKey(list: readonly unknown[]): Map<string, { record: unknown; text: string }> {
  const texts = list.map(textOf);
  const keys = keysOfList(list, texts);
  return new Map(keys.map((k, i) => [k, { record: list[i], text: texts[i] }]));
}

function rebaseList(
  base: readonly unknown[],
  local: readonly unknown[],
  stored: readonly unknown[],
): unknown[] {
  const b = textsByKey(base);
  const l = textsByKey(local);
  const out: { key: string; record: unknown }[] = [];
  for (const [key, s] of textsByKey(stored)) {
    const mine = l.get(key);
    const before = b.get(key);
    if (!mine) {
      // removed here: gone; new in the store: kept
      if (!before) out.push({ key, record: s.record });
      continue;
    }
    out.push({ key, record: before && before.text === mine.text ? s.record : mine.record });
  }
  // records new here go after the record they followed here, or first
  const placed = new Set(out.map((r) => r.key));
  let after: string | null = null;
  for (const [key, mine] of l) {
    if (!placed.has(key) && !b.has(key)) {
      const at = after === null ? 0 : out.findIndex((r) => r.key === after) + 1;
      out.splice(at, 0, { key, record: mine.record });
      placed.add(key);
    }
    if (placed.has(key)) after = key;
  }
  return out.map((r) => r.record);
}

function rebaseObject(base: Obj, local: Obj, stored: Obj): Obj {
  const out: Obj = { ...stored };
  for (const field of new Set([...Object.keys(base), ...Object.keys(local)])) {
    const mine = JSON.stringify(local[field]);
    if (mine === JSON.stringify(base[field])) continue;
    if (has(local, field)) out[field] = local[field];
    else delete out[field];
  }
  return out;
}

/**
 * Puts the value of each of `keys` into `local`: the stored value with this side's changes since
 * `base` on top. `local` is changed in place.
 */
export function rebaseKeys(base: StateDoc, local: StateDoc, stored: StateDoc, keys: Iterable<string>): void {
  for (const key of keys) {
    const b = has(base, key) ? base[key] : undefined;
    const l = has(local, key) ? local[key] : undefined;
    const s = has(stored, key) ? stored[key] : undefined;
    let value: unknown;
    if (Array.isArray(l) && Array.isArray(s)) value = rebaseList(Array.isArray(b) ? b : [], l, s);
    else if (isObj(l) && isObj(s)) value = rebaseObject(isObj(b) ? b : {}, l, s);
    else value = JSON.stringify(l) === JSON.stringify(b) ? s : l;
    if (value === undefined) delete local[key];
    else local[key] = value;
  }
}
