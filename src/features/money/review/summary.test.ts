import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BILL_CATS } from '../../../store/catalog';
import type { Bill, StateDoc } from '../../../store/types';
import { type MonthReview, monthReview } from '../model';
import { reviewLines, reviewSentence } from './summary';

const food = BILL_CATS[0];

function review(extra: Partial<MonthReview> = {}): MonthReview {
  return {
    key: '2026-03',
    isThisMonth: true,
    passed: 10,
    spent: 0,
    income: 0,
    balance: 0,
    prevSpent: 0,
    diffPct: 0,
    top: null,
    billCount: 0,
    avg: 0,
    busiest: null,
    doneTodos: 0,
    missedTodos: 0,
    doneRoutines: 0,
    routinePlanned: 0,
    maxBill: null,
    perDay: 0,
    overDays: 0,
    lendOut: 0,
    borrowIn: 0,
    collected: 0,
    repaid: 0,
    washTimes: 0,
    washItems: 0,
    hasData: true,
    ...extra,
  };
}

describe('the sentence', () => {
  it('runs through money, the top category, todos and washes in that order', () => {
    const r = review({
      spent: 1234.5,
      prevSpent: 1000,
      diffPct: 0.2345,
      income: 1000,
      balance: -234.5,
      top: { cat: food, amount: 600, count: 12, pct: 0.486 },
      doneTodos: 5,
      missedTodos: 2,
      washTimes: 3,
    });
    expect(reviewSentence(r)).toBe(
      '这个月过了 10 天，花了 ¥1,234.50，比上月多 23%，进账 ¥1,000.00，倒贴 ¥234.50。' +
        ' 钱主要花在吃饭（¥600.00，占 49%）。 待办完成 5 件，还有 2 件没做完。 洗了 3 次衣服。',
    );
  });

  it('a past month with only an income starts with the whole month and says nothing was spent', () => {
    const r = review({ isThisMonth: false, key: '2026-02', income: 500, balance: 500, doneTodos: 1 });
    expect(reviewSentence(r)).toBe(
      '整月下来，这个月还没有花钱的记录，进账 ¥500.00，还剩 ¥500.00。 待办完成 1 件，没有欠账。',
    );
  });

  it.each([
    // halves go up before the magnitude is taken: −2.5 % reads 2, +2.5 % reads 3
    [97.5, 100, '比上月少 2%'],
    [102.5, 100, '比上月多 3%'],
    [100, 100, '比上月多 0%'],
    [50, 200, '比上月少 75%'],
  ])('spending %d against %d reads "%s"', (spent, prevSpent, words) => {
    const r = review({ spent, prevSpent, diffPct: (spent - prevSpent) / prevSpent });
    expect(reviewSentence(r)).toBe(`这个月过了 10 天，花了 ¥${spent.toFixed(2)}，${words}。`);
  });

  it('leaves the comparison out when last month had nothing spent', () => {
    expect(reviewSentence(review({ spent: 10, prevSpent: 0 }))).toBe('这个月过了 10 天，花了 ¥10.00。');
  });
});

describe('the lines', () => {
  it('shows all six in order with their additions', () => {
    const lines = reviewLines(
      review({
        billCount: 7,
        avg: 12.345,
        busiest: { date: '2026-03-05', amount: 80 },
        maxBill: { amount: 66, cat: '娱乐', note: '电影', date: '2026-03-04' },
        perDay: 48.39,
        overDays: 2,
        lendOut: 120,
        repaid: 50,
        routinePlanned: 12,
        doneRoutines: 9,
        washTimes: 2,
        washItems: 7,
      }),
    );
    expect(lines).toEqual([
      { label: '记账', value: '7 笔 · 日均 ¥12.35 · 最多的一天 3月5日 ¥80.00' },
      { label: '最大的一笔', value: '¥66.00 · 娱乐 · 电影 · 3月4日' },
      { label: '超支天数', value: '2 天', note: '（每天超过 ¥48.39 就算）' },
      { label: '借还', value: '借出 ¥120.00 · 还掉 ¥50.00' },
      { label: '周期任务', value: '该做 12 次，做了 9 次', warn: '（漏 3 次）' },
      { label: '洗衣', value: '洗了 2 次 · 共 7 件' },
    ]);
  });

  it('shows only what applies: no busiest day, no note, no over day, more done than planned', () => {
    const lines = reviewLines(
      review({
        billCount: 1,
        avg: 1,
        maxBill: { amount: 1, cat: '吃饭', note: '', date: '2026-03-01' },
        perDay: 50,
        routinePlanned: 2,
        doneRoutines: 3,
        collected: 8,
        borrowIn: 4,
      }),
    );
    expect(lines).toEqual([
      { label: '记账', value: '1 笔 · 日均 ¥1.00' },
      { label: '最大的一笔', value: '¥1.00 · 吃饭 · 3月1日' },
      { label: '超支天数', value: '0 天', note: '（每天不超过 ¥50.00）' },
      { label: '借还', value: '借进 ¥4.00 · 收回 ¥8.00' },
      { label: '周期任务', value: '该做 2 次，做了 3 次' },
    ]);
    expect(reviewLines(review())).toEqual([]);
  });
});

describe('from a document', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('a project completion counts among the todos done', () => {
    const bills: Bill[] = [{ id: 'b1', date: '2026-03-02', amount: 20, cat: 'food', type: 'out' }];
    const doc: StateDoc = {
      version: 18,
      settings: { budget: 0 },
      bills,
      doneLog: [{ at: '2026-03-04', kind: 'project', ref: 'p1', title: '论文' }],
    };
    expect(reviewSentence(monthReview(doc))).toBe(
      '这个月过了 10 天，花了 ¥20.00。 钱主要花在吃饭（¥20.00，占 100%）。 待办完成 1 件，没有欠账。',
    );
  });
});
