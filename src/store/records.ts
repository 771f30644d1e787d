// Generic operations the shell uses on any collection: removal with undo, and writing settings and
// the profile.
import { changed, type Outcome, unchanged } from './outcome';
import type { Extensible, Profile, Settings, StateDoc, UndoRecord } from './types';

function setOwn(o: object, key: string, value: unknown): void {
  // a data property, so a key named "__proto__" never replaces a prototype
  Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
}

function listAt(doc: StateDoc, kind: string): unknown[] | null {
  const v = Object.hasOwn(doc, kind) ? doc[kind] : undefined;
  return Array.isArray(v) ? v : null;
}

/** Takes the first record with that id out of the collection `kind`; null when either is not found. */
export function removeUndoable(doc: StateDoc, kind: string, id: string): Outcome<UndoRecord | null> {
  const list = listAt(doc, kind);
  if (!list) return unchanged(null);
  const index = list.findIndex(
    (r) => typeof r === 'object' && r !== null && (r as Record<string, unknown>).id === id,
  );
  if (index < 0) return unchanged(null);
  const [item] = list.splice(index, 1);
  return changed({ kind, index, item: item as Extensible });
}

/** Puts a removed record back at its old position, or at the end when the list is now shorter. */
export function restoreItem(doc: StateDoc, rec: UndoRecord | null | undefined): Outcome<undefined> {
  if (!rec || typeof rec.kind !== 'string') return unchanged();
  let list = listAt(doc, rec.kind);
  if (!list) {
    list = [];
    setOwn(doc, rec.kind, list);
  }
  const at = Number.isInteger(rec.index) && rec.index >= 0 ? Math.min(rec.index, list.length) : list.length;
  list.splice(at, 0, rec.item);
  return changed();
}

/** Copies each given key into the settings. */
export function setSettings(doc: StateDoc, patch: Partial<Settings>): Outcome<undefined> {
  const keys = Object.keys(patch ?? {});
  if (keys.length === 0) return unchanged();
  for (const key of keys) setOwn(doc.settings, key, patch[key]);
  return changed();
}

/** Copies each given key into the profile; a document that has lost its profile gets a new one. */
export function setProfile(doc: StateDoc, patch: Partial<Profile>): Outcome<undefined> {
  const keys = Object.keys(patch ?? {});
  if (keys.length === 0) return unchanged();
  const current = doc.profile;
  const profile: Profile = current && typeof current === 'object' ? current : {};
  if (profile !== current) doc.profile = profile;
  for (const key of keys) setOwn(profile, key, patch[key]);
  return changed();
}
