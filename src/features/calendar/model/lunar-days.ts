// Yearly days kept by the lunar calendar: a lunar birthday keeps the lunar month and day of its first
// date, and each lunar year falls on the Gregorian day that carries them. Two cases do not exist every
// year and follow common usage. A day of a leap month is kept in the ordinary month of that number:
// the leap month comes back only in some years, and when it does the ordinary month still comes
// first, so the day is kept there, once. A 三十 is kept on 廿九 in a year whose month is short.
// The converter only turns Gregorian days into lunar ones, so a lunar day is found by landing inside
// its month and counting from the month's first day. Everything here takes the converter as an
// argument; without one, or beyond its tables, there is no day rather than a guessed one.
import { addDays, dayKey, parseDay } from '../../../core';
import { type LunarConverter, type LunarDate, lunarWith } from './lunar';

/** What a lunar yearly day keeps of its first date. */
export interface LunarAnchor {
  /** the first date, a day key */
  first: string;
  /** the lunar year of the first date, named by the Gregorian year its 正月 begins in */
  year: number;
  /** lunar month number 1–12 and day number 1–30 of the first date */
  month: number;
  day: number;
  /** the first date lies in a leap month */
  leap: boolean;
  /** the first date's lunar date as the converter names it, for example "闰六月初一" */
  firstName: string;
  /** the lunar date the day is kept on every year, in the ordinary month: "六月初一" */
  name: string;
}

const MEAN_MONTH = 29.53;

/** Month 11 always holds the winter solstice, so an 11th or 12th month met in January or February
 * belongs to the lunar year that began the Gregorian year before. */
function lunarYearOf(date: Date, l: LunarDate): number {
  return date.getMonth() <= 1 && l.lMonth >= 11 ? date.getFullYear() - 1 : date.getFullYear();
}

function dayOfYear(year: number, day: number): Date {
  const t = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor would read years 0–99 as 1900–1999; days roll over
  t.setFullYear(year, 0, day);
  return t;
}

/** The first day of the ordinary month `month` of lunar year `year`, or null outside the tables. */
function monthStart(c: LunarConverter | null, year: number, month: number): Date | null {
  // 正月 begins between 21 January and 20 February; aim at the middle of the month
  let probe = dayOfYear(year, 21 + Math.round((month - 1) * MEAN_MONTH) + 14);
  // each jump counts months as if no leap month lay between, so one more jump may be needed per
  // leap month crossed; a handful is always enough
  for (let i = 0; i < 8; i++) {
    const l = lunarWith(c, probe);
    if (!l) return null;
    const start = addDays(probe, 1 - l.lDay);
    const at = lunarYearOf(probe, l);
    let steps = (year - at) * 12 + (month - l.lMonth);
    // a leap month follows the ordinary month of its number: from it, that month is one further back
    if (l.isLeap && (year < at || (year === at && month <= l.lMonth))) steps -= 1;
    if (steps === 0) return start;
    probe = addDays(start, Math.round(steps * MEAN_MONTH) + 14);
  }
  return null;
}

/**
 * The day of the ordinary month `month`, day `day` (三十 held to 廿九 in a short month) of a lunar
 * year; null outside the converter's tables.
 */
export function lunarDayIn(
  c: LunarConverter | null,
  year: number,
  month: number,
  day: number,
): string | null {
  const start = monthStart(c, year, month);
  if (!start) return null;
  let date = addDays(start, day - 1);
  let l = lunarWith(c, date);
  if (day === 30 && l && l.lDay !== 30) {
    date = addDays(start, 28);
    l = lunarWith(c, date);
  }
  if (!l || l.isLeap || l.lMonth !== month) return null;
  return dayKey(date);
}

/** The lunar month and day a first date keeps; null when the converter cannot convert it. */
export function lunarAnchor(c: LunarConverter | null, first: string): LunarAnchor | null {
  const d = parseDay(first);
  if (Number.isNaN(d.getTime())) return null;
  const l = lunarWith(c, d);
  if (!l) return null;
  const dayCn = String(l.dayCn ?? '');
  let monthCn = String(l.monthCn ?? '');
  if (l.isLeap) {
    // the last day before the leap month lies in the ordinary month of the same number
    const before = lunarWith(c, addDays(d, -l.lDay));
    if (before && !before.isLeap && before.lMonth === l.lMonth) monthCn = String(before.monthCn ?? '');
  }
  return {
    first: dayKey(d),
    year: lunarYearOf(d, l),
    month: l.lMonth,
    day: l.lDay,
    leap: l.isLeap === true,
    firstName: `${String(l.monthCn ?? '')}${dayCn}`,
    name: `${monthCn}${dayCn}`,
  };
}

/** The day a lunar yearly day falls on in a lunar year: the first date itself in its own year. */
function occurrenceIn(c: LunarConverter | null, a: LunarAnchor, year: number): string | null {
  return year === a.year ? a.first : lunarDayIn(c, year, a.month, a.day);
}

/** The next day on or after `from` (a day key) that the lunar day falls on; empty beyond the tables. */
export function lunarNext(c: LunarConverter | null, a: LunarAnchor, from: string): string {
  const ref = parseDay(from);
  const l = lunarWith(c, ref);
  if (!l) return '';
  const year = lunarYearOf(ref, l);
  for (const y of [year, year + 1]) {
    const day = occurrenceIn(c, a, y);
    if (day === null) return '';
    if (day >= from) return day;
  }
  return '';
}

/** Whether the lunar day falls on the day `key`; the same days `lunarNext` steps through. */
export function lunarOccursOn(c: LunarConverter | null, a: LunarAnchor, key: string): boolean {
  const date = parseDay(key);
  const l = lunarWith(c, date);
  if (!l) return false;
  if (lunarYearOf(date, l) === a.year) return dayKey(date) === a.first;
  if (l.isLeap || l.lMonth !== a.month) return false;
  if (l.lDay === a.day) return true;
  if (a.day !== 30 || l.lDay !== 29) return false;
  // a short month: the 29th stands for the 30th when the next day already begins another month
  return lunarWith(c, addDays(date, 1))?.lDay === 1;
}
