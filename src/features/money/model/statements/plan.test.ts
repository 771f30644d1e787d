import { describe, expect, it } from 'vitest';
import type { Bill, StateDoc } from '../../../../store/types';
import { defaultCats } from '../categories';
import { guessCat } from './guess-cat';
import {
  countGap,
  importPreview,
  moveParties,
  noChoices,
  partiesIn,
  planContext,
  planImport,
  planWith,
  rowsToImport,
} from './plan';
import { SKIP_REASONS, type SkipReason, type Statement, type StatementEntry } from './rows';

function docWith(bills: Partial<Bill>[] = [], settings: Record<string, unknown> = {}): StateDoc {
  return {
    version: 18,
    settings: { cashBalance: null, cashFlowSeq: bills.length, ...settings },
    cats: defaultCats(),
    bills: bills.map((b, i) => ({
      id: `b${i}`,
      date: '2026-03-01',
      amount: 1,
      cat: 'food',
      type: 'out',
      cashSeq: i + 1,
      ...b,
    })),
  } as StateDoc;
}

let n = 0;
function entry(e: Partial<StatementEntry>): StatementEntry {
  n += 1;
  const date = e.date ?? '2026-03-05';
  return {
    source: 'alipay',
    tradeNo: `t${n}`,
    date,
    time: '12:00',
    at: new Date(`${date}T12:00:00`).getTime(),
    amount: 10,
    type: 'out',
    party: '某店',
    note: '某店',
    srcCat: '',
    words: '',
    ...e,
  };
}

function statementOf(
  entries: StatementEntry[],
  skipped: Partial<Record<SkipReason, number>> = {},
): Statement {
  const all = Object.fromEntries(SKIP_REASONS.map((r) => [r, skipped[r] ?? 0])) as Record<SkipReason, number>;
  return { source: 'alipay', rows: entries.length, declared: null, entries, skipped: all, from: '', to: '' };
}

describe('category guess', () => {
  const doc = docWith();
  it.each([
    // a specific Alipay category decides
    [{ srcCat: '餐饮美食', words: '某店 打印' }, 'food'],
    [{ srcCat: '医疗健康' }, 'health'],
    // a broad one gives way to the words, and is the answer when none match
    [{ srcCat: '转账红包', words: '室友 聚餐AA' }, 'food'],
    [{ srcCat: '转账红包', words: '室友' }, 'social'],
    [{ srcCat: '转账红包', words: '爸爸 生活费', type: 'in' as const }, 'allowance'],
    [{ srcCat: '转账红包', words: '爸爸', type: 'in' as const }, 'gift'],
    // WeChat has only words
    [{ words: '商户消费 学校第二食堂 午餐' }, 'food'],
    [{ words: '商户消费 滴滴出行 快车订单' }, 'transport'],
    [{ words: '商户消费 美团单车' }, 'transport'],
    [{ words: '商户消费 中国移动 话费充值' }, 'comm'],
    [{ words: '转账 勤工助学中心 兼职工资', type: 'in' as const }, 'salary'],
    [{ words: '某网店 某物' }, 'other'],
    [{ words: '转账 同学', type: 'in' as const }, 'other_in'],
  ])('%o → %s', (e, want) => {
    expect(guessCat(doc, { type: 'out', srcCat: '', words: '', ...e })).toBe(want);
  });

  it("lands only on the user's own categories: a deleted one falls back, a renamed one still counts", () => {
    const own = docWith();
    own.cats!.out = own
      .cats!.out.filter((c) => c.id !== 'transport')
      .map((c) => (c.id === 'food' ? { ...c, name: '餐饮' } : c));
    expect(guessCat(own, { type: 'out', srcCat: '交通出行', words: '' })).toBe('other');
    expect(guessCat(own, { type: 'out', srcCat: '餐饮美食', words: '' })).toBe('food');
  });
});

describe('new trades and look-alikes', () => {
  it('a trade already imported, from either source or twice in one file, is left out', () => {
    const doc = docWith([{ tradeNo: 'known' }]);
    const plan = planImport(
      doc,
      statementOf(
        [entry({ tradeNo: 'known' }), entry({ tradeNo: 'x' }), entry({ tradeNo: 'x', source: 'alipayWeb' })],
        {
          closed: 1,
        },
      ),
    );
    expect(plan.items.map((r) => r.tradeNo)).toEqual(['x']);
    expect(plan.skipped).toMatchObject({ already: 2, closed: 1 });
  });

  it('one hand-entered bill stands for one trade of the same day, amount and kind', () => {
    const doc = docWith([
      { date: '2026-03-05', amount: 15, type: 'out' },
      { date: '2026-03-05', amount: 15, type: 'in' },
      // imported bills are no hand entries: their own number keeps them out
      { date: '2026-03-06', amount: 15, type: 'out', tradeNo: 'old' },
    ]);
    const plan = planImport(
      doc,
      statementOf([
        entry({ amount: 15 }),
        entry({ amount: 15 }),
        entry({ amount: 15.01 }),
        entry({ amount: 15, date: '2026-03-06' }),
        entry({ amount: 15, type: 'in' }),
      ]),
    );
    expect(plan.items.map((r) => r.dup)).toEqual([true, false, false, false, true]);
    expect(rowsToImport(plan, noChoices())).toHaveLength(3);
    expect(rowsToImport(plan, { ...noChoices(), withDups: true })).toHaveLength(5);
    expect(importPreview(doc, plan, noChoices())).toMatchObject({ dups: 2, out: { count: 3 } });
  });

  it('plans the same from the plain context, as a worker gets it, as from the document', () => {
    const doc = docWith([{ tradeNo: 'known' }, { date: '2026-03-05', amount: 15 }], {
      cashBalance: 100,
      cashBalanceSetAt: new Date('2026-03-05T08:00:00').getTime(),
    });
    doc.cats!.out = doc.cats!.out.filter((c) => c.id !== 'food');
    const st = statementOf([
      entry({ tradeNo: 'known' }),
      entry({ amount: 15 }),
      entry({ srcCat: '餐饮美食', amount: 8 }),
      entry({ srcCat: '交通出行', amount: 4 }),
    ]);
    const context = JSON.parse(JSON.stringify(planContext(doc)));
    const plan = planWith(context, st);
    expect(plan).toEqual(planImport(doc, st));
    // the deleted 吃饭 sends its trade to 其他
    expect(plan.items.map((r) => [r.dup, r.guess])).toEqual([
      [true, 'other'],
      [false, 'other'],
      [false, 'transport'],
    ]);
  });
});

describe('the preview', () => {
  const plan = () =>
    planImport(
      docWith(),
      statementOf(
        [
          entry({ party: '饿了么', srcCat: '餐饮美食', amount: 20 }),
          entry({ party: '饿了么', srcCat: '餐饮美食', amount: 30 }),
          entry({ party: '食堂', srcCat: '餐饮美食', amount: 8 }),
          entry({ party: '电影院', srcCat: '文化休闲', amount: 45 }),
          entry({ party: '爸爸', srcCat: '转账红包', words: '生活费', type: 'in', amount: 1500 }),
        ],
        { neutral: 2, refunded: 1 },
      ),
    );

  it('counts and sums each kind, lists the skips, and groups by category then counterpart', () => {
    const p = importPreview(docWith(), plan(), noChoices());
    expect(p.out).toEqual({ count: 4, sum: 103 });
    expect(p.in).toEqual({ count: 1, sum: 1500 });
    expect(p.skips).toEqual([
      { reason: 'neutral', count: 2 },
      { reason: 'refunded', count: 1 },
    ]);
    expect(p.groups.map((g) => [g.kind, g.cat, g.count, g.sum, g.parties.map((x) => x.party)])).toEqual([
      ['out', 'food', 3, 58, ['饿了么', '食堂']],
      ['out', 'fun', 1, 45, ['电影院']],
      ['in', 'allowance', 1, 1500, ['爸爸']],
    ]);
  });

  it('a moved counterpart takes all its trades to the new category', () => {
    const pl = plan();
    const choices = noChoices();
    expect(partiesIn(pl, choices, 'out', 'food').sort()).toEqual(['食堂', '饿了么'].sort());
    moveParties(choices, 'out', ['饿了么'], 'daily');
    expect(partiesIn(pl, choices, 'out', 'food')).toEqual(['食堂']);
    const p = importPreview(docWith(), pl, choices);
    expect(p.groups.map((g) => [g.cat, g.count])).toEqual([
      ['food', 1],
      ['daily', 2],
      ['fun', 1],
      ['allowance', 1],
    ]);
  });
});

describe('what the import does to the balance', () => {
  const setAt = new Date('2026-03-05T12:00:00').getTime();
  const rows = [
    entry({ date: '2026-03-04', amount: 100 }),
    { ...entry({ amount: 7 }), at: setAt },
    { ...entry({ amount: 20 }), at: setAt + 1000 },
    entry({ date: '2026-03-06', amount: 50, type: 'in' }),
  ];
  it.each([
    ['no balance set', {}, null],
    ['set at noon on the 5th', { cashBalance: 500, cashBalanceSetAt: setAt }, { count: 2, delta: 30 }],
    ['set, but not when', { cashBalance: 500 }, { count: 0, delta: 0 }],
  ])('%s', (_label, settings, want) => {
    const doc = docWith([], settings);
    expect(importPreview(doc, planImport(doc, statementOf(rows)), noChoices()).cash).toEqual(want);
  });
});

describe('the count the file declares', () => {
  it.each([
    [null, 27, null],
    [{ count: 27, at: 'head' as const }, 27, null],
    [{ count: 43, at: 'head' as const }, 27, { count: 43, at: 'head' }],
    [{ count: 5, at: 'foot' as const }, 7, { count: 5, at: 'foot' }],
  ])('declared %o, %i rows read: the gap is %o', (declared, rows, want) => {
    expect(countGap({ declared, rows })).toEqual(want);
  });
});
