// The two laundry baskets, washing one of them (with the record that takes it back) and the wash log
// the month review counts. Pieces are what the user sees in a basket; the log counts things: each
// dirty garment is one, and each basic with dirty pieces is one however many pieces it had.
import { dayKey, diffDays, isDayKey } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Cloth, StateDoc, WashEntry } from '../../../store/types';
import { type BasicView, basicClean, basics, basicsOf, basicTotal } from './basics';
import { clothById, clothesOf, isDirty, isHandWash, sinceWashOf } from './clothes';

export type Basket = 'machine' | 'hand';

export const DEFAULT_LAUNDRY_LIMIT = 5;

export function laundryLimit(doc: StateDoc): number {
  const n = Number(doc.settings?.laundryLimit);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_LAUNDRY_LIMIT;
}

export interface MachineBasket {
  items: Cloth[];
  basics: BasicView[];
  /** pieces in the basket */
  count: number;
  limit: number;
  need: boolean;
  soon: boolean;
}

export interface HandBasket {
  items: Cloth[];
  basics: BasicView[];
  count: number;
  /** basics about to run out, whichever basket washes them */
  urgent: BasicView[];
}

export interface Laundry {
  machine: MachineBasket;
  hand: HandBasket;
  count: number;
  items: Cloth[];
  limit: number;
  need: boolean;
  soon: boolean;
  lastWash: string | null;
  /** days since the last basket wash; null while there has been none */
  daysSince: number | null;
}

/**
 * The day of the last basket wash, or null while none is known. A new install's document holds the
 * day it was made, with nothing in the wash log: that is a default, not a wash anyone did.
 */
function lastWashOf(doc: StateDoc): string | null {
  const last = doc.settings?.lastWash;
  if (!isDayKey(last)) return null;
  const made =
    typeof doc.createdAt === 'number' && Number.isFinite(doc.createdAt)
      ? dayKey(new Date(doc.createdAt))
      : null;
  return last === made && listOf(doc, 'washLog').length === 0 ? null : last;
}

const pieces = (items: readonly Cloth[], bs: readonly BasicView[]): number =>
  items.length + bs.reduce((s, b) => s + b.dirty, 0);

export function laundry(doc: StateDoc): Laundry {
  const dirty = clothesOf(doc).filter(isDirty);
  const all = basics(doc);
  const limit = laundryLimit(doc);

  const mItems = dirty.filter((c) => !isHandWash(c));
  const mBasics = all.filter((b) => b.dirty > 0 && !isHandWash(b));
  const mCount = pieces(mItems, mBasics);
  const machine: MachineBasket = {
    items: mItems,
    basics: mBasics,
    count: mCount,
    limit,
    need: mCount >= limit,
    soon: mCount >= limit - 1,
  };

  const hItems = dirty.filter(isHandWash);
  const hBasics = all.filter((b) => b.dirty > 0 && isHandWash(b));
  const hand: HandBasket = {
    items: hItems,
    basics: hBasics,
    count: pieces(hItems, hBasics),
    urgent: all.filter((b) => b.need),
  };

  const lastWash = lastWashOf(doc);
  return {
    machine,
    hand,
    count: machine.count + hand.count,
    items: dirty,
    limit,
    need: machine.need || hand.urgent.length > 0,
    soon: machine.count >= limit - 1 || hand.urgent.length > 0,
    lastWash,
    daysSince: lastWash === null ? null : diffDays(dayKey(), lastWash),
  };
}

/** How full the machine basket looks: its count against the limit (5 when unset), 0…1. */
export function machineFill(l: Laundry): number {
  const limit = l.machine.limit > 0 ? l.machine.limit : DEFAULT_LAUNDRY_LIMIT;
  return Math.min(1, Math.max(0, l.machine.count / limit));
}

export interface OldestDirty {
  cloth: Cloth;
  /** days since it went in; 0 when that day is unknown */
  days: number;
}

/** The garment that has lain in a basket longest (the first in stored order among equals). */
export function oldestDirty(doc: StateDoc): OldestDirty | null {
  const today = dayKey();
  let best: OldestDirty | null = null;
  for (const c of clothesOf(doc).filter(isDirty)) {
    const days = isDayKey(c.dirtySince) ? diffDays(today, c.dirtySince) : 0;
    if (best === null || days > best.days) best = { cloth: c, days };
  }
  return best;
}

/** Everything a basket wash changed, so that the toast's "撤销" can put it back. */
export interface WashRecord {
  kind: Basket;
  lastWash: string | null | undefined;
  clothes: { id: string; sinceWash: number; dirtySince: string | null | undefined }[];
  basics: { id: string; clean: number }[];
  /** the log entry this wash appended; the undo removes exactly this object */
  entry: WashEntry;
}

const inBasket = (kind: Basket, r: { wash?: unknown }): boolean =>
  kind === 'hand' ? isHandWash(r) : !isHandWash(r);

export function washBasket(doc: StateDoc, kind: Basket): Outcome<WashRecord> {
  const basket: Basket = kind === 'hand' ? 'hand' : 'machine';
  const rec: Omit<WashRecord, 'entry'> = {
    kind: basket,
    lastWash: doc.settings.lastWash,
    clothes: [],
    basics: [],
  };
  for (const c of clothesOf(doc)) {
    if (!isDirty(c) || !inBasket(basket, c)) continue;
    rec.clothes.push({ id: c.id, sinceWash: sinceWashOf(c), dirtySince: c.dirtySince });
    c.status = 'clean';
    c.sinceWash = 0;
    c.dirtySince = null;
  }
  for (const b of basicsOf(doc)) {
    const clean = basicClean(b);
    const total = basicTotal(b);
    if (clean >= total || !inBasket(basket, b)) continue;
    rec.basics.push({ id: b.id, clean });
    b.clean = total;
  }
  const today = dayKey();
  doc.settings.lastWash = today;
  const items = rec.clothes.length + rec.basics.length;
  const entry: WashEntry = {
    at: today,
    machine: basket === 'machine' ? items : 0,
    hand: basket === 'hand' ? items : 0,
    items,
  };
  ensureList(doc, 'washLog').push(entry);
  return changed({ ...rec, entry });
}

/** Takes a basket wash back: what still exists returns to how it was, and its log entry goes. */
export function undoWash(doc: StateDoc, rec: WashRecord | null | undefined): Outcome<undefined> {
  if (!rec) return unchanged();
  for (const n of rec.clothes ?? []) {
    const c = clothById(doc, n.id);
    if (!c) continue;
    c.status = 'dirty';
    c.sinceWash = n.sinceWash;
    c.dirtySince = n.dirtySince ?? null;
  }
  for (const n of rec.basics ?? []) {
    const b = basicsOf(doc).find((x) => x.id === n.id);
    if (b) b.clean = n.clean;
  }
  doc.settings.lastWash = rec.lastWash ?? null;
  const log = listOf(doc, 'washLog');
  const at = log.indexOf(rec.entry);
  if (at >= 0) log.splice(at, 1);
  return changed();
}

/** Every dirty garment of both baskets is clean again; basics and the log are left as they are. */
export function washAll(doc: StateDoc): Outcome<undefined> {
  for (const c of clothesOf(doc)) {
    if (!isDirty(c)) continue;
    c.status = 'clean';
    c.sinceWash = 0;
    c.dirtySince = null;
  }
  doc.settings.lastWash = dayKey();
  return changed();
}
