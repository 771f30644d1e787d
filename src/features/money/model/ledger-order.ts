// The order every money list is shown in: newest day first, then the latest clock time (a bill
// without a time comes after the timed ones of its day), then the id, compared locale-aware so the
// order is total and the same on every device.
import { compareText } from '../../../core';
import type { Bill } from '../../../store/types';

export interface LedgerItem {
  date?: unknown;
  time?: unknown;
  id?: unknown;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** Negative when a comes first. Day keys and "HH:MM" compare correctly as plain text. */
export function compareLedger(a: LedgerItem, b: LedgerItem): number {
  const da = text(a.date);
  const db = text(b.date);
  if (da !== db) return da < db ? 1 : -1;
  const ta = text(a.time);
  const tb = text(b.time);
  if (ta !== tb) return ta < tb ? 1 : -1;
  return compareText(b.id, a.id);
}

/** A new list in ledger order; the given one is left as it is. */
export function inLedgerOrder<T extends LedgerItem = Bill>(list: readonly T[]): T[] {
  return [...list].sort(compareLedger);
}
