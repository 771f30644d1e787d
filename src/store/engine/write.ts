// The live document's top-level keys written into the engine: only what differs from what the
// engine holds is set or deleted, so a change to one bill writes one bill.
import type * as Y from 'yjs';
import type { StateDoc } from '../types';
import { entriesOf, type Kind, kindOfValue, kindsOf, OUTSIDE_KEYS, orderOf, valuesOf } from './layout';
import { reconcileOrder } from './order';
import { keysOfList, textOf } from './record-keys';
import { jsonOf, nextStamp, readStamped, stampValue } from './stamp';

/** What a write changed, by top-level key. */
export type Written = Set<string>;

/** Sets `key` of `map` to `json` unless it holds that already; the new version's stamps follow the old one's. */
function putText(map: Y.Map<string>, key: string, json: string, now: number): boolean {
  const prev = map.get(key);
  if (prev === undefined) {
    map.set(key, stampValue(json, nextStamp(now, 0), 0));
    return true;
  }
  if (jsonOf(prev) === json) return false;
  const { stamp } = readStamped(prev);
  map.set(key, stampValue(json, nextStamp(now, stamp), stamp));
  return true;
}

function dropMissing(map: Y.Map<string>, keep: Set<string>): boolean {
  const gone: string[] = [];
  for (const key of map.keys()) if (!keep.has(key)) gone.push(key);
  for (const key of gone) map.delete(key);
  return gone.length > 0;
}

/** Lists whose size changes by more than this are written a stretch at a time when a caller asks for it. */
const BULK_RECORDS = 400;

/** Whether writing list `key` of `doc` would add or delete more records than one task should. */
export function isBulkWrite(ydoc: Y.Doc, doc: StateDoc, key: string): boolean {
  const list = doc[key];
  if (!Array.isArray(list) || kindsOf(ydoc).get(key) !== 'list') return false;
  return Math.abs(list.length - entriesOf(ydoc, key).size) > BULK_RECORDS;
}

/** How often a stretch looks at the clock. */
const RECORDS_PER_LOOK = 32;

/**
 * List `key` of `doc` written a stretch at a time: each call writes records until `until()` says
 * the time is up, in the caller's transaction, and is true once the list is written whole. The
 * records come first (each an entry of its own, readable as soon as it is there), then what went,
 * then the order. The list must not change between calls.
 */
export function listInSteps(ydoc: Y.Doc, key: string, list: readonly unknown[], now: number) {
  const keys: string[] = [];
  const seen = new Set<string>();
  let gone: string[] | null = null;
  let at = 0;
  return (until: () => boolean): boolean => {
    const entries = entriesOf(ydoc, key);
    while (at < list.length) {
      const end = Math.min(list.length, at + RECORDS_PER_LOOK);
      const texts = list.slice(at, end).map(textOf);
      const stretch = keysOfList(list.slice(at, end), texts, seen);
      for (let i = 0; i < stretch.length; i++) putText(entries, stretch[i], texts[i], now);
      for (const k of stretch) keys.push(k);
      at = end;
      if (until()) return false;
    }
    gone ??= [...entries.keys()].filter((k) => !seen.has(k));
    while (gone.length > 0) {
      for (const k of gone.splice(-RECORDS_PER_LOOK * 4)) entries.delete(k);
      if (until()) return false;
    }
    reconcileOrder(orderOf(ydoc, key), keys, seen);
    return true;
  };
}

function writeList(ydoc: Y.Doc, key: string, list: readonly unknown[], now: number): boolean {
  const texts = list.map(textOf);
  const keys = keysOfList(list, texts);
  const entries = entriesOf(ydoc, key);
  let changed = false;
  for (let i = 0; i < keys.length; i++) changed = putText(entries, keys[i], texts[i], now) || changed;
  const live = new Set(keys);
  changed = dropMissing(entries, live) || changed;
  return reconcileOrder(orderOf(ydoc, key), keys, live) || changed;
}

function writeObject(ydoc: Y.Doc, key: string, obj: Record<string, unknown>, now: number): boolean {
  const entries = entriesOf(ydoc, key);
  const present = new Set<string>();
  let changed = false;
  for (const field of Object.keys(obj)) {
    const json = JSON.stringify(obj[field]);
    // undefined and functions are not written by JSON either: the field counts as absent
    if (json === undefined) continue;
    present.add(field);
    changed = putText(entries, field, json, now) || changed;
  }
  return dropMissing(entries, present) || changed;
}

/** Empties what the engine holds for `key` under `kind`. */
function clearKey(ydoc: Y.Doc, key: string, kind: string | undefined): void {
  if (kind === 'value') {
    valuesOf(ydoc).delete(key);
    return;
  }
  dropMissing(entriesOf(ydoc, key), new Set());
  const order = orderOf(ydoc, key);
  if (order.length > 0) order.delete(0, order.length);
}

function writeKey(ydoc: Y.Doc, doc: StateDoc, key: string, now: number): boolean {
  const kinds = kindsOf(ydoc);
  const had = kinds.get(key);
  const present = Object.hasOwn(doc, key) && doc[key] !== undefined;
  if (!present) {
    if (had === undefined) return false;
    clearKey(ydoc, key, had);
    kinds.delete(key);
    return true;
  }
  const value = doc[key];
  const kind: Kind = kindOfValue(value);
  let changed = false;
  if (had !== kind) {
    if (had !== undefined) clearKey(ydoc, key, had);
    kinds.set(key, kind);
    changed = true;
  }
  if (kind === 'list') return writeList(ydoc, key, value as unknown[], now) || changed;
  if (kind === 'object') return writeObject(ydoc, key, value as Record<string, unknown>, now) || changed;
  return putText(valuesOf(ydoc), key, JSON.stringify(value) ?? 'null', now) || changed;
}

/** Every top-level key either side has, but the ones kept outside the engine. */
export function allKeys(ydoc: Y.Doc, doc: StateDoc): string[] {
  const keys = new Set(Object.keys(doc));
  for (const key of kindsOf(ydoc).keys()) keys.add(key);
  return [...keys].filter((k) => !OUTSIDE_KEYS.has(k));
}

/**
 * Writes the given top-level keys of `doc` (every key when 'all') into the engine, in the caller's
 * transaction. The keys whose content changed.
 */
export function writeKeys(ydoc: Y.Doc, doc: StateDoc, keys: Iterable<string> | 'all', now: number): Written {
  const out: Written = new Set();
  for (const key of keys === 'all' ? allKeys(ydoc, doc) : keys) {
    if (OUTSIDE_KEYS.has(key)) continue;
    if (writeKey(ydoc, doc, key, now)) out.add(key);
  }
  return out;
}
