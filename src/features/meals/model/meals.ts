// The meal list: how it is ordered for the menu, and the four ways it changes.
import { dayKey, uid } from '../../../core';
import { MEAL_TAGS } from '../../../store/catalog';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Meal, StateDoc, TodayPicks } from '../../../store/types';

export { MEAL_TAGS };

/** The filters the menu offers; the other tags describe a meal but are too vague to filter by. */
export const MEAL_FILTERS: readonly string[] = ['食堂', '外卖', '自己做', '快', '清淡'];

export const DEFAULT_MINUTES = 15;

export interface NewMeal {
  name: string;
  tags?: readonly unknown[] | null;
  minutes?: unknown;
}

/** The form's minutes as stored: a whole number, 15 for 0 or anything that is not a number. */
export function mealMinutes(raw: unknown): number {
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === ''))
    return DEFAULT_MINUTES;
  const n = Math.trunc(Number(raw));
  // a negative entry is kept as the user typed it; only "nothing" falls back to the default
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_MINUTES;
}

function isRecord(m: unknown): m is Meal {
  return typeof m === 'object' && m !== null && !Array.isArray(m);
}

function eatenOn(m: Meal): string | null {
  return typeof m.lastAt === 'string' && m.lastAt !== '' ? m.lastAt : null;
}

/**
 * The menu order: favourites first; within each group meals never eaten lead (a new idea should be
 * seen), then the most recently eaten. The sort is stable, so equal keys keep their stored order.
 */
export function meals(doc: StateDoc): Meal[] {
  return listOf(doc, 'meals')
    .filter(isRecord)
    .sort((a, b) => {
      const fav = Number(b.favorite === true) - Number(a.favorite === true);
      if (fav !== 0) return fav;
      const la = eatenOn(a);
      const lb = eatenOn(b);
      if (la === lb) return 0;
      if (la === null) return -1;
      if (lb === null) return 1;
      return la < lb ? 1 : -1;
    });
}

export function mealById(doc: StateDoc, id: unknown): Meal | null {
  if (typeof id !== 'string' || id === '') return null;
  return listOf(doc, 'meals').find((m) => isRecord(m) && m.id === id) ?? null;
}

/** The meal eaten today, while the record is from today and the meal still exists. */
export function mealOfDay(doc: StateDoc): Meal | null {
  const t = doc.today;
  if (!t || t.mealAt !== dayKey()) return null;
  return mealById(doc, t.mealId);
}

/** Puts a new meal at the front of the list; null (and nothing changed) for a name that is blank. */
export function addMeal(doc: StateDoc, data: NewMeal): Outcome<Meal | null> {
  const name = String(data?.name ?? '').trim();
  if (name === '') return unchanged(null);
  const tags = Array.isArray(data.tags) ? data.tags.filter((t): t is string => typeof t === 'string') : [];
  const meal: Meal = {
    id: uid('m'),
    name,
    tags: [...new Set(tags)],
    minutes: mealMinutes(data.minutes),
    favorite: false,
    lastAt: null,
    count: 0,
  };
  ensureList(doc, 'meals').unshift(meal);
  return changed(meal);
}

/** Records the meal as eaten today and as today's meal (replacing an earlier one of the day). */
export function eatMeal(doc: StateDoc, id: string): Outcome<Meal | null> {
  const meal = mealById(doc, id);
  if (!meal) return unchanged(null);
  const today = dayKey();
  meal.lastAt = today;
  const count = Number(meal.count);
  meal.count = (Number.isFinite(count) ? count : 0) + 1;
  let picks: TodayPicks | undefined = doc.today;
  if (!isRecord(picks)) {
    picks = {};
    doc.today = picks;
  }
  picks.mealId = meal.id;
  picks.mealAt = today;
  return changed(meal);
}

export function toggleFav(doc: StateDoc, id: string): Outcome<Meal | null> {
  const meal = mealById(doc, id);
  if (!meal) return unchanged(null);
  meal.favorite = meal.favorite !== true;
  return changed(meal);
}

/** Removes the meal; the removed record, or null when there was none with that id. */
export function delMeal(doc: StateDoc, id: string): Outcome<Meal | null> {
  const list = listOf(doc, 'meals');
  const index = list.findIndex((m) => isRecord(m) && m.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}
