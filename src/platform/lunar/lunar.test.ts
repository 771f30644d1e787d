import { describe, expect, it } from 'vitest';
import { createBrowserLunar } from './browser';

describe('the tyme4ts converter', () => {
  const lunar = createBrowserLunar();

  it('gives nothing until its library has loaded', () => {
    expect(createBrowserLunar().lunarDate(2020, 10, 1)).toBeNull();
  });

  it.each([
    // [year, month, day, lMonth, lDay, isLeap, monthCn, dayCn]
    [2020, 10, 1, 8, 15, false, '八月', '十五'],
    [2025, 7, 25, 6, 1, true, '闰六月', '初一'],
    [2023, 4, 5, 2, 15, true, '闰二月', '十五'],
    [2026, 2, 16, 12, 29, false, '十二月', '廿九'],
    [2026, 2, 17, 1, 1, false, '正月', '初一'],
  ] as const)('%i-%i-%i is lunar %i-%i (leap %s)', async (y, m, d, lMonth, lDay, isLeap, monthCn, dayCn) => {
    expect(await lunar.load()).toBe(true);
    expect(lunar.lunarDate(y, m, d)).toMatchObject({ lMonth, lDay, isLeap, monthCn, dayCn });
  });

  it('marks only the day a solar term begins', async () => {
    await lunar.load();
    expect(lunar.lunarDate(2025, 12, 21)).toMatchObject({ isTerm: true, term: '冬至' });
    expect(lunar.lunarDate(2025, 12, 22)).toMatchObject({ isTerm: false, term: '' });
    expect(lunar.lunarDate(2025, 4, 4)).toMatchObject({ isTerm: true, term: '清明' });
  });

  it('gives nothing for a day it cannot convert', async () => {
    await lunar.load();
    expect(lunar.lunarDate(10000, 1, 1)).toBeNull();
    expect(lunar.lunarDate(0, 1, 1)).toBeNull();
    expect(lunar.lunarDate(2025, 2, 29)).toBeNull();
  });

  it('answers the same day the same way from its cache', async () => {
    await lunar.load();
    const first = lunar.lunarDate(2024, 2, 10);
    expect(first).toMatchObject({ lMonth: 1, lDay: 1 });
    expect(lunar.lunarDate(2024, 2, 10)).toBe(first);
  });

  it('stays without lunar dates when its library cannot be fetched', async () => {
    const broken = createBrowserLunar(() => Promise.reject(new Error('offline')));
    expect(await broken.load()).toBe(false);
    expect(broken.lunarDate(2020, 10, 1)).toBeNull();
  });
});
