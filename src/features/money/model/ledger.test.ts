/*
 * Checks the pieces a ledger is built from: which days a range covers, how bills and saving
 * entries fall into days, the order of rows, and the reading of numbers and percentages. The
 * ranges and the ledger depend on today, so the clock is frozen at 3 March 2026. That early date
 * makes the last 30 days reach back into February, which sets them apart from the current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bill, SavingEntry, StateDoc } from '../../../store/types';
import { leadingNumber, leadingWhole } from './leading-number';
import { ledger } from './ledger';
import { compareLedger } from './ledger-order';
import { wholePercent } from './percent';
import { asRange, prev30Spent, rangeBills, rangeLabel } from './range';

function bill(id: string, date: string, amount: number, type: Bill['type'] = 'out'): Bill {
  return { id, date, amount, cat: 'food', note: '', type };
}

function saving(id: string, date: string, amount: number): SavingEntry {
  return { id, shoppingId: 'g', title: '耳机', date, time: '10:00', amount, direction: 'in' };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
});
afterEach(() => vi.useRealTimers());

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

describe('ranges', () => {
  // The ids d29 to d60 give the distance in days from 3 March, so they sit on both sides of each
  // 30-day edge: 2 February is 29 days back and still in the last 30, 1 February is 30 days back
  // and out.
  const doc: StateDoc = {
    version: 18,
    settings: {},
    bills: [
      bill('next', '2026-03-10', 1),
      bill('today', '2026-03-03', 1),
      bill('d29', '2026-02-02', 1),
      bill('d30', '2026-02-01', 1),
      bill('jan', '2026-01-31', 1),
      bill('d59', '2026-01-03', 2),
      bill('d60', '2026-01-02', 4),
      bill('inc', '2026-01-20', 8, 'in'),
    ],
  };

  it.each([
    ['d30', ['next', 'today', 'd29']],
    ['month', ['next', 'today']],
    ['prev', ['d29', 'd30']],
    ['weird', ['next', 'today']],
    ['all', ['next', 'today', 'd29', 'd30', 'jan', 'inc', 'd59', 'd60']],
  ])('%s holds %j in ledger order', (range, expected) => {
    expect(ids(rangeBills(doc, range))).toEqual(expected);
  });

  it('the 30 days before the last 30 run from day 59 through day 30, expenses only', () => {
    // d30, jan and d59 add up to 4. d60 lies one day too far back, and the 8 of inc is income; the
    // amounts differ so that a wrong row would show in the sum.
    expect(prev30Spent(doc)).toBe(1 + 1 + 2);
  });

  it('labels and unknown ranges', () => {
    expect(asRange('x')).toBe('month');
    expect(['d30', 'month', 'prev', 'all'].map(rangeLabel)).toEqual(['近 30 天', '本月', '上月', '全部']);
  });

  it('January looks back at December of the year before', () => {
    vi.setSystemTime(new Date(2026, 0, 15, 10, 0));
    const dec = {
      version: 18,
      settings: {},
      bills: [bill('dec', '2025-12-31', 1), bill('nov', '2025-11-30', 1)],
    };
    expect(ids(rangeBills(dec, 'prev'))).toEqual(['dec']);
  });
});

describe('ledger days', () => {
  it('buckets bills and saving entries per day, newest first, with the day totals and the row count', () => {
    const doc: StateDoc = {
      version: 18,
      settings: {},
      bills: [
        bill('a', '2026-03-01', 10),
        bill('b', '2026-03-02', 5.1),
        bill('c', '2026-03-02', 0.2),
        bill('d', '2026-03-02', 100, 'in'),
      ],
      savingLog: [
        saving('s1', '2026-03-03', 50),
        saving('s2', '2026-02-27', 20),
        saving('old', '2026-01-01', 1),
      ],
    };
    const l = ledger(doc, 'month');
    // Four bills and s1; the other two saving entries lie before March.
    expect(l.count).toBe(5);
    // 3 March exists through its saving entry alone, and the 50 saved shows in neither total.
    expect(l.days.map((g) => [g.day, ids(g.bills), g.savings, g.out, g.in])).toEqual([
      ['2026-03-03', [], 1, 0, 0],
      ['2026-03-02', ['b', 'c', 'd'], 0, 5.3, 100],
      ['2026-03-01', ['a'], 0, 10, 0],
    ]);
    // The last 30 days add s2 of 27 February; the whole ledger adds the entry of 1 January as
    // well.
    expect(ledger(doc, 'd30').count).toBe(6);
    expect(ledger(doc, 'all').count).toBe(7);
    expect(ledger({ version: 18, settings: {} }, 'all')).toEqual({ days: [], count: 0 });
  });

  it('the order inside a day compares ids only when day and time are equal', () => {
    const rows = [
      { id: 'b_1', date: '2026-03-02', time: null },
      { id: 'b_2', date: '2026-03-02', time: null },
      { id: 'b_0', date: '2026-03-02', time: '07:00' },
    ];
    // b_0 leads because it has a time. The other two have none, so the id decides, the higher one
    // first.
    expect(ids(rows.sort(compareLedger))).toEqual(['b_0', 'b_2', 'b_1']);
  });
});

describe('reading numbers from text', () => {
  it.each([
    ['12.5', 12.5],
    ['12.5元abc', 12.5],
    [' 3', 3],
    ['.5', 0.5],
    ['7.', 7],
    ['-4', -4],
    ['abc', null],
    ['', null],
    ['元12', null],
  ])('%j begins with %j', (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });

  it.each([
    ['900', 900],
    ['12.7', 12],
    ['-5', 0],
    ['x9', 0],
    ['', 0],
  ])('%j as a whole number is %j', (text, value) => {
    // A sign is not a digit, so -5 reads as 0 here, whereas leadingNumber accepts the sign.
    expect(leadingWhole(text)).toBe(value);
  });
});

describe('whole percentages', () => {
  it.each([
    [-0.025, -2],
    [0.975 - 1, -2],
    [0.025, 3],
    [0.005, 1],
    [-0.004, 0],
    [1.0556, 106],
    [Number.NaN, 0],
  ])('%s reads %s', (x, p) => {
    // Halves go upwards: 2.5 reads 3 and -2.5 reads -2. 0.975 - 1 carries a binary rounding error
    // and must still read like -0.025. toBe tells -0 from 0, so -0.004 has to give a plain 0.
    expect(wholePercent(x)).toBe(p);
  });
});
