/*
 * Runs addDebt, settleDebt and debts on small in-memory documents, with the clock frozen so that
 * default dates are known. Recording and settling change the document they are given, so the
 * checks look both at the returned outcome and at what the document holds afterwards. The
 * cash-flow counter in the settings is the state that the two operations share, and the cases
 * follow when it moves and when it must stay put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Debt, StateDoc } from '../../../store/types';
import { addDebt, debts, SETTLED_SHOWN, settleDebt } from './debts';

/**
 * The default list is created anew on each call, so a debt pushed in one test cannot turn up in
 * another.
 */
function docWith(list: Debt[] = [], seq = 0): StateDoc {
  return { version: 18, settings: { cashFlowSeq: seq }, debts: list };
}

/**
 * An open, lent debt unless `extra` says otherwise; the spread comes last so that it overrides the
 * defaults.
 */
function debt(id: string, extra: Partial<Debt> = {}): Debt {
  return {
    id,
    name: id,
    amount: 10,
    direction: 'lend',
    note: '',
    date: '2026-03-01',
    settledAt: null,
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The Date constructor counts months from 0, so this is 10 March 2026 in local time, the day the
  // default dates below must show.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('recording a debt', () => {
  it('stores the magnitude in cents, trims the texts, takes the next cash-flow number', () => {
    const doc = docWith([], 7);
    // The sign goes first and the rounding follows: -12.345 becomes 12.345, then 12.35.
    const out = addDebt(doc, { name: '  室友小王 ', amount: '-12.345', direction: 'borrow', note: ' 饭钱 ' });
    expect(out.changed).toBe(true);
    expect(out.value).toMatchObject({
      name: '室友小王',
      amount: 12.35,
      direction: 'borrow',
      note: '饭钱',
      date: '2026-03-10',
      settledAt: null,
      cashSeq: 8,
    });
    expect(out.value?.id).toMatch(/^d/);
    expect(doc.settings.cashFlowSeq).toBe(8);
    expect(doc.debts).toHaveLength(1);
  });

  it.each([
    ['an unknown direction', { direction: 'give' }, 'lend'],
    ['no direction', {}, 'lend'],
  ])('%s is stored as lend', (_label, extra, want) => {
    const doc = docWith();
    expect(addDebt(doc, { name: 'a', amount: 5, ...extra }).value?.direction).toBe(want);
  });

  it('keeps a given day, and counts a missing or broken counter as 0', () => {
    // The document has no debts list, so recording has to create one; the text counter reads as 0,
    // which makes the first number 1.
    const doc: StateDoc = { version: 18, settings: { cashFlowSeq: 'x' as unknown as number } };
    const d = addDebt(doc, { name: 'a', amount: 5, date: '2026-01-02' }).value;
    expect(d?.date).toBe('2026-01-02');
    expect(d?.cashSeq).toBe(1);
    expect(doc.debts).toHaveLength(1);
  });

  it.each([
    ['a blank name', { name: '  ', amount: 5 }],
    ['a zero amount', { name: 'a', amount: 0 }],
    ['a text amount', { name: 'a', amount: 'abc' }],
    ['no amount', { name: 'a' }],
  ])('books nothing for %s', (_label, data) => {
    const doc = docWith([], 3);
    expect(addDebt(doc, data)).toEqual({ changed: false, value: null });
    // The refusal comes before a number is taken, so the counter stays at 3 and the sequence gets
    // no gap.
    expect(doc.settings.cashFlowSeq).toBe(3);
    expect(doc.debts).toEqual([]);
  });
});

describe('the debts summary', () => {
  it('lists open debts newest day first, equal days in stored order, and sums them per side', () => {
    const doc = docWith([
      debt('a', { date: '2026-03-01', amount: 120 }),
      debt('b', { date: '2026-03-05', amount: 50, direction: 'borrow' }),
      debt('c', { date: '2026-03-01', amount: 0.1 }),
      debt('d', { date: '2026-03-09', amount: 0.2, settledAt: '2026-03-09' }),
      debt('e', { date: '2026-03-05', amount: 30, direction: 'something' as never }),
    ]);
    const s = debts(doc);
    expect(s.open.map((d) => d.id)).toEqual(['b', 'e', 'a', 'c']);
    // a and c make 120 + 0.1; d is lent too but settled, so its 0.2 is left out.
    expect(s.lend).toBe(120.1);
    // every direction that is not "lend" is something the user owes
    expect(s.borrow).toBe(80);
    expect(s.settled.map((d) => d.id)).toEqual(['d']);
  });

  it('shows only the last six settled debts stored, last stored first', () => {
    const list = Array.from({ length: 7 }, (_, i) => debt(`s${i + 1}`, { settledAt: '2026-03-02' }));
    const s = debts(docWith(list));
    expect(SETTLED_SHOWN).toBe(6);
    // The last six of s1 to s7 leave out s1 and are then reversed. They share one settlement day,
    // so the stored position alone decides.
    expect(s.settled.map((d) => d.id)).toEqual(['s7', 's6', 's5', 's4', 's3', 's2']);
    expect(s.open).toEqual([]);
    expect(s.lend).toBe(0);
  });

  it('reads a missing or broken collection as empty', () => {
    expect(debts({ version: 18, settings: {} })).toEqual({ open: [], settled: [], lend: 0, borrow: 0 });
    const doc = docWith([null as unknown as Debt, debt('a')]);
    expect(debts(doc).open.map((d) => d.id)).toEqual(['a']);
  });
});

describe('settling', () => {
  it('settles today with a new number, and un-settling drops the number without taking one', () => {
    // The counter goes from 4 to 5 on settling, stays at 5 on un-settling and reaches 6 on
    // settling again; the dropped 5 is not reused.
    const doc = docWith([debt('a', { cashSeq: 1 })], 4);
    expect(settleDebt(doc, 'a').changed).toBe(true);
    expect(doc.debts?.[0]).toMatchObject({ settledAt: '2026-03-10', settleCashSeq: 5 });
    expect(settleDebt(doc, 'a', false).changed).toBe(true);
    expect(doc.debts?.[0]).toMatchObject({ settledAt: null, settleCashSeq: null });
    expect(doc.settings.cashFlowSeq).toBe(5);
    // settled again: a fresh number
    settleDebt(doc, 'a', true);
    expect(doc.debts?.[0].settleCashSeq).toBe(6);
  });

  it('leaves a debt already in the asked state alone, and an unknown id changes nothing', () => {
    const doc = docWith([debt('a', { settledAt: '2026-02-01', settleCashSeq: 2 }), debt('b')], 9);
    // a second settlement would move an old settlement past a later calibration and count it twice
    expect(settleDebt(doc, 'a').changed).toBe(false);
    expect(doc.debts?.[0]).toMatchObject({ settledAt: '2026-02-01', settleCashSeq: 2 });
    // b is open already, so asking for open again counts as no change.
    expect(settleDebt(doc, 'b', false).changed).toBe(false);
    expect(settleDebt(doc, 'zz')).toEqual({ changed: false, value: null });
    expect(doc.settings.cashFlowSeq).toBe(9);
  });
});
