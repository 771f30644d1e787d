import { describe, expect, it } from 'vitest';
import { money, round2 } from './money';

describe('money', () => {
  it.each([
    [1234.5, '¥1,234.50'],
    [99999.996, '¥100,000.00'],
    [99999.995, '¥99,999.99'],
    [100000, '¥100,000'],
    [100000.4, '¥100,000'],
    [123456.78, '¥123,457'],
    [1234567.8, '¥1,234,568'],
    [-12.3, '¥12.30'],
    [0.125, '¥0.13'],
    [999.99, '¥999.99'],
    [1000, '¥1,000.00'],
    [0, '¥0.00'],
    [1e21, '¥1,000,000,000,000,000,000,000'],
    ['12.5', '¥12.50'],
    ['abc', '¥0.00'],
    ['', '¥0.00'],
    [Number.NaN, '¥0.00'],
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    [{}, '¥0.00'],
  ])('%j shows as %s', (n, text) => {
    expect(money(n)).toBe(text);
  });

  it.each([
    [-12.3, '-¥12.30'],
    [12.3, '+¥12.30'],
    [0, '+¥0.00'],
    [-0, '+¥0.00'],
    [-100000.5, '-¥100,001'],
    ['abc', '+¥0.00'],
  ])('%j with the sign flag shows as %s', (n, text) => {
    expect(money(n, true)).toBe(text);
  });
});

describe('round2', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1],
    [12.345, 12.35],
    [-0.025, -0.02],
    [-1.5, -1.5],
    [1234.5678, 1234.57],
    ['12.345', 12.35],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%j rounds to %d', (n, r) => {
    expect(round2(n)).toBe(r);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(round2(-0.004), 0)).toBe(true);
    expect(Object.is(round2(-0), 0)).toBe(true);
  });
});
