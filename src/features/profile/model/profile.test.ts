import { describe, expect, it } from 'vitest';
import { budgetFromInput, laundryLimitFromInput, storageLine, wholePrefix } from '.';

describe('settings sheet numbers', () => {
  it.each([
    ['1200', 1200],
    ['1200.5', 1200],
    ['  800元', 800],
    ['+30', 30],
    ['abc', 0],
    ['', 0],
    ['-300', 0],
  ])('budget %j saves %d', (text, saved) => {
    expect(budgetFromInput(text)).toBe(saved);
  });

  it.each([
    ['0', 5],
    ['1', 2],
    ['45', 30],
    ['8件', 8],
    ['x', 5],
    ['-4', 2],
  ])('laundry limit %j saves %d', (text, saved) => {
    expect(laundryLimitFromInput(text)).toBe(saved);
  });

  it('reads no number where the digits do not come first', () => {
    expect(wholePrefix('约 12')).toBeNull();
    expect(wholePrefix('- 12')).toBeNull();
  });
});

describe('storage line', () => {
  it('warns above 70 % and names a failed save', () => {
    const kb = Math.round(3_800_000 / 1024);
    expect(kb).toBe(3711);
    expect(storageLine({ kb, pct: 3_800_000 / 5_242_880, failed: false })).toEqual({
      text: '本机存储已用约 3711 KB（上限约 5120 KB），快满了，建议先导出备份',
      warn: true,
    });
    expect(storageLine({ kb: 12, pct: 0.7, failed: true })).toEqual({
      text: '本机存储已用约 12 KB（上限约 5120 KB） · 上次保存失败了，请尽快导出备份',
      warn: false,
    });
  });
});
