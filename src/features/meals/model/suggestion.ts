// What the suggestion card shows and what "换一个" draws next. The suggestion itself is view state
// (an id the screen keeps), so these take it as an argument instead of reading it from the document.
import { pickRandom } from '../../../core';
import type { Meal, StateDoc } from '../../../store/types';
import { mealById, mealOfDay, meals } from './meals';

export interface ShownMeal {
  meal: Meal;
  /** true when this is the meal already recorded for today */
  eaten: boolean;
}

/**
 * The card's meal: today's meal while there is one, else the stored suggestion, else a draw for this
 * drawing only. A suggestion whose meal has since been deleted counts as no suggestion, so the card
 * never offers (and "就吃这个" never records) a meal that is gone.
 */
export function shownMeal(doc: StateDoc, suggestionId: string | null | undefined): ShownMeal | null {
  const eaten = mealOfDay(doc);
  if (eaten) return { meal: eaten, eaten: true };
  const suggested = mealById(doc, suggestionId);
  if (suggested) return { meal: suggested, eaten: false };
  const drawn = pickRandom(meals(doc));
  return drawn ? { meal: drawn, eaten: false } : null;
}

/** The next suggestion's id: any meal but the current one (the only meal when there is one). */
export function nextSuggestion(doc: StateDoc, currentId: string | null | undefined): string | null {
  const list = meals(doc);
  const current = list.find((m) => m.id === currentId);
  return pickRandom(list, current)?.id ?? null;
}
