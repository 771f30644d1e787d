// The arithmetic behind the date and time pickers, apart from the DOM so it can be checked alone.
import { daysInMonth, isClock, isDayKey, pad2 } from '../../core';

export const MIN_YEAR = 1900;
export const MAX_YEAR = 9999;
/** height of one wheel row in CSS pixels */
export const ROW_H = 48;

export interface MonthView {
  year: number;
  /** 1–12 */
  month: number;
}

export function monthOf(day: string): MonthView {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
}

/** The month n months later (or earlier), across year ends. */
export function shiftMonth(v: MonthView, n: number): MonthView {
  const index = v.year * 12 + (v.month - 1) + n;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function dayOf(v: MonthView, d: number): string {
  return `${String(v.year).padStart(4, '0')}-${pad2(v.month)}-${pad2(d)}`;
}

/** Blank cells before the 1st in a grid whose weeks start on Monday. */
export function leadingBlanks(v: MonthView): number {
  const first = new Date(2000, 0, 1);
  first.setFullYear(v.year, v.month - 1, 1);
  return (first.getDay() + 6) % 7;
}

export function monthDays(v: MonthView): string[] {
  const n = daysInMonth(v.year, v.month - 1);
  return Array.from({ length: n }, (_, i) => dayOf(v, i + 1));
}

/** Whether a day lies within the optional bounds (day keys compare as text). */
export function inRange(day: string, min?: string | null, max?: string | null): boolean {
  if (isDayKey(min) && day < min) return false;
  if (isDayKey(max) && day > max) return false;
  return true;
}

/** The year typed into the jump view, or null unless it is a whole number from 1900 to 9999. */
export function parseYear(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isInteger(n) && n >= MIN_YEAR && n <= MAX_YEAR ? n : null;
}

/** The wheel row nearest to a scroll offset, limited to the rows that exist. */
export function wheelIndex(scrollTop: number, rows: number): number {
  const i = Math.round(scrollTop / ROW_H);
  return Math.min(rows - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}

/** The value a picker starts from when the field is empty or holds something else. */
export function workingDate(value: string, today: string): string {
  return isDayKey(value) ? value : today;
}

export function workingTime(value: string): string {
  return isClock(value) ? value : '23:59';
}
