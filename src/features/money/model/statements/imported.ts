// What the bills already in the document say about an import: the order numbers imported before,
// and the moment the cash balance was set. The import's own operation needs only these, so they are
// kept apart from the reading and the preview, which are loaded when a statement is chosen.
import type { StateDoc } from '../../../../store/types';
import { billsOf } from '../bill-records';
import { settingNumber } from '../budget';

/** The key under which an imported bill keeps the statement's order number. */
export const TRADE_NO_KEY = 'tradeNo';

export function tradeNoOf(bill: Record<string, unknown>): string {
  const v = bill[TRADE_NO_KEY];
  return typeof v === 'string' ? v : '';
}

/** The order numbers of every bill imported so far, from either source. */
export function importedTradeNos(doc: StateDoc): Set<string> {
  const out = new Set<string>();
  for (const b of billsOf(doc)) {
    const no = tradeNoOf(b);
    if (no) out.add(no);
  }
  return out;
}

/** The moment the balance was set, or null when none is set; NaN when it is set but not when. */
export function calibratedAt(doc: StateDoc): number | null {
  const s = doc.settings;
  if (s.cashBalance === null || s.cashBalance === undefined) return null;
  const at = settingNumber(s.cashBalanceSetAt);
  return at > 0 ? at : Number.NaN;
}

/**
 * Only the trades after the calibration move the balance: the figure the user typed in already held
 * everything before it. A balance set without a known moment counts every trade as before it.
 */
export function isAfterCalibration(at: number, since: number): boolean {
  return !Number.isNaN(since) && at > since;
}
