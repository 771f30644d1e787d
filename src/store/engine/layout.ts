// How the document sits in the engine. Each top-level key is of one of three kinds:
// - a list (a collection): its records in a map keyed by record key, each record's JSON text, and
//   the order of those keys in an array, since the models insert at the front, reorder and undo by
//   position;
// - an object (settings, profile, today, cats): its fields in a map, each field's JSON text;
// - a plain value (version, createdAt): its JSON text in one map shared by all such keys.
// A small table names each key's kind, because an empty list or object writes nothing of its own.
// Snapshots are not here: they are this device's own safety copies and are stored apart.
import type * as Y from 'yjs';

export type Kind = 'list' | 'object' | 'value';

/** Keys of the document the engine does not hold. */
export const OUTSIDE_KEYS: ReadonlySet<string> = new Set(['snapshots']);

const KINDS = 'kinds';
const VALUES = 'values';

export const kindsOf = (doc: Y.Doc) => doc.getMap<string>(KINDS);
export const valuesOf = (doc: Y.Doc) => doc.getMap<string>(VALUES);
/** the records of a list, or the fields of an object */
export const entriesOf = (doc: Y.Doc, key: string) => doc.getMap<string>(`r:${key}`);
export const orderOf = (doc: Y.Doc, key: string) => doc.getArray<string>(`o:${key}`);

export function kindOfValue(v: unknown): Kind {
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object' && v !== null) return 'object';
  return 'value';
}

/** The top-level key a shared type of the engine belongs to, and what part of it the type holds. */
export function partOfType(
  name: string,
): { part: 'kinds' | 'values' | 'entries' | 'order'; key?: string } | null {
  if (name === KINDS) return { part: 'kinds' };
  if (name === VALUES) return { part: 'values' };
  if (name.startsWith('r:')) return { part: 'entries', key: name.slice(2) };
  if (name.startsWith('o:')) return { part: 'order', key: name.slice(2) };
  return null;
}

/** The name a top-level shared type was created under; null for nested or unknown types. */
export function nameOfType(doc: Y.Doc, type: Y.AbstractType<unknown>): string | null {
  if (type._item !== null) return null;
  for (const [name, t] of doc.share) if (t === type) return name;
  return null;
}
