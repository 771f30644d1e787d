import { LunarMonth, SolarDay, SolarTerm } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { createBrowserLunar, tableLunarDate } from './browser';

// The tables are generated from tyme4ts; the lunar month and day of every sampled day must read the
// same from both, and every term day must be the library's.
function fromLibrary(y: number, m: number, d: number) {
  const lunar = SolarDay.fromYmd(y, m, d).getLunarDay();
  const month = lunar.getLunarMonth();
  return {
    lMonth: month.getMonth(),
    lDay: lunar.getDay(),
    isLeap: month.isLeap(),
    monthCn: month.getName(),
    dayCn: lunar.getName(),
  };
}

describe('the lunar tables', () => {
  it('agree with the library on every day near the ends and the present, and every fifth day else', () => {
    const dense = (y: number) => y <= 1902 || (y >= 2020 && y <= 2032) || y >= 2197;
    let checked = 0;
    for (let t = Date.UTC(1900, 0, 31), i = 0; t <= Date.UTC(2199, 11, 31); t += 86_400_000, i++) {
      const at = new Date(t);
      const [y, m, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
      if (!dense(y) && i % 5 !== 0) continue;
      const got = tableLunarDate(y, m, d);
      const want = fromLibrary(y, m, d);
      if (
        !got ||
        got.lMonth !== want.lMonth ||
        got.lDay !== want.lDay ||
        got.isLeap !== want.isLeap ||
        got.monthCn !== want.monthCn ||
        got.dayCn !== want.dayCn
      ) {
        expect({ y, m, d, got }).toEqual({ y, m, d, got: want });
      }
      checked++;
    }
    expect(checked).toBeGreaterThan(25_000);
  });

  it('mark exactly the library’s 24 term days of every year, with their names', () => {
    for (let y = 1900; y <= 2199; y++) {
      // the tables begin with the lunar year 1900, on 31 January, after 小寒 and 大寒 of that year
      for (let k = y === 1900 ? 3 : 1; k <= 24; k++) {
        const term = SolarTerm.fromIndex(y, k);
        const day = term.getJulianDay().getSolarDay();
        const got = tableLunarDate(day.getYear(), day.getMonth(), day.getDay());
        expect(got).toMatchObject({ isTerm: true, term: term.getName() });
        const next = day.next(1);
        expect(tableLunarDate(next.getYear(), next.getMonth(), next.getDay())?.isTerm ?? false).toBe(false);
      }
    }
  });

  it.each([
    [2020, 10, 1, 8, 15, false, '八月', '十五'],
    [2025, 7, 25, 6, 1, true, '闰六月', '初一'],
    [2023, 4, 5, 2, 15, true, '闰二月', '十五'],
    [2026, 2, 16, 12, 29, false, '十二月', '廿九'],
    [2026, 2, 17, 1, 1, false, '正月', '初一'],
  ] as const)('%i-%i-%i is lunar %i-%i (leap %s)', (y, m, d, lMonth, lDay, isLeap, monthCn, dayCn) => {
    expect(tableLunarDate(y, m, d)).toMatchObject({ lMonth, lDay, isLeap, monthCn, dayCn });
  });

  it('give nothing outside their years and for impossible days; the converter is ready at once', async () => {
    for (const [y, m, d] of [
      [1900, 1, 30],
      [2200, 6, 1],
      [2025, 2, 29],
      [99, 1, 1],
      [2025, 13, 1],
      [2025.5, 1, 1],
      [10000, 1, 1],
    ]) {
      expect(tableLunarDate(y, m, d)).toBeNull();
    }
    expect(LunarMonth.fromYm(2199, 12).getDayCount()).toBeGreaterThan(0);
    const lunar = createBrowserLunar();
    expect(lunar.lunarDate(2025, 12, 21)).toMatchObject({ isTerm: true, term: '冬至' });
    expect(await lunar.load()).toBe(true);
  });
});
