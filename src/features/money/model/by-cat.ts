// Where the money went, per category. Bills whose category is in neither table count in the total
// only, so the shares can add up to less than 100 %.
import { monthKey, round2 } from '../../../core';
import type { Bill, BillCat, StateDoc } from '../../../store/types';
import { amountOf, isIncome } from './bill-records';
import { monthBills } from './bills';
import { cats, type Kind, kindOf } from './categories';

export interface CatShare {
  cat: BillCat;
  amount: number;
  count: number;
  /** amount ÷ the kind's total (a total of 0 is taken as 1) */
  pct: number;
}

export interface Breakdown {
  /** the kind's total over the whole list, rounded to cents */
  total: number;
  rows: CatShare[];
}

/** The breakdown of any list of bills for one kind, largest first, equal amounts in table order. */
export function breakdown(doc: StateDoc, list: readonly Bill[], kind: Kind): Breakdown {
  const sums = new Map<string, { sum: number; count: number }>();
  let all = 0;
  for (const b of list) {
    if (isIncome(b) !== (kind === 'in')) continue;
    const a = amountOf(b);
    all += a;
    const key = String(b.cat ?? '');
    const s = sums.get(key);
    if (s) {
      s.sum += a;
      s.count += 1;
    } else sums.set(key, { sum: a, count: 1 });
  }
  const total = round2(all);
  const divisor = total === 0 ? 1 : total;
  const rows: CatShare[] = [];
  for (const cat of cats(doc, kind)) {
    const s = sums.get(cat.id);
    if (!s) continue;
    const amount = round2(s.sum);
    if (amount > 0) rows.push({ cat, amount, count: s.count, pct: amount / divisor });
  }
  // Array.prototype.sort is stable, so equal amounts keep the table order
  rows.sort((a, b) => b.amount - a.amount);
  return { total, rows };
}

export function byCat(doc: StateDoc, month: string = monthKey(), kind: unknown = 'out'): CatShare[] {
  return breakdown(doc, monthBills(doc, month), kindOf(kind)).rows;
}
