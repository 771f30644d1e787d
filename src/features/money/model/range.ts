// The time ranges of the bills screen. Each is a test on a day key, shared by the bills and the
// saving-log entries of the ledger: "d30" has no upper bound, so a bill dated ahead still counts.
import { addDays, dayKey, monthKey, round2 } from '../../../core';
import type { Bill, StateDoc } from '../../../store/types';
import { amountOf, billsOf, dateOf, inMonthKey, isIncome } from './bill-records';
import { inLedgerOrder } from './ledger-order';

export type Range = 'd30' | 'month' | 'prev' | 'all';

export const RANGES: readonly { id: Range; label: string }[] = [
  { id: 'd30', label: '近30天' },
  { id: 'month', label: '本月' },
  { id: 'prev', label: '上月' },
  { id: 'all', label: '全部' },
];

const INLINE: Record<Range, string> = { d30: '近 30 天', month: '本月', prev: '上月', all: '全部' };

/** A range as the screen understands it: anything unknown is the current month. */
export function asRange(v: unknown): Range {
  return v === 'd30' || v === 'prev' || v === 'all' ? v : 'month';
}

/** The range's name inside a sentence. */
export function rangeLabel(range: unknown): string {
  return INLINE[asRange(range)];
}

/** The month before the current one, as "YYYY-MM". */
export function lastMonthKey(now: Date = new Date()): string {
  return monthKey(new Date(now.getFullYear(), now.getMonth() - 1, 1));
}

/** The test a day key passes when it lies in the range. */
export function rangeTest(range: unknown): (day: string) => boolean {
  const r = asRange(range);
  if (r === 'all') return () => true;
  if (r === 'd30') {
    const from = dayKey(addDays(new Date(), -29));
    return (day) => day >= from;
  }
  const month = r === 'prev' ? lastMonthKey() : monthKey();
  return (day) => inMonthKey(day, month);
}

/** The range's bills in stored order (the totals need no order). */
export function rangeFilter(doc: StateDoc, range: unknown): Bill[] {
  const test = rangeTest(range);
  return billsOf(doc).filter((b) => test(dateOf(b)));
}

/** The range's bills in ledger order. */
export function rangeBills(doc: StateDoc, range: unknown): Bill[] {
  return inLedgerOrder(rangeFilter(doc, range));
}

/** What was spent in the 30 days before the last 30 (days 59 through 30 before today). */
export function prev30Spent(doc: StateDoc): number {
  const now = new Date();
  const from = dayKey(addDays(now, -59));
  const to = dayKey(addDays(now, -30));
  let total = 0;
  for (const b of billsOf(doc)) {
    const d = dateOf(b);
    if (!isIncome(b) && d >= from && d <= to) total += amountOf(b);
  }
  return round2(total);
}
