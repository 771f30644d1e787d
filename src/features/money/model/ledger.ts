// The ledger of a range cut into days. Bills and saving-log entries are only bucketed here, in one
// pass: the days are ordered, but the bills inside a day are put in ledger order by whoever shows
// that day, so a three-year ledger costs what its visible days cost, not a sort of every bill.
import { round2 } from '../../../core';
import { listOf } from '../../../store/lists';
import type { Bill, StateDoc } from '../../../store/types';
import { amountOf, billsOf, dateOf, isIncome } from './bill-records';
import { rangeTest } from './range';

export interface LedgerDay {
  day: string;
  /** the day's bills in stored order */
  bills: Bill[];
  /** how many saving-log entries the day holds */
  savings: number;
  /** the day's expense and income totals; saving entries count in neither */
  out: number;
  in: number;
}

export interface Ledger {
  /** newest day first */
  days: LedgerDay[];
  /** bills and saving entries together */
  count: number;
}

function dayOf(map: Map<string, LedgerDay>, day: string): LedgerDay {
  let g = map.get(day);
  if (!g) {
    g = { day, bills: [], savings: 0, out: 0, in: 0 };
    map.set(day, g);
  }
  return g;
}

export function ledger(doc: StateDoc, range: unknown): Ledger {
  const test = rangeTest(range);
  const map = new Map<string, LedgerDay>();
  let count = 0;
  for (const b of billsOf(doc)) {
    const d = dateOf(b);
    if (!test(d)) continue;
    const g = dayOf(map, d);
    g.bills.push(b);
    if (isIncome(b)) g.in += amountOf(b);
    else g.out += amountOf(b);
    count += 1;
  }
  for (const e of listOf(doc, 'savingLog')) {
    if (typeof e !== 'object' || e === null) continue;
    const d = dateOf(e);
    if (!test(d)) continue;
    dayOf(map, d).savings += 1;
    count += 1;
  }
  const days = [...map.values()];
  for (const g of days) {
    g.out = round2(g.out);
    g.in = round2(g.in);
  }
  days.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1));
  return { days, count };
}

/** How many rows a day shows. */
export function dayRows(g: LedgerDay): number {
  return g.bills.length + g.savings;
}
