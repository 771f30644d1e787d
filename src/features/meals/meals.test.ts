// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, storedDoc, type TestStore } from '../../../test/fixtures/store';
import { S, STATE_KEY, setStoreHooks } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Meal } from '../../store/types';
import { registerMeals } from '.';

function meal(id: string, name = id): Meal {
  return { id, name, tags: [], minutes: 15, favorite: false, lastAt: null, count: 0 };
}

let store: TestStore;
/** rows of changes written since the start */
const rowsWritten = () => store.rows.appended;
const refresh = vi.fn();

/**
 * The order matters: loading may itself write or redraw, so pending saves are flushed first, and
 * only then are the refresh mock and the row counter reset. Assertions after this call therefore
 * see just what the test caused.
 */
async function start(list: Meal[]): Promise<void> {
  const doc = { version: 18, settings: { onboarded: true }, bills: [], clothes: [], meals: list };
  store = startStore({ [STATE_KEY]: JSON.stringify(doc) });
  S.load();
  await S.flushSaves();
  setStoreHooks({ refresh });
  refresh.mockClear();
  store.rows.appended = 0;
}

/**
 * Calls the registered handler directly with a detached button, so no page or event delegation is
 * involved. Each data key becomes a dataset entry, the only part of the element the meal commands
 * read here.
 */
const click = (act: string, data: Record<string, string> = {}) => {
  const el = document.createElement('button');
  for (const [k, v] of Object.entries(data)) el.dataset[k] = v;
  Actions.A[act](el, new Event('click'));
};

// The clock is fixed at noon on 3 March 2026, since months count from 0. View is shared by all
// tests in the module, so the suggestion is cleared each time; registering again merely assigns
// the same command keys.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 12, 0));
  registerMeals();
  Actions.View.mealSuggestion = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store commits only what changed', () => {
  it('eatMeal on an unknown id neither saves nor redraws; on a known one it does both once', async () => {
    await start([meal('a')]);
    // The store's actions hand back the bare record or null, not the outcome object that the model
    // functions return.
    expect(S.act.eatMeal('nope')).toBeNull();
    expect(S.act.toggleFav('nope')).toBeNull();
    await S.flushSaves();
    expect(rowsWritten()).toBe(0);
    expect(refresh).not.toHaveBeenCalled();

    expect(S.act.eatMeal('a')?.count).toBe(1);
    await S.flushSaves();
    // One meal eaten changes the meal and the day's pick, yet both are expected in a single
    // appended row and a single redraw.
    expect(rowsWritten()).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    const saved = await storedDoc();
    expect(saved.today).toMatchObject({ mealId: 'a', mealAt: '2026-03-03' });
  });
});

describe('meal.eat', () => {
  it('records the control’s meal and names it in the toast', async () => {
    await start([meal('a', '粥'), meal('b')]);
    const toast = vi.spyOn(UI, 'toast');
    click('meal.eat', { id: 'a' });
    expect(S.sel.mealById('a')?.count).toBe(1);
    expect(toast).toHaveBeenCalledWith('记下了：粥', 'check');
  });

  // An empty dataset makes the command fall through to View.mealSuggestion. Deleting the meal
  // leaves that id in place, so the second click reaches eatMeal with an id that finds nothing.
  it('without an id it takes the suggestion, and a suggestion that was deleted records nothing', async () => {
    await start([meal('a'), meal('b')]);
    const toast = vi.spyOn(UI, 'toast');
    Actions.View.mealSuggestion = 'b';
    click('meal.eat');
    expect(S.sel.mealById('b')?.count).toBe(1);

    S.act.delMeal('b');
    await S.flushSaves();
    // The deletion wrote a row of its own and the first click showed a toast; both traces are
    // cleared so that the second click is measured alone.
    store.rows.appended = 0;
    toast.mockClear();
    click('meal.eat');
    await S.flushSaves();
    expect(rowsWritten()).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    // Deleting a meal does not clear the day's pick, so the id of the removed meal is still stored
    // here.
    expect(S.get().today).toMatchObject({ mealId: 'b' });
    expect(S.sel.mealById('a')?.count).toBe(0);
  });
});
