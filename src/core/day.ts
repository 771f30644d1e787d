// Day keys (YYYY-MM-DD) name local calendar days and compare correctly as plain text; every date the
// program stores or shows goes through these functions, so no screen formats a date its own way.

/** A local date and time: a Date, a millisecond timestamp, an ISO date-time text or a day key. */
export type Moment = Date | number | string;

export const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const DAY_KEY_RE = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_RE = /^([01]\d|2[0-3]):[0-5]\d$/;
const CLOCK_SHAPE_RE = /^\d{2}:\d{2}$/;
const DAY_PART_RE = /^\d+$/;
const MS_PER_DAY = 86_400_000;

/** Four digits, hyphen, two digits, hyphen, two digits: the test before a day key is stored. */
export function isDayKey(s: unknown): s is string {
  return typeof s === 'string' && DAY_KEY_RE.test(s);
}

/** A real 24-hour clock time "HH:MM" (00–23, 00–59). */
export function isClock(s: unknown): s is string {
  return typeof s === 'string' && CLOCK_RE.test(s);
}

/** Two digits, a colon and two digits, without checking the ranges (the time row's rule). */
export function isClockShape(s: unknown): s is string {
  return typeof s === 'string' && CLOCK_SHAPE_RE.test(s);
}

export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** A new Date for any moment; a day key is that local day at 00:00, never a UTC midnight. */
export function toDate(d: Moment): Date {
  if (d instanceof Date) return new Date(d.getTime());
  if (typeof d === 'string' && DAY_KEY_RE.test(d)) return parseDay(d);
  return new Date(d);
}

/** The local moment at 00:00 of a day key; out-of-range parts roll over as calendar arithmetic does. */
export function parseDay(key: string): Date {
  const parts = String(key).split('-');
  // Number('') is 0, so an empty part would quietly roll back to the day before the 1st
  if (parts.length !== 3 || !parts.every((p) => DAY_PART_RE.test(p))) return new Date(Number.NaN);
  const [y, m, d] = parts.map(Number);
  // setFullYear, because the Date constructor maps years 0–99 to 1900–1999
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, m - 1, d);
  out.setHours(0, 0, 0, 0);
  return out;
}

function present(d: Moment | null | undefined): Date {
  return d === undefined || d === null || d === 0 ? new Date() : toDate(d);
}

export function dayKey(d?: Moment | null): string {
  const t = present(d);
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`;
}

export function monthKey(d?: Moment | null): string {
  return dayKey(d).slice(0, 7);
}

export function startOfDay(d: Moment): Date {
  const t = toDate(d);
  t.setHours(0, 0, 0, 0);
  return t;
}

/** n calendar days later at the same local clock time (a daylight-saving day is still one day). */
export function addDays(d: Moment, n: number): Date {
  const t = toDate(d);
  t.setDate(t.getDate() + n);
  return t;
}

/** Whole calendar days from b to a: positive when a is later (1 for yesterday against today). */
export function diffDays(a: Moment, b: Moment): number {
  return Math.round((startOfDay(a).getTime() - startOfDay(b).getTime()) / MS_PER_DAY);
}

export function weekday(d: Moment): string {
  return WEEK[toDate(d).getDay()] ?? '';
}

export function cnDate(d: Moment): string {
  const t = toDate(d);
  return `${t.getMonth() + 1}月${t.getDate()}日`;
}

export function cnDateFull(d: Moment): string {
  const t = toDate(d);
  return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日 ${weekday(t)}`;
}

export function relDay(key: string): string {
  const n = diffDays(dayKey(), key);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  if (n === 2) return '前天';
  if (n === -1) return '明天';
  return `${cnDate(key)} ${weekday(key)}`;
}

export function relTime(ts: Moment): string {
  const n = diffDays(dayKey(), ts);
  if (n === 0) return '今天';
  if (n === 1) return '昨天';
  if (n >= 2 && n <= 6) return `${n} 天前`;
  if (n >= 7 && n <= 29) return `${Math.floor(n / 7)} 周前`;
  return cnDate(ts);
}

export function monthLabel(mk: string): string {
  return `${Number(String(mk).slice(5, 7))}月`;
}

/** Days of month index m (0 is January) of year y. */
export function daysInMonth(y: number, m: number): number {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, m + 1, 0);
  return t.getDate();
}

/** Monday 00:00 of the Monday-to-Sunday week that holds d. */
export function weekStart(d?: Moment | null): Date {
  const t = startOfDay(present(d));
  return addDays(t, -((t.getDay() + 6) % 7));
}

/** The local clock time of a moment as "HH:MM" (now when absent). */
export function clockTime(d?: Moment | null): string {
  const t = present(d);
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}
