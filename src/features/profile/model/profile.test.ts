/*
 * Pins the profile model's pure functions: how field text becomes a stored number, and how storage
 * figures become a sentence with a warning flag. The number tests run tables of raw text through
 * the parsers, including units, signs and unreadable input. The storage tests spread a shared base
 * per medium, override the figures that matter and compare the exact wording. No store or page is
 * needed, since each function works only from its argument.
 */
import { describe, expect, it } from 'vitest';
import { budgetFromInput, keepLine, laundryLimitFromInput, storageLine, wholePrefix } from '.';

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

  // 0 and unreadable text take the default of 5, while other numbers are clamped: 1 and -4 rise to
  // 2, and 45 drops to 30.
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

  // The pattern allows leading spaces, but a sign must touch its digits, so "- 12" is refused
  // although "-12" would be read.
  it('reads no number where the digits do not come first', () => {
    expect(wholePrefix('约 12')).toBeNull();
    expect(wholePrefix('- 12')).toBeNull();
  });
});

describe('storage line', () => {
  const local = { medium: 'localStorage', fallback: false, quota: null, recordsKb: 0 } as const;
  // The quota is left out here, so every database row has to state its own, including null for a
  // host that hasn't answered.
  const db = { medium: 'indexeddb', fallback: false, recordsKb: 27 } as const;

  // The limit is strict: 3,800,000 of 5,242,880 bytes is about 0.725 and warns, while exactly 0.7
  // doesn't.
  it.each([
    [
      'localStorage, above 70 %',
      { ...local, kb: 3711, pct: 3_800_000 / 5_242_880, failed: false },
      '本机存储已用约 3711 KB（上限约 5120 KB），快满了，建议先导出备份',
      true,
    ],
    [
      'localStorage at 70 % with a failed save',
      { ...local, kb: 12, pct: 0.7, failed: true },
      '本机存储已用约 12 KB（上限约 5120 KB） · 上次保存失败了，请尽快导出备份',
      false,
    ],
    [
      'localStorage because the database could not be opened',
      { ...local, fallback: true, kb: 40, pct: 0.01, failed: false },
      '本机存储已用约 40 KB（上限约 5120 KB） · 这个浏览器打不开本地数据库，数据暂存在小容量的浏览器存储里',
      false,
    ],
    [
      'the database with the host quota in megabytes',
      { ...db, kb: 2100, pct: 2100 / (300 * 1024), quota: 300 * 1024 * 1024, failed: false },
      '记录本身约 27 KB · 连同离线用的应用文件共用约 2100 KB（上限约 300 MB）',
      false,
    ],
    [
      'the database above 70 % of a quota in gigabytes',
      { ...db, kb: 1_500_000, pct: 0.72, quota: 2.04 * 1024 ** 3, failed: false },
      '记录本身约 27 KB · 连同离线用的应用文件共用约 1500000 KB（上限约 2 GB），快满了，建议先导出备份',
      true,
    ],
    [
      'the database, its packed figure below the records’ own',
      { ...db, kb: 20, pct: 0, quota: 300 * 1024 * 1024, failed: false },
      '记录本身约 27 KB（上限约 300 MB）',
      false,
    ],
    [
      'the database before the host has answered',
      { ...db, kb: 27, pct: 0, quota: null, failed: false },
      '记录本身约 27 KB',
      false,
    ],
  ])('%s', (_name, info, text, warn) => {
    expect(storageLine(info)).toEqual({ text, warn });
  });

  it('says what the browser has promised, and nothing when it cannot tell', () => {
    expect(keepLine(true)).toContain('已答应长期保留');
    expect(keepLine(false)).toContain('可能清掉');
    expect(keepLine(null)).toBeNull();
  });
});
