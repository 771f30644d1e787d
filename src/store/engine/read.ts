// The engine's content read back as a plain document, whole or key by key into the live one.
import type * as Y from 'yjs';
import { putOwn } from '../clone';
import type { StateDoc } from '../types';
import { entriesOf, kindsOf, orderOf, valuesOf } from './layout';
import { orderedKeys } from './order';
import { jsonOf } from './stamp';

const parse = (value: string | undefined): unknown => JSON.parse(jsonOf(value) ?? 'null');

/** The list stored under `key`, in its order; `reuse` gives a record that has not changed, by key. */
function readList(ydoc: Y.Doc, key: string, reuse?: (k: string) => unknown): unknown[] {
  const entries = entriesOf(ydoc, key);
  const keys = orderedKeys(orderOf(ydoc, key), new Set(entries.keys()));
  return keys.map((k) => {
    const kept = reuse?.(k);
    return kept === undefined ? parse(entries.get(k)) : kept;
  });
}

function readObject(ydoc: Y.Doc, key: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of entriesOf(ydoc, key)) putOwn(out, field, parse(value));
  return out;
}

/** Whether the engine holds `key`, and its plain value. */
export function readKey(ydoc: Y.Doc, key: string): { present: boolean; value?: unknown } {
  const kind = kindsOf(ydoc).get(key);
  if (kind === undefined) return { present: false };
  if (kind === 'list') return { present: true, value: readList(ydoc, key) };
  if (kind === 'object') return { present: true, value: readObject(ydoc, key) };
  const value = valuesOf(ydoc).get(key);
  return { present: true, value: value === undefined ? null : parse(value) };
}

/**
 * The whole document the engine holds, its keys in the order `first` gives, then the rest by name
 * (a key's place means nothing to a reader; this keeps every device's copy alike).
 */
export function materialise(ydoc: Y.Doc, first: readonly string[] = []): StateDoc {
  const keys = [...kindsOf(ydoc).keys()];
  const rank = new Map(first.map((k, i) => [k, i]));
  keys.sort(
    (a, b) => (rank.get(a) ?? first.length) - (rank.get(b) ?? first.length) || (a < b ? -1 : a > b ? 1 : 0),
  );
  const doc: Record<string, unknown> = {};
  for (const key of keys) putOwn(doc, key, readKey(ydoc, key).value);
  return doc as StateDoc;
}

/** A record's id when it has one that can key it. */
function idOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { id?: unknown }).id;
  return typeof id === 'string' ? id : null;
}

/**
 * Brings `live[key]` to what the engine holds, in place: a list keeps its array and every record
 * the engine did not change (`changedEntries`: the record keys that changed, or 'all'); an object
 * keeps its identity and changes only the fields named. The live document must have been equal to
 * the engine before the change that is being taken in.
 */
export function readInto(
  ydoc: Y.Doc,
  live: StateDoc,
  key: string,
  changedEntries: ReadonlySet<string> | 'all',
): void {
  const kind = kindsOf(ydoc).get(key);
  const current = Object.hasOwn(live, key) ? live[key] : undefined;
  if (kind === undefined) {
    delete live[key];
    return;
  }
  if (kind === 'list') {
    let reuse: ((k: string) => unknown) | undefined;
    if (changedEntries !== 'all' && Array.isArray(current)) {
      const byId = new Map<string, unknown>();
      for (const r of current) {
        const id = idOf(r);
        if (id !== null && !byId.has(id)) byId.set(id, r);
      }
      reuse = (k) => (k.startsWith('#') || changedEntries.has(k) ? undefined : byId.get(k));
    }
    const next = readList(ydoc, key, reuse);
    if (Array.isArray(current)) {
      current.length = 0;
      for (const r of next) current.push(r);
    } else {
      putOwn(live, key, next);
    }
    return;
  }
  if (kind === 'object') {
    if (
      typeof current !== 'object' ||
      current === null ||
      Array.isArray(current) ||
      changedEntries === 'all'
    ) {
      putOwn(live, key, readObject(ydoc, key));
      return;
    }
    const entries = entriesOf(ydoc, key);
    const obj = current as Record<string, unknown>;
    for (const field of changedEntries) {
      const value = entries.get(field);
      if (value === undefined) delete obj[field];
      else putOwn(obj, field, parse(value));
    }
    return;
  }
  putOwn(live, key, readKey(ydoc, key).value);
}
