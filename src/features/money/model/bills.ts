// Bills: the month lists and totals every money view reads, and the three ways a bill changes.
import { clockTime, dayKey, isClock, isDayKey, monthKey, round2, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Bill, StateDoc } from '../../../store/types';
import { amountOf, billById, billsOf, dateOf, inMonthKey, isIncome, totals } from './bill-records';
import { FALLBACK_OUT, kindOf } from './categories';
import { inLedgerOrder } from './ledger-order';

export interface NewBill {
  amount?: unknown;
  cat?: unknown;
  note?: unknown;
  date?: unknown;
  /** leave the key out for "now"; null or anything that is not "HH:MM" stores no time */
  time?: unknown;
  type?: unknown;
}

function inMonth(month: string): (b: Bill) => boolean {
  return (b) => inMonthKey(dateOf(b), month);
}

export function monthBills(doc: StateDoc, month: string = monthKey()): Bill[] {
  return inLedgerOrder(billsOf(doc).filter(inMonth(month)));
}

export function spent(doc: StateDoc, month: string = monthKey()): number {
  return totals(billsOf(doc).filter(inMonth(month))).out;
}

export function income(doc: StateDoc, month: string = monthKey()): number {
  return totals(billsOf(doc).filter(inMonth(month))).in;
}

/** Today's bills in the order they were added. */
export function todayBills(doc: StateDoc): Bill[] {
  const today = dayKey();
  return billsOf(doc).filter((b) => dateOf(b) === today);
}

export function todayStat(doc: StateDoc): { out: number; in: number } {
  return totals(todayBills(doc));
}

/** Hands out the next number of the cash-flow sequence; a counter that is not a number counts as 0. */
export function nextCashSeq(doc: StateDoc): number {
  const n = Number(doc.settings.cashFlowSeq);
  const next = (Number.isFinite(n) ? n : 0) + 1;
  doc.settings.cashFlowSeq = next;
  return next;
}

function timeOf(v: unknown): string | null {
  return isClock(v) ? v : null;
}

export function addBill(doc: StateDoc, data: NewBill): Outcome<Bill> {
  const d = data ?? {};
  const cashSeq = nextCashSeq(doc);
  const cat = typeof d.cat === 'string' && d.cat !== '' ? d.cat : FALLBACK_OUT;
  const bill: Bill = {
    id: uid('b'),
    // a date that is not a day key would drop out of every month and range, so it counts as today
    date: isDayKey(d.date) ? d.date : dayKey(),
    amount: round2(d.amount),
    cat,
    note: String(d.note ?? '').trim(),
    time: Object.hasOwn(d, 'time') ? timeOf(d.time) : clockTime(),
    type: kindOf(d.type),
    cashSeq,
  };
  ensureList(doc, 'bills').push(bill);
  return changed(bill);
}

/**
 * Edits a bill in place. Its cash-flow number stays, so an old bill edited today does not enter the
 * balance period, and a bill inside it counts with its new amount.
 */
export function updateBill(doc: StateDoc, id: string, patch: Partial<Bill>): Outcome<Bill | null> {
  const bill = billById(doc, id);
  if (!bill) return unchanged(null);
  for (const [key, value] of Object.entries(patch ?? {})) {
    if (key === 'cashSeq') continue;
    if (key === 'amount') bill.amount = round2(value);
    else if (key === 'time') bill.time = timeOf(value);
    // a data property, so a key named "__proto__" never replaces a prototype
    else Object.defineProperty(bill, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return changed(bill);
}

/** Removes a bill for good (the screens remove with undo instead); the removed bill or null. */
export function delBill(doc: StateDoc, id: string): Outcome<Bill | null> {
  const list = listOf(doc, 'bills');
  const index = list.findIndex((b) => typeof b === 'object' && b !== null && b.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}

export { amountOf, billById, isIncome };
