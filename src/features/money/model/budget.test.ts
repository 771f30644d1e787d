import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCats } from '../../../store/catalog';
import type { Bill, Settings, StateDoc } from '../../../store/types';
import { budget, catBudget, setCatBudget } from './budget';
import { forecast } from './forecast';

let n = 0;
function out(date: string, amount: number, cat = 'food', type: Bill['type'] = 'out'): Bill {
  n += 1;
  return { id: `b${n}`, date, amount, cat, note: '', type };
}

function docWith(bills: Bill[], settings: Settings = {}): StateDoc {
  return { version: 18, settings: { budget: 1500, cashFlowSeq: 0, ...settings }, cats: defaultCats(), bills };
}

const at = (y: number, m: number, d: number) => vi.setSystemTime(new Date(y, m - 1, d, 12, 0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('month budget', () => {
  it('left, share, days to go and what may be spent per day', () => {
    at(2026, 3, 10);
    const b = budget(
      docWith([out('2026-03-02', 300), out('2026-03-05', 100, 'fun'), out('2026-02-28', 999)]),
    );
    expect(b).toEqual({
      budget: 1500,
      spent: 400,
      left: 1100,
      pct: 400 / 1500,
      dayLeft: 22,
      perDay: 50,
      days: 31,
      passed: 10,
    });
  });

  it('no budget: share and per-day amount are 0; over budget: nothing per day', () => {
    at(2026, 3, 31);
    expect(budget(docWith([out('2026-03-02', 30)], { budget: 0 }))).toMatchObject({
      pct: 0,
      perDay: 0,
      dayLeft: 1,
    });
    expect(budget(docWith([out('2026-03-02', 1600)]))).toMatchObject({ left: -100, perDay: 0 });
  });
});

describe('category budgets', () => {
  it('over-limit rows first, then the fullest budgets, then unbudgeted spending, then unused limits', () => {
    at(2026, 3, 20);
    const doc = docWith(
      [
        out('2026-03-01', 950),
        out('2026-03-02', 100, 'daily'),
        out('2026-03-03', 300, 'health'),
        out('2026-03-03', 9, 'daily', 'in'),
      ],
      { catBudget: { food: 900, daily: 200, transport: 150 } },
    );
    const rows = catBudget(doc);
    expect(rows.map((r) => r.cat.id)).toEqual(['food', 'daily', 'health', 'transport']);
    expect(rows[0]).toMatchObject({ budget: 900, spent: 950, left: -50 });
    expect(rows[0].pct).toBeCloseTo(950 / 900, 12);
    expect(rows[2]).toMatchObject({ budget: 0, spent: 300, pct: 0, left: -300 });
    // a month without spending: every limit has the key 0, so the table order stays
    expect(catBudget(doc, '2026-02').map((r) => r.cat.id)).toEqual(['food', 'transport', 'daily']);
  });

  it('a stored limit that is not a positive number counts as none', () => {
    at(2026, 3, 20);
    const doc = docWith([], { catBudget: { food: 'x' as unknown as number, fun: -5, daily: 80 } });
    expect(catBudget(doc).map((r) => r.cat.id)).toEqual(['daily']);
    doc.settings.catBudget = null;
    expect(catBudget(doc)).toEqual([]);
  });

  it('merges the given limits and removes those that are 0, empty or not a number', () => {
    const doc = docWith([], { catBudget: { food: 900, daily: 200, fun: 200 } });
    const res = setCatBudget(doc, { food: 0, daily: 250, fun: '', study: 'abc', health: 60 });
    expect(res.changed).toBe(true);
    expect(doc.settings.catBudget).toEqual({ daily: 250, health: 60 });
  });
});

describe('forecast', () => {
  it('in the first four days the last 30 days give the pace', () => {
    at(2026, 3, 3);
    // 60 this month, 840 more in February within the last 30 days, and an older bill that is outside
    const doc = docWith([
      out('2026-03-01', 60),
      out('2026-02-10', 840),
      out('2026-02-01', 500),
      out('2026-03-02', 80, 'allowance', 'in'),
    ]);
    const f = forecast(doc);
    expect(f.avg).toBe(30);
    expect(f.avgOver).toBe('d30');
    expect(f).toMatchObject({
      days: 31,
      passed: 3,
      daysLeft: 29,
      spent: 60,
      projected: 930,
      left: 1440,
      over: -570,
      onTrack: true,
    });
    expect(f.perDay).toBeCloseTo(1440 / 29, 12);
  });

  it('from the fifth day the month gives the pace, and a bill dated ahead counts in the 30 days', () => {
    at(2026, 3, 5);
    const doc = docWith([out('2026-03-01', 100), out('2026-03-20', 50)]);
    const f = forecast(doc);
    expect(f.avg).toBe(150 / 5);
    expect(f.avgOver).toBe('month');
    expect(f.projected).toBe(930);
    at(2026, 3, 4);
    // the 30-day sum includes the bill of the 20th
    expect(forecast(doc).avg).toBe(5);
  });

  it.each([
    ['Monday', 2, 1, 40],
    ['Sunday', 8, 7, 100],
  ])('on a %s (the %i.) the week has %i days and %i spent', (_day, dom, weekDays, weekSpent) => {
    at(2026, 3, dom);
    const doc = docWith([
      out('2026-03-01', 25),
      out('2026-03-02', 40),
      out('2026-03-08', 60),
      out('2026-03-09', 7),
    ]);
    const f = forecast(doc);
    expect(f.weekStart).toBe('2026-03-02');
    expect(f.weekDays).toBe(weekDays);
    expect(f.weekSpent).toBe(weekSpent);
    expect(f.weekAvg).toBe(weekSpent / weekDays);
  });

  it('without a budget the month is on track and the whole projection is "over"', () => {
    at(2026, 3, 10);
    const f = forecast(docWith([out('2026-03-02', 100)], { budget: 0 }));
    expect(f.onTrack).toBe(true);
    expect(f.over).toBe(f.projected);
    expect(f.perDay).toBe(0);
  });

  it('a week far faster than the month counts as fast; no spending gives a neutral pace', () => {
    at(2026, 3, 15);
    const doc = docWith([out('2026-03-01', 50), out('2026-03-10', 50), out('2026-03-15', 200)]);
    const f = forecast(doc);
    // avg 20 a day; this week (9th–15th) 250 over 7 days
    expect(f.paceRatio).toBeCloseTo(250 / 7 / 20, 12);
    expect(f.fast).toBe(true);
    const none = forecast(docWith([]));
    expect(none).toMatchObject({ avg: 0, paceRatio: 1, fast: false, paceKnown: false, spent: 0 });
  });

  // Wednesday the 18th: this week began on Monday the 16th; "usual" needs bills from the 9th or before
  it.each([
    [
      'four bills of a new install, all this week',
      ['2026-03-16', '2026-03-17', '2026-03-18', '2026-03-18'],
      false,
    ],
    ['a first bill six days before the week', ['2026-03-10', '2026-03-18'], false],
    ['a first bill a full week before the week', ['2026-03-09', '2026-03-18'], true],
    ['a first bill dated ahead does not make a past', ['2026-04-20', '2026-03-18'], false],
  ])('%s: pace compared %s', (_what, days, known) => {
    at(2026, 3, 18);
    const list = days.map((d, i) => out(d, i === days.length - 1 ? 120 : 3));
    const f = forecast(docWith(list));
    expect(f.paceRatio).toBeGreaterThan(1.15);
    expect(f.paceKnown).toBe(known);
    expect(f.fast).toBe(known);
  });

  it('an income long ago is no spending past for the pace', () => {
    at(2026, 3, 18);
    const f = forecast(docWith([out('2026-02-01', 2000, 'allowance', 'in'), out('2026-03-18', 50)]));
    expect(f).toMatchObject({ paceKnown: false, fast: false });
  });
});
