import { describe, expect, it } from 'vitest';
import {
  BUDGET_PAGE,
  DEFAULT_BUDGET,
  type Draft,
  LAST_PAGE,
  leavePage,
  NAME_PAGE,
  openingDraft,
  readBudget,
  readName,
  stepFrom,
} from './draft';

describe('the draft a guide opens with', () => {
  it.each([
    ['the default name and a set budget', { name: '同学' }, { budget: 900 }, { name: '', budget: 900 }],
    ['a chosen name', { name: '小林' }, { budget: 2000 }, { name: '小林', budget: 2000 }],
    ['a budget of 0', { name: '' }, { budget: 0 }, { name: '', budget: DEFAULT_BUDGET }],
    ['no budget and no profile', undefined, {}, { name: '', budget: DEFAULT_BUDGET }],
    ['values of the wrong kind', { name: 42 }, { budget: '800' }, { name: '', budget: DEFAULT_BUDGET }],
  ])('from %s', (_label, profile, settings, draft) => {
    expect(openingDraft({ profile, settings })).toEqual(draft);
  });
});

describe('reading the fields', () => {
  it.each([
    ['  小林  ', '小林'],
    ['', ''],
    ['   ', ''],
    ['一二三四五六七八九十', '一二三四五六七八'],
    // eight characters as the user sees them, not eight UTF-16 units
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
    ['小林 同学 你好呀', '小林 同学 你好'],
    ['1234567 9', '1234567'],
  ])('name %j reads %j', (text, name) => {
    expect(readName(text)).toBe(name);
  });

  it.each([
    ['2000', 2000],
    ['1999.9', 1999],
    [' 800 ', 800],
    ['1e4', 10000],
    ['0', 1500],
    ['-300', 1500],
    ['', 1500],
    ['abc', 1500],
    ['0.4', 1500],
    ['1e400', 1500],
  ])('budget %j over a draft of 1500 reads %d', (text, budget) => {
    expect(readBudget(text, 1500)).toBe(budget);
  });
});

describe('moving between pages', () => {
  it.each([
    [NAME_PAGE, 1, 1],
    [NAME_PAGE, -1, null],
    [BUDGET_PAGE, -1, BUDGET_PAGE - 1],
    [BUDGET_PAGE, 1, LAST_PAGE],
    [LAST_PAGE, 1, 'finish'],
    [LAST_PAGE, -1, LAST_PAGE - 1],
  ] as const)('from page %d by %d leads to %j', (page, dir, to) => {
    expect(stepFrom(page, dir)).toBe(to);
  });
});

describe('leaving a page', () => {
  const draft: Draft = { name: '', budget: 1500 };

  it('the name page writes a typed name and nothing for an empty one; the budget stays out of it', () => {
    expect(leavePage(NAME_PAGE, ' 小林 ', draft)).toEqual({
      draft: { name: '小林', budget: 1500 },
      writes: { profile: { name: '小林' } },
    });
    expect(leavePage(NAME_PAGE, '  ', { name: '小林', budget: 1500 })).toEqual({
      draft: { name: '', budget: 1500 },
      writes: {},
    });
  });

  it.each([
    ['2400', 2400],
    ['0', 1800],
    ['-5', 1800],
    ['', 1800],
  ])('the budget page with %j writes %d, changed or not', (text, budget) => {
    expect(leavePage(BUDGET_PAGE, text, { name: '小林', budget: 1800 })).toEqual({
      draft: { name: '小林', budget },
      writes: { settings: { budget } },
    });
  });

  it('every other page reads and writes nothing', () => {
    for (let page = 1; page <= LAST_PAGE; page++) {
      if (page === BUDGET_PAGE) continue;
      expect(leavePage(page, '999', draft)).toEqual({ draft, writes: {} });
    }
  });
});
