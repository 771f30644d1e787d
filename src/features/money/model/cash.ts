// The cash at hand. A calibration fixes a figure and the cash-flow number at that moment; from then
// on only the events numbered later move it, whatever day they are dated, so nothing counts twice.
import { round2 } from '../../../core';
import { listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Debt, StateDoc } from '../../../store/types';
import { amountOf, billsOf, isIncome } from './bill-records';
import { settingNumber } from './budget';

function seqOf(v: unknown): number {
  return settingNumber(v);
}

function isDebt(d: unknown): d is Debt {
  return typeof d === 'object' && d !== null && !Array.isArray(d);
}

function isSettled(d: Debt): boolean {
  return d.settledAt !== null && d.settledAt !== undefined && d.settledAt !== '';
}

/** Money set aside for shopping goals: still in the calibrated figure, but not available. */
export function reservedCash(doc: StateDoc): number {
  let total = 0;
  for (const item of listOf(doc, 'shopping')) {
    if (typeof item !== 'object' || item === null) continue;
    total += settingNumber(item.saved);
  }
  return round2(total);
}

/** The money available now, or null while no starting figure has been set. */
export function currentCash(doc: StateDoc): number | null {
  const s = doc.settings;
  if (s.cashBalance === null || s.cashBalance === undefined) return null;
  const start = seqOf(s.cashBalanceAtSeq);
  let total = settingNumber(s.cashBalance);
  for (const b of billsOf(doc)) {
    if (seqOf(b.cashSeq) <= start) continue;
    total += isIncome(b) ? amountOf(b) : -amountOf(b);
  }
  for (const d of listOf(doc, 'debts')) {
    if (!isDebt(d)) continue;
    const a = amountOf(d);
    const borrow = d.direction === 'borrow';
    if (seqOf(d.cashSeq) > start) total += borrow ? a : -a;
    if (isSettled(d) && seqOf(d.settleCashSeq) > start) total += borrow ? -a : a;
  }
  return round2(total - reservedCash(doc));
}

/** Fixes the available cash at this amount from now on (what is reserved is added back). */
export function setCashBalance(doc: StateDoc, amount: unknown): Outcome<boolean> {
  const n = typeof amount === 'number' ? amount : Number(amount);
  // the sheet refuses these; a bare call must not store a balance that cannot be read back
  if (!Number.isFinite(n) || n < 0 || (typeof amount === 'string' && amount.trim() === '')) {
    return unchanged(false);
  }
  const s = doc.settings;
  s.cashBalance = round2(n + reservedCash(doc));
  s.cashBalanceAtSeq = seqOf(s.cashFlowSeq);
  s.cashBalanceSetAt = Date.now();
  return changed(true);
}
