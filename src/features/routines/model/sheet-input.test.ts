/*
 * Checks how submitted sheet values become routine data or a refusal with a reason. Each case
 * overrides a few fields of one valid base, so the result depends on just those fields.
 */
import { describe, expect, it } from 'vitest';
import { type RoutineSheetValues, readRoutineSheet } from './sheet-input';

const base: RoutineSheetValues = {
  title: '倒垃圾',
  cycle: 'weekly',
  amount: '',
  energy: 20,
  investment: 'maintenance',
};

describe('reading the routine sheet', () => {
  it.each([
    ['blank title', { title: '  ' }, 'title'],
    ['unknown cycle', { cycle: 'hourly' }, 'cycle'],
  ])('refuses a %s', (_n, patch, reason) => {
    expect(readRoutineSheet({ ...base, ...patch })).toEqual({ ok: false, reason });
  });

  // Chips left over from other cycles are dropped, so monthly 28 ignores weekday "3". Sunday is
  // "0" and must not be taken for a missing choice, which would give Monday.
  it.each([
    ['weekly without a chip', { cycle: '' }, { cycle: 'weekly', weekday: 1, day: null, month: null }],
    ['weekly Sunday', { weekday: '0' }, { cycle: 'weekly', weekday: 0, day: null, month: null }],
    [
      'monthly without a chip',
      { cycle: 'monthly' },
      { cycle: 'monthly', weekday: null, day: 1, month: null },
    ],
    [
      'monthly 28',
      { cycle: 'monthly', monthDay: '28', weekday: '3' },
      { weekday: null, day: 28, month: null },
    ],
    ['yearly without chips', { cycle: 'yearly' }, { weekday: null, day: 1, month: 9 }],
    [
      'yearly 10/20',
      { cycle: 'yearly', yearMonth: '10', yearDay: '20', monthDay: '5' },
      { day: 20, month: 10 },
    ],
    ['daily', { cycle: 'daily', weekday: '2', monthDay: '5' }, { weekday: null, day: null, month: null }],
  ])('stores the day fields of %s', (_n, patch, expected) => {
    const out = readRoutineSheet({ ...base, ...patch });
    // A refused sheet makes this expression false, which fails the match instead of passing
    // unnoticed.
    expect(out.ok && out.data).toMatchObject(expected);
  });

  // Without a positive amount the chosen category is dropped as well. "12.5元" is read up to its
  // unit as 12.5, and with no category chosen it goes to "other".
  it.each([
    ['', undefined, 0, null],
    ['-5', 'comm', 0, null],
    ['abc', 'comm', 0, null],
    ['0', 'health', 0, null],
    ['39', 'comm', 39, 'comm'],
    ['12.5元', undefined, 12.5, 'other'],
  ])('amount %o with category %o stores %s in %s', (amount, cat, storedAmount, storedCat) => {
    const out = readRoutineSheet({ ...base, amount, cat });
    expect(out.ok && [out.data.amount, out.data.cat]).toEqual([storedAmount, storedCat]);
  });

  // A null energy is a real choice and must not turn into a default.
  it('trims the title and passes the energy fields through', () => {
    const out = readRoutineSheet({ ...base, title: ' 晒被子 ', energy: null, investment: 'recovery' });
    expect(out.ok && out.data).toMatchObject({ title: '晒被子', energy: null, investment: 'recovery' });
  });
});
