// West of UTC, so a day key misread as a UTC midnight lands on the day before; with daylight saving
// (2025-03-09 and 2025-11-02) inside the walked range.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayKey, parseDay } from './day';
import {
  type CycleConfig,
  currentOccurrence,
  cycleLabel,
  deadlineStatus,
  dueDate,
  isOccurrence,
  nextDateFor,
  shiftOccurrence,
} from './recurrence';

const HOUR = 3_600_000;

afterEach(() => {
  vi.useRealTimers();
});

function today(key: string, hour = 10) {
  vi.useFakeTimers();
  const d = parseDay(key);
  d.setHours(hour);
  vi.setSystemTime(d);
}

const daily: CycleConfig = { cycle: 'daily' };
const sunday: CycleConfig = { cycle: 'weekly' };
const monday: CycleConfig = { cycle: 'weekly', weekday: 1 };
const month31: CycleConfig = { cycle: 'monthly', day: 31 };
const month20: CycleConfig = { cycle: 'monthly', day: 20 };
const leapDay: CycleConfig = { cycle: 'yearly', month: 2, day: 29 };

it('runs west of UTC with daylight saving', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(300);
  expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
});

describe('isOccurrence', () => {
  it.each([
    ['daily, any day', daily, '2025-03-09', true],
    ['weekly without weekday, a Sunday', sunday, '2025-03-09', true],
    ['weekly without weekday, a Monday', sunday, '2025-03-10', false],
    ['weekly Monday, a Monday', monday, '2025-03-10', true],
    ['weekly with null weekday, a Sunday', { cycle: 'weekly', weekday: null }, '2025-03-16', true],
    ['monthly 31, 28 Feb 2025', month31, '2025-02-28', true],
    ['monthly 31, 27 Feb 2025', month31, '2025-02-27', false],
    ['monthly 31, 29 Feb 2024', month31, '2024-02-29', true],
    ['monthly 31, 28 Feb 2024', month31, '2024-02-28', false],
    ['monthly 31, 30 Apr', month31, '2025-04-30', true],
    ['monthly 31, 30 Mar', month31, '2025-03-30', false],
    ['monthly 31, 31 Mar', month31, '2025-03-31', true],
    ['monthly without day, the 1st', { cycle: 'monthly' }, '2025-03-01', true],
    ['monthly with day 0, the 1st', { cycle: 'monthly', day: 0 }, '2025-03-01', true],
    ['yearly 29 Feb, 28 Feb 2025', leapDay, '2025-02-28', true],
    ['yearly 29 Feb, 28 Feb 2024', leapDay, '2024-02-28', false],
    ['yearly 29 Feb, 29 Feb 2024', leapDay, '2024-02-29', true],
    ['yearly 29 Feb, 1 Mar 2025', leapDay, '2025-03-01', false],
    ['yearly 29 Feb, 28 Feb 2100', leapDay, '2100-02-28', true],
    ['unknown cycle is yearly', { cycle: 'fortnightly', month: 3, day: 5 }, '2025-03-05', true],
    ['unknown cycle, other month', { cycle: 'fortnightly', month: 3, day: 5 }, '2025-04-05', false],
    ['no cycle is yearly on 1 Jan', {}, '2025-01-01', true],
    ['an unreadable key', daily, 'garbage', false],
    ['an empty key', daily, '', false],
  ])('%s', (_name, c, key, yes) => {
    expect(isOccurrence(c, key)).toBe(yes);
  });
});

const keys = (list: Date[]) => list.map((d) => dayKey(d));

function walk(c: CycleConfig, from: string, steps: number): string[] {
  const out: Date[] = [];
  let d: Date = parseDay(from);
  for (let i = 0; i < steps; i++) {
    d = nextDateFor(c, d);
    out.push(d);
  }
  return keys(out);
}

describe('nextDateFor', () => {
  it('walks a day-31 cycle through the month ends without carrying the clamp', () => {
    expect(walk(month31, '2025-01-31', 5)).toEqual([
      '2025-02-28',
      '2025-03-31',
      '2025-04-30',
      '2025-05-31',
      '2025-06-30',
    ]);
  });

  it('walks a 29-February cycle through common years', () => {
    expect(walk(leapDay, '2024-02-29', 4)).toEqual(['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']);
  });

  it.each([
    ['weekly Monday from a Monday', monday, '2025-03-10', '2025-03-17'],
    ['weekly Monday from a Sunday', monday, '2025-03-09', '2025-03-10'],
    ['weekly Monday from a Tuesday', monday, '2025-03-11', '2025-03-17'],
    ['weekly without weekday from a Saturday', sunday, '2025-03-08', '2025-03-09'],
    ['daily over new year', daily, '2025-12-31', '2026-01-01'],
    ['daily onto the short day', daily, '2025-03-08', '2025-03-09'],
    ['daily off the short day', daily, '2025-03-09', '2025-03-10'],
    ['monthly from December', { cycle: 'monthly', day: 5 }, '2025-12-10', '2026-01-05'],
    ['monthly from the day itself', month20, '2025-03-20', '2025-04-20'],
    ['yearly later this year', { cycle: 'yearly', month: 3, day: 5 }, '2025-01-01', '2025-03-05'],
    ['yearly from the day itself', { cycle: 'yearly', month: 3, day: 5 }, '2025-03-05', '2026-03-05'],
  ])('%s', (_name, c, from, to) => {
    const next = nextDateFor(c, from);
    expect(dayKey(next)).toBe(to);
    expect(next.getHours()).toBe(0);
  });

  it('reduces a moment with a clock time to its day', () => {
    expect(dayKey(nextDateFor(daily, new Date(2025, 2, 9, 23, 59)))).toBe('2025-03-10');
    expect(dayKey(nextDateFor(monday, new Date(2025, 2, 10, 0, 0, 1)))).toBe('2025-03-17');
  });
});

describe('currentOccurrence', () => {
  it.each([
    ['monthly 20 early in March', month20, '2025-03-05', '2025-02-20'],
    ['monthly 20 early in January', month20, '2025-01-05', '2024-12-20'],
    ['monthly 20 on the 20th', month20, '2025-03-20', '2025-03-20'],
    ['monthly 20 later in the month', month20, '2025-03-25', '2025-03-20'],
    ['monthly 31 in March 2025', month31, '2025-03-05', '2025-02-28'],
    ['monthly 31 in March 2024', month31, '2024-03-05', '2024-02-29'],
    ['monthly 31 on 30 April', month31, '2025-04-30', '2025-04-30'],
    ['weekly Monday on a Sunday', monday, '2025-03-09', '2025-03-03'],
    ['weekly Monday on a Monday', monday, '2025-03-10', '2025-03-10'],
    ['weekly without weekday on a Saturday', sunday, '2025-03-08', '2025-03-02'],
    ['daily', daily, '2025-03-09', '2025-03-09'],
    ['yearly 29 Feb in mid-2025', leapDay, '2025-06-01', '2025-02-28'],
    ['yearly 29 Feb before it in 2025', leapDay, '2025-02-27', '2024-02-29'],
    ['yearly 29 Feb before it in 2026', leapDay, '2026-01-10', '2025-02-28'],
    ['yearly 31 Dec in mid-year', { cycle: 'yearly', month: 12, day: 31 }, '2025-06-01', '2024-12-31'],
  ])('%s', (_name, c, t, expected) => {
    expect(dayKey(currentOccurrence(c, t))).toBe(expected);
  });

  it('takes today when no day is given, and cuts a clock time off', () => {
    today('2025-03-05', 23);
    expect(dayKey(currentOccurrence(month20))).toBe('2025-02-20');
    const d = currentOccurrence(daily);
    expect([dayKey(d), d.getHours(), d.getMinutes()]).toEqual(['2025-03-05', 0, 0]);
  });
});

describe('occurrences agree with each other on every day of two years', () => {
  const configs: [string, CycleConfig][] = [
    ['daily', daily],
    ...[0, 1, 2, 3, 4, 5, 6].map((w): [string, CycleConfig] => [
      `weekly ${w}`,
      { cycle: 'weekly', weekday: w },
    ]),
    ...[1, 15, 28, 29, 30, 31].map((d): [string, CycleConfig] => [
      `monthly ${d}`,
      { cycle: 'monthly', day: d },
    ]),
    ['yearly 29 Feb', leapDay],
    ['yearly 31 Dec', { cycle: 'yearly', month: 12, day: 31 }],
    ['yearly 1 Jan', { cycle: 'yearly', month: 1, day: 1 }],
    // fields outside their ranges read as missing, so the walk still always moves forwards
    ['weekly −10', { cycle: 'weekly', weekday: -10 }],
    ['weekly 1.5', { cycle: 'weekly', weekday: 1.5 }],
    ['weekly 7', { cycle: 'weekly', weekday: 7 }],
    ['monthly −1', { cycle: 'monthly', day: -1 }],
    ['monthly 0.5', { cycle: 'monthly', day: 0.5 }],
    ['yearly month −3', { cycle: 'yearly', month: -3, day: 10 }],
    ['yearly month 13', { cycle: 'yearly', month: 13, day: 10 }],
  ];
  const all: string[] = [];
  for (let d = parseDay('2022-12-01'); d < parseDay('2027-03-01'); d = addDays(d, 1)) all.push(dayKey(d));

  it.each(configs)('%s', (_name, c) => {
    const occ = all.filter((k) => isOccurrence(c, k));
    expect(occ.length).toBeGreaterThan(3);
    for (const a of all.filter((k) => k >= '2024-01-01' && k <= '2025-12-31')) {
      const next = occ.find((k) => k > a);
      const current = occ.findLast((k) => k <= a);
      if (dayKey(nextDateFor(c, a)) !== next || dayKey(currentOccurrence(c, a)) !== current) {
        expect([a, dayKey(nextDateFor(c, a)), dayKey(currentOccurrence(c, a))]).toEqual([a, next, current]);
      }
    }
  });
});

describe('shiftOccurrence', () => {
  const monthly: CycleConfig = { cycle: 'monthly' };
  it.each([
    ['monthly without day, 31 Jan +1', monthly, '2025-01-31', 1, '2025-02-28'],
    ['monthly without day, 31 Jan 2024 +1', monthly, '2024-01-31', 1, '2024-02-29'],
    ['monthly without day, 15 Jan −1', monthly, '2025-01-15', -1, '2024-12-15'],
    ['monthly without day, 31 Mar −1', monthly, '2025-03-31', -1, '2025-02-28'],
    ['monthly with day 0, 17 Jan +1', { cycle: 'monthly', day: 0 }, '2025-01-17', 1, '2025-02-17'],
    ['monthly without day, +12', monthly, '2025-01-31', 12, '2026-01-31'],
    ['monthly without day, −13', monthly, '2025-01-10', -13, '2023-12-10'],
    ['monthly 31 from the clamped February', month31, '2025-02-28', 1, '2025-03-31'],
    ['monthly 20 by 0 places the day in the month', month20, '2025-03-05', 0, '2025-03-20'],
    ['weekly +2', monday, '2025-03-03', 2, '2025-03-17'],
    ['weekly −1 over the short day', monday, '2025-03-10', -1, '2025-03-03'],
    ['daily −1 over the month end', daily, '2025-03-01', -1, '2025-02-28'],
    ['yearly 29 Feb +1', leapDay, '2024-02-29', 1, '2025-02-28'],
    ['yearly 29 Feb +4', leapDay, '2024-02-29', 4, '2028-02-29'],
    ['yearly without month or day', { cycle: 'yearly' }, '2025-06-01', 1, '2026-01-01'],
  ])('%s', (_name, c, from, n, to) => {
    const d = shiftOccurrence(c, from, n);
    expect([dayKey(d), d.getHours()]).toEqual([to, 0]);
  });
});

describe('dueDate', () => {
  it.each([
    ['never done, today not one of its days', { ...monday, lastDoneAt: null }, '2025-03-05'],
    ['never done, field missing', { ...month31 }, '2025-03-05'],
    ['never done, empty text', { ...daily, lastDoneAt: '' }, '2025-03-05'],
    ['done last Monday', { ...monday, lastDoneAt: '2025-03-03' }, '2025-03-10'],
    ['done on the 31st', { ...month31, lastDoneAt: '2025-01-31' }, '2025-02-28'],
    ['done on a future day', { ...daily, lastDoneAt: '2025-04-01' }, '2025-04-02'],
    ['an unreadable last day counts as never done', { ...monday, lastDoneAt: 'garbage' }, '2025-03-05'],
  ])('%s', (_name, r, key) => {
    today('2025-03-05');
    expect(dueDate(r)).toBe(key);
  });
});

describe('cycleLabel', () => {
  it.each([
    [daily, '每天'],
    [sunday, '每周周日'],
    [monday, '每周周一'],
    [{ cycle: 'weekly', weekday: 6 }, '每周周六'],
    [{ cycle: 'monthly', day: 15 }, '每月 15 号'],
    [{ cycle: 'monthly' }, '每月 1 号'],
    [{ cycle: 'yearly', month: 9, day: 1 }, '每年 9月1日'],
    [{ cycle: 'yearly' }, '每年 1月1日'],
    [{ cycle: 'other', month: 12, day: 25 }, '每年 12月25日'],
    [null, '每年 1月1日'],
  ])('%j reads %s', (c, text) => {
    expect(cycleLabel(c)).toBe(text);
  });
});

describe('deadlineStatus', () => {
  const endOfDay = new Date(2025, 2, 10, 23, 59, 59, 999).getTime();
  const at = (h: number, m: number) => new Date(2025, 2, 10, h, m, 0, 0).getTime();

  it.each([
    ['no deadline field', {}],
    ['a null deadline', { deadline: null }],
    ['an empty deadline', { deadline: '' }],
    ['an unreadable deadline', { deadline: 'garbage', createdAt: 1 }],
    ['no record', null],
  ])('%s gives nothing', (_name, rec) => {
    expect(deadlineStatus(rec, endOfDay)).toBeUndefined();
  });

  it.each([
    ['no time', undefined, endOfDay, '23:59'],
    ['a null time', null, endOfDay, '23:59'],
    ['an empty time', '', endOfDay, '23:59'],
    ['a valid time', '18:30', at(18, 30), '18:30'],
    ['midnight', '00:00', at(0, 0), '00:00'],
    ['hour 24', '24:00', at(23, 59), '23:59'],
    ['minute 60', '12:60', at(23, 59), '23:59'],
    ['a one-digit hour', '7:05', at(23, 59), '23:59'],
    ['not a time at all', 'soon', at(23, 59), '23:59'],
  ])('%s', (_name, deadlineTime, end, time) => {
    const s = deadlineStatus({ deadline: '2025-03-10', deadlineTime }, 0);
    expect([s?.end, s?.time]).toEqual([end, time]);
  });

  it('ends a deadline on the short day at its local clock time', () => {
    const s = deadlineStatus({ deadline: '2025-03-09', deadlineTime: '12:00' }, 0);
    expect(s?.end).toBe(new Date(2025, 2, 9, 12, 0).getTime());
  });

  it.each([
    ['25 hours before', -25 * HOUR, false, false],
    ['a millisecond more than a day before', -24 * HOUR - 1, false, false],
    ['exactly a day before', -24 * HOUR, true, false],
    ['23 hours before', -23 * HOUR, true, false],
    ['a millisecond before', -1, true, false],
    ['at the end instant', 0, true, true],
    ['after it', 1, true, true],
  ])('%s: urgent %s, overdue %s', (_name, offset, urgent, overdue) => {
    const s = deadlineStatus({ deadline: '2025-03-10', createdAt: endOfDay - 100 * HOUR }, endOfDay + offset);
    expect([s?.urgent, s?.overdue]).toEqual([urgent, overdue]);
  });

  it.each([
    ['halfway', 800, 400, 50],
    ['before creation', 800, -10, 0],
    ['after the end', 800, 900, 100],
    ['an eighth, half up', 8, 1, 13],
    ['three eighths, half up', 8, 3, 38],
  ])('percent %s', (_name, span, elapsed, percent) => {
    const end = at(18, 0);
    const s = deadlineStatus(
      { deadline: '2025-03-10', deadlineTime: '18:00', createdAt: end - span },
      end - span + elapsed,
    );
    expect(s?.percent).toBe(percent);
  });

  it.each([undefined, null, 0, Number.NaN, 'abc'])('createdAt %j always gives percent 0', (createdAt) => {
    for (const now of [endOfDay - 50 * HOUR, endOfDay, endOfDay + 50 * HOUR]) {
      const s = deadlineStatus({ deadline: '2025-03-10', createdAt: createdAt as number }, now);
      expect(s?.percent).toBe(0);
    }
  });

  it('measures against the clock when no instant is given', () => {
    today('2025-03-10', 0);
    const s = deadlineStatus({ deadline: '2025-03-10' });
    expect(s?.overdue).toBe(false);
    expect(s?.urgent).toBe(true);
    today('2025-03-11', 0);
    expect(deadlineStatus({ deadline: '2025-03-10' })?.overdue).toBe(true);
  });
});

describe('bad input', () => {
  const configs = [
    null,
    undefined,
    {},
    { cycle: 5 },
    { cycle: 'monthly', day: Number.NaN, month: Number.NaN },
  ];
  const moments = [Number.NaN, 'garbage', null, undefined];
  it.each(configs)('config %j never throws', (c) => {
    const cfg = c as CycleConfig;
    for (const m of moments) {
      const t = m as string;
      expect(() => {
        currentOccurrence(cfg, t);
        nextDateFor(cfg, t);
        shiftOccurrence(cfg, t, 1);
        shiftOccurrence(cfg, '2025-03-05', Number.NaN);
        dueDate({ ...cfg, lastDoneAt: t });
        deadlineStatus({ deadline: t, deadlineTime: t, createdAt: m as number }, Number.NaN);
      }).not.toThrow();
      expect(isOccurrence(cfg, t)).toBe(false);
    }
    expect(typeof cycleLabel(cfg)).toBe('string');
    expect(isOccurrence(cfg, '2025-01-01')).toBe(true);
  });
});
