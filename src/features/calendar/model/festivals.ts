// Fixed festivals: Gregorian dates, lunar dates, and New Year's Eve, the last day of the lunar year
// (the 29th or the 30th of the twelfth month, so it is found from the day after).
import { addDays, parseDay } from '../../../core';
import { lunarOf } from './lunar';

/** Keyed "{month}-{day}" without leading zeros. */
export const SOLAR_FESTIVALS: Readonly<Record<string, string>> = Object.freeze({
  '1-1': '元旦',
  '2-14': '情人节',
  '3-8': '妇女节',
  '5-1': '劳动节',
  '5-4': '青年节',
  '6-1': '儿童节',
  '9-10': '教师节',
  '10-1': '国庆节',
  '10-31': '万圣节',
  '11-11': '双十一',
  '12-24': '平安夜',
  '12-25': '圣诞节',
});

/** Keyed "{lunar month}-{lunar day}". */
export const LUNAR_FESTIVALS: Readonly<Record<string, string>> = Object.freeze({
  '1-1': '春节',
  '1-15': '元宵节',
  '5-5': '端午节',
  '8-15': '中秋节',
  '9-9': '重阳节',
});

export const NEW_YEARS_EVE = '除夕';

/** The festival names of a day: Gregorian first, then lunar, then New Year's Eve. */
export function festivalOf(key: string): string[] {
  const day = parseDay(key);
  if (Number.isNaN(day.getTime())) return [];
  const out: string[] = [];
  const solar = SOLAR_FESTIVALS[`${day.getMonth() + 1}-${day.getDate()}`];
  if (solar) out.push(solar);
  const lunar = lunarOf(day);
  // a leap month repeats the number of the month before it, but never its festivals
  if (lunar && !lunar.isLeap) {
    const name = LUNAR_FESTIVALS[`${lunar.lMonth}-${lunar.lDay}`];
    if (name) out.push(name);
  }
  const next = lunarOf(addDays(day, 1));
  if (next && !next.isLeap && next.lMonth === 1 && next.lDay === 1) out.push(NEW_YEARS_EVE);
  return out;
}
