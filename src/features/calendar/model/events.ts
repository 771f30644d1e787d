// Special days: the user's own birthdays, exams and anniversaries, once or every year.
import { dayKey, daysInMonth, diffDays, isDayKey, type Moment, parseDay, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { SpecialDay, StateDoc } from '../../../store/types';
import { installedLunar, type LunarConverter } from './lunar';
import { lunarAnchor, lunarNext, lunarOccursOn } from './lunar-days';

/** The colours the event sheet offers, in order; the first is the default. */
export const EVENT_COLORS: readonly string[] = Object.freeze([
  '#C0637F',
  '#DE8A3C',
  '#3D7C60',
  '#5B7C99',
  '#7A6BA8',
  '#4E8A8A',
]);

/**
 * Why a lunar yearly day shows no lunar date or no next day: "unknown" when the converter cannot
 * convert its first date (it failed to load, say), so the day is shown on that stored date alone;
 * "beyond" when its next day lies past the converter's years.
 */
export type LunarNote = 'unknown' | 'beyond';

/** Present on lunar yearly days only, so other rows stay exactly as they were. */
export interface LunarMarks {
  /** the lunar date the day is kept on, for example "八月十五"; absent when it cannot be worked out */
  lunarName?: string;
  lunarNote?: LunarNote;
}

export interface EventRow extends SpecialDay, LunarMarks {
  /** day key of the next occurrence; empty when the stored date cannot be read or, for a lunar
   * day, when there is no next day to show */
  next: string;
  /** whole days from today to `next`; negative for a one-off day in the past */
  days: number;
  /** a one-off day before today */
  passed: boolean;
  isToday: boolean;
}

export interface EventOccurrence extends SpecialDay, LunarMarks {
  /** the day it was asked for */
  occurrence: string;
}

export interface NewEvent {
  name?: unknown;
  date?: unknown;
  yearly?: unknown;
  color?: unknown;
  note?: unknown;
  /** with yearly: the day follows its lunar month and day */
  lunar?: unknown;
}

function isRecord(e: unknown): e is SpecialDay {
  return typeof e === 'object' && e !== null && !Array.isArray(e);
}

function readDate(e: SpecialDay): Date | null {
  const d = parseDay(String(e.date ?? ''));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Month index and day of the month placed in a year, the day held to that month's length. */
function placed(year: number, month: number, day: number): string {
  const t = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor would read years 0–99 as 1900–1999
  t.setFullYear(year, month, Math.min(day, daysInMonth(year, month)));
  return dayKey(t);
}

/** A yearly day that follows the lunar calendar; on a one-off day the mark means nothing. */
export function isLunarDay(e: SpecialDay): boolean {
  return e.yearly === true && e.lunar === true;
}

interface Next extends LunarMarks {
  next: string;
}

function nextOf(e: SpecialDay, d: Date, from: string, lunar: LunarConverter | null): Next {
  if (e.yearly !== true) return { next: dayKey(d) };
  if (e.lunar === true) {
    const anchor = lunarAnchor(lunar, dayKey(d));
    // without a lunar date the stored day is the only one known to be right
    if (!anchor) return { next: dayKey(d) >= from ? dayKey(d) : '', lunarNote: 'unknown' };
    const next = lunarNext(lunar, anchor, from);
    return next === ''
      ? { next, lunarName: anchor.name, lunarNote: 'beyond' }
      : { next, lunarName: anchor.name };
  }
  const year = parseDay(from).getFullYear();
  const here = placed(year, d.getMonth(), d.getDate());
  return { next: here >= from ? here : placed(year + 1, d.getMonth(), d.getDate()) };
}

/**
 * The event's next occurrence on or after the reference day; empty for an unreadable date, and for a
 * lunar day whose next one cannot be worked out by the converter (the installed one unless given).
 */
export function eventNext(
  e: SpecialDay,
  ref?: Moment,
  lunar: LunarConverter | null = installedLunar(),
): string {
  const d = readDate(e);
  return d ? nextOf(e, d, dayKey(ref ?? null), lunar).next : '';
}

export function eventById(doc: StateDoc, id: unknown): SpecialDay | null {
  if (typeof id !== 'string' || id === '') return null;
  return listOf(doc, 'events').find((e) => isRecord(e) && e.id === id) ?? null;
}

/** Every special day with its next occurrence and countdown, in stored order. */
export function events(doc: StateDoc): EventRow[] {
  const today = dayKey();
  const lunar = installedLunar();
  return listOf(doc, 'events')
    .filter(isRecord)
    .map((e) => {
      const d = readDate(e);
      const { next, ...marks } = d ? nextOf(e, d, today, lunar) : { next: '' };
      return {
        ...e,
        ...marks,
        next,
        days: next === '' ? Number.NaN : diffDays(next, today),
        passed: e.yearly !== true && next !== '' && next < today,
        isToday: next === today,
      };
    });
}

const rank = (r: EventRow) => (r.next === '' ? Number.POSITIVE_INFINITY : r.days);

/**
 * The nearest special days still ahead (today included), the first `limit`. A lunar day without a
 * next day stays in, after every dated one, so its row can say why rather than vanish.
 */
export function eventCountdown(doc: StateDoc, limit?: number): EventRow[] {
  const n = limit === undefined || limit === null ? 3 : limit;
  // the sort is stable, so two events on one day keep their stored order
  return events(doc)
    .filter((r) => (r.next !== '' || r.lunarNote !== undefined) && !r.passed)
    .sort((a, b) => rank(a) - rank(b))
    .slice(0, Math.max(0, n));
}

/**
 * The special days that fall on a day: a yearly 29 February falls on the 28th in common years, and a
 * lunar day on the day that carries its lunar date that year (by the installed converter unless given).
 */
export function eventsOn(
  doc: StateDoc,
  key: string,
  lunar: LunarConverter | null = installedLunar(),
): EventOccurrence[] {
  const k = parseDay(key);
  if (Number.isNaN(k.getTime())) return [];
  const day = dayKey(k);
  const out: EventOccurrence[] = [];
  for (const e of listOf(doc, 'events')) {
    if (!isRecord(e)) continue;
    const d = readDate(e);
    if (!d) continue;
    if (isLunarDay(e)) {
      const anchor = lunarAnchor(lunar, dayKey(d));
      if (!anchor) {
        if (dayKey(d) === day) out.push({ ...e, lunarNote: 'unknown', occurrence: day });
      } else if (lunarOccursOn(lunar, anchor, day)) {
        out.push({ ...e, lunarName: anchor.name, occurrence: day });
      }
      continue;
    }
    const hit =
      e.yearly === true ? placed(k.getFullYear(), d.getMonth(), d.getDate()) === day : dayKey(d) === day;
    if (hit) out.push({ ...e, occurrence: day });
  }
  return out;
}

/** Appends a special day; null and no change for a name that is blank. */
export function addEvent(doc: StateDoc, data: NewEvent): Outcome<SpecialDay | null> {
  const name = String(data?.name ?? '').trim();
  if (name === '') return unchanged(null);
  const color = typeof data.color === 'string' && data.color !== '' ? data.color : EVENT_COLORS[0];
  const event: SpecialDay = {
    id: uid('e'),
    name,
    date: isDayKey(data.date) ? data.date : dayKey(),
    yearly: data.yearly === true,
    color,
    note: String(data.note ?? '').trim(),
  };
  // only lunar days carry the mark, so every other record keeps its old shape
  if (event.yearly && data.lunar === true) event.lunar = true;
  ensureList(doc, 'events').push(event);
  return changed(event);
}

/** Copies every key of the patch onto the special day with that id. */
export function updateEvent(
  doc: StateDoc,
  id: string,
  patch: Partial<SpecialDay>,
): Outcome<SpecialDay | null> {
  const event = eventById(doc, id);
  const keys = Object.keys(patch ?? {});
  if (!event || keys.length === 0) return unchanged(event);
  for (const key of keys) {
    // a data property, so a key named "__proto__" can never replace the record's prototype
    Object.defineProperty(event, key, {
      value: patch[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return changed(event);
}
