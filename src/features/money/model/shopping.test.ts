import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavingEntry, ShoppingItem, StateDoc } from '../../../store/types';
import { addBill } from './bills';
import { currentCash, reservedCash, setCashBalance } from './cash';
import { addDebt, settleDebt } from './debts';
import {
  addShopping,
  finishShopping,
  goalPct,
  markSmallShopping,
  moveShoppingCash,
  removeShopping,
  savingRows,
  savingRowsOfDay,
  shoppingCart,
} from './shopping';

function goal(id: string, target: number, saved = 0, extra: Partial<ShoppingItem> = {}): ShoppingItem {
  return { id, title: `想买${id}`, kind: 'goal', target, saved, done: false, createdAt: 1, ...extra };
}

function small(id: string, extra: Partial<ShoppingItem> = {}): ShoppingItem {
  return { id, title: id, kind: 'small', target: null, saved: 0, done: false, createdAt: 1, ...extra };
}

function docWith(items: ShoppingItem[] = [], cash: number | null = null): StateDoc {
  const doc: StateDoc = { version: 18, settings: { cashFlowSeq: 0, cashBalance: null }, shopping: items };
  if (cash !== null) setCashBalance(doc, cash);
  return doc;
}

const copy = (doc: StateDoc) => JSON.parse(JSON.stringify(doc));
const log = (doc: StateDoc) => doc.savingLog ?? [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 14, 5));
});
afterEach(() => vi.useRealTimers());

describe('reserved money and the balance', () => {
  it('1000 set with 200 reserved stores 1200 and shows 1000; an expense of 50 gives 950; taking the 200 out 1150', () => {
    const doc = docWith([goal('g', 500)], 1200);
    expect(moveShoppingCash(doc, 'g', 200, 'in').value).toBeNull();
    expect(reservedCash(doc)).toBe(200);
    setCashBalance(doc, 1000);
    expect(doc.settings.cashBalance).toBe(1200);
    expect(currentCash(doc)).toBe(1000);
    addBill(doc, { amount: 50, cat: 'food', type: 'out' });
    expect(currentCash(doc)).toBe(950);
    expect(moveShoppingCash(doc, 'g', 200, 'out').value).toBeNull();
    expect(currentCash(doc)).toBe(1150);
    expect(log(doc).map((e) => [e.direction, e.amount])).toEqual([
      ['in', 200],
      ['out', 200],
    ]);
  });

  it('a debt lent before the calibration and settled after it adds its amount; un-settling takes it back', () => {
    const doc = docWith();
    const lent = addDebt(doc, { name: '室友小王', amount: 120, direction: 'lend' }).value;
    setCashBalance(doc, 500);
    expect(currentCash(doc)).toBe(500);
    settleDebt(doc, lent?.id ?? '');
    expect(currentCash(doc)).toBe(620);
    settleDebt(doc, lent?.id ?? '', false);
    expect(currentCash(doc)).toBe(500);
  });

  it('lending 120 and borrowing 50 after the calibration leaves 70 less', () => {
    const doc = docWith([], 300);
    addDebt(doc, { name: 'a', amount: 120, direction: 'lend' });
    const b = addDebt(doc, { name: 'b', amount: 50, direction: 'borrow' }).value;
    expect(currentCash(doc)).toBe(230);
    // repaying the 50 takes it out again
    settleDebt(doc, b?.id ?? '');
    expect(currentCash(doc)).toBe(180);
  });
});

describe('moving money into and out of a goal', () => {
  it('logs the movement with the day, the clock time and the title at the time', () => {
    const doc = docWith([goal('g', 300)], 1000);
    moveShoppingCash(doc, 'g', '12.345', 'in');
    expect(doc.shopping?.[0].saved).toBe(12.35);
    expect(log(doc)[0]).toMatchObject({
      shoppingId: 'g',
      title: '想买g',
      date: '2026-03-10',
      time: '14:05',
      amount: 12.35,
      direction: 'in',
    });
    expect(log(doc)[0].id).toMatch(/^saving/);
    expect(log(doc)[0]).not.toHaveProperty('purchase');
  });

  it('goal 300 with 250 saved: 60 more is refused, 50 brings it to 100 %', () => {
    const doc = docWith([goal('g', 300, 250)], 1000);
    expect(moveShoppingCash(doc, 'g', 60, 'in')).toEqual({ changed: false, value: '不能超过目标金额' });
    expect(moveShoppingCash(doc, 'g', 50, 'in').value).toBeNull();
    expect(goalPct(doc.shopping?.[0] as ShoppingItem)).toBe(100);
  });

  it.each([
    ['no balance set', null, goal('g', 300), 10, 'in', '请先设置余额起点'],
    ['more than the available cash', 40, goal('g', 300), 50, 'in', '可用余额不足'],
    ['more out than saved', 100, goal('g', 300, 20), 20.01, 'out', '取出金额超过已攒金额'],
    ['a zero amount', 100, goal('g', 300, 20), 0, 'in', '金额无效'],
    ['a negative amount', 100, goal('g', 300, 20), -5, 'out', '金额无效'],
    ['a text amount', 100, goal('g', 300, 20), 'abc', 'in', '金额无效'],
    ['an empty amount', 100, goal('g', 300, 20), '', 'in', '金额无效'],
    ['less than a cent', 100, goal('g', 300, 20), 0.004, 'in', '金额无效'],
    ['an unknown direction', 100, goal('g', 300, 20), 5, 'sideways', '金额无效'],
    ['a bought goal', 100, goal('g', 300, 20, { done: true }), 5, 'out', '金额无效'],
    ['a small thing', 100, small('g'), 5, 'in', '金额无效'],
  ] as const)('refuses %s and changes nothing', (_label, cash, item, amount, direction, reason) => {
    const doc = docWith([item], cash);
    const before = copy(doc);
    expect(moveShoppingCash(doc, 'g', amount, direction)).toEqual({ changed: false, value: reason });
    expect(doc).toEqual(before);
  });

  it('a missing item is refused; with no balance set saved money can still be taken out', () => {
    const doc = docWith([goal('g', 300, 80)]);
    expect(moveShoppingCash(doc, 'nope', 5, 'out').value).toBe('金额无效');
    expect(moveShoppingCash(doc, 'g', 30, 'out').value).toBeNull();
    expect(doc.shopping?.[0].saved).toBe(50);
  });

  it('the whole available cash can go in, not a cent more', () => {
    const doc = docWith([goal('g', 300)], 40);
    expect(moveShoppingCash(doc, 'g', 40.01, 'in').value).toBe('可用余额不足');
    expect(moveShoppingCash(doc, 'g', 40, 'in').value).toBeNull();
    expect(currentCash(doc)).toBe(0);
  });
});

describe('buying a goal', () => {
  it('releases what was saved, books the price, and leaves the difference available', () => {
    const doc = docWith([goal('g', 300)], 1000);
    moveShoppingCash(doc, 'g', 250, 'in');
    expect(currentCash(doc)).toBe(750);
    expect(finishShopping(doc, 'g', 230, 'daily').value).toBeNull();
    expect(currentCash(doc)).toBe(770);
    expect(log(doc)[1]).toMatchObject({ direction: 'out', amount: 250, purchase: true });
    expect(doc.shopping?.[0]).toMatchObject({ saved: 0, done: true, doneAt: '2026-03-10' });
    expect(doc.bills).toHaveLength(1);
    expect(doc.bills?.[0]).toMatchObject({
      amount: 230,
      cat: 'daily',
      note: '购买 想买g',
      type: 'out',
      date: '2026-03-10',
      time: '14:05',
    });
  });

  it('with nothing saved logs nothing and only books the expense', () => {
    const doc = docWith([goal('g', 99)], 100);
    finishShopping(doc, 'g', '99.5', 'fun');
    expect(log(doc)).toEqual([]);
    expect(currentCash(doc)).toBe(0.5);
  });

  it.each([
    ['a missing item', 'nope', 10, '事项不存在'],
    ['a bought item', 'done', 10, '事项不存在'],
    ['a zero price', 'g', 0, '请输入实际购买金额'],
    ['a negative price', 'g', -3, '请输入实际购买金额'],
    ['a text price', 'g', 'abc', '请输入实际购买金额'],
  ] as const)('refuses %s and changes nothing', (_label, id, amount, reason) => {
    const doc = docWith([goal('g', 300, 30), goal('done', 50, 0, { done: true })], 500);
    const before = copy(doc);
    expect(finishShopping(doc, id, amount, 'food')).toEqual({ changed: false, value: reason });
    expect(doc).toEqual(before);
  });
});

describe('adding, ticking and removing', () => {
  it('adds newest first; a goal needs a target above zero; any other kind is a small thing', () => {
    const doc = docWith([small('old')]);
    expect(addShopping(doc, { title: ' 纸巾 ', kind: 'what' }).value).toBe(true);
    expect(addShopping(doc, { title: '耳机', kind: 'goal', target: '199.999' }).value).toBe(true);
    expect(doc.shopping?.map((s) => [s.title, s.kind, s.target, s.saved, s.done])).toEqual([
      ['耳机', 'goal', 200, 0, false],
      ['纸巾', 'small', null, 0, false],
      ['old', 'small', null, 0, false],
    ]);
    expect(doc.shopping?.[0].id).toMatch(/^shop/);
    expect(doc.shopping?.[0].createdAt).toBe(new Date(2026, 2, 10, 14, 5).getTime());
  });

  it.each([
    ['an empty title', { title: '  ', kind: 'small' }],
    ['a goal without a target', { title: 'x', kind: 'goal' }],
    ['a goal with a text target', { title: 'x', kind: 'goal', target: 'abc' }],
    ['a goal with a negative target', { title: 'x', kind: 'goal', target: -10 }],
  ])('stores nothing for %s', (_label, data) => {
    const doc = docWith();
    expect(addShopping(doc, data)).toEqual({ changed: false, value: false });
    expect(doc.shopping).toEqual([]);
  });

  it('ticks a small thing off and back any number of times without touching money', () => {
    const doc = docWith([small('s'), goal('g', 10)], 50);
    const seq = doc.settings.cashFlowSeq;
    for (let i = 0; i < 3; i++) {
      markSmallShopping(doc, 's');
      expect(doc.shopping?.[0]).toMatchObject({ done: true, doneAt: '2026-03-10' });
      markSmallShopping(doc, 's');
      expect(doc.shopping?.[0]).toMatchObject({ done: false, doneAt: null });
    }
    expect(markSmallShopping(doc, 'g').changed).toBe(false);
    expect(doc.shopping?.[1].done).toBe(false);
    expect(doc.settings.cashFlowSeq).toBe(seq);
    expect(currentCash(doc)).toBe(50);
    expect(log(doc)).toEqual([]);
  });

  it('deleting a goal with 80 saved logs the withdrawal and returns the 80; its entries stay', () => {
    const doc = docWith([goal('g', 300)], 500);
    moveShoppingCash(doc, 'g', 80, 'in');
    expect(currentCash(doc)).toBe(420);
    expect(removeShopping(doc, 'g')).toEqual({ changed: true, value: null });
    expect(doc.shopping).toEqual([]);
    expect(currentCash(doc)).toBe(500);
    expect(log(doc).map((e) => [e.direction, e.amount, e.shoppingId, e.purchase])).toEqual([
      ['in', 80, 'g', undefined],
      ['out', 80, 'g', undefined],
    ]);
    expect(removeShopping(doc, 'g').changed).toBe(false);
  });

  it('the cart splits open small things, open goals and bought items, each newest first', () => {
    const doc = docWith([
      goal('g2', 10),
      small('s2', { done: true }),
      small('s1'),
      goal('g1', 10, 0, { done: true }),
      goal('g0', 10),
    ]);
    const cart = shoppingCart(doc);
    expect(cart.small.map((s) => s.id)).toEqual(['s1']);
    expect(cart.goals.map((s) => s.id)).toEqual(['g2', 'g0']);
    expect(cart.bought.map((s) => s.id)).toEqual(['s2', 'g1']);
  });

  it.each([
    [0, 300, 0],
    [1.5, 300, 1],
    [1.5, 200, 1],
    [2.5, 200, 1],
    [3, 200, 2],
    [299.99, 300, 100],
    [50, 0, 0],
  ])('saved %d of %d is %d %%', (saved, target, pct) => {
    expect(goalPct(goal('g', target, saved))).toBe(pct);
  });
});

describe('saving rows in the ledger', () => {
  const entry = (id: string, date: string, time = '09:00'): SavingEntry => ({
    id,
    shoppingId: 'g',
    title: 't',
    date,
    time,
    amount: 1,
    direction: 'in',
  });
  const doc = (): StateDoc => ({
    version: 18,
    settings: {},
    savingLog: [
      entry('a', '2026-01-20'),
      entry('b', '2026-02-08'),
      // the 29th day before the 10th of March: the first day of the last 30
      entry('c', '2026-02-09'),
      entry('d', '2026-02-28'),
      entry('e', '2026-03-10', '08:00'),
      entry('f', '2026-03-10', '21:30'),
      entry('g', '2026-04-02'),
    ],
  });
  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

  it.each([
    ['d30', ['c', 'd', 'e', 'f', 'g']],
    ['month', ['e', 'f']],
    ['prev', ['b', 'c', 'd']],
    ['all', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['anything', ['e', 'f']],
  ])('range %s holds %j, each marked as a saving row', (range, want) => {
    const rows = savingRows(doc(), range);
    expect(ids(rows)).toEqual(want);
    expect(rows.every((r) => r.saving === true)).toBe(true);
  });

  it('the stored entries are not marked, and a day gives its rows latest first', () => {
    const d = doc();
    expect(ids(savingRowsOfDay(d, '2026-03-10'))).toEqual(['f', 'e']);
    expect(d.savingLog?.some((e) => 'saving' in e)).toBe(false);
  });
});
