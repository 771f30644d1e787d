// Storing an import: one change that appends the new bills, and its undo, which takes exactly those
// out again. The cash-flow numbers are what keeps the balance right: a bill whose trade happened
// before the balance was set must not move it, so it gets a place in the sequence at the
// calibration, and the events after that move up to make room.
import { isClock, round2, uid } from '../../../../core';
import { ensureList, listOf } from '../../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../../store/outcome';
import type { Bill, StateDoc } from '../../../../store/types';
import { billsOf } from '../bill-records';
import { nextCashSeq } from '../bills';
import { settingNumber } from '../budget';
import { fallbackCatId } from '../categories';
import { calibratedAt, importedTradeNos, isAfterCalibration, TRADE_NO_KEY, tradeNoOf } from './imported';
import type { StatementEntry } from './rows';

/** A trade of a statement as it becomes a bill: the entry's own fields and the category chosen for it. */
export type ImportBill = Pick<
  StatementEntry,
  'tradeNo' | 'date' | 'time' | 'at' | 'amount' | 'type' | 'note'
> & {
  cat: string;
};

/**
 * A trade made into its bill ahead of the change, all but its place in the cash flow. Thousands of
 * them take a slow phone a while to make, so they are made a slice at a time before the one change
 * that stores them, which then only numbers them.
 */
export interface PreparedBill {
  /** the trade's moment: the order of the bills, and the side of the calibration it falls on */
  at: number;
  /** made for this import alone: it becomes the document's own record */
  bill: Bill;
}

export function prepareBill(b: ImportBill): PreparedBill {
  return {
    at: b.at,
    bill: {
      id: uid('b'),
      date: b.date,
      amount: round2(b.amount),
      cat: b.cat || fallbackCatId(b.type),
      note: String(b.note ?? '').trim(),
      time: isClock(b.time) ? b.time : null,
      type: b.type === 'in' ? 'in' : 'out',
      cashSeq: 0,
      [TRADE_NO_KEY]: b.tradeNo,
    },
  };
}

/** Moves every cash event numbered above `after` up by `by`, so `by` numbers are free above `after`. */
function makeRoom(doc: StateDoc, after: number, by: number): void {
  const lift = (v: unknown) => {
    const n = settingNumber(v);
    return n > after ? n + by : v;
  };
  for (const b of billsOf(doc)) b.cashSeq = lift(b.cashSeq) as number;
  for (const d of listOf(doc, 'debts')) {
    if (typeof d !== 'object' || d === null) continue;
    d.cashSeq = lift(d.cashSeq) as number;
    if (d.settleCashSeq !== null && d.settleCashSeq !== undefined)
      d.settleCashSeq = lift(d.settleCashSeq) as number;
  }
  doc.settings.cashFlowSeq = settingNumber(doc.settings.cashFlowSeq) + by;
}

/**
 * Stores the prepared bills, oldest trade first, leaving out any order number already stored; the
 * ids of the bills added. With a balance set, the trades up to its moment sit just below the
 * calibration.
 */
export function importPrepared(doc: StateDoc, list: readonly PreparedBill[]): Outcome<string[]> {
  const known = importedTradeNos(doc);
  const fresh: PreparedBill[] = [];
  // a list made from a statement is in this order already: only another one is sorted
  const given = list ?? [];
  const inOrder = given.every((p, i) => i === 0 || given[i - 1].at <= p.at);
  for (const p of inOrder ? given : [...given].sort((x, y) => x.at - y.at)) {
    const no = tradeNoOf(p.bill);
    if (!no || known.has(no) || !(p.bill.amount > 0)) continue;
    known.add(no);
    fresh.push(p);
  }
  if (fresh.length === 0) return unchanged([]);

  // oldest first, so the trades up to the calibration are the first ones
  const since = calibratedAt(doc);
  let before = 0;
  if (since !== null) while (before < fresh.length && !isAfterCalibration(fresh[before].at, since)) before++;
  if (before > 0) {
    const s = doc.settings;
    const mark = settingNumber(s.cashBalanceAtSeq);
    makeRoom(doc, mark, before);
    for (let i = 0; i < before; i++) fresh[i].bill.cashSeq = mark + 1 + i;
    s.cashBalanceAtSeq = mark + before;
  }
  const bills = ensureList(doc, 'bills');
  const ids: string[] = [];
  for (let i = 0; i < fresh.length; i++) {
    const { bill } = fresh[i];
    if (i >= before) bill.cashSeq = nextCashSeq(doc);
    bills.push(bill);
    ids.push(bill.id);
  }
  return changed(ids);
}

/** `importPrepared` of the trades, each made into its bill here. */
export function importBills(doc: StateDoc, list: readonly ImportBill[]): Outcome<string[]> {
  return importPrepared(doc, (list ?? []).map(prepareBill));
}

/** Takes the bills with these ids out (the undo of an import); how many went. */
export function removeBills(doc: StateDoc, ids: readonly string[]): Outcome<number> {
  const gone = new Set(ids ?? []);
  const list = listOf(doc, 'bills');
  let kept = 0;
  for (const b of list) {
    if (typeof b === 'object' && b !== null && gone.has(b.id)) continue;
    list[kept++] = b;
  }
  const removed = list.length - kept;
  if (removed === 0) return unchanged(0);
  // in place, so every holder of the list sees the same one
  list.length = kept;
  return changed(removed);
}
