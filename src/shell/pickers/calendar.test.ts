import { describe, expect, it } from 'vitest';
import {
  inRange,
  leadingBlanks,
  monthDays,
  parseYear,
  shiftMonth,
  wheelIndex,
  workingTime,
} from './calendar';

describe('month grid', () => {
  it.each([
    [{ year: 2026, month: 3 }, 6], // 1 March 2026 is a Sunday
    [{ year: 2026, month: 6 }, 0], // 1 June 2026 is a Monday
    [{ year: 2026, month: 1 }, 3], // a Thursday
  ])('%j starts after %i blanks', (v, n) => {
    expect(leadingBlanks(v)).toBe(n);
  });

  it('knows leap years and crosses year ends both ways', () => {
    expect(monthDays({ year: 2024, month: 2 })).toHaveLength(29);
    expect(monthDays({ year: 1900, month: 2 })).toHaveLength(28);
    expect(monthDays({ year: 2026, month: 12 }).at(-1)).toBe('2026-12-31');
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
  });

  it('compares the bounds as day keys and ignores missing ones', () => {
    expect(inRange('2026-03-03', '2026-03-03', '2026-03-03')).toBe(true);
    expect(inRange('2026-03-02', '2026-03-03')).toBe(false);
    expect(inRange('2026-03-04', undefined, '2026-03-03')).toBe(false);
    expect(inRange('2026-03-04', '', null)).toBe(true);
  });
});

describe('jump view year', () => {
  it.each([
    ['1900', 1900],
    [' 9999 ', 9999],
    ['2026', 2026],
    ['1899', null],
    ['10000', null],
    ['2026.5', null],
    ['', null],
    ['abc', null],
  ])('%j reads as %j', (text, year) => {
    expect(parseYear(text)).toBe(year);
  });
});

describe('wheels', () => {
  it('picks the nearer row and stays within the rows', () => {
    expect(wheelIndex(7 * 48 + 23, 24)).toBe(7);
    expect(wheelIndex(7 * 48 + 25, 24)).toBe(8);
    expect(wheelIndex(-30, 24)).toBe(0);
    expect(wheelIndex(99 * 48, 24)).toBe(23);
  });

  it('starts an empty time field at 23:59', () => {
    expect(workingTime('')).toBe('23:59');
    expect(workingTime('7:30')).toBe('23:59');
    expect(workingTime('07:30')).toBe('07:30');
  });
});
