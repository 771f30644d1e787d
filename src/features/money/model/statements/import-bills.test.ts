import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc } from '../../../../store/types';
import { addBill } from '../bills';
import { currentCash, setCashBalance } from '../cash';
import { addDebt, settleDebt } from '../debts';
import { type ImportBill, importBills, importPrepared, prepareBill, removeBills } from './import-bills';

function blank(): StateDoc {
  return { version: 18, settings: { cashBalance: null, cashFlowSeq: 0 }, bills: [], debts: [], shopping: [] };
}

const at = (day: string, time = '12:00') => new Date(`${day}T${time}:00`).getTime();
function trade(no: string, day: string, amount: number, type: 'in' | 'out' = 'out'): ImportBill {
  return { tradeNo: no, date: day, time: '12:00', at: at(day), amount, type, cat: 'food', note: no };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-05T12:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('importBills', () => {
  it('appends oldest first with the order number; a number already stored is never added again', () => {
    const doc = blank();
    const first = importBills(doc, [trade('b', '2026-03-02', 5), trade('a', '2026-03-01', 3)]);
    expect(first.changed).toBe(true);
    expect(doc.bills?.map((b) => [b.tradeNo, b.date, b.amount, b.cashSeq])).toEqual([
      ['a', '2026-03-01', 3, 1],
      ['b', '2026-03-02', 5, 2],
    ]);
    expect(doc.bills?.map((b) => b.id)).toEqual(first.value);
    expect(doc.settings.cashFlowSeq).toBe(2);
    const again = importBills(doc, [
      trade('a', '2026-03-01', 3),
      trade('c', '2026-03-03', 1),
      trade('c', '2026-03-03', 1),
    ]);
    expect(again.value).toHaveLength(1);
    expect(importBills(doc, [trade('a', '2026-03-01', 3)])).toEqual({ changed: false, value: [] });
  });

  it('stores bills made ahead as they are, numbered in the order of their trades', () => {
    const doc = blank();
    const made = [trade('b', '2026-03-02', 5), trade('a', '2026-03-01', 3)].map(prepareBill);
    expect(made.map((p) => p.bill.id)).toEqual([expect.stringMatching(/^b_/), expect.stringMatching(/^b_/)]);
    const ids = importPrepared(doc, made).value;
    expect(doc.bills).toEqual([made[1].bill, made[0].bill]);
    expect(ids).toEqual([made[1].bill.id, made[0].bill.id]);
    expect(doc.bills?.map((b) => b.cashSeq)).toEqual([1, 2]);
  });

  it('moves the balance only by trades after it was set; what came before, and later events, stay right', () => {
    const doc = blank();
    addBill(doc, { amount: 40, date: '2026-03-01' });
    setCashBalance(doc, 1000);
    vi.setSystemTime(new Date('2026-03-06T09:00:00'));
    const lunch = addBill(doc, { amount: 15, date: '2026-03-06' }).value;
    const debt = addDebt(doc, { name: '小李', amount: 100, direction: 'lend' }).value;
    expect(currentCash(doc)).toBe(885);

    const ids = importBills(doc, [
      trade('old', '2026-03-04', 300),
      trade('older', '2026-02-20', 1200, 'in'),
      { ...trade('new', '2026-03-05', 20), time: '13:00', at: at('2026-03-05', '13:00') },
      { ...trade('new-in', '2026-03-06', 50, 'in'), time: '08:00', at: at('2026-03-06', '08:00') },
    ]).value;
    // 885 − 20 + 50: the two trades before noon on the 5th were already in the balance typed in
    expect(currentCash(doc)).toBe(915);
    settleDebt(doc, debt?.id ?? '');
    expect(currentCash(doc)).toBe(1015);
    // the typed-in lunch, numbered after the calibration, still counts when edited
    if (lunch) lunch.amount = 25;
    expect(currentCash(doc)).toBe(1005);

    expect(removeBills(doc, ids)).toEqual({ changed: true, value: 4 });
    expect(currentCash(doc)).toBe(975);
    expect(doc.bills?.map((b) => b.note)).toEqual(['', '']);
  });

  it('a balance set before anything was recorded still keeps older trades out', () => {
    const doc = blank();
    setCashBalance(doc, 200);
    importBills(doc, [trade('old', '2026-03-01', 30), trade('new', '2026-03-09', 10)]);
    expect(currentCash(doc)).toBe(190);
    // the numbers stay whole and positive, so a later load never renumbers them
    expect(doc.bills?.map((b) => b.cashSeq)).toEqual([1, 2]);
    expect(doc.settings.cashBalanceAtSeq).toBe(1);
  });
});

describe('removeBills', () => {
  it('takes out exactly the given ids, in place; unknown ids change nothing', () => {
    const doc = blank();
    const keep = addBill(doc, { amount: 1 }).value;
    const ids = importBills(doc, [trade('x', '2026-03-01', 2), trade('y', '2026-03-02', 3)]).value;
    const list = doc.bills;
    expect(removeBills(doc, ['nope'])).toEqual({ changed: false, value: 0 });
    expect(removeBills(doc, [ids[1]]).value).toBe(1);
    expect(doc.bills).toBe(list);
    expect(doc.bills?.map((b) => b.id)).toEqual([keep.id, ids[0]]);
  });
});
