// Changing the category tables: rename, recolour, reorder, add and delete. A deleted category's bills
// and routines move to the fallback of its kind, so no bill ever loses its place in the totals.
//
// The read side (`cats`) shows the built-in table for a kind the document does not hold; the first
// write to such a kind stores a copy of that table, so what the user edits is what they were shown.
import { uid } from '../../../core';
import { isHex } from '../../../core/colour';
import { listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { BillCat, BillCats, StateDoc } from '../../../store/types';
import { billsOf } from './bill-records';
import { cats, defaultCats, fallbackCatId, type Kind, kindOf } from './categories';

/** The colours offered for a category, in display order; the first is a new category's. */
export const CAT_COLORS: readonly string[] = Object.freeze([
  '#DE8A3C',
  '#C0553F',
  '#C0637F',
  '#7A6BA8',
  '#5B7C99',
  '#4E8A8A',
  '#3D7C60',
  '#6B8E5A',
  '#A3864E',
  '#8E857C',
  '#B0784C',
  '#3F6FA8',
]);

export const NEW_CAT_NAME = '新分类';

export interface CatData {
  name?: unknown;
  color?: unknown;
}

export type DelCatResult =
  { ok: true; moved: number } | { ok: false; reason: 'last' | 'fallback' | 'missing' };

/** The one-character mark of a tile: the name's first character, upper-cased; "?" for no name. */
export function catChar(name: unknown): string {
  const text = String(name ?? '?').trim();
  const first = Array.from(text)[0];
  if (first === undefined) return '?';
  const upper = first.toUpperCase();
  // a few letters grow into two when upper-cased ("ß" → "SS"); the mark stays one character
  return Array.from(upper).length === 1 ? upper : first;
}

/** The mark a tile shows: the stored one, or one made from the name when it is missing. */
export function tileMark(cat: { ch?: unknown; name?: unknown }): string {
  return typeof cat.ch === 'string' && cat.ch !== '' ? cat.ch : catChar(cat.name);
}

function nameOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function colourOf(v: unknown): string | null {
  return isHex(v) ? v.toUpperCase() : null;
}

function tablesOf(doc: StateDoc): BillCats {
  const t = doc.cats;
  if (typeof t === 'object' && t !== null && !Array.isArray(t)) return t;
  const fresh = defaultCats();
  doc.cats = fresh;
  return fresh;
}

/** The kind's list for writing; a kind the document lacks gets a copy of the table it was shown. */
function ownList(doc: StateDoc, kind: Kind): BillCat[] {
  const tables = tablesOf(doc);
  const list = tables[kind];
  if (Array.isArray(list) && list.length > 0) return list;
  const fresh = defaultCats()[kind];
  tables[kind] = fresh;
  return fresh;
}

function indexIn(list: readonly BillCat[], id: unknown): number {
  const key = String(id ?? '');
  return list.findIndex((c) => c?.id === key);
}

/** How many bills, of either kind, are filed under the category. */
export function catUsage(doc: StateDoc, id: unknown): Outcome<number> {
  const key = String(id ?? '');
  let n = 0;
  for (const b of billsOf(doc)) if (String(b.cat ?? '') === key) n += 1;
  return unchanged(n);
}

export function addCat(doc: StateDoc, kind: unknown, data: CatData): Outcome<BillCat> {
  const k = kindOf(kind);
  const name = nameOf(data?.name) || NEW_CAT_NAME;
  const cat: BillCat = {
    id: uid(k === 'in' ? 'ci' : 'co'),
    name,
    color: colourOf(data?.color) ?? CAT_COLORS[0],
    ch: catChar(name),
  };
  ownList(doc, k).push(cat);
  return changed(cat);
}

/** A new name (when not blank) with its mark, and / or a new colour; null for an unknown id. */
export function updateCat(doc: StateDoc, kind: unknown, id: unknown, data: CatData): Outcome<BillCat | null> {
  const k = kindOf(kind);
  const i = indexIn(cats(doc, k), id);
  if (i < 0) return unchanged(null);
  const name = nameOf(data?.name);
  const colour = colourOf(data?.color);
  if (!name && !colour) return unchanged(cats(doc, k)[i]);
  const cat = ownList(doc, k)[i];
  if (name) {
    cat.name = name;
    cat.ch = catChar(name);
  }
  if (colour) cat.color = colour;
  return changed(cat);
}

/** Swaps the category with its neighbour above (direction below 0) or below; false at either end. */
export function moveCat(doc: StateDoc, kind: unknown, id: unknown, direction: unknown): Outcome<boolean> {
  const k = kindOf(kind);
  const shown = cats(doc, k);
  const i = indexIn(shown, id);
  const j = i + (Number(direction) < 0 ? -1 : 1);
  if (i < 0 || j < 0 || j >= shown.length) return unchanged(false);
  const list = ownList(doc, k);
  [list[i], list[j]] = [list[j], list[i]];
  return changed(true);
}

/**
 * Deletes a category. Its bills (of either kind) and routines move to the kind's fallback, and its
 * category budget goes with it. Refused for the last category of a table, for the fallback itself
 * and for an id that is not in the table; a refusal changes nothing.
 */
export function delCat(doc: StateDoc, kind: unknown, id: unknown): Outcome<DelCatResult> {
  const k = kindOf(kind);
  const key = String(id ?? '');
  const shown = cats(doc, k);
  if (shown.length <= 1) return unchanged({ ok: false, reason: 'last' });
  const fallback = fallbackCatId(k);
  if (key === fallback) return unchanged({ ok: false, reason: 'fallback' });
  const i = indexIn(shown, key);
  if (i < 0) return unchanged({ ok: false, reason: 'missing' });

  let moved = 0;
  for (const b of billsOf(doc)) {
    if (String(b.cat ?? '') !== key) continue;
    b.cat = fallback;
    moved += 1;
  }
  for (const r of listOf(doc, 'routines')) {
    if (typeof r === 'object' && r !== null && r.cat === key) r.cat = fallback;
  }
  const limits = doc.settings.catBudget;
  if (typeof limits === 'object' && limits !== null && Object.hasOwn(limits, key)) {
    delete (limits as Record<string, unknown>)[key];
  }
  ownList(doc, k).splice(i, 1);
  return changed({ ok: true, moved });
}
