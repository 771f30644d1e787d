// Entry shortcuts of the bill sheet: what the user records again and again, and the last bill.
import type { Bill, BillType, StateDoc } from '../../../store/types';
import { amountOf, billsOf, dateOf, isIncome } from './bill-records';

export const QUICK_LIMIT = 6;

export interface QuickBill {
  cat: string;
  note: string;
  amount: number;
  type: BillType;
}

/** Newest day first; bills of one day keep the order they were added in. */
function byDateStable(list: readonly Bill[]): Bill[] {
  return list
    .map((b, i) => ({ b, i, d: dateOf(b) }))
    .sort((x, y) => (x.d === y.d ? x.i - y.i : x.d < y.d ? 1 : -1))
    .map((x) => x.b);
}

/** One suggestion per distinct kind, category and note, from the newest bills, at most six. */
export function quickBills(doc: StateDoc): QuickBill[] {
  const seen = new Set<string>();
  const out: QuickBill[] = [];
  for (const b of byDateStable(billsOf(doc))) {
    const type: BillType = isIncome(b) ? 'in' : 'out';
    const cat = String(b.cat ?? '');
    const note = typeof b.note === 'string' ? b.note : '';
    const key = JSON.stringify([type, cat, note]);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ cat, note, amount: amountOf(b), type });
    if (out.length === QUICK_LIMIT) break;
  }
  return out;
}

/** The first bill added on the newest day: what "再来一笔" copies. */
export function lastBill(doc: StateDoc): Bill | null {
  let best: Bill | null = null;
  let bestDate = '';
  for (const b of billsOf(doc)) {
    const d = dateOf(b);
    if (best === null || d > bestDate) {
      best = b;
      bestDate = d;
    }
  }
  return best;
}
