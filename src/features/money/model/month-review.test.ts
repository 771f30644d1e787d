import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bill, Debt, DoneEntry, Routine, StateDoc, Todo, WashEntry } from '../../../store/types';
import { monthReview, prevMonthKey } from './month-review';

/**
 * Shared by the whole file and not reset, so bill ids stay unique across tests.
 */
let seq = 0;
/**
 * The number is padded to three digits so that ids compared as text follow the order of creation.
 */
function bill(date: string, amount: number, extra: Partial<Bill> = {}): Bill {
  seq += 1;
  return {
    id: `b${String(seq).padStart(3, '0')}`,
    date,
    amount,
    cat: 'food',
    note: '',
    type: 'out',
    ...extra,
  };
}

interface Parts {
  bills?: Bill[];
  budget?: number;
  doneLog?: DoneEntry[];
  todos?: Todo[];
  routines?: Routine[];
  debts?: Debt[];
  washLog?: WashEntry[];
}

/**
 * Parts left out become empty lists and a budget of 0, which means no daily line.
 */
function docWith(p: Parts): StateDoc {
  return {
    version: 18,
    settings: { budget: p.budget ?? 0 },
    bills: p.bills ?? [],
    doneLog: p.doneLog ?? [],
    todos: p.todos ?? [],
    routines: p.routines ?? [],
    debts: p.debts ?? [],
    washLog: p.washLog ?? [],
  };
}

const done = (at: string, kind: DoneEntry['kind']): DoneEntry => ({ at, kind, ref: 'x', title: 't' });
const todo = (id: string, due: string | null, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  done: false,
  due,
  ...extra,
});
const debt = (id: string, extra: Partial<Debt>): Debt => ({
  id,
  name: id,
  amount: 0,
  direction: 'lend',
  date: '2026-03-01',
  settledAt: null,
  ...extra,
});

afterEach(() => vi.useRealTimers());

describe('a month in figures (today Tuesday 10 March 2026)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
  });

  // A function rather than a constant, so each review gets a document of its own. The entries sit
  // on both sides of the month's edges and of today.
  const doc = () =>
    docWith({
      budget: 1550, // 50 a day over 31 days
      bills: [
        bill('2026-03-01', 1000, { type: 'in', cat: 'allowance' }),
        bill('2026-03-02', 30, { note: '午饭' }),
        bill('2026-03-05', 20, { cat: 'daily' }),
        bill('2026-03-05', 30),
        bill('2026-03-09', 60, { cat: 'fun', note: '电影' }),
        // ahead of today: it is spent money, but no over day yet
        bill('2026-03-25', 80, { cat: 'study' }),
        bill('2026-02-20', 100),
        bill('2026-04-01', 999),
      ],
      doneLog: [
        done('2026-03-02', 'todo'),
        done('2026-03-03', 'project'),
        done('2026-03-02', 'routine'),
        done('2026-03-09', 'routine'),
        done('2026-03-08', 'routine'),
        done('2026-02-28', 'todo'),
      ],
      todos: [
        todo('late', '2026-03-05'),
        todo('today', '2026-03-10'),
        todo('archived', '2026-03-03', { archived: true }),
        todo('finished', '2026-03-04', { done: true }),
        todo('feb', '2026-02-20'),
        todo('undated', null),
      ],
      routines: [
        { id: 'r1', title: '倒垃圾', cycle: 'daily' },
        { id: 'r2', title: '洗床单', cycle: 'weekly', weekday: 1 },
        { id: 'r3', title: '交房租', cycle: 'monthly', day: 15 },
      ],
      debts: [
        debt('lent', { amount: 120, date: '2026-03-03', settledAt: '2026-03-09' }),
        debt('borrowed', { amount: 50, direction: 'borrow', date: '2026-02-25', settledAt: '2026-03-06' }),
        debt('lent2', { amount: 15.5, date: '2026-03-07' }),
      ],
      washLog: [
        { at: '2026-03-04', machine: 3, hand: 0, items: 3 },
        { at: '2026-03-08', machine: 0, hand: 2 } as WashEntry,
        { at: '2026-02-27', machine: 4, hand: 0, items: 4 },
      ],
    });

  it('counts the current month up to today', () => {
    const r = monthReview(doc());
    expect(r).toMatchObject({
      key: '2026-03',
      isThisMonth: true,
      passed: 10,
      spent: 220,
      income: 1000,
      balance: 780,
      prevSpent: 100,
      billCount: 6,
      // the 25th is ahead of today and still counts as spent
      busiest: { date: '2026-03-25', amount: 80 },
      maxBill: { amount: 80, cat: '学习', note: '', date: '2026-03-25' },
      perDay: 50,
      // the 9th (60) only: the 5th is exactly 50, the 25th is not yet
      overDays: 1,
      doneTodos: 2,
      doneRoutines: 3,
      missedTodos: 1,
      // ten days of the daily one, Mondays 2 and 9, and no 15th yet
      routinePlanned: 12,
      lendOut: 135.5,
      borrowIn: 0,
      collected: 120,
      repaid: 50,
      washTimes: 2,
      washItems: 3,
      hasData: true,
    });
    // (220 - 100) / 100: a fraction, not a percentage.
    expect(r.diffPct).toBeCloseTo(1.2);
    // 220 over the 10 days passed; the bill of the 25th is in the sum although its day is still to
    // come.
    expect(r.avg).toBe(22);
    // The single study bill of 80 beats food, whose two bills make 60.
    expect(r.top?.cat.id).toBe('study');
    expect(r.top?.amount).toBe(80);
  });

  it('counts a past month whole, and a future month plans nothing', () => {
    const feb = monthReview(doc(), '2026-02');
    expect(feb).toMatchObject({ key: '2026-02', isThisMonth: false, passed: 28, spent: 100, doneTodos: 1 });
    // 28 daily, four Mondays, the 15th
    expect(feb.routinePlanned).toBe(33);
    // The debt borrowed on 25 February counts in the month of its own date; its repayment on 6
    // March belongs to March, hence the 0 below.
    expect(feb.borrowIn).toBe(50);
    expect(feb.repaid).toBe(0);
    expect(feb.washItems).toBe(4);
    const apr = monthReview(doc(), '2026-04');
    // 1 April is already past today, so the walk over the days stops before counting anything.
    expect(apr.routinePlanned).toBe(0);
    // The 999 of 1 April is far above the line, but its day has not come yet.
    expect(apr.overDays).toBe(0);
    expect(apr.prevSpent).toBe(220);
  });

  it('has no data without bills, completions or washes, and then no divisions by zero', () => {
    // Debts alone do not make a month with data, yet their sums are still filled in.
    const r = monthReview(docWith({ debts: [debt('a', { amount: 9 })] }));
    expect(r).toMatchObject({ hasData: false, spent: 0, avg: 0, diffPct: 0, top: null, busiest: null });
    expect(r.maxBill).toBeNull();
    expect(r.perDay).toBe(0);
    expect(r.lendOut).toBe(9);
  });

  it('falls back to the current month for a key that is not a month', () => {
    // The shape alone is not enough: 2026-13 has the right digits but no such month.
    expect(monthReview(docWith({}), '2026-13').key).toBe('2026-03');
    expect(monthReview(docWith({}), 'soon').key).toBe('2026-03');
  });
});

describe('ties and the daily line', () => {
  it('the newer of two equal busiest days wins, and of two equal expenses the newest bill', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 20));
    const r = monthReview(
      docWith({
        bills: [
          bill('2026-03-03', 40, { note: 'older' }),
          bill('2026-03-03', 10),
          bill('2026-03-12', 25),
          bill('2026-03-12', 25),
          bill('2026-03-07', 40, { note: 'newer', time: '08:00' }),
          bill('2026-03-07', 9, { type: 'in' }),
        ],
      }),
    );
    // The 3rd (40 + 10) and the 12th (25 + 25) both reach 50. The 12th is visited first and a tie
    // does not replace it.
    expect(r.busiest).toEqual({ date: '2026-03-12', amount: 50 });
    // The two expenses of 40 tie as well, and the 7th comes before the 3rd in newest-first order;
    // the time plays no part across days.
    expect(r.maxBill).toMatchObject({ amount: 40, note: 'newer', date: '2026-03-07' });
  });

  it('a day of exactly the daily line is not an over day (1500 over 30 days)', () => {
    vi.useFakeTimers();
    // 10 May, so April is a past month and all its days can count.
    vi.setSystemTime(new Date(2026, 4, 10));
    const r = monthReview(
      docWith({
        budget: 1500,
        bills: [
          bill('2026-04-02', 20.1),
          bill('2026-04-02', 29.9),
          bill('2026-04-03', 50.01),
          bill('2026-04-04', 49.99),
        ],
      }),
      '2026-04',
    );
    expect(r.perDay).toBe(50);
    // The 2nd adds up to exactly 50 and the 4th stays at 49.99; the 3rd is over by one cent.
    expect(r.overDays).toBe(1);
  });

  it('on the 1st, one day has passed and the average is that day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 8));
    const r = monthReview(docWith({ bills: [bill('2026-06-01', 12.5)] }));
    expect(r.passed).toBe(1);
    expect(r.avg).toBe(12.5);
  });
});

describe('the month before', () => {
  it.each([
    ['2026-03', '2026-02'],
    ['2026-01', '2025-12'],
    ['2000-10', '2000-09'],
  ])('of %s is %s', (key, want) => {
    // Covers the step back over the year and the padding of a one-digit month.
    expect(prevMonthKey(key)).toBe(want);
  });
});
