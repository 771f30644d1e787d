// Basics: underwear, socks and the like, one record per kind, counted by clean pieces. How long the
// clean ones last is their count times the days one piece is worn.
import { uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Basic, StateDoc } from '../../../store/types';
import { isRecord } from './clothes';

export const DEFAULT_UNIT = '件';

function atLeastOne(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

export function basicTotal(b: Basic): number {
  return atLeastOne(b.total);
}

/** Clean pieces: all of them while never counted, else the stored count limited to 0…total. */
export function basicClean(b: Basic): number {
  const total = basicTotal(b);
  if (b.clean === undefined || b.clean === null) return total;
  const n = Number(b.clean);
  if (!Number.isFinite(n)) return total;
  return Math.min(total, Math.max(0, n));
}

export function basicEvery(b: Basic): number {
  return atLeastOne(b.everyDays);
}

export function unitOf(unit: unknown): string {
  const u = typeof unit === 'string' ? unit.trim() : '';
  return u === '' ? DEFAULT_UNIT : u;
}

export interface BasicView extends Basic {
  unit: string;
  total: number;
  clean: number;
  dirty: number;
  everyDays: number;
  /** days the clean pieces last */
  daysLeft: number;
  /** share of pieces that are clean, 0…1 */
  pct: number;
  /** two days or less left: time to wash */
  need: boolean;
  /** three or four days left */
  warn: boolean;
}

export function basicView(b: Basic): BasicView {
  const total = basicTotal(b);
  const clean = basicClean(b);
  const everyDays = basicEvery(b);
  const daysLeft = clean * everyDays;
  return {
    ...b,
    unit: unitOf(b.unit),
    total,
    clean,
    dirty: total - clean,
    everyDays,
    daysLeft,
    pct: clean / total,
    need: daysLeft <= 2,
    warn: daysLeft > 2 && daysLeft <= 4,
  };
}

export function basicsOf(doc: StateDoc): Basic[] {
  return listOf(doc, 'basics').filter(isRecord<Basic>);
}

export function basics(doc: StateDoc): BasicView[] {
  return basicsOf(doc).map(basicView);
}

export function basicById(doc: StateDoc, id: unknown): Basic | null {
  if (typeof id !== 'string' || id === '') return null;
  return basicsOf(doc).find((b) => b.id === id) ?? null;
}

/** The identity two records must share to be merged; null for a nameless one, which matches nothing. */
export function basicKind(b: Basic): string | null {
  const name = String(b.name ?? '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
  if (name === '') return null;
  const basket = b.wash === 'machine' ? 'machine' : 'hand';
  return JSON.stringify([name, unitOf(b.unit), basket, basicEvery(b)]);
}

/** How many records a merge would fold into an earlier one of the same kind. */
export function basicDuplicateCount(doc: StateDoc): number {
  const seen = new Set<string>();
  let n = 0;
  for (const b of basicsOf(doc)) {
    const kind = basicKind(b);
    if (kind === null) continue;
    if (seen.has(kind)) n += 1;
    else seen.add(kind);
  }
  return n;
}

/** Folds every later record of a kind into the first one; the number of records folded away. */
export function mergeBasicsInState(doc: StateDoc): number {
  const list = listOf(doc, 'basics');
  const first = new Map<string, Basic>();
  const keep: unknown[] = [];
  let merged = 0;
  for (const b of list) {
    const kind = isRecord<Basic>(b) ? basicKind(b) : null;
    if (kind === null) {
      keep.push(b);
      continue;
    }
    const into = first.get(kind);
    if (!into) {
      first.set(kind, b as Basic);
      keep.push(b);
      continue;
    }
    const later = b as Basic;
    into.clean = basicClean(into) + basicClean(later);
    into.total = basicTotal(into) + basicTotal(later);
    into.demo = into.demo === true && later.demo === true;
    merged += 1;
  }
  if (merged > 0) list.splice(0, list.length, ...(keep as Basic[]));
  return merged;
}

export interface NewBasic {
  name: string;
  unit?: string;
  total?: unknown;
  everyDays?: unknown;
  wash?: string;
}

export interface AddBasicResult {
  /** the record the pieces ended up in */
  id: string;
  /** they joined an existing record of the same kind */
  merged: boolean;
}

export function addBasic(doc: StateDoc, data: NewBasic): Outcome<AddBasicResult> {
  const total = atLeastOne(data?.total);
  const rec: Basic = {
    id: uid('bs'),
    name: String(data?.name ?? '').trim(),
    unit: unitOf(data?.unit),
    total,
    clean: total,
    everyDays: atLeastOne(data?.everyDays),
    wash: data?.wash === 'machine' ? 'machine' : 'hand',
  };
  const kind = basicKind(rec);
  const existing = kind === null ? undefined : basicsOf(doc).find((b) => basicKind(b) === kind);
  ensureList(doc, 'basics').push(rec);
  mergeBasicsInState(doc);
  return changed(existing ? { id: existing.id, merged: true } : { id: rec.id, merged: false });
}

export function mergeBasics(doc: StateDoc): Outcome<number> {
  const n = mergeBasicsInState(doc);
  return n > 0 ? changed(n) : unchanged(0);
}

export function updateBasic(doc: StateDoc, id: string, patch: Partial<Basic>): Outcome<Basic | null> {
  const b = basicById(doc, id);
  if (!b) return unchanged(null);
  for (const key of Object.keys(patch ?? {})) {
    if (key !== '__proto__') (b as Record<string, unknown>)[key] = (patch as Record<string, unknown>)[key];
  }
  // a clean count that was never set stays unset: every piece is still clean
  if (typeof b.clean === 'number' && b.clean > basicTotal(b)) b.clean = basicTotal(b);
  return changed(b);
}

/** Takes n clean pieces (one by default); the clean count before, for "记错了". */
export function takeBasic(doc: StateDoc, id: string, n?: number): Outcome<number | null> {
  const b = basicById(doc, id);
  if (!b) return unchanged(null);
  const before = basicClean(b);
  const k = Number(n ?? 1);
  b.clean = Math.max(0, before - (Number.isFinite(k) ? k : 1));
  return changed(before);
}

export function setBasicClean(doc: StateDoc, id: string, value: unknown): Outcome<Basic | null> {
  const b = basicById(doc, id);
  const n = Number(value);
  if (!b || !Number.isFinite(n)) return unchanged(null);
  b.clean = Math.min(basicTotal(b), Math.max(0, n));
  return changed(b);
}
