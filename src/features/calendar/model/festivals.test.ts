import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserLunar } from '../../../platform/lunar/browser';
import { createMemoryLunar } from '../../../platform/lunar/memory';
import { festivalOf, lunarOf, useLunar } from '.';

const real = createBrowserLunar();
beforeAll(() => real.load());
afterEach(() => useLunar(null));

describe('festivalOf with the lunar calendar', () => {
  it.each([
    ['2020-10-01', ['国庆节', '中秋节']],
    ['2010-02-14', ['情人节', '春节']],
    // 腊月 of 2025 has 29 days, so New Year's Eve is the 29th
    ['2026-02-16', ['除夕']],
    ['2026-02-17', ['春节']],
    // 腊月 of 2023 has 30 days: the 29th is an ordinary day
    ['2024-02-08', []],
    ['2024-02-09', ['除夕']],
    ['2024-02-24', ['元宵节']],
    ['2025-05-31', ['端午节']],
    ['2025-10-29', ['重阳节']],
    ['2025-12-25', ['圣诞节']],
    ['2025-12-26', []],
    // leap months repeat a month's number but never its festivals
    ['2028-05-28', ['端午节']],
    ['2028-06-27', []],
    ['1995-10-09', []],
  ])('%s gives %j', (key, names) => {
    useLunar(real);
    expect(festivalOf(key)).toEqual(names);
  });

  it('reads a leap month day 15 from the converter as no festival', () => {
    const leap = {
      lMonth: 8,
      lDay: 15,
      isLeap: true,
      isTerm: false,
      term: '',
      monthCn: '闰八月',
      dayCn: '十五',
    };
    useLunar(createMemoryLunar({ '2030-10-12': leap }));
    expect(festivalOf('2030-10-12')).toEqual([]);
    useLunar(createMemoryLunar({ '2030-10-12': { ...leap, isLeap: false, monthCn: '八月' } }));
    expect(festivalOf('2030-10-12')).toEqual(['中秋节']);
  });
});

describe('festivalOf without a working converter', () => {
  const days = ['2026-02-16', '2026-02-17', '2020-10-01', '2025-12-25'];

  it.each([
    ['no converter', () => useLunar(null)],
    ['a broken converter', () => useLunar(Object.assign(createMemoryLunar(), { failing: true }))],
    ['a converter lacking its operation', () => useLunar({} as never)],
    ['a converter answering nonsense', () => useLunar({ lunarDate: () => ({ lMonth: '1' }) } as never)],
  ])('with %s only Gregorian festivals show', (_, install) => {
    install();
    expect(days.map(festivalOf)).toEqual([[], [], ['国庆节'], ['圣诞节']]);
    expect(lunarOf('2026-02-17')).toBeNull();
  });

  it('gives nothing for a text that is no day', () => {
    useLunar(real);
    expect(festivalOf('')).toEqual([]);
    expect(festivalOf('soon')).toEqual([]);
  });
});

describe('lunarOf', () => {
  it('takes a day key, a date or a timestamp of that local day', () => {
    useLunar(real);
    const expected = { lMonth: 6, lDay: 1, isLeap: true, monthCn: '闰六月', dayCn: '初一' };
    expect(lunarOf('2025-07-25')).toMatchObject(expected);
    expect(lunarOf(new Date(2025, 6, 25, 23, 30))).toMatchObject(expected);
    expect(lunarOf(new Date(2025, 6, 25, 8).getTime())).toMatchObject(expected);
  });
});
