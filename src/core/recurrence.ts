// Cycles and deadlines on local calendar days. The configured day of a month is clamped to each
// month afresh, never carried forward: day 31 falls on 28 Feb and then again on 31 Mar.
import { addDays, dayKey, daysInMonth, isClock, type Moment, parseDay, startOfDay, WEEK } from './day';

export type CycleKind = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface CycleConfig {
  cycle?: string | null;
  weekday?: number | null;
  day?: number | null;
  month?: number | null;
}

/** Records come from stored data, so a missing one is tolerated rather than thrown over. */
type Maybe<T> = T | null | undefined;

export interface DeadlineRecord {
  deadline?: string | null;
  deadlineTime?: string | null;
  createdAt?: number | null;
}

export interface DeadlineStatus {
  percent: number;
  end: number;
  time: string;
  overdue: boolean;
  urgent: boolean;
}

function kindOf(c: Maybe<CycleConfig>): CycleKind {
  const k = c?.cycle;
  return k === 'daily' || k === 'weekly' || k === 'monthly' ? k : 'yearly';
}

// A field outside its range (a hand-edited backup, say) reads as missing. A weekday of 1.5 or −10,
// a day below 1 or a month of −3 would otherwise let nextDateFor land on or before its start, and
// anything that walks the occurrences forwards would never get past it.
function whole(v: unknown, lo: number, hi: number): number | undefined {
  const n = Number(v);
  return Number.isInteger(n) && n >= lo && n <= hi ? n : undefined;
}

const weekdayOf = (c: Maybe<CycleConfig>) => whole(c?.weekday, 0, 6) ?? 0;
// no upper bound: a day past the month's end already means its last day
const dayField = (c: Maybe<CycleConfig>) => whole(c?.day, 1, Number.MAX_SAFE_INTEGER);
const dayOf = (c: Maybe<CycleConfig>) => dayField(c) ?? 1;
const monthOf = (c: Maybe<CycleConfig>) => whole(c?.month, 1, 12) ?? 1;

/** The configured day placed in month index m of year y, clamped to that month. */
function placed(y: number, m: number, day: number): Date {
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, m, Math.min(day, daysInMonth(y, m)));
  out.setHours(0, 0, 0, 0);
  return out;
}

function dayOfMoment(d: Moment): Date {
  return startOfDay(d);
}

export function isOccurrence(c: Maybe<CycleConfig>, key: string): boolean {
  const d = parseDay(key);
  if (Number.isNaN(d.getTime())) return false;
  switch (kindOf(c)) {
    case 'daily':
      return true;
    case 'weekly':
      return d.getDay() === weekdayOf(c);
    case 'monthly':
      return d.getDate() === Math.min(dayOf(c), daysInMonth(d.getFullYear(), d.getMonth()));
    default:
      return (
        d.getMonth() + 1 === monthOf(c) &&
        d.getDate() === Math.min(dayOf(c), daysInMonth(d.getFullYear(), d.getMonth()))
      );
  }
}

/** The latest occurrence on or before t (today when absent). */
export function currentOccurrence(c: Maybe<CycleConfig>, t?: Moment): Date {
  const d = dayOfMoment(t ?? new Date());
  switch (kindOf(c)) {
    case 'daily':
      return d;
    case 'weekly':
      return addDays(d, -((d.getDay() - weekdayOf(c) + 7) % 7));
    case 'monthly': {
      const here = placed(d.getFullYear(), d.getMonth(), dayOf(c));
      return here <= d ? here : placed(d.getFullYear(), d.getMonth() - 1, dayOf(c));
    }
    default: {
      const here = placed(d.getFullYear(), monthOf(c) - 1, dayOf(c));
      return here <= d ? here : placed(d.getFullYear() - 1, monthOf(c) - 1, dayOf(c));
    }
  }
}

/** The earliest occurrence strictly after a. */
export function nextDateFor(c: Maybe<CycleConfig>, a: Moment): Date {
  const d = dayOfMoment(a);
  switch (kindOf(c)) {
    case 'daily':
      return addDays(d, 1);
    case 'weekly':
      return addDays(d, (weekdayOf(c) - d.getDay() + 7) % 7 || 7);
    case 'monthly': {
      const here = placed(d.getFullYear(), d.getMonth(), dayOf(c));
      return here > d ? here : placed(d.getFullYear(), d.getMonth() + 1, dayOf(c));
    }
    default: {
      const here = placed(d.getFullYear(), monthOf(c) - 1, dayOf(c));
      return here > d ? here : placed(d.getFullYear() + 1, monthOf(c) - 1, dayOf(c));
    }
  }
}

/** The day n cycles after x (before it for negative n). */
export function shiftOccurrence(c: Maybe<CycleConfig>, x: Moment, n: number): Date {
  const d = dayOfMoment(x);
  switch (kindOf(c)) {
    case 'daily':
      return addDays(d, n);
    case 'weekly':
      return addDays(d, 7 * n);
    case 'monthly': {
      const m = d.getMonth() + n;
      const year = d.getFullYear() + Math.floor(m / 12);
      // here a missing day means the day's own date, not the 1st
      return placed(year, ((m % 12) + 12) % 12, dayField(c) ?? d.getDate());
    }
    default:
      return placed(d.getFullYear() + n, monthOf(c) - 1, dayOf(c));
  }
}

/** Day key of a routine's next due day: today when never done, else the first occurrence after it. */
export function dueDate(r: Maybe<CycleConfig & { lastDoneAt?: string | null }>): string {
  if (!r?.lastDoneAt) return dayKey();
  const next = nextDateFor(r, r.lastDoneAt);
  // an unreadable last-done day counts as never done: due now rather than never
  return Number.isNaN(next.getTime()) ? dayKey() : dayKey(next);
}

export function cycleLabel(c: Maybe<CycleConfig>): string {
  switch (kindOf(c)) {
    case 'daily':
      return '每天';
    case 'weekly':
      return `每周${WEEK[weekdayOf(c)] ?? WEEK[0]}`;
    case 'monthly':
      return `每月 ${dayOf(c)} 号`;
    default:
      return `每年 ${monthOf(c)}月${dayOf(c)}日`;
  }
}

export function deadlineStatus(
  rec: Maybe<DeadlineRecord>,
  now: number = Date.now(),
): DeadlineStatus | undefined {
  if (!rec?.deadline) return undefined;
  const endAt = parseDay(rec.deadline);
  // a deadline that is no day at all is no deadline, not a bar at NaN %
  if (Number.isNaN(endAt.getTime())) return undefined;
  const time = isClock(rec.deadlineTime) ? rec.deadlineTime : '23:59';
  const [h, m] = time.split(':').map(Number);
  if (rec.deadlineTime) endAt.setHours(h, m, 0, 0);
  else endAt.setHours(23, 59, 59, 999);
  const end = endAt.getTime();
  const remaining = end - now;
  const created = Number(rec.createdAt);
  const start = created ? created : now;
  const share = Math.min(1, Math.max(0, (now - start) / Math.max(1, end - start)));
  return {
    percent: Math.floor(share * 100 + 0.5),
    end,
    time,
    overdue: remaining <= 0,
    urgent: remaining <= 86_400_000,
  };
}
