import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayKey } from '../../../core';
import { createBrowserLunar } from '../../../platform/lunar/browser';
import { createMemoryLunar } from '../../../platform/lunar/memory';
import { blankState } from '../../../store/blank';
import type { SpecialDay, StateDoc } from '../../../store/types';
import { addEvent, eventCountdown, eventNext, events, eventsOn, lunarAnchor, lunarDayIn, useLunar } from '.';

const real = createBrowserLunar();
beforeAll(() => real.load());

const lunarDay = (date: string, extra: Partial<SpecialDay> = {}): SpecialDay => ({
  id: `e-${date}`,
  name: date,
  date,
  yearly: true,
  lunar: true,
  color: '#C0637F',
  ...extra,
});

function docWith(list: SpecialDay[]): StateDoc {
  const doc = blankState();
  doc.events = list;
  return doc;
}

// Every expected day below comes from public dates, not from the converter's tables:
// 中秋 2025-10-06, 2026-09-25, 2027-09-15; 春节 2025-01-29, 2026-02-17, 2027-02-06, 2028-01-26;
// 除夕 2024-02-09 was a 腊月三十, while 除夕 2025-01-28 and 2026-02-16 are 腊月廿九; 2020 had a 闰四月
// from 2020-05-23 (端午 fell late, on 2020-06-25) and 四月初八 (Buddha's birthday) fell on 2020-04-30,
// 2021-05-19, 2022-05-08, 2023-05-26; 2025 had a 闰六月 from the new moon of 2025-07-25 to 2025-08-22,
// its ordinary 六月 began with the new moon of 2025-06-25, and 2024's 六月 with that of 2024-07-06;
// 六月 of 2026 runs from the new moon of 2026-07-14 to the one of the total solar eclipse, 2026-08-12
// (Beijing 08-13), so its 十五 is 2026-07-28; 十一月初一 2025 is the new moon of 2025-12-20.
describe('next occurrence of a lunar yearly day', () => {
  it.each([
    ['八月十五, on its own day', '2025-10-06', '2025-10-06', '2025-10-06'],
    ['八月十五, the next year', '2025-10-06', '2025-10-07', '2026-09-25'],
    ['八月十五, two years on', '2025-10-06', '2026-09-26', '2027-09-15'],
    ['正月初一', '2024-02-10', '2024-12-01', '2025-01-29'],
    ['正月初一', '2024-02-10', '2025-01-30', '2026-02-17'],
    ['正月初一', '2024-02-10', '2026-02-18', '2027-02-06'],
    ['正月初一', '2024-02-10', '2027-02-07', '2028-01-26'],
    ['闰六月十五: the first date itself in its own year', '2025-08-08', '2025-07-01', '2025-08-08'],
    ['闰六月十五: on 六月十五 the next year', '2025-08-08', '2025-08-09', '2026-07-28'],
    ['闰四月初八 of 2020: on 四月初八', '2020-05-30', '2020-06-01', '2021-05-19'],
    ['闰四月初八 of 2020: on 四月初八', '2020-05-30', '2021-05-20', '2022-05-08'],
    ['闰四月初八 of 2020: on 四月初八', '2020-05-30', '2022-05-09', '2023-05-26'],
    ['六月初一 in a year with a 闰六月: the ordinary month', '2024-07-06', '2025-01-01', '2025-06-25'],
    ['六月初一: never on 闰六月初一', '2024-07-06', '2025-06-26', '2026-07-14'],
    ['腊月三十 in a short 腊月: 廿九', '2024-02-09', '2024-02-10', '2025-01-28'],
    ['腊月三十 in a short 腊月: 廿九', '2024-02-09', '2025-01-29', '2026-02-16'],
    ['十一月初一 already passed in the last lunar year of the tables', '2025-12-20', '2199-12-30', ''],
  ])('%s: first %s, from %s → %s', (_, first, from, next) => {
    expect(eventNext(lunarDay(first), from, real)).toBe(next);
  });

  it('a day before the end of the tables is still found, in the right lunar month', () => {
    const next = eventNext(lunarDay('2025-12-20'), '2199-12-01', real);
    expect(next.slice(0, 7)).toBe('2199-12');
    expect(real.lunarDate(2199, 12, Number(next.slice(8)))).toMatchObject({
      lMonth: 11,
      lDay: 1,
      isLeap: false,
    });
  });

  it.each([
    ['a Gregorian yearly day', { lunar: false }, '2025-12-09', '2026-12-08'],
    ['a yearly day without the mark (an older record)', { lunar: undefined }, '2025-12-09', '2026-12-08'],
    ['a one-off day, whatever its mark', { yearly: false }, '2025-12-09', '2006-12-08'],
  ])('%s is untouched by the converter', (_, extra, from, next) => {
    const e = lunarDay('2006-12-08', extra);
    expect([eventNext(e, from, real), eventNext(e, from, null)]).toEqual([next, next]);
  });
});

describe('finding a lunar day', () => {
  const at = (t: Date) => real.lunarDate(t.getFullYear(), t.getMonth() + 1, t.getDate());

  it('lands on every ordinary month of every lunar year in the tables, and holds a 三十 to 廿九', () => {
    let year = 0;
    const wrong: string[] = [];
    for (let t = new Date(1900, 0, 31); t.getFullYear() < 2200 || t.getMonth() < 2; t = addDays(t, 1)) {
      const l = at(t);
      if (!l) break;
      // the lunar year counted by its own 正月初一, not by the rule the finder uses
      if (l.lMonth === 1 && l.lDay === 1 && !l.isLeap) year = t.getFullYear();
      if (l.isLeap || ![1, 15, 29, 30].includes(l.lDay)) continue;
      const key = dayKey(t);
      if (lunarDayIn(real, year, l.lMonth, l.lDay) !== key)
        wrong.push(`${key} ${year}/${l.lMonth}/${l.lDay}`);
      const short = l.lDay === 29 && at(addDays(t, 1))?.lDay === 1;
      if (short && lunarDayIn(real, year, l.lMonth, 30) !== key) wrong.push(`${key} ${year}/${l.lMonth}/30`);
    }
    expect(year).toBe(2199);
    expect(wrong).toEqual([]);
    expect([
      lunarDayIn(real, 2200, 1, 1),
      lunarDayIn(real, 1899, 12, 1),
      lunarDayIn(null, 2026, 8, 15),
    ]).toEqual([null, null, null]);
  });
});

describe('the days a lunar day falls on', () => {
  const days = [
    '2025-10-06',
    '2024-02-10',
    '2025-08-08',
    '2020-05-30',
    '2024-07-06',
    '2024-02-09',
    '2025-07-25',
  ];

  it('are exactly the days its next occurrence steps through, day by day over five years', () => {
    const doc = docWith(days.map((d) => lunarDay(d)));
    const onDays = new Map<string, string[]>(days.map((d) => [d, []]));
    for (let t = new Date(2024, 0, 1); t.getFullYear() < 2029; t = addDays(t, 1)) {
      for (const e of eventsOn(doc, dayKey(t), real)) onDays.get(e.date)?.push(e.occurrence);
    }
    for (const first of days) {
      const chain: string[] = [];
      let from = '2024-01-01';
      for (let next = eventNext(lunarDay(first), from, real); next !== '' && next < '2029-01-01'; ) {
        chain.push(next);
        from = dayKey(addDays(next, 1));
        next = eventNext(lunarDay(first), from, real);
      }
      expect({ first, on: onDays.get(first) }).toEqual({ first, on: chain });
    }
    // spot checks of what the chains hold: one day per lunar year, the leap first date in 2025 only
    expect(onDays.get('2025-07-25')?.filter((d) => d < '2027')).toEqual([
      '2024-07-06',
      '2025-07-25',
      '2026-07-14',
    ]);
    expect(onDays.get('2024-02-09')?.filter((d) => d < '2027')).toEqual([
      '2024-02-09',
      '2025-01-28',
      '2026-02-16',
    ]);
  });

  it('name the lunar date they are kept on, the ordinary month for a leap one', () => {
    expect(lunarAnchor(real, '2025-10-06')).toMatchObject({
      name: '八月十五',
      firstName: '八月十五',
      leap: false,
    });
    expect(lunarAnchor(real, '2025-08-08')).toMatchObject({
      name: '六月十五',
      firstName: '闰六月十五',
      month: 6,
      day: 15,
      leap: true,
      year: 2025,
    });
    expect(lunarAnchor(real, '2024-02-09')).toMatchObject({ month: 12, day: 30, year: 2023 });
    expect(lunarAnchor(null, '2025-10-06')).toBeNull();
  });
});

describe('lunar days in the rows', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    useLunar(real);
  });
  afterEach(() => {
    vi.useRealTimers();
    useLunar(null);
  });

  it('count down to their lunar day and carry its name; Gregorian rows carry nothing new', () => {
    vi.setSystemTime(new Date('2026-09-01T09:00:00'));
    const doc = docWith([
      lunarDay('2025-10-06', { name: '妈妈生日' }),
      lunarDay('2025-10-06', { name: '公历的', lunar: false }),
    ]);
    const [mum, plain] = events(doc);
    expect(mum).toMatchObject({ next: '2026-09-25', days: 24, lunarName: '八月十五', passed: false });
    expect(mum.lunarNote).toBeUndefined();
    expect(plain).toMatchObject({ next: '2026-10-06', days: 35 });
    expect(Object.keys(plain)).not.toContain('lunarName');
    expect(eventsOn(doc, '2026-09-25').map((e) => [e.name, e.lunarName])).toEqual([['妈妈生日', '八月十五']]);
    expect(eventsOn(doc, '2026-10-06').map((e) => e.name)).toEqual(['公历的']);
  });

  it('past the tables have no next day, and stay last in the countdown to say so', () => {
    vi.setSystemTime(new Date('2199-12-30T09:00:00'));
    const doc = docWith([
      lunarDay('2025-12-20', { name: '十一月初一' }),
      lunarDay('2025-12-31', { name: '公历', lunar: false }),
    ]);
    expect(eventCountdown(doc).map((r) => [r.name, r.next, r.lunarNote])).toEqual([
      ['公历', '2199-12-31', undefined],
      ['十一月初一', '', 'beyond'],
    ]);
  });

  it.each([
    ['no converter', () => useLunar(null)],
    ['a broken converter', () => useLunar(Object.assign(createMemoryLunar(), { failing: true }))],
  ])('with %s show on their stored date alone, with a note, never on a guessed day', (_, install) => {
    install();
    vi.setSystemTime(new Date('2026-09-01T09:00:00'));
    const ahead = lunarDay('2026-09-25', { name: 'ahead' });
    const past = lunarDay('2025-10-06', { name: 'past' });
    const doc = docWith([ahead, past]);
    expect(events(doc).map((r) => [r.name, r.next, r.days, r.lunarNote, r.lunarName])).toEqual([
      ['ahead', '2026-09-25', 24, 'unknown', undefined],
      ['past', '', Number.NaN, 'unknown', undefined],
    ]);
    expect(eventCountdown(doc).map((r) => r.name)).toEqual(['ahead', 'past']);
    const on = (key: string) => eventsOn(doc, key).map((e) => [e.name, e.lunarNote]);
    expect([on('2025-10-06'), on('2026-10-06'), on('2026-09-25')]).toEqual([
      [['past', 'unknown']],
      [],
      [['ahead', 'unknown']],
    ]);
  });
});

describe('adding a lunar day', () => {
  it('marks a yearly day only, and leaves every other record without the key', () => {
    const doc = docWith([]);
    addEvent(doc, { name: 'a', date: '2025-10-06', yearly: true, lunar: true });
    addEvent(doc, { name: 'b', date: '2025-10-06', yearly: false, lunar: true });
    addEvent(doc, { name: 'c', date: '2025-10-06', yearly: true });
    expect(doc.events?.map((e) => e.lunar)).toEqual([true, undefined, undefined]);
    expect(doc.events?.slice(1).some((e) => 'lunar' in e)).toBe(false);
  });
});
