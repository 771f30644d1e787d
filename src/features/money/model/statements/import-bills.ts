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
import { calibratedAt, importedTradeNos, isAfterCalibration, TRADE_NO_KEY } from './imported';
import type { StatementEntry } from './rows';

/** A trade of a statement as it becomes a bill: the entry's own fields and the category chosen for it. */
export type ImportBill = Pick<
  StatementEntry,
  'tradeNo' | 'date' | 'time' | 'at' | 'amount' | 'type' | 'note'
> & {
  cat: string;
  /** the bill's id, when it was made ahead: thousands of them take a slow phone a while */
  id?: string;
};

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
 * Appends the bills, oldest trade first, leaving out any order number already stored; the ids of the
 * bills added. With a balance set, the trades up to its moment sit just below the calibration.
 */
export function importBills(doc: StateDoc, list: readonly ImportBill[]): Outcome<string[]> {
  const known = importedTradeNos(doc);
  const fresh: ImportBill[] = [];
  for (const b of [...(list ?? [])].sort((x, y) => x.at - y.at)) {
    if (!b.tradeNo || known.has(b.tradeNo) || !(b.amount > 0)) continue;
    known.add(b.tradeNo);
    fresh.push(b);
  }
  if (fresh.length === 0) return unchanged([]);

  const since = calibratedAt(doc);
  const before = since === null ? [] : fresh.filter((b) => !isAfterCalibration(b.at, since));
  const seqOf = new Map<ImportBill, number>();
  if (before.length > 0) {
    const s = doc.settings;
    const mark = settingNumber(s.cashBalanceAtSeq);
    makeRoom(doc, mark, before.length);
    for (const [i, b] of before.entries()) seqOf.set(b, mark + 1 + i);
    s.cashBalanceAtSeq = mark + before.length;
  }

  const bills = ensureList(doc, 'bills');
  const ids: string[] = [];
  for (const b of fresh) {
    const bill: Bill = {
      id: b.id || uid('b'),
      date: b.date,
      amount: round2(b.amount),
      cat: b.cat || fallbackCatId(b.type),
      note: String(b.note ?? '').trim(),
      time: isClock(b.time) ? b.time : null,
      type: b.type === 'in' ? 'in' : 'out',
      cashSeq: seqOf.get(b) ?? nextCashSeq(doc),
      [TRADE_NO_KEY]: b.tradeNo,
    };
    bills.push(bill);
    ids.push(bill.id);
  }
  return changed(ids);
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
