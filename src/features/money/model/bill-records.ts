// Reading bills from a document that may hold anything: only objects count as bills, and an amount
// that is not a number counts as nothing.
import { round2 } from '../../../core';
import { listOf } from '../../../store/lists';
import type { Bill, StateDoc } from '../../../store/types';

export function isBill(b: unknown): b is Bill {
  return typeof b === 'object' && b !== null && !Array.isArray(b);
}

/** The stored bills that are records, in stored order. */
export function billsOf(doc: StateDoc): Bill[] {
  const list: unknown[] = listOf(doc, 'bills');
  // the stored list itself when it is clean, which is the usual case: no copy per read
  return (list.every(isBill) ? list : list.filter(isBill)) as Bill[];
}

export function amountOf(b: { amount?: unknown }): number {
  const n = Number(b.amount);
  return Number.isFinite(n) ? n : 0;
}

export function isIncome(b: { type?: unknown }): boolean {
  return b.type === 'in';
}

export function dateOf(b: { date?: unknown }): string {
  return typeof b.date === 'string' ? b.date : '';
}

/** The day key lies in the month: its first seven characters are the month key (no copy is made). */
export function inMonthKey(day: string, month: string): boolean {
  return month.length === 7 && day.startsWith(month);
}

export function billById(doc: StateDoc, id: unknown): Bill | null {
  if (typeof id !== 'string' || id === '') return null;
  return billsOf(doc).find((b) => b.id === id) ?? null;
}

/** The sums of the expense and the income bills of a list, each rounded to cents. */
export function totals(list: readonly Bill[]): { out: number; in: number } {
  let out = 0;
  let inc = 0;
  for (const b of list) {
    if (isIncome(b)) inc += amountOf(b);
    else out += amountOf(b);
  }
  return { out: round2(out), in: round2(inc) };
}
