/*
 * Pins down the rules of a day's energy load: what counts towards it, how the budget is read,
 * which mood the panel takes, how the bar is divided, when a warning is due and which budget
 * entries are accepted. The load cases build a small document with doc(), run it through dayLoad
 * and check the result, or pass it on to loadState, moodText and loadShares. The clock is faked
 * around each test, so a case that leaves the day out lands on the same date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Routine, StateDoc, Todo } from '../../../store/types';
import {
  budgetInput,
  dayLoad,
  energyBudget,
  loadShares,
  loadState,
  moodText,
  overbooked,
  overbookedText,
} from './load';

/**
 * The weekly routines below depend on the weekday: weekday 3 falls on this date, weekday 4 does
 * not.
 */
const DAY = '2025-03-05'; // a Wednesday

function doc(
  todos: Partial<Todo>[] = [],
  routines: Routine[] = [],
  settings: Record<string, unknown> = {},
): StateDoc {
  return {
    version: 18,
    settings: { energyBudget: 100, ...settings },
    todos: todos.map((t, i) => ({ id: `t${i}`, title: `t${i}`, done: false, due: DAY, ...t })),
    routines,
    doneLog: [],
    bills: [],
  } as StateDoc;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without a zone suffix this is 10:00 local time, so the local date is DAY in whichever zone the
  // tests run.
  vi.setSystemTime(new Date(`${DAY}T10:00:00`));
});
afterEach(() => vi.useRealTimers());

describe('a day\u2019s load', () => {
  it('adds todos due that day, done or not, and routines falling on it, grouped by kind', () => {
    const l = dayLoad(
      doc(
        [
          { energy: 30, investment: 'investment' },
          { energy: 10, investment: 'recovery', done: true },
          { energy: 20 }, // no kind: maintenance
          { energy: 50, archived: true },
          { energy: 50, due: '2025-03-06' },
          { energy: 50, due: null, deadline: DAY },
          { energy: null },
          { energy: 7 as never }, // not one of the levels: not assessed
        ],
        [
          { id: 'r1', title: '跑步', cycle: 'daily', energy: 10, investment: 'recovery', lastDoneAt: DAY },
          { id: 'r2', title: '周会', cycle: 'weekly', weekday: 4, energy: 50 },
          { id: 'r3', title: '洗衣', cycle: 'weekly', weekday: 3 }, // no energy key at all
        ],
      ),
      DAY,
    );
    // t0 gives 30, t1 10, t2 20 and r1 10; being done takes no points away.
    expect(l.total).toBe(70);
    // These are t6 with null, t7 with 7 and r3 without the key. They add no points but keep their
    // rows.
    expect(l.unassessed).toBe(3);
    expect(l.groups).toEqual([
      { id: 'investment', name: '主动投资', total: 30 },
      { id: 'maintenance', name: '系统消耗', total: 20 },
      { id: 'recovery', name: '恢复滋养', total: 20 },
    ]);
    expect(l.rows.map((r) => [r.id, r.kind, r.done])).toEqual([
      ['t0', 'todo', false],
      ['t1', 'todo', true],
      ['t2', 'todo', false],
      ['t6', 'todo', false],
      ['t7', 'todo', false],
      ['r1', 'routine', true],
      ['r3', 'routine', false],
    ]);
    expect(l.percent).toBe(70);
  });

  it('marks a routine done on the day through the done log as well', () => {
    // lastDoneAt names the next day, so it can't mark DAY as done; only the log entry for r1 can.
    const d = doc([], [{ id: 'r1', title: '跑步', cycle: 'daily', energy: 10, lastDoneAt: '2025-03-06' }]);
    d.doneLog = [{ at: DAY, kind: 'routine', ref: 'r1', title: '跑步' }];
    expect(dayLoad(d, DAY).rows[0].done).toBe(true);
  });

  it('defaults to today', () => {
    expect(dayLoad(doc([{ energy: 20 }])).total).toBe(20);
  });

  it.each([
    [0, 100],
    [-5, 100],
    [null, 100],
    [undefined, 100],
    ['80', 100],
    [Number.NaN, 100],
    [150, 150],
  ])('reads the budget %s as %s', (value, budget) => {
    const d = doc();
    // Deleting the key covers a document that has no budget at all, rather than one holding
    // undefined.
    if (value === undefined) delete d.settings.energyBudget;
    else d.settings.energyBudget = value as number;
    expect(energyBudget(d)).toBe(budget);
    expect(dayLoad(d, DAY).budget).toBe(budget);
  });
});

describe('the panel state', () => {
  // The mix lands just under 80 % of 1000, so comparing the unrounded ratio with the limit would
  // give active and fail the case.
  const many = [...Array(15).fill(50), 30, 10, 5]; // 795 points
  // points on the day, budget, state, mood text
  const cases: [number[], number, string, string][] = [
    [[20, 20], 100, 'rest', '还有余量'],
    [[50, 5], 125, 'rest', '还有余量'], // 44 %
    [[20, 20, 5], 100, 'active', '安排适中'], // 45 %
    [[50, 20, 5], 100, 'active', '安排适中'],
    [[50, 30], 100, 'tired', '接近满载'],
    [many, 1000, 'tired', '接近满载'], // 79.5 % rounds up to 80
    [[50, 50], 100, 'tired', '接近满载'], // exactly the budget is not over it
    [[50, 50, 5], 100, 'over', '超出 5 点'],
    [[50, 50, 50, 50, 30], 200, 'over', '超出 30 点'],
  ];
  it.each(cases)('%j against %i points is %s', (energies, budget, state, mood) => {
    const l = dayLoad(
      doc(
        energies.map((energy) => ({ energy })),
        [],
        { energyBudget: budget },
      ),
      DAY,
    );
    expect(loadState(l)).toBe(state);
    expect(moodText(l)).toBe(mood);
  });

  it('fills the whole bar once over budget, and leaves room under it otherwise', () => {
    // The points add up to 105 against a budget of 100, so each share is a part of the total.
    // Dividing by the budget would make the shares sum to 1.05 and overflow the bar.
    const over = dayLoad(
      doc([{ energy: 50, investment: 'investment' }, { energy: 50 }, { energy: 5, investment: 'recovery' }]),
      DAY,
    );
    const shares = loadShares(over);
    expect(shares.map((s) => s.id)).toEqual(['investment', 'maintenance', 'recovery']);
    expect(shares.reduce((s, x) => s + x.share, 0)).toBeCloseTo(1, 10);
    expect(shares[0].share).toBeCloseTo(50 / 105, 10);
    // Under budget the divisor is the budget: 30/100 fills 0.3 and the other 0.7 stays empty.
    // Kinds without points still get an entry of 0.
    const under = loadShares(dayLoad(doc([{ energy: 30, investment: 'investment' }]), DAY));
    expect(under.map((s) => s.share)).toEqual([0.3, 0, 0]);
  });
});

describe('the overbooked warning', () => {
  it('is due only past the budget and reads the day and both figures', () => {
    expect(overbooked(doc([{ energy: 50 }, { energy: 50 }]), DAY)).toBeNull();
    const l = overbooked(doc([{ energy: 50 }, { energy: 50 }, { energy: 10 }]), DAY);
    expect(l && overbookedText(l, '3月5日')).toBe('3月5日安排负荷 110/100 点，可以调整日期');
  });
});

describe('the budget field', () => {
  // Whole numbers from 1 to 10000 pass, both ends included, and surrounding spaces are ignored.
  // Null means refused, which keeps it apart from a usable number.
  it.each([
    ['100', 100],
    [' 1 ', 1],
    ['10000', 10000],
    ['0', null],
    ['10001', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['12.5', null],
    ['Infinity', null],
  ])('%j gives %s', (raw, value) => {
    expect(budgetInput(raw)).toBe(value);
  });
});
