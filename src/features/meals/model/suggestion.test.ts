/*
 * Covers how a meal is proposed: one group draws the next suggestion, the other decides which meal
 * the card shows from the day's record, the stored suggestion or a draw. Documents are built from
 * ids alone and changed through the real eat and delete operations. The clock is fixed because the
 * day's record counts only on its own day, and Math.random is mocked wherever a particular draw is
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Meal, StateDoc } from '../../../store/types';
import { delMeal, eatMeal } from './meals';
import { nextSuggestion, shownMeal } from './suggestion';

function meal(id: string): Meal {
  return { id, name: id, tags: [], minutes: 15, favorite: false, lastAt: null, count: 0 };
}
/**
 * There is no today object at first; eatMeal creates one when a test needs it.
 */
const docOf = (...list: string[]): StateDoc => ({ version: 18, settings: {}, meals: list.map(meal) });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('nextSuggestion', () => {
  // The first draw may be either meal, so only membership is checked; after it, leaving out the
  // current meal leaves a single candidate, and the loop holds without mocking the random source.
  it('with two meals every draw after the first is the other one', () => {
    const doc = docOf('a', 'b');
    let cur = nextSuggestion(doc, null);
    expect(['a', 'b']).toContain(cur);
    for (let i = 0; i < 6; i++) {
      const next = nextSuggestion(doc, cur);
      expect(next).not.toBe(cur);
      cur = next;
    }
  });

  it('one meal is always drawn again; an empty menu draws nothing', () => {
    expect(nextSuggestion(docOf('a'), 'a')).toBe('a');
    expect(nextSuggestion(docOf(), null)).toBeNull();
  });

  it('a current id that no longer exists leaves nothing out', () => {
    // With a value close to 1 the last candidate is expected, which is b when both meals are still
    // in the draw.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    expect(nextSuggestion(docOf('a', 'b'), 'gone')).toBe('b');
  });
});

describe('shownMeal', () => {
  it('prefers today’s meal, then the stored suggestion, then a draw', () => {
    const doc = docOf('a', 'b', 'c');
    // A random value of 0 makes the draw land on the first meal, so the fallback can be told apart
    // from the suggestion c and the eaten b.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(shownMeal(doc, null)).toEqual({ meal: doc.meals?.[0], eaten: false });
    expect(shownMeal(doc, 'c')?.meal.id).toBe('c');
    eatMeal(doc, 'b');
    expect(shownMeal(doc, 'c')).toMatchObject({ meal: { id: 'b' }, eaten: true });
    // the next day the card is back to the suggestion
    vi.setSystemTime(new Date(2026, 2, 4, 8, 0));
    expect(shownMeal(doc, 'c')).toMatchObject({ meal: { id: 'c' }, eaten: false });
  });

  it('a deleted suggestion falls back to a draw from the meals that remain', () => {
    const doc = docOf('a', 'b');
    delMeal(doc, 'a');
    // Low, middle and high random values must all give b, so the deleted a cannot return by a
    // lucky draw.
    for (const r of [0, 0.5, 0.99]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      expect(shownMeal(doc, 'a')).toMatchObject({ meal: { id: 'b' }, eaten: false });
    }
    delMeal(doc, 'b');
    expect(shownMeal(doc, 'a')).toBeNull();
  });

  it('a deleted meal of the day no longer holds the card', () => {
    const doc = docOf('a', 'b');
    eatMeal(doc, 'a');
    // The day's record still names a after this, but looking that id up finds nothing, so the card
    // moves on to the suggestion.
    delMeal(doc, 'a');
    expect(shownMeal(doc, 'b')).toMatchObject({ meal: { id: 'b' }, eaten: false });
  });
});
