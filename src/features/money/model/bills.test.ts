import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCats } from '../../../store/catalog';
import type { Bill, StateDoc } from '../../../store/types';
import { addBill, delBill, income, monthBills, spent, todayBills, todayStat, updateBill } from './bills';
import { byCat } from './by-cat';
import { catOf, cats, fallbackCat } from './categories';
import { lastBill, quickBills } from './quick';

function bill(id: string, date: string, amount: number, extra: Partial<Bill> = {}): Bill {
  return { id, date, amount, cat: 'food', note: '', type: 'out', ...extra };
}

function docWith(bills: Bill[]): StateDoc {
  return { version: 18, settings: { cashFlowSeq: 0 }, cats: defaultCats(), bills };
}

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 9, 41));
});
afterEach(() => vi.useRealTimers());

describe('ledger order of a month', () => {
  it('newest day first, then the later time, a bill without a time after the timed ones, then the id', () => {
    const doc = docWith([
      bill('b1', '2026-03-02', 1),
      bill('b2', '2026-03-02', 1, { time: '09:30' }),
      bill('b3', '2026-03-01', 1, { time: '23:00' }),
      bill('b4', '2026-03-02', 1, { time: '18:05' }),
      bill('b5', '2026-03-02', 1),
      bill('feb', '2026-02-28', 1),
    ]);
    expect(ids(monthBills(doc, '2026-03'))).toEqual(['b4', 'b2', 'b5', 'b1', 'b3']);
    expect(ids(monthBills(doc))).toEqual(['b4', 'b2', 'b5', 'b1', 'b3']);
    expect(ids(monthBills(doc, '2026-02'))).toEqual(['feb']);
    expect(doc.bills?.[0].id).toBe('b1');
  });
});

describe('totals and categories', () => {
  it('a bill of a category in neither table shows as "其他", counts in the totals and in no category row', () => {
    const doc = docWith([
      bill('h', '2026-03-02', 40, { cat: 'home' }),
      bill('f', '2026-03-02', 10),
      bill('i', '2026-03-03', 500, { type: 'in', cat: 'allowance' }),
      bill('t', '2026-03-03', 6, { cat: 'transport', type: undefined }),
    ]);
    expect(catOf(doc, 'home')).toEqual({ id: 'home', name: '其他', color: '#8E857C', ch: '他' });
    expect(spent(doc)).toBe(56);
    expect(income(doc)).toBe(500);
    const rows = byCat(doc);
    expect(rows.map((r) => [r.cat.id, r.amount, r.count])).toEqual([
      ['food', 10, 1],
      ['transport', 6, 1],
    ]);
    // the shares are of the whole expense total, so they leave room for the unknown category
    expect(rows[0].pct).toBeCloseTo(10 / 56, 12);
    expect(byCat(doc, '2026-03', 'in').map((r) => [r.cat.id, r.pct])).toEqual([['allowance', 1]]);
    expect(todayStat(doc)).toEqual({ out: 6, in: 500 });
    expect(ids(todayBills(doc))).toEqual(['i', 't']);
  });

  it('equal category sums keep the table order; a month without income has no income rows', () => {
    const doc = docWith([
      bill('a', '2026-03-01', 5, { cat: 'fun' }),
      bill('b', '2026-03-01', 5, { cat: 'daily' }),
    ]);
    expect(byCat(doc).map((r) => r.cat.id)).toEqual(['daily', 'fun']);
    expect(byCat(doc, '2026-03', 'in')).toEqual([]);
  });

  it('an empty or missing category list falls back to the built-in table; catOf looks in expenses first', () => {
    const doc = docWith([]);
    doc.cats = { out: [], in: [{ id: 'other', name: '别的收入', color: '#000000', ch: '别' }] };
    expect(cats(doc).map((c) => c.id)).toContain('food');
    expect(cats(doc, 'in').map((c) => c.name)).toEqual(['别的收入']);
    expect(catOf(doc, 'other').name).toBe('其他');
    expect(fallbackCat(doc, 'in').value).toBe('other_in');
    expect(fallbackCat(doc, 'out').value).toBe('other');
    expect(fallbackCat(doc, 'in').changed).toBe(false);
  });
});

describe('quick entries and the last bill', () => {
  it('one suggestion per kind, category and note, newest day first, at most six', () => {
    const doc = docWith([
      bill('old', '2026-02-01', 9, { note: '奶茶' }),
      bill('n1', '2026-03-02', 12, { note: '奶茶' }),
      bill('n2', '2026-03-02', 3, { note: '地铁', cat: 'transport' }),
      bill('n3', '2026-03-01', 15, { note: '奶茶' }),
      bill('n4', '2026-03-01', 500, { note: '奶茶', type: 'in' }),
      bill('n5', '2026-03-01', 7, { note: undefined }),
      bill('n6', '2026-03-01', 8, { note: '' }),
      bill('n7', '2026-02-20', 30, { note: '买书', cat: 'study' }),
      bill('n8', '2026-02-19', 40, { note: '打车' }),
      bill('n9', '2026-02-18', 50, { note: '理发', cat: 'other' }),
    ]);
    expect(quickBills(doc)).toEqual([
      { cat: 'food', note: '奶茶', amount: 12, type: 'out' },
      { cat: 'transport', note: '地铁', amount: 3, type: 'out' },
      { cat: 'food', note: '奶茶', amount: 500, type: 'in' },
      { cat: 'food', note: '', amount: 7, type: 'out' },
      { cat: 'study', note: '买书', amount: 30, type: 'out' },
      { cat: 'food', note: '打车', amount: 40, type: 'out' },
    ]);
  });

  it('the last bill is the first one added on the newest day; none without bills', () => {
    expect(lastBill(docWith([]))).toBeNull();
    expect(quickBills(docWith([]))).toEqual([]);
    const doc = docWith([bill('x', '2026-03-01', 1)]);
    const a = addBill(doc, { amount: 5, date: '2026-03-03' }).value;
    addBill(doc, { amount: 6, date: '2026-03-03' });
    expect(lastBill(doc)?.id).toBe(a.id);
  });
});

describe('addBill', () => {
  it.each([
    ['no time key', {}, '09:41'],
    ['time null', { time: null }, null],
    ['time "7:5"', { time: '7:5' }, null],
    ['time "24:00"', { time: '24:00' }, null],
    ['time "07:05"', { time: '07:05' }, '07:05'],
  ])('%s stores %j', (_label, extra, time) => {
    const doc = docWith([]);
    const b = addBill(doc, { amount: 1, ...extra }).value;
    expect(b.time).toBe(time);
  });

  it('numbers each bill in the cash-flow sequence and fills what is missing', () => {
    const doc = docWith([]);
    doc.settings.cashFlowSeq = 'x' as unknown as number;
    const first = addBill(doc, {
      amount: 12.345,
      note: '  午饭  ',
      type: 'in',
      cat: 'salary',
      date: '2026-03-01',
    });
    expect(first.changed).toBe(true);
    expect(first.value).toMatchObject({
      date: '2026-03-01',
      amount: 12.35,
      note: '午饭',
      type: 'in',
      cat: 'salary',
      cashSeq: 1,
    });
    expect(first.value.id).toMatch(/^b/);
    const second = addBill(doc, { amount: 3, cat: '', date: '' }).value;
    expect(second).toMatchObject({ cat: 'other', date: '2026-03-03', note: '', type: 'out', cashSeq: 2 });
    expect(doc.settings.cashFlowSeq).toBe(2);
    expect(ids(doc.bills ?? [])).toEqual([first.value.id, second.id]);
  });
});

describe('updateBill and delBill', () => {
  it('edits in place, keeps the cash-flow number, checks the time and keeps the note as typed', () => {
    const doc = docWith([bill('b1', '2026-03-01', 10, { cashSeq: 4, time: '08:00' })]);
    const out = updateBill(doc, 'b1', {
      amount: 20.006,
      time: '9:00',
      note: ' 改了 ',
      cashSeq: 99,
      type: 'in',
    });
    expect(out.changed).toBe(true);
    expect(doc.bills?.[0]).toMatchObject({
      amount: 20.01,
      time: null,
      note: ' 改了 ',
      cashSeq: 4,
      type: 'in',
    });
  });

  it('an unknown id changes nothing', () => {
    const doc = docWith([bill('b1', '2026-03-01', 10)]);
    expect(updateBill(doc, 'nope', { amount: 1 }).changed).toBe(false);
    expect(delBill(doc, 'nope').changed).toBe(false);
    expect(delBill(doc, 'b1').value?.id).toBe('b1');
    expect(doc.bills).toEqual([]);
  });
});
