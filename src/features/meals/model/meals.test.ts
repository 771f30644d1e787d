/*
 * Checks the meal functions directly on plain documents, without a store: each test builds a
 * document, applies an operation that changes it in place, then reads it back through the
 * selectors or the raw list. The clock is pinned to 3 March 2026 because eating a meal stamps the
 * current day and the meal of the day is compared with it. Operations return an outcome with a
 * changed flag and a value, and refused ones must leave the document as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Meal, StateDoc } from '../../../store/types';
import { addMeal, delMeal, eatMeal, mealById, mealMinutes, mealOfDay, meals, toggleFav } from './meals';

/**
 * The id doubles as the name, and the defaults describe a meal that was never eaten and is no
 * favourite, so each test spells out only the fields it depends on.
 */
function meal(id: string, extra: Partial<Meal> = {}): Meal {
  return { id, name: id, tags: [], minutes: 15, favorite: false, lastAt: null, count: 0, ...extra };
}

function docWith(list: Meal[], today: StateDoc['today'] = { mealId: null, mealAt: null }): StateDoc {
  return { version: 18, settings: {}, meals: list, today };
}

/**
 * Reads the ids in menu order; tests that care about stored order look at doc.meals instead.
 */
const ids = (doc: StateDoc) => meals(doc).map((m) => m.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('menu order', () => {
  it('favourites first; within each group never eaten, then newest lastAt; ties keep stored order', () => {
    const doc = docWith([
      meal('old', { lastAt: '2026-02-01' }),
      meal('favOld', { favorite: true, lastAt: '2026-01-10' }),
      meal('tieA', { lastAt: '2026-03-01' }),
      meal('new1'),
      meal('favNew', { favorite: true }),
      meal('tieB', { lastAt: '2026-03-01' }),
      meal('favRecent', { favorite: true, lastAt: '2026-03-02' }),
      meal('new2', { lastAt: null }),
    ]);
    // Among the favourites, favNew has no date and leads, then 2 March comes before 10 January.
    // The rest repeat the pattern: new1 and new2 are undated and keep their stored order, tieA and
    // tieB share 1 March and do the same, and old from 1 February comes last.
    expect(ids(doc)).toEqual(['favNew', 'favRecent', 'favOld', 'new1', 'new2', 'tieA', 'tieB', 'old']);
    // the stored list itself is left in its order
    expect(doc.meals?.[0].id).toBe('old');
  });

  it('a meal eaten today moves from the never-eaten lead to the top of the eaten ones', () => {
    const doc = docWith([
      meal('a', { lastAt: '2026-03-02' }),
      meal('b', { lastAt: '2026-02-20' }),
      meal('c'),
    ]);
    expect(ids(doc)).toEqual(['c', 'a', 'b']);
    eatMeal(doc, 'b');
    // Eating b stamped it 2026-03-03, which is later than a's 2026-03-02, while c still leads as
    // never eaten.
    expect(ids(doc)).toEqual(['c', 'b', 'a']);
    // two meals eaten on the same day tie, so they keep their stored order
    eatMeal(doc, 'c');
    // Now b and c both hold 2026-03-03, so the comparison gives 0 and b stays ahead because it is
    // stored first.
    expect(ids(doc)).toEqual(['b', 'c', 'a']);
    expect(mealById(doc, 'c')?.lastAt).toBe('2026-03-03');
  });

  it('skips entries that are not records instead of failing on them', () => {
    // The casts put a null and a string into the list, as a damaged saved document could; reading
    // an id or a date from the null would throw if it were not filtered out before sorting.
    const doc = docWith([meal('a'), null as unknown as Meal, 'x' as unknown as Meal]);
    expect(ids(doc)).toEqual(['a']);
    expect(meals({ version: 18, settings: {} })).toEqual([]);
  });
});

describe('minutes', () => {
  // Three routes lead to 15: missing or blank input returns early, text such as 'abc' and infinity
  // fail the finite check, and 0 is excluded by name. Everything else is truncated toward zero, so
  // 12.7 gives 12, and negative numbers pass through.
  it.each([
    [0, 15],
    ['0', 15],
    ['', 15],
    ['abc', 15],
    [Number.NaN, 15],
    [undefined, 15],
    [null, 15],
    [Number.POSITIVE_INFINITY, 15],
    ['25', 25],
    [12.7, 12],
    ['-5', -5],
    [-5, -5],
  ])('%o is stored as %o', (raw, stored) => {
    expect(mealMinutes(raw)).toBe(stored);
  });
});

describe('addMeal', () => {
  it('puts a trimmed new meal at the front with the defaults', () => {
    const doc = docWith([meal('a')]);
    // The input exercises three clean-ups at once: the name is trimmed, the repeated tag is
    // dropped with its first position kept, and 0 minutes becomes 15.
    const out = addMeal(doc, { name: '  番茄鸡蛋面 ', tags: ['快', '热乎', '快'], minutes: 0 });
    expect(out.changed).toBe(true);
    expect(doc.meals?.[0]).toEqual({
      id: out.value?.id,
      name: '番茄鸡蛋面',
      tags: ['快', '热乎'],
      minutes: 15,
      favorite: false,
      lastAt: null,
      count: 0,
    });
    expect(out.value?.id).toMatch(/^m_[0-9a-z]+$/);
    expect(addMeal(doc, { name: 'x', minutes: -3 }).value?.minutes).toBe(-3);
  });

  it('refuses a blank name and creates a missing list on the first meal', () => {
    const doc: StateDoc = { version: 18, settings: {} };
    expect(addMeal(doc, { name: '   ' })).toEqual({ changed: false, value: null });
    // The blank name is refused before the list is touched, so not even an empty list is created.
    expect(doc.meals).toBeUndefined();
    addMeal(doc, { name: '粥' });
    expect(doc.meals?.map((m) => m.name)).toEqual(['粥']);
    expect(doc.meals?.[0].tags).toEqual([]);
  });
});

describe('eatMeal', () => {
  it('records the day and the count and replaces an earlier meal of the same day', () => {
    const doc = docWith([meal('a', { count: 2 }), meal('b')]);
    eatMeal(doc, 'a');
    expect(doc.today).toMatchObject({ mealId: 'a', mealAt: '2026-03-03' });
    expect(mealById(doc, 'a')).toMatchObject({ lastAt: '2026-03-03', count: 3 });
    // The day holds a single pick, so b takes a's place there, but a keeps its raised count and
    // date.
    eatMeal(doc, 'b');
    expect(doc.today).toMatchObject({ mealId: 'b', mealAt: '2026-03-03' });
    expect(mealOfDay(doc)?.id).toBe('b');
  });

  it('counts from 0 when the stored count is missing and creates a missing today object', () => {
    const doc = docWith([{ ...meal('a'), count: undefined as unknown as number }]);
    delete doc.today;
    // Number(undefined) is NaN, which the operation replaces with 0 before adding 1.
    expect(eatMeal(doc, 'a').value?.count).toBe(1);
    expect(doc.today).toEqual({ mealId: 'a', mealAt: '2026-03-03' });
  });

  it('today’s meal counts only on its own day and only while the meal exists', () => {
    const doc = docWith([meal('a')]);
    eatMeal(doc, 'a');
    // One second past midnight the stored mealAt is still 2026-03-03 while the day key is
    // 2026-03-04, so the record no longer applies. Nothing was erased: setting the clock back to
    // 23:59 on the 3rd brings it back.
    vi.setSystemTime(new Date(2026, 2, 4, 0, 0, 1));
    expect(mealOfDay(doc)).toBeNull();
    vi.setSystemTime(new Date(2026, 2, 3, 23, 59));
    expect(mealOfDay(doc)?.id).toBe('a');
    delMeal(doc, 'a');
    expect(mealOfDay(doc)).toBeNull();
  });
});

describe('unknown ids change nothing', () => {
  it.each([
    ['eatMeal', eatMeal],
    ['toggleFav', toggleFav],
    ['delMeal', delMeal],
  ])('%s', (_name, op) => {
    const doc = docWith([meal('a', { lastAt: '2026-03-01', count: 1 })], {
      mealId: 'a',
      mealAt: '2026-03-01',
    });
    // Comparing serialized text covers the whole document, including the day's pick, which a check
    // of the meal alone would miss.
    const before = JSON.stringify(doc);
    expect(op(doc, 'nope')).toEqual({ changed: false, value: null });
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('toggleFav and delMeal', () => {
  it('flips the flag both ways and removes exactly the one meal', () => {
    const doc = docWith([meal('a'), meal('b'), meal('c')]);
    expect(toggleFav(doc, 'b').value?.favorite).toBe(true);
    // As the only favourite, b moves to the front of the menu although it is stored second.
    expect(ids(doc)[0]).toBe('b');
    expect(toggleFav(doc, 'b').value?.favorite).toBe(false);
    expect(delMeal(doc, 'b').value?.id).toBe('b');
    // The raw list is read here, showing that neither the toggles nor the deletion reordered the
    // remaining meals.
    expect(doc.meals?.map((m) => m.id)).toEqual(['a', 'c']);
  });
});
