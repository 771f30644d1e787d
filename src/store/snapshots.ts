// Snapshots kept inside the document, the export mark, and clearing all records. These work on a
// document passed in; the facade decides when to save, commit or replace the live one.
//
// Snapshots can arrive inside an imported document, so nothing here trusts their shape: a restore
// takes a stored value only where it has the kind the document needs there, and every copy writes
// own data properties (see ./clone), whatever the keys are called.

import { emptyDoc } from './blank';
import { defaultCatBudget } from './catalog';
import { cloneJson, putOwn } from './clone';
import { tryMigrate } from './migrate';
import type { Settings, Snapshot, SnapshotData, StateDoc } from './types';

/** The keys of the document a snapshot copies. */
export const SNAPSHOT_LISTS = [
  'bills',
  'todos',
  'projects',
  'growthDirections',
  'growthActions',
  'ideas',
  'books',
  'shopping',
  'savingLog',
  'clothes',
  'meals',
  'routines',
  'debts',
  'events',
] as const;
export const SNAPSHOT_OBJECTS = ['settings', 'profile'] as const;
export const SNAPSHOT_KEYS = [...SNAPSHOT_LISTS, ...SNAPSHOT_OBJECTS] as const;

/** Keys no snapshot holds; one that claims to (a hand-edited file) does not get to replace them. */
const NEVER_RESTORED = new Set([
  'version',
  'createdAt',
  'cats',
  'todoCats',
  'outfits',
  'basics',
  'doneLog',
  'washLog',
  'today',
  'snapshots',
]);

export const SNAPSHOT_LIMIT = 3;
export const SNAPSHOT_EVERY_MS = 604_800_000;

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: object, key: string): unknown => (Object.hasOwn(o, key) ? (o as Obj)[key] : undefined);

/** Deep copies of the kept keys; a key that is missing or null is copied as an empty list. */
export function snapshotData(doc: StateDoc): SnapshotData {
  const data: SnapshotData = {};
  for (const key of SNAPSHOT_KEYS) {
    const v = own(doc, key);
    putOwn(data, key, v === undefined || v === null ? [] : cloneJson(v));
  }
  return data;
}

/** The time of the last snapshot in ms; 0 when there is none or it cannot be read as a time. */
function lastBackupTime(settings: Settings): number {
  const v = own(settings, 'lastBackupAt');
  if (typeof v !== 'string') return 0;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : 0;
}

/** The snapshot list, made a list when it is missing (or something else in its place). */
function snapshotList(doc: StateDoc): unknown[] {
  const v = own(doc, 'snapshots');
  if (Array.isArray(v)) return v;
  const fresh: unknown[] = [];
  putOwn(doc, 'snapshots', fresh);
  return fresh;
}

/**
 * Adds a snapshot when forced or when the last one is a week old or more (a last one in the future
 * counts as recent), keeping the newest three. True when it took one; the caller saves.
 */
export function takeSnapshot(doc: StateDoc, force: boolean, now: number = Date.now()): boolean {
  const last = lastBackupTime(doc.settings);
  if (!force && last !== 0 && now - last < SNAPSHOT_EVERY_MS) return false;
  const list = snapshotList(doc);
  // `at` names the snapshot a restore asks for, so two taken within one millisecond must differ
  let at = now;
  while (list.some((s) => isObj(s) && s.at === at)) at += 1;
  const snapshot: Snapshot = { at, data: snapshotData(doc) };
  list.push(snapshot);
  if (list.length > SNAPSHOT_LIMIT) list.splice(0, list.length - SNAPSHOT_LIMIT);
  putOwn(doc.settings, 'lastBackupAt', new Date(at).toISOString());
  return true;
}

function fitsKey(key: string, value: unknown): boolean {
  if ((SNAPSHOT_LISTS as readonly string[]).includes(key)) return Array.isArray(value);
  if ((SNAPSHOT_OBJECTS as readonly string[]).includes(key)) return isObj(value);
  return true;
}

/**
 * Puts back what the snapshot taken at `at` holds: each key it holds replaces the document's by a
 * copy (keys it lacks stay), except that a snapshot from before the shopping cart empties the cart
 * and its log. False when there is no such snapshot; the caller commits.
 */
export function restoreSnapshot(doc: StateDoc, at: number): boolean {
  const list = own(doc, 'snapshots');
  if (!Array.isArray(list)) return false;
  const snapshot = list.find((s) => isObj(s) && s.at === at) as Obj | undefined;
  if (!snapshot || !isObj(snapshot.data)) return false;
  const data = snapshot.data;
  for (const key of Object.keys(data)) {
    const value = data[key];
    // a settings or collection value of the wrong kind would leave the document unusable
    if (NEVER_RESTORED.has(key) || !fitsKey(key, value)) continue;
    putOwn(doc, key, cloneJson(value));
  }
  for (const key of ['shopping', 'savingLog']) if (!Object.hasOwn(data, key)) putOwn(doc, key, []);
  // settings from an older snapshot may lack keys, and its records numbers; the repairs fill them in
  tryMigrate(doc);
  return true;
}

/** Records the moment of a file export; the caller saves. */
export function markExported(doc: StateDoc, now: number = Date.now()): void {
  putOwn(doc.settings, 'lastExportAt', new Date(now).toISOString());
}

function seqOf(settings: Settings): number {
  const n = Number(own(settings, 'cashFlowSeq'));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The document that replaces everything on "清空所有记录": empty collections and default tables, with
 * the current settings except four. The counter keeps its value and the cash anchor sits on it, so a
 * number once given is never given again.
 */
export function clearedDocument(current: StateDoc, now: Date = new Date()): StateDoc {
  const kept = cloneJson(isObj(current.settings) ? current.settings : {}) as Settings;
  // the new document's own settings give way to the kept ones below
  const doc = emptyDoc({ now, lastWash: '', onboarded: false });
  putOwn(kept, 'catBudget', defaultCatBudget());
  putOwn(kept, 'cashBalance', null);
  putOwn(kept, 'cashBalanceAtSeq', seqOf(kept));
  putOwn(kept, 'lastBackupAt', null);
  doc.settings = kept;
  return doc;
}
