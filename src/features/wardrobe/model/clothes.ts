// Clothes and outfits: counting wears up to a garment's limit, clean and dirty by hand, and outfits
// worn as a whole. Stored records may come from any older version or an import, so every number is
// read through the helpers below instead of trusted.
import { dayKey, diffDays, isDayKey, uid } from '../../../core';
import { defaultWearLimit } from '../../../store/catalog';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Cloth, Outfit, StateDoc, TodayPicks } from '../../../store/types';

export const DEFAULT_OUTFIT_NAME = '我的搭配';
const NEW_CLOTH_SEASONS = ['春', '秋'];

export function isRecord<T extends object>(r: unknown): r is T {
  return typeof r === 'object' && r !== null && !Array.isArray(r);
}

/** The list's records; anything else a damaged document holds there is skipped. */
export function clothesOf(doc: StateDoc): Cloth[] {
  return listOf(doc, 'clothes').filter(isRecord<Cloth>);
}

export function clothById(doc: StateDoc, id: unknown): Cloth | null {
  if (typeof id !== 'string' || id === '') return null;
  return clothesOf(doc).find((c) => c.id === id) ?? null;
}

/** The stored limit, or the category's default when there is none; never below 0. */
export function wearLimitOf(c: Cloth): number {
  const v = c.wearLimit;
  if (v === undefined || v === null) return defaultWearLimit(c.cat);
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, n) : defaultWearLimit(c.cat);
}

export function sinceWashOf(c: Cloth): number {
  const n = Number(c.sinceWash ?? 0);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

export const isDirty = (c: Cloth): boolean => c.status === 'dirty';
/** Every basket test is "hand" against everything else: a record without a basket is machine-washed. */
export const isHandWash = (r: { wash?: unknown }): boolean => r.wash === 'hand';

export interface ClothView extends Cloth {
  wearLimit: number;
  sinceWash: number;
  /** wears left before it goes into the basket; null when the cloth is not counted */
  left: number | null;
  /** exactly one wear left while still clean */
  soon: boolean;
  /** days in the basket; null when clean or when the day it went in is unknown */
  dirtyDays: number | null;
}

export function clothView(c: Cloth, today = dayKey()): ClothView {
  const wearLimit = wearLimitOf(c);
  const sinceWash = sinceWashOf(c);
  const left = wearLimit > 0 ? Math.max(0, wearLimit - sinceWash) : null;
  const dirty = isDirty(c);
  return {
    ...c,
    wearLimit,
    sinceWash,
    left,
    soon: wearLimit > 0 && left === 1 && !dirty,
    dirtyDays: dirty && isDayKey(c.dirtySince) ? diffDays(today, c.dirtySince) : null,
  };
}

export function clothesList(doc: StateDoc): ClothView[] {
  const today = dayKey();
  return clothesOf(doc).map((c) => clothView(c, today));
}

export function dirtyClothes(doc: StateDoc): Cloth[] {
  return clothesOf(doc).filter(isDirty);
}

export function cleanClothes(doc: StateDoc): Cloth[] {
  return clothesOf(doc).filter((c) => c.status === 'clean');
}

export interface OutfitView extends Outfit {
  /** the garments that still exist, in the outfit's order */
  list: Cloth[];
  /** how many of them are not clean */
  dirty: number;
}

function itemsOf(o: Outfit): string[] {
  return Array.isArray(o.items) ? o.items.filter((i): i is string => typeof i === 'string') : [];
}

export function outfits(doc: StateDoc): OutfitView[] {
  const byId = new Map(clothesOf(doc).map((c) => [c.id, c]));
  return listOf(doc, 'outfits')
    .filter(isRecord<Outfit>)
    .map((o) => {
      const list = itemsOf(o)
        .map((id) => byId.get(id))
        .filter((c): c is Cloth => c !== undefined);
      return { ...o, items: itemsOf(o), list, dirty: list.filter((c) => c.status !== 'clean').length };
    });
}

export function outfitById(doc: StateDoc, id: unknown): OutfitView | null {
  return outfits(doc).find((o) => o.id === id) ?? null;
}

export interface NewCloth {
  name: string;
  cat?: string;
  color?: string;
  seasons?: readonly string[];
  status?: string;
  wash?: string;
  wearLimit?: number;
}

export function addCloth(doc: StateDoc, data: NewCloth): Outcome<Cloth> {
  const seasons = Array.isArray(data.seasons) ? data.seasons.filter((s) => typeof s === 'string') : [];
  const cloth: Cloth = {
    id: uid('c'),
    name: String(data.name ?? ''),
    cat: data.cat || 'top',
    color: data.color || '白',
    seasons: seasons.length > 0 ? [...seasons] : [...NEW_CLOTH_SEASONS],
    status: data.status === 'dirty' ? 'dirty' : 'clean',
    lastWorn: null,
    wears: 0,
  };
  if (data.wash !== undefined) cloth.wash = data.wash;
  if (data.wearLimit !== undefined) cloth.wearLimit = data.wearLimit;
  ensureList(doc, 'clothes').unshift(cloth);
  return changed(cloth);
}

export function updateCloth(doc: StateDoc, id: string, patch: Partial<Cloth>): Outcome<Cloth | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  for (const key of Object.keys(patch ?? {})) {
    if (key !== '__proto__') (c as Record<string, unknown>)[key] = (patch as Record<string, unknown>)[key];
  }
  return changed(c);
}

function todayPicks(doc: StateDoc): TodayPicks {
  if (!isRecord<TodayPicks>(doc.today)) doc.today = {};
  return doc.today as TodayPicks;
}

/** Removes the cloth and takes it out of today's outfit; outfits keep the id and skip it. */
export function delCloth(doc: StateDoc, id: string): Outcome<Cloth | null> {
  const list = listOf(doc, 'clothes');
  const index = list.findIndex((c) => isRecord<Cloth>(c) && c.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  const t = doc.today;
  if (isRecord<TodayPicks>(t) && Array.isArray(t.outfit)) t.outfit = t.outfit.filter((i) => i !== id);
  return changed(removed);
}

/** One wear, whatever the status; true when this wear filled the count and sent it to the basket. */
function wearOne(c: Cloth, today: string): boolean {
  const limit = wearLimitOf(c);
  c.sinceWash = sinceWashOf(c) + 1;
  const wears = Number(c.wears ?? 0);
  c.wears = (Number.isFinite(wears) ? wears : 0) + 1;
  c.lastWorn = today;
  if (limit > 0 && c.sinceWash >= limit && !isDirty(c)) {
    c.status = 'dirty';
    c.dirtySince = today;
    return true;
  }
  return false;
}

export interface WearResult {
  /** this wear sent it into the basket */
  dirty: boolean;
  /** wears left; null when the cloth is not counted */
  left: number | null;
}

export function wearCloth(doc: StateDoc, id: string): Outcome<WearResult | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  const dirty = wearOne(c, dayKey());
  const limit = wearLimitOf(c);
  return changed({ dirty, left: limit > 0 ? Math.max(0, limit - sinceWashOf(c)) : null });
}

/** Wears each existing cloth of the list once, in list order; how many of them went into the basket. */
export function wearOutfitItems(doc: StateDoc, ids: readonly unknown[]): Outcome<number> {
  const today = dayKey();
  let worn = 0;
  let dirty = 0;
  for (const id of Array.isArray(ids) ? ids : []) {
    const c = clothById(doc, id);
    if (!c) continue;
    worn += 1;
    if (wearOne(c, today)) dirty += 1;
  }
  return worn > 0 ? changed(dirty) : unchanged(0);
}

export function setWearLimit(doc: StateDoc, id: string, n: unknown): Outcome<Cloth | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  const limit = Number(n);
  c.wearLimit = Number.isFinite(limit) ? Math.max(0, limit) : 0;
  if (c.wearLimit > 0 && c.status === 'clean' && sinceWashOf(c) >= c.wearLimit) {
    c.status = 'dirty';
    c.dirtySince = dayKey();
  }
  return changed(c);
}

export function markClean(doc: StateDoc, id: string): Outcome<Cloth | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  c.status = 'clean';
  c.sinceWash = 0;
  c.dirtySince = null;
  return changed(c);
}

export function markDirty(doc: StateDoc, id: string): Outcome<Cloth | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  c.status = 'dirty';
  c.dirtySince = dayKey();
  return changed(c);
}

/** "Not that dirty after all": back in the wardrobe with exactly one wear left. */
export function wearOnceMore(doc: StateDoc, id: string): Outcome<Cloth | null> {
  const c = clothById(doc, id);
  if (!c) return unchanged(null);
  c.status = 'clean';
  c.dirtySince = null;
  const limit = wearLimitOf(c);
  if (limit > 0) c.sinceWash = Math.max(0, limit - 1);
  return changed(c);
}

export interface OutfitData {
  id?: string | null;
  name?: string;
  items: readonly string[];
}

/** Renames and refills the outfit with that id, or appends a new one when no id is given. */
export function saveOutfit(doc: StateDoc, data: OutfitData): Outcome<Outfit | null> {
  const name = String(data?.name ?? '').trim() || DEFAULT_OUTFIT_NAME;
  const items = Array.isArray(data?.items) ? data.items.filter((i) => typeof i === 'string') : [];
  if (data?.id) {
    const o = listOf(doc, 'outfits').find((x) => isRecord<Outfit>(x) && x.id === data.id);
    if (!o) return unchanged(null);
    o.name = name;
    o.items = [...items];
    return changed(o);
  }
  const outfit: Outfit = { id: uid('o'), name, items: [...items] };
  ensureList(doc, 'outfits').push(outfit);
  return changed(outfit);
}

export function delOutfit(doc: StateDoc, id: string): Outcome<Outfit | null> {
  const list = listOf(doc, 'outfits');
  const index = list.findIndex((o) => isRecord<Outfit>(o) && o.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}

export function wearOutfit(doc: StateDoc, id: string): Outcome<number> {
  const o = listOf(doc, 'outfits').find((x) => isRecord<Outfit>(x) && x.id === id);
  if (!o) return unchanged(0);
  return wearOutfitItems(doc, itemsOf(o));
}

export function setOutfit(
  doc: StateDoc,
  ids: readonly string[] | null,
  manual?: boolean,
): Outcome<undefined> {
  const t = todayPicks(doc);
  t.outfit = Array.isArray(ids) ? [...ids] : null;
  t.outfitAt = dayKey();
  t.outfitManual = manual === true;
  return changed();
}
