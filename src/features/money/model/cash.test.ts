/*
 * Works through the cash figure on small in-memory documents: a calibration is stored, money
 * events are added, changed, settled or removed, and the available amount is read again. Events
 * count by sequence number against the number saved at calibration, so the order of calls in a
 * case decides the result. Bills get their numbers through the bill functions, while the debt case
 * writes both the numbers and the document's counter by hand. The clock is frozen so that the
 * stored calibration time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeUndoable, restoreItem } from '../../../store/records';
import type { Debt, StateDoc } from '../../../store/types';
import { addBill, updateBill } from './bills';
import { currentCash, reservedCash, setCashBalance } from './cash';

function blank(): StateDoc {
  return { version: 18, settings: { cashBalance: null, cashFlowSeq: 0 }, bills: [], debts: [], shopping: [] };
}

/**
 * Typed unknown so a case can store a saved value that is not a number.
 */
function goal(saved: unknown) {
  return {
    id: `s${Math.random()}`,
    title: '耳机',
    kind: 'goal' as const,
    target: 300,
    saved: saved as number,
    done: false,
    createdAt: 0,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('cash balance', () => {
  it('is null until set; reserved money stays in the stored figure but is not available', () => {
    const doc = blank();
    expect(currentCash(doc)).toBeNull();
    doc.shopping = [goal(200), goal('x')];
    expect(reservedCash(doc)).toBe(200);
    expect(setCashBalance(doc, 1000).changed).toBe(true);
    // The stored figure is 1000 available plus 200 reserved; the start number is copied from the
    // counter, still 0.
    expect(doc.settings).toMatchObject({
      cashBalance: 1200,
      cashBalanceAtSeq: 0,
      cashBalanceSetAt: Date.now(),
    });
    expect(currentCash(doc)).toBe(1000);
    addBill(doc, { amount: 50 });
    // 1200 stored − 50 spent − 200 reserved = 950.
    expect(currentCash(doc)).toBe(950);
    // taking the 200 back out of the goal makes it available again
    (doc.shopping[0] as { saved: number }).saved = 0;
    expect(currentCash(doc)).toBe(1150);
  });

  it('counts only events numbered after the calibration, whatever their date', () => {
    const doc = blank();
    const before = addBill(doc, { amount: 30, date: '2026-03-03' }).value;
    setCashBalance(doc, 500);
    // Raising this bill to 300 must not matter, because its number is not above the one saved at
    // calibration.
    updateBill(doc, before.id, { amount: 300 });
    expect(currentCash(doc)).toBe(500);
    const after = addBill(doc, { amount: 20, date: '2025-01-01' }).value;
    expect(currentCash(doc)).toBe(480);
    updateBill(doc, after.id, { amount: 25, type: 'in' });
    // Turning the 20 expense into 25 income gives 500 + 25, not 480 + 25, since the total is
    // recomputed from the bills.
    expect(currentCash(doc)).toBe(525);
  });

  it('debts move it when recorded and when settled after the calibration; un-settling takes that back', () => {
    const doc = blank();
    const lent: Debt = {
      id: 'd1',
      name: '小王',
      amount: 120,
      direction: 'lend',
      date: '2026-03-01',
      settledAt: null,
      cashSeq: 1,
    };
    doc.debts = [lent];
    // The debt was put in directly, so the counter is raised by hand; calibrating at 1 then leaves
    // the loan's own recording out.
    doc.settings.cashFlowSeq = 1;
    setCashBalance(doc, 400);
    doc.debts.push({
      id: 'd2',
      name: '小李',
      amount: 50,
      direction: 'borrow',
      date: '2026-03-03',
      settledAt: null,
      cashSeq: 2,
    });
    doc.settings.cashFlowSeq = 2;
    expect(currentCash(doc)).toBe(450);
    lent.settledAt = '2026-03-03';
    lent.settleCashSeq = 3;
    // Only the repayment, numbered 3, counts for the loan: 400 + 50 + 120 = 570.
    expect(currentCash(doc)).toBe(570);
    lent.settledAt = null;
    lent.settleCashSeq = null;
    expect(currentCash(doc)).toBe(450);
  });

  it('removing a bill takes its effect away and undo brings it back', () => {
    const doc = blank();
    setCashBalance(doc, 100);
    const b = addBill(doc, { amount: 40 }).value;
    expect(currentCash(doc)).toBe(60);
    const rec = removeUndoable(doc, 'bills', b.id).value;
    expect(currentCash(doc)).toBe(100);
    restoreItem(doc, rec);
    expect(currentCash(doc)).toBe(60);
  });

  it.each([[-1], [Number.NaN], [''], ['abc']])('refuses %j and keeps the stored balance', (bad) => {
    const doc = blank();
    setCashBalance(doc, 80);
    // The empty string needs its own check, as Number('') is 0 and would otherwise pass as a valid
    // balance.
    expect(setCashBalance(doc, bad).changed).toBe(false);
    expect(doc.settings.cashBalance).toBe(80);
  });
});
