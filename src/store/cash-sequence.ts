// After changes from another device are merged in, two devices may have handed out the same
// cash-flow numbers (each advanced its own counter), and the counter may be below numbers the
// other device gave. The numbers are made unique again the same way on every device: in the order
// of their numbers, the first of each number keeps it; every later one gets the next free number
// above all of them, in that same order; the counter ends above them all.
import { listOf } from './lists';
import type { StateDoc } from './types';

interface CashEvent {
  seq: number;
  /** bills before debts, then by id: the same order on every device */
  rank: string;
  set: (n: number) => void;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function eventsOf(doc: StateDoc): CashEvent[] {
  const events: CashEvent[] = [];
  for (const bill of listOf(doc, 'bills')) {
    if (isNumber(bill?.cashSeq))
      events.push({ seq: bill.cashSeq, rank: `0${bill.id}`, set: (n) => (bill.cashSeq = n) });
  }
  for (const debt of listOf(doc, 'debts')) {
    if (isNumber(debt?.cashSeq))
      events.push({ seq: debt.cashSeq, rank: `1${debt.id}`, set: (n) => (debt.cashSeq = n) });
    if (isNumber(debt?.settleCashSeq)) {
      events.push({ seq: debt.settleCashSeq, rank: `2${debt.id}`, set: (n) => (debt.settleCashSeq = n) });
    }
  }
  return events;
}

/** Makes the numbers unique and the counter the highest; the top-level keys it changed. */
export function repairCashSequence(doc: StateDoc): Set<string> {
  const changed = new Set<string>();
  const events = eventsOf(doc).sort(
    (a, b) => a.seq - b.seq || (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0),
  );
  let last = 0;
  const again: CashEvent[] = [];
  for (const e of events) {
    if (e.seq > last) last = e.seq;
    else again.push(e);
  }
  const settings = doc.settings;
  const counter = isNumber(settings?.cashFlowSeq) ? settings.cashFlowSeq : 0;
  let top = Math.max(last, counter);
  for (const e of again) {
    e.set(++top);
    changed.add(e.rank.startsWith('0') ? 'bills' : 'debts');
  }
  if (settings && top > counter) {
    settings.cashFlowSeq = top;
    changed.add('settings');
  }
  return changed;
}
