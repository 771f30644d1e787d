// The order of a list's records, as an array of their keys. Removing a record leaves its key in the
// array: if another device changed that record meanwhile, the engine keeps the changed record, and
// it comes back in its old place instead of at the end. A key counts at its first place in the
// array; later copies (two devices moved the same record) and keys of removed records are passed
// over when the list is read.
import type * as Y from 'yjs';

/** More left-over keys than this (beyond the records themselves) are cleared out. */
const SPARE_KEYS = 64;

interface Placed {
  key: string;
  at: number;
}

/** The keys of the array that count, in order, with their places in the array. */
function effective(raw: readonly string[], live: ReadonlySet<string>): Placed[] {
  const seen = new Set<string>();
  const out: Placed[] = [];
  for (let at = 0; at < raw.length; at++) {
    const key = raw[at];
    if (!live.has(key) || seen.has(key)) continue;
    seen.add(key);
    out.push({ key, at });
  }
  return out;
}

/** The keys of a list in their order: every live key once, the ones the array lacks last. */
export function orderedKeys(order: Y.Array<string>, live: ReadonlySet<string>): string[] {
  const keys = effective(order.toArray(), live).map((p) => p.key);
  if (keys.length === live.size) return keys;
  // a record whose place was cleared out on one device while another changed it: deterministic on every device
  const placed = new Set(keys);
  const rest = [...live].filter((k) => !placed.has(k)).sort();
  return keys.concat(rest);
}

/** Deletes the array places in `at` (any order), joining neighbouring places into one deletion. */
function deletePlaces(order: Y.Array<string>, at: number[]): void {
  at.sort((a, b) => b - a);
  let i = 0;
  while (i < at.length) {
    let start = at[i];
    let n = 1;
    while (i + n < at.length && at[i + n] === start - 1) {
      start -= 1;
      n += 1;
    }
    order.delete(start, n);
    i += n;
  }
}

/**
 * Edits the array so that its keys that count are exactly `target`, changing only the stretch
 * between the longest common start and end. True when the array changed.
 */
export function reconcileOrder(
  order: Y.Array<string>,
  target: readonly string[],
  live: ReadonlySet<string>,
): boolean {
  const raw = order.toArray();
  const eff = effective(raw, live);
  let p = 0;
  const max = Math.min(eff.length, target.length);
  while (p < max && eff[p].key === target[p]) p++;
  let s = 0;
  while (s < max - p && eff[eff.length - 1 - s].key === target[target.length - 1 - s]) s++;
  const middle = target.slice(p, target.length - s);
  let changed = false;
  if (p !== eff.length || p !== target.length) {
    const moving = new Set(middle);
    // every place of a key about to be placed goes, or an earlier one would count instead
    const gone: number[] = [];
    for (let at = 0; at < raw.length; at++) if (moving.has(raw[at])) gone.push(at);
    const insertAt = p === 0 ? 0 : eff[p - 1].at + 1;
    const shift = gone.filter((at) => at < insertAt).length;
    if (gone.length > 0) deletePlaces(order, gone);
    if (middle.length > 0) order.insert(insertAt - shift, middle);
    changed = gone.length > 0 || middle.length > 0;
  }
  if (order.length > live.size * 2 + SPARE_KEYS) changed = clearSpareKeys(order, live) || changed;
  return changed;
}

function clearSpareKeys(order: Y.Array<string>, live: ReadonlySet<string>): boolean {
  const raw = order.toArray();
  const keep = new Set(effective(raw, live).map((p) => p.at));
  const gone: number[] = [];
  for (let at = 0; at < raw.length; at++) if (!keep.has(at)) gone.push(at);
  if (gone.length > 0) deletePlaces(order, gone);
  return gone.length > 0;
}
