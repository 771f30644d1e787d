import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayTitle, monthLayout, monthTitle, shiftMonth, validMonth } from '.';

afterEach(() => vi.useRealTimers());

describe('month layout, Monday first', () => {
  it.each([
    // month, days, blanks before, blanks after, rows
    ['2025-06', 30, 6, 6, 6], // 1 June 2025 is a Sunday
    ['2021-02', 28, 0, 0, 4], // 1 February 2021 is a Monday
    ['2026-03', 31, 6, 5, 6],
    ['2024-02', 29, 3, 3, 5],
    ['2025-12', 31, 0, 4, 5],
  ])('%s: %i days, %i blanks before, %i after, %i rows', (mk, days, lead, trail, rows) => {
    const l = monthLayout(mk);
    expect([l.days, l.lead, l.trail, (l.lead + l.days + l.trail) / 7]).toEqual([days, lead, trail, rows]);
  });
});

describe('month keys', () => {
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-01', -13, '2024-12'],
    ['2026-03', 24, '2028-03'],
    ['2026-03', 0, '2026-03'],
  ])('%s moved by %i is %s', (mk, n, out) => {
    expect(shiftMonth(mk, n)).toBe(out);
  });

  it('falls back to the current month for anything that is not a month', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-03T10:00:00'));
    expect([validMonth(undefined), validMonth('2026-13'), validMonth('2026-3')]).toEqual([
      '2026-03',
      '2026-03',
      '2026-03',
    ]);
    expect(shiftMonth(undefined, 1)).toBe('2026-04');
    expect(monthTitle('2026-03')).toBe('2026 年 3 月');
    expect(dayTitle('2026-03-03')).toBe('今天 · 3月3日');
    expect(dayTitle('2026-03-04')).toBe('3月4日 周三');
  });
});
