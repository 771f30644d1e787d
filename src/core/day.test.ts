// A zone with daylight saving: 2025-03-30 has 23 hours and 2025-10-26 has 25. Set before any Date
// exists; the first test proves the zone really is in force.
process.env.TZ = 'Europe/Berlin';

import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  cnDate,
  cnDateFull,
  dayKey,
  daysInMonth,
  diffDays,
  isClock,
  isDayKey,
  monthKey,
  monthLabel,
  pad2,
  parseDay,
  relDay,
  relTime,
  startOfDay,
  WEEK,
  weekday,
  weekStart,
} from './day';

const HOUR = 3_600_000;

/** Local year, month 1–12, day, hour, minute of a moment, for readable expectations. */
function parts(d: Date): number[] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
}

function at(...args: [number, number, number, number?, number?, number?, number?]): Date {
  const [y, m, d, h = 0, min = 0, s = 0, ms = 0] = args;
  return new Date(y, m - 1, d, h, min, s, ms);
}

afterEach(() => {
  vi.useRealTimers();
});

it('runs in a zone with daylight saving', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(-120);
});

describe('dayKey and monthKey', () => {
  it.each([
    ['the last millisecond of a day', at(2025, 3, 4, 23, 59, 59, 999), '2025-03-04'],
    ['the first millisecond of the next', at(2025, 3, 5), '2025-03-05'],
    ['new year boundary, before', at(2024, 12, 31, 23, 59, 59, 999), '2024-12-31'],
    ['new year boundary, after', at(2025, 1, 1), '2025-01-01'],
    ['the short daylight-saving day, late', at(2025, 3, 30, 23, 59, 59, 999), '2025-03-30'],
    ['a timestamp', at(2025, 10, 26, 23, 30).getTime(), '2025-10-26'],
    ['a UTC text late on the UTC day is the next local day', '2025-03-04T23:30:00.000Z', '2025-03-05'],
    ['a UTC text in summer time', '2025-07-31T22:15:00.000Z', '2025-08-01'],
    ['a day key is that local day', '2025-03-05', '2025-03-05'],
    ['a rolled-over day key', '2025-02-30', '2025-03-02'],
  ])('%s', (_name, moment, key) => {
    expect(dayKey(moment)).toBe(key);
    expect(monthKey(moment)).toBe(key.slice(0, 7));
  });

  it.each([undefined, null, 0])('of %s is today', (blank) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2025, 3, 5, 23, 59, 59, 999));
    expect(dayKey(blank)).toBe('2025-03-05');
    expect(monthKey(blank)).toBe('2025-03');
    vi.setSystemTime(at(2025, 3, 6));
    expect(dayKey(blank)).toBe('2025-03-06');
  });
});

describe('parseDay', () => {
  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2025-02-29', [2025, 3, 1]],
    ['2025-02-30', [2025, 3, 2]],
    ['2025-13-01', [2026, 1, 1]],
    ['2025-00-10', [2024, 12, 10]],
    ['2025-01-00', [2024, 12, 31]],
    ['0099-05-01', [99, 5, 1]],
    ['2025-03-30', [2025, 3, 30]],
    ['2025-10-26', [2025, 10, 26]],
  ])('%s is local midnight of %j', (key, ymd) => {
    expect(parts(parseDay(key))).toEqual([...ymd, 0, 0]);
  });

  it.each([
    'abc',
    '',
    '2025-03',
    '2025-03-',
    '-03-05',
    '2025-xx-01',
    '2025-03-05-01',
    '2025-03-05T10:00',
    null,
  ])('%j is an invalid moment', (key) => {
    expect(Number.isNaN(parseDay(key as string).getTime())).toBe(true);
  });
});

describe('addDays and diffDays across daylight saving', () => {
  it.each([
    ['into summer time', at(2025, 3, 29, 12), 1, [2025, 3, 30, 12, 0], 23],
    ['into winter time', at(2025, 10, 25, 12), 1, [2025, 10, 26, 12, 0], 25],
    ['back over the switch', at(2025, 3, 31, 1, 15), -1, [2025, 3, 30, 1, 15], -23],
    ['a week over the short day', at(2025, 3, 27, 0), 7, [2025, 4, 3, 0, 0], 7 * 24 - 1],
  ])('%s keeps the clock time', (_name, from, n, expected, hours) => {
    const to = addDays(from, n);
    expect(parts(to)).toEqual(expected);
    expect((to.getTime() - from.getTime()) / HOUR).toBe(hours);
    expect(diffDays(to, from)).toBe(n);
  });

  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-01-01', -365, '2024-01-02'],
    ['2025-03-05', 0, '2025-03-05'],
  ])('%s plus %i days is %s', (from, n, key) => {
    expect(dayKey(addDays(from, n))).toBe(key);
  });

  it('leaves its argument alone', () => {
    const d = at(2025, 3, 5, 9);
    addDays(d, 3);
    startOfDay(d);
    expect(parts(d)).toEqual([2025, 3, 5, 9, 0]);
  });

  it.each([
    ['2025-03-31', '2025-03-30', 1],
    ['2025-03-30', '2025-03-29', 1],
    ['2025-10-27', '2025-10-26', 1],
    ['2025-10-26', '2025-10-25', 1],
    ['2025-04-01', '2025-03-01', 31],
    ['2025-11-01', '2025-10-01', 31],
    ['2025-01-01', '2024-12-31', 1],
    ['2024-12-31', '2025-01-01', -1],
    ['2025-03-05', '2025-03-05', 0],
    ['2026-01-01', '2025-01-01', 365],
  ])('from %s back to %s is %i', (a, b, n) => {
    expect(diffDays(a, b)).toBe(n);
  });

  it.each([
    ['half an hour apart over midnight', at(2025, 3, 31, 0, 30), at(2025, 3, 30, 23, 30), 1],
    ['the same day, morning and night', at(2025, 3, 30, 23, 59), at(2025, 3, 30, 0, 0), 0],
    ['a key against a moment', '2025-10-27', at(2025, 10, 26, 23, 59), 1],
    ['a timestamp against a key', at(2025, 10, 25, 1).getTime(), '2025-10-27', -2],
  ])('%s', (_name, a, b, n) => {
    expect(diffDays(a, b)).toBe(n);
  });
});

describe('display texts', () => {
  it.each([
    ['2025-03-05', '3月5日', '2025年3月5日 周三', '周三'],
    ['2025-12-28', '12月28日', '2025年12月28日 周日', '周日'],
    ['2024-02-29', '2月29日', '2024年2月29日 周四', '周四'],
  ])('%s', (key, short, full, name) => {
    expect(cnDate(key)).toBe(short);
    expect(cnDateFull(key)).toBe(full);
    expect(weekday(key)).toBe(name);
    expect(cnDate(parseDay(key).getTime())).toBe(short);
  });

  it('names the weekdays from Sunday', () => {
    expect(WEEK).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  });

  it.each([
    ['2025-03', '3月'],
    ['2025-12', '12月'],
    ['2025-01', '1月'],
  ])('monthLabel %s', (mk, text) => {
    expect(monthLabel(mk)).toBe(text);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('pad2 %i', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

describe('daysInMonth', () => {
  it.each([
    [2024, 1, 29],
    [2025, 1, 28],
    [2100, 1, 28],
    [2000, 1, 29],
    [2025, 0, 31],
    [2025, 3, 30],
    [2025, 9, 31],
    [2025, 11, 31],
  ])('%i, month index %i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });
});

describe('weekStart', () => {
  it.each([
    ['a Sunday', at(2025, 3, 9, 18), [2025, 3, 3]],
    ['a Monday', at(2025, 3, 3, 0), [2025, 3, 3]],
    ['a Monday evening', at(2025, 3, 3, 23, 59), [2025, 3, 3]],
    ['a Wednesday', '2025-03-05', [2025, 3, 3]],
    ['the Sunday with the short day', at(2025, 3, 30, 23), [2025, 3, 24]],
    ['the Monday after it', '2025-03-31', [2025, 3, 31]],
    ['a week over new year', '2025-01-01', [2024, 12, 30]],
  ])('of %s', (_name, d, ymd) => {
    expect(parts(weekStart(d))).toEqual([...ymd, 0, 0]);
  });

  it('of nothing is this week', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2025, 3, 9, 23, 59, 59, 999));
    expect(parts(weekStart())).toEqual([2025, 3, 3, 0, 0]);
  });
});

describe('relDay', () => {
  it.each([
    ['2025-03-05', '今天'],
    ['2025-03-04', '昨天'],
    ['2025-03-03', '前天'],
    ['2025-03-06', '明天'],
    ['2025-03-07', '3月7日 周五'],
    ['2025-03-02', '3月2日 周日'],
    ['2024-03-05', '3月5日 周二'],
  ])('at noon: %s is %s', (key, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2025, 3, 5, 12));
    expect(relDay(key)).toBe(text);
  });

  it.each([
    ['the last millisecond of the day', at(2025, 3, 5, 23, 59, 59, 999), ['今天', '明天', '昨天']],
    ['the first millisecond of the next', at(2025, 3, 6), ['昨天', '今天', '前天']],
  ])('at %s', (_name, now, [of5, of6, of4]) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect([relDay('2025-03-05'), relDay('2025-03-06'), relDay('2025-03-04')]).toEqual([of5, of6, of4]);
  });

  it('counts the short day as one day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2025, 3, 31, 0, 30));
    expect(relDay('2025-03-30')).toBe('昨天');
    expect(relDay('2025-03-29')).toBe('前天');
  });
});

describe('relTime', () => {
  it.each([
    ['earlier today', at(2025, 3, 31, 0, 1).getTime(), '今天'],
    ['a UTC text that is early today here', '2025-03-30T22:30:00.000Z', '今天'],
    ['yesterday, last millisecond', at(2025, 3, 30, 23, 59, 59, 999), '昨天'],
    ['yesterday as a key', '2025-03-30', '昨天'],
    ['2 days', '2025-03-29', '2 天前'],
    ['6 days', '2025-03-25', '6 天前'],
    ['7 days', '2025-03-24', '1 周前'],
    ['13 days', '2025-03-18', '1 周前'],
    ['14 days', '2025-03-17', '2 周前'],
    ['29 days', '2025-03-02', '4 周前'],
    ['30 days', '2025-03-01', '3月1日'],
    ['a year', '2024-03-31', '3月31日'],
  ])('%s', (_name, ts, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2025, 3, 31, 10));
    expect(relTime(ts)).toBe(text);
  });
});

describe('patterns', () => {
  it.each([
    ['2025-03-05', true],
    ['2025-3-5', false],
    ['2025-03-05T00:00', false],
    [' 2025-03-05', false],
    [20250305, false],
    [null, false],
  ])('isDayKey %j', (s, ok) => {
    expect(isDayKey(s)).toBe(ok);
  });

  it.each([
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['12:60', false],
    ['7:05', false],
    ['07:05:00', false],
    [null, false],
  ])('isClock %j', (s, ok) => {
    expect(isClock(s)).toBe(ok);
  });
});

describe('bad input', () => {
  const bad: unknown[] = [Number.NaN, 'garbage', '', '2025-xx-01', {}, undefined, null];
  it.each(bad)('%j does not throw', (x) => {
    const m = x as string;
    expect(() => {
      dayKey(m);
      monthKey(m);
      parseDay(m);
      startOfDay(m);
      addDays(m, 1);
      addDays('2025-03-05', x as number);
      diffDays(m, '2025-03-05');
      weekday(m);
      cnDate(m);
      cnDateFull(m);
      relDay(m);
      relTime(m);
      monthLabel(m);
      weekStart(m);
      daysInMonth(x as number, x as number);
    }).not.toThrow();
    expect(typeof relDay(m)).toBe('string');
  });

  it('never makes a day key out of an unreadable moment', () => {
    for (const x of [Number.NaN, 'garbage', '2025-xx-01']) expect(isDayKey(dayKey(x))).toBe(false);
  });
});
