// One calendar month in figures: money, the busiest day and the largest expense, days over the daily
// line, debts, completions, routines and washes. The review card turns it into a sentence and lines.
import { dayKey, daysInMonth, isOccurrence, monthKey, pad2, round2 } from '../../../core';
import { listOf } from '../../../store/lists';
import type { StateDoc } from '../../../store/types';
import { amountOf, isIncome } from './bill-records';
import { monthBills, income as monthIncome, spent as monthSpent } from './bills';
import { byCat, type CatShare } from './by-cat';
import { catOf } from './categories';

/**
 * The figures of one month, with money rounded to cents except `avg`, which is left unrounded.
 * `top`, `busiest` and `maxBill` are null when the month has nothing to name.
 */
export interface MonthReview {
  key: string;
  isThisMonth: boolean;
  /**
   * Days so far, today included, for the current month; the full length for another month.
   */
  passed: number;
  spent: number;
  income: number;
  balance: number;
  prevSpent: number;
  /**
   * Change against the month before as a fraction, so 1.2 means 120 % more; 0 when nothing was
   * spent then.
   */
  diffPct: number;
  top: CatShare | null;
  billCount: number;
  avg: number;
  busiest: { date: string; amount: number } | null;
  doneTodos: number;
  missedTodos: number;
  doneRoutines: number;
  routinePlanned: number;
  maxBill: { amount: number; cat: string; note: string; date: string } | null;
  /**
   * The budget spread over all days of the month, 0 without a budget.
   */
  perDay: number;
  overDays: number;
  lendOut: number;
  borrowIn: number;
  collected: number;
  repaid: number;
  washTimes: number;
  washItems: number;
  hasData: boolean;
}

/**
 * Accepts months 01 to 12, so the slices taken from a key below give usable numbers.
 */
const MONTH_KEY_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

/** The month before a month key; January's is December of the year before. */
export function prevMonthKey(key: string): string {
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(5, 7));
  return m === 1 ? `${y - 1}-12` : `${y}-${pad2(m - 1)}`;
}

/**
 * Comparing the first seven characters lets day keys be tested without parsing; null and other
 * non-text values belong to no month.
 */
function inMonth(day: unknown, key: string): boolean {
  return typeof day === 'string' && day.slice(0, 7) === key;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * Missing, unreadable or infinite values count as 0, so one broken entry cannot turn a sum into
 * NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function monthReview(doc: StateDoc, month?: string): MonthReview {
  // A missing or malformed month falls back to the current one instead of failing.
  const key = typeof month === 'string' && MONTH_KEY_RE.test(month) ? month : monthKey();
  const today = dayKey();
  const thisMonth = today.slice(0, 7);
  const y = Number(key.slice(0, 4));
  // Counted from 0, as daysInMonth gets it from getMonth elsewhere in this model.
  const m = Number(key.slice(5, 7)) - 1;
  const days = daysInMonth(y, m);
  const isThisMonth = key === thisMonth;
  const passed = isThisMonth ? Number(today.slice(8, 10)) : days;

  const bills = monthBills(doc, key);
  const spent = monthSpent(doc, key);
  const income = monthIncome(doc, key);
  const prevSpent = monthSpent(doc, prevMonthKey(key));

  // per-day totals in the list's newest-first order, so the map's keys run from the newest day
  const perDayTotal = new Map<string, number>();
  let maxBill: MonthReview['maxBill'] = null;
  for (const b of bills) {
    if (isIncome(b)) continue;
    const amount = round2(amountOf(b));
    // The sum stays unrounded here and is rounded when it is compared, both for the busiest day
    // and for the line.
    perDayTotal.set(b.date, (perDayTotal.get(b.date) ?? 0) + amountOf(b));
    // only a strictly larger expense replaces, so of equal ones the newest stays
    if (maxBill === null || amount > maxBill.amount) {
      maxBill = { amount, cat: catOf(doc, b.cat).name, note: String(b.note ?? ''), date: b.date };
    }
  }

  let busiest: MonthReview['busiest'] = null;
  for (const [date, total] of perDayTotal) {
    // cents, so that 20.1 + 29.9 ties with 50 instead of beating it by a rounding error
    const amount = round2(total);
    if (busiest === null || amount > busiest.amount) busiest = { date, amount };
  }

  const budget = num(doc.settings?.budget);
  // Kept unrounded for the comparison: a budget of 1000 over 30 days gives 33.33…, so a day of
  // 33.33 is within the line and one of 33.34 is over.
  const line = budget > 0 ? budget / days : 0;
  let overDays = 0;
  if (line > 0) {
    // Day keys compare correctly as text. Days after today are skipped although their bills are
    // already part of `spent`.
    for (const [date, total] of perDayTotal) if (date <= today && round2(total) > line) overDays += 1;
  }

  // Entries of a kind other than "routine", projects included, end up in `doneTodos` through the
  // subtraction below.
  const log = listOf(doc, 'doneLog').filter((e) => isRecord(e) && inMonth(e.at, key));
  const doneRoutines = log.filter((e) => e.kind === 'routine').length;

  const missedTodos = listOf(doc, 'todos').filter(
    (t) =>
      isRecord(t) && t.done !== true && t.archived !== true && inMonth(t.due, key) && String(t.due) < today,
  ).length;

  let routinePlanned = 0;
  const routines = listOf(doc, 'routines').filter(isRecord);
  if (routines.length > 0) {
    for (let d = 1; d <= days; d += 1) {
      const day = `${key}-${pad2(d)}`;
      // Days run upwards, so the first one after today ends the walk; a future month therefore
      // plans 0.
      if (day > today) break;
      for (const r of routines) if (isOccurrence(r, day)) routinePlanned += 1;
    }
  }

  let lendOut = 0;
  let borrowIn = 0;
  let collected = 0;
  let repaid = 0;
  // The debt's date and its settlement are tested separately, so 120 lent on the 3rd and settled
  // on the 9th of one month appears in both `lendOut` and `collected`.
  for (const d of listOf(doc, 'debts')) {
    if (!isRecord(d)) continue;
    const lend = d.direction === 'lend';
    const amount = num(d.amount);
    if (inMonth(d.date, key)) {
      if (lend) lendOut += amount;
      else borrowIn += amount;
    }
    if (inMonth(d.settledAt, key)) {
      if (lend) collected += amount;
      else repaid += amount;
    }
  }

  const washes = listOf(doc, 'washLog').filter((w) => isRecord(w) && inMonth(w.at, key));
  // A wash without a readable item count still counts as a wash but adds 0 items.
  const washItems = washes.reduce((n, w) => n + num(w.items), 0);

  const top = byCat(doc, key, 'out')[0] ?? null;

  return {
    key,
    isThisMonth,
    passed,
    spent,
    income,
    balance: round2(income - spent),
    prevSpent,
    diffPct: prevSpent > 0 ? (spent - prevSpent) / prevSpent : 0,
    top,
    billCount: bills.length,
    avg: passed > 0 ? spent / passed : 0,
    busiest,
    doneTodos: log.length - doneRoutines,
    missedTodos,
    doneRoutines,
    routinePlanned,
    maxBill,
    perDay: round2(line),
    overDays,
    lendOut: round2(lendOut),
    borrowIn: round2(borrowIn),
    collected: round2(collected),
    repaid: round2(repaid),
    washTimes: washes.length,
    washItems,
    hasData: bills.length > 0 || log.length > 0 || washes.length > 0,
  };
}
