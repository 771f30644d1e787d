// The month's budget overall and per expense category.
import { daysInMonth, monthKey, round2 } from '../../../core';
import { changed, type Outcome } from '../../../store/outcome';
import type { BillCat, StateDoc } from '../../../store/types';
import { amountOf, billsOf, dateOf, inMonthKey, isIncome } from './bill-records';
import { spent } from './bills';
import { cats } from './categories';

export interface BudgetState {
  budget: number;
  spent: number;
  /** budget − spent, unrounded */
  left: number;
  /** spent ÷ budget, 0 without a budget */
  pct: number;
  /** days still to come, today included (at least 1) */
  dayLeft: number;
  /** what may still be spent per day; 0 once nothing is left */
  perDay: number;
  days: number;
  passed: number;
}

export interface CatBudgetRow {
  cat: BillCat;
  /** the category's monthly limit, 0 without one */
  budget: number;
  spent: number;
  pct: number;
  left: number;
}

/** A stored number, or 0 for anything else. */
export function settingNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export function budget(doc: StateDoc): BudgetState {
  const now = new Date();
  const days = daysInMonth(now.getFullYear(), now.getMonth());
  const passed = now.getDate();
  const b = settingNumber(doc.settings.budget);
  const s = spent(doc);
  const left = b - s;
  const dayLeft = Math.max(days - passed + 1, 1);
  return {
    budget: b,
    spent: s,
    left,
    pct: b > 0 ? s / b : 0,
    dayLeft,
    perDay: left > 0 ? left / dayLeft : 0,
    days,
    passed,
  };
}

function limits(doc: StateDoc): Record<string, unknown> {
  const m = doc.settings.catBudget;
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? m : {};
}

function limitOf(map: Record<string, unknown>, id: string): number {
  if (!Object.hasOwn(map, id)) return 0;
  const n = settingNumber(map[id]);
  return Math.max(n, 0);
}

/**
 * The expense categories with a limit or with spending this month. Those over their limit lead; then
 * the fullest budgets, then the unbudgeted ones by spending (their key is scaled down so that any
 * budget in use sorts before them); equal keys keep table order.
 */
export function catBudget(doc: StateDoc, month: string = monthKey()): CatBudgetRow[] {
  const sums = new Map<string, number>();
  for (const b of billsOf(doc)) {
    if (isIncome(b) || !inMonthKey(dateOf(b), month)) continue;
    const key = String(b.cat ?? '');
    sums.set(key, (sums.get(key) ?? 0) + amountOf(b));
  }
  const map = limits(doc);
  const rows: CatBudgetRow[] = [];
  for (const cat of cats(doc, 'out')) {
    const lim = limitOf(map, cat.id);
    const s = round2(sums.get(cat.id) ?? 0);
    if (lim <= 0 && s <= 0) continue;
    rows.push({ cat, budget: lim, spent: s, pct: lim > 0 ? s / lim : 0, left: round2(lim - s) });
  }
  const over = (r: CatBudgetRow) => (r.budget > 0 && r.pct > 1 ? 1 : 0);
  const key = (r: CatBudgetRow) => (r.budget > 0 ? r.pct : r.spent / 1e6);
  return rows.sort((a, b) => over(b) - over(a) || key(b) - key(a));
}

function isEmptyLimit(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string' && v.trim() === '') return true;
  const n = Number(v);
  return !Number.isFinite(n) || n === 0;
}

/** Merges limits over the stored ones; a limit of 0, empty or not a number removes the entry. */
export function setCatBudget(doc: StateDoc, patch: Record<string, unknown>): Outcome<Record<string, number>> {
  const next: Record<string, unknown> = { ...limits(doc) };
  for (const [id, v] of Object.entries(patch ?? {})) {
    Object.defineProperty(next, id, { value: v, writable: true, enumerable: true, configurable: true });
  }
  const out: Record<string, number> = {};
  for (const [id, v] of Object.entries(next)) {
    if (isEmptyLimit(v)) continue;
    Object.defineProperty(out, id, {
      value: Number(v),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  doc.settings.catBudget = out;
  return changed(out);
}
