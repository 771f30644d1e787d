import type { Collections, StateDoc } from './types';

// A loaded document may lack a collection (the migration adds only the ones it names), and imported
// data may hold something else in its place; readers see an empty list, writers get a real one.

/** The collection as a list for reading; an empty, detached list when it is missing or not a list. */
export function listOf<K extends keyof Collections>(doc: StateDoc, key: K): Collections[K][] {
  const v = doc[key];
  return Array.isArray(v) ? (v as Collections[K][]) : [];
}

/** The collection for writing: created as an empty list in the document when missing or not a list. */
export function ensureList<K extends keyof Collections>(doc: StateDoc, key: K): Collections[K][] {
  const v = doc[key];
  if (Array.isArray(v)) return v as Collections[K][];
  const fresh: Collections[K][] = [];
  (doc as Record<string, unknown>)[key] = fresh;
  return fresh;
}
