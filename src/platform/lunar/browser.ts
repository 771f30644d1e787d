// The lunar converter over our own tables (table-data.ts, generated from tyme4ts for 1900–2199 by
// scripts/gen-lunar-table.mjs): a few kilobytes in place of a library that carries many calendars.
// A day outside the tables has no lunar date, which the calendar already copes with.
import { FIRST_NEW_YEAR, FIRST_YEAR, TERMS, YEARS } from './table-data';
import type { LoadableLunar, LunarDate } from './types';

const MONTH_NAMES = [
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
const TENS = ['初', '十', '廿', '三'];
const UNITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const TERM_NAMES = [
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
];

const DAY_MS = 86_400_000;
const YEAR_COUNT = YEARS.length / 4;

function dayNumber(y: number, m: number, d: number): number {
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

function dayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return TENS[Math.floor(day / 10)] + UNITS[(day % 10) - 1];
}

interface LunarYearInfo {
  /** day number of 正月初一 */
  start: number;
  leap: number;
  /** the months in order: month number, leap or not, days */
  months: { month: number; leap: boolean; days: number }[];
}

let years: LunarYearInfo[] | null = null;

function lunarYears(): LunarYearInfo[] {
  if (years) return years;
  const list: LunarYearInfo[] = [];
  let start = dayNumber(...FIRST_NEW_YEAR);
  for (let i = 0; i < YEAR_COUNT; i++) {
    const packed = Number.parseInt(YEARS.slice(i * 4, i * 4 + 4), 36);
    const leap = packed >> 13;
    const months: LunarYearInfo['months'] = [];
    let index = 0;
    for (let m = 1; m <= 12; m++) {
      months.push({ month: m, leap: false, days: packed & (1 << index++) ? 30 : 29 });
      if (m === leap) months.push({ month: m, leap: true, days: packed & (1 << index++) ? 30 : 29 });
    }
    list.push({ start, leap, months });
    start += months.reduce((sum, x) => sum + x.days, 0);
  }
  years = list;
  return list;
}

function termOf(y: number, m: number, d: number): string {
  const row = y - FIRST_YEAR;
  if (row < 0 || row >= TERMS.length / 24) return '';
  for (const k of [(m - 1) * 2, (m - 1) * 2 + 1]) {
    const day = Number.parseInt(TERMS[row * 24 + k], 16) + (k % 2 === 0 ? 1 : 16);
    if (day === d) return TERM_NAMES[k];
  }
  return '';
}

export function tableLunarDate(y: number, m: number, d: number): LunarDate | null {
  if (![y, m, d].every(Number.isInteger) || m < 1 || m > 12 || d < 1) return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC maps years 0–99 to 1900–1999 and rolls impossible days over; neither is this day
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  const n = dayNumber(y, m, d);
  const list = lunarYears();
  let lo = 0;
  let hi = list.length - 1;
  if (n < list[0].start) return null;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (list[mid].start <= n) lo = mid;
    else hi = mid - 1;
  }
  let offset = n - list[lo].start;
  for (const month of list[lo].months) {
    if (offset < month.days) {
      const term = termOf(y, m, d);
      return {
        lMonth: month.month,
        lDay: offset + 1,
        isLeap: month.leap,
        isTerm: term !== '',
        term,
        monthCn: (month.leap ? '闰' : '') + MONTH_NAMES[month.month - 1],
        dayCn: dayName(offset + 1),
      };
    }
    offset -= month.days;
  }
  // past the end of the last lunar year in the tables
  return null;
}

/** The converter; it keeps the interface of one whose tables arrive later, and is ready at once. */
export function createBrowserLunar(): LoadableLunar {
  return {
    lunarDate: tableLunarDate,
    load: () => Promise.resolve(true),
  };
}
