// The shape of a month on the calendar card: weeks run Monday to Sunday, so the grid starts with
// blanks up to the first day's weekday and is filled with blanks to a whole number of weeks.
import { cnDate, dayKey, daysInMonth, monthKey, pad2, weekday } from '../../../core';

/** The week header, Monday first. */
export const WEEK_HEAD: readonly string[] = Object.freeze(['一', '二', '三', '四', '五', '六', '日']);

/** Todo lines a day cell shows before "+{rest}". */
export const MAX_ITEMS = 5;

export const REPEAT_NAME: Readonly<Record<string, string>> = Object.freeze({
  daily: '每天',
  weekly: '每周',
  monthly: '每月',
});

const MONTH_KEY_RE = /^(\d{4})-(\d{2})$/;

export interface MonthLayout {
  year: number;
  /** 1–12 */
  month: number;
  days: number;
  /** empty cells before day 1 */
  lead: number;
  /** empty cells after the last day */
  trail: number;
}

/** The month key itself when it names a real month, else the current month. */
export function validMonth(mk: unknown): string {
  if (typeof mk === 'string') {
    const m = MONTH_KEY_RE.exec(mk);
    if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) return mk;
  }
  return monthKey();
}

export function monthLayout(mk: string): MonthLayout {
  const key = validMonth(mk);
  const year = Number(key.slice(0, 4));
  const month = Number(key.slice(5, 7));
  const days = daysInMonth(year, month - 1);
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  const lead = (first.getDay() + 6) % 7;
  return { year, month, days, lead, trail: (7 - ((lead + days) % 7)) % 7 };
}

/** The month n months from the given one (the current month when none is given). */
export function shiftMonth(mk: unknown, n: number): string {
  const key = validMonth(mk);
  const index = Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1 + Math.trunc(n);
  return `${Math.floor(index / 12)}-${pad2((((index % 12) + 12) % 12) + 1)}`;
}

export function monthTitle(mk: unknown): string {
  const key = validMonth(mk);
  return `${Number(key.slice(0, 4))} 年 ${Number(key.slice(5, 7))} 月`;
}

export function dayTitle(key: string): string {
  return key === dayKey() ? `今天 · ${cnDate(key)}` : `${cnDate(key)} ${weekday(key)}`;
}
