import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayKey, dueDate } from '../core';
import { blankState } from './blank';
import { MEAL_TAGS } from './catalog';
import { clearDemo, demoCount } from './demo';
import { migrate } from './migrate';
import { rng } from './rng';
import { seedState } from './seed';
import type { Bill, StateDoc } from './types';

type Rec = Record<string, unknown>;

function at(y: number, m: number, d: number, h = 10) {
  vi.setSystemTime(new Date(y, m - 1, d, h, 0));
}
const ago = (n: number) => dayKey(addDays(new Date(), -n));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(2025, 3, 5);
});
afterEach(() => vi.useRealTimers());

/** The document with every creation moment taken out. */
function withoutCreatedAt(doc: StateDoc): unknown {
  return JSON.parse(JSON.stringify(doc), (key, value) => (key === 'createdAt' ? undefined : value));
}

describe('rng', () => {
  it('follows the integer sequence while exact, then the double-precision rounding of the product', () => {
    const seed = 2025 * 1000 + 3 * 37 + 5 * 7;
    const r = rng(seed);
    let exact = BigInt(seed);
    const drawn: number[] = [];
    const exactDraws: number[] = [];
    for (let i = 0; i < 12; i++) {
      drawn.push(r());
      exact = (exact * 1103515245n + 12345n) % 2147483648n;
      exactDraws.push(Number(exact) / 2147483648);
    }
    // the first product is below 2^53, so the first draw is exact
    expect(drawn[0]).toBe(exactDraws[0]);
    expect(drawn).not.toEqual(exactDraws);
    for (const x of drawn) expect(x >= 0 && x < 1).toBe(true);
    // a new generator with the same seed repeats the sequence
    const again = rng(seed);
    expect(drawn.map(() => again())).toEqual(drawn);
  });
});

describe('the demo bills', () => {
  it('cover the last 60 days, oldest first, without time or cash number', () => {
    const bills = seedState().bills as Bill[];
    expect(bills[0].date >= ago(59)).toBe(true);
    expect(bills.at(-1)!.date <= ago(0)).toBe(true);
    const dates = bills.map((b) => b.date);
    expect([...dates].sort()).toEqual(dates);
    for (const b of bills) {
      expect(b.demo).toBe(true);
      expect(b).not.toHaveProperty('time');
      expect(b).not.toHaveProperty('cashSeq');
      expect(b.amount).toBe(Math.round(b.amount * 100) / 100);
    }
  });

  it('two documents made on the same day are equal apart from their creation moments', () => {
    at(2025, 3, 5, 8);
    const morning = seedState();
    at(2025, 3, 5, 23);
    const night = seedState();
    expect(night.createdAt).not.toBe(morning.createdAt);
    expect(withoutCreatedAt(night)).toEqual(withoutCreatedAt(morning));
  });

  it('made on the next day, the bills shift with the dates and every day keeps its own bills', () => {
    const today = seedState();
    at(2025, 3, 6);
    const tomorrow = seedState();
    const bills = (doc: StateDoc) => doc.bills as Bill[];
    expect(bills(tomorrow)).not.toEqual(bills(today));
    const shared = (b: Bill) => b.date >= '2025-01-06' && b.date <= '2025-03-05';
    expect(bills(tomorrow).filter(shared)).toEqual(bills(today).filter(shared));
    expect(bills(today).some((b) => b.date === '2025-01-05')).toBe(bills(today).length > 0);
  });

  it('the fixed entries follow the random bills of their day', () => {
    const bills = seedState().bills as Bill[];
    for (const [id, day, fields] of [
      [
        'in_allow_2025-02',
        '2025-02-01',
        { amount: 1500, cat: 'allowance', type: 'in', note: '家里打的生活费' },
      ],
      ['in_allow_2025-03', '2025-03-01', { amount: 1500, cat: 'allowance', type: 'in' }],
      ['b_comm_2025-02', '2025-02-10', { amount: 39, cat: 'comm', type: 'out', note: '话费充值' }],
      [
        'in_work_2025-02',
        '2025-02-15',
        { amount: 620, cat: 'salary', type: 'in', note: '图书管理员勤工助学' },
      ],
    ] as const) {
      const i = bills.findIndex((b) => b.id === id);
      expect(bills[i], id).toMatchObject({ date: day, demo: true, ...fields });
      const ofDay = bills.filter((b) => b.date === day);
      expect(ofDay.at(-1)?.id, id).toBe(id);
      expect(bills[i + 1]?.date ?? 'end', id).not.toBe(day);
    }
    const random = bills.filter((b) => /^b_\d{4}-\d{2}-\d{2}_\d$/.test(b.id));
    expect(random.every((b) => b.cat !== 'comm')).toBe(true);
  });
});

describe('the rest of the demo document', () => {
  it('has the wardrobe as listed, with wear counts limited to the category', () => {
    const clothes = seedState().clothes as Rec[];
    expect(clothes).toHaveLength(15);
    expect(clothes[0]).toMatchObject({ id: 'c0', sinceWash: 1, wearLimit: 2, wears: 3, lastWorn: ago(1) });
    expect(clothes[6]).toMatchObject({
      name: '米色风衣',
      status: 'dirty',
      sinceWash: 8,
      lastWorn: ago(1),
      dirtySince: ago(9),
      wears: 3 + (30 % 12),
    });
    expect(clothes[8]).toMatchObject({ sinceWash: 4, dirtySince: ago(4) });
    expect(clothes[1]).toMatchObject({ sinceWash: 2, dirtySince: ago(1) });
    expect(clothes[5]).toMatchObject({ sinceWash: 3, lastWorn: ago(3), dirtySince: null });
    expect(clothes[11]).toMatchObject({ cat: 'shoes', wearLimit: 0, sinceWash: 0 });
    expect(clothes.filter((c) => c.wash === 'hand').map((c) => c.name)).toEqual(['黑色针织衫', '格纹围巾']);
  });

  it('has routines due as described: the overdue one, and the ones whose day is today', () => {
    at(2025, 3, 10); // a Monday and the 10th
    const routines = seedState().routines as Rec[];
    const due = routines.map((r) => dueDate(r));
    expect(due).toEqual(['2025-03-10', '2025-03-15', '2025-04-01', '2025-03-10', '2025-03-15', '2025-10-20']);
    expect(routines[3]).toMatchObject({ amount: 39, cat: 'comm', lastDoneAt: '2025-02-10', day: 10 });
    expect(routines[0]).not.toHaveProperty('day');
    expect(routines[5]).toMatchObject({ month: 10, day: 20 });

    at(2025, 3, 5); // a Wednesday: the Monday routine is overdue since the 3rd
    expect(dueDate((seedState().routines as Rec[])[0])).toBe('2025-03-03');
  });

  it('has todos with the creator defaults and the listed states', () => {
    const todos = seedState().todos as Rec[];
    expect(todos.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']);
    for (const t of todos)
      expect(t).toMatchObject({ energy: 20, investment: 'maintenance', demo: true, archived: false });
    expect(todos[0]).toMatchObject({ due: ago(0), pri: 'hi', time: '22:00', tags: ['期末'] });
    expect((todos[0].subs as Rec[]).map((s) => [s.id, s.done])).toEqual([
      ['t1s1', true],
      ['t1s2', true],
      ['t1s3', false],
    ]);
    expect(todos[2]).not.toHaveProperty('time');
    expect(todos[4]).toMatchObject({ due: ago(-3), repeat: 'monthly', cat: 'money' });
    expect(todos[7]).toMatchObject({ done: true, doneAt: ago(1), due: ago(1), repeat: 'daily' });
  });

  it('has meals, debts, special days, basics and washes as listed', () => {
    const doc = seedState();
    const meals = doc.meals as Rec[];
    expect(meals).toHaveLength(12);
    expect(meals.filter((m) => m.favorite).map((m) => m.id)).toEqual(['m0', 'm1', 'm4', 'm8']);
    expect(meals.map((m) => m.lastAt).slice(0, 5)).toEqual([ago(1), ago(4), ago(6), ago(8), ago(2)]);
    expect(meals.map((m) => m.count).slice(0, 4)).toEqual([2, 5, 8, 2]);
    for (const m of meals) for (const tag of m.tags as string[]) expect(MEAL_TAGS).toContain(tag);
    expect((doc.debts as Rec[]).map((d) => [d.amount, d.direction, d.date])).toEqual([
      [120, 'lend', ago(3)],
      [35, 'lend', ago(1)],
      [50, 'borrow', ago(5)],
    ]);
    expect((doc.events as Rec[])[0]).toMatchObject({ date: ago(-68), yearly: false, note: '高数 8:00' });
    expect((doc.basics as Rec[]).map((b) => [b.id, b.total, b.clean])).toEqual([
      ['bs1', 7, 3],
      ['bs2', 6, 2],
      ['bs3', 3, 3],
    ]);
    expect((doc.washLog as Rec[]).map((w) => [w.at, w.items])).toEqual([
      [ago(11), 3],
      [ago(4), 5],
    ]);
    expect(doc.settings).toMatchObject({ lastWash: ago(4), onboarded: true, cashFlowSeq: 0 });
    expect(doc.settings).not.toHaveProperty('lastBackupAt');
  });

  it('has a completion log of the last 21 days, newest first, each entry without a ref', () => {
    const log = seedState().doneLog as Rec[];
    expect(log.length).toBeGreaterThan(0);
    const days = log.map((e) => e.at as string);
    expect([...days].sort().reverse()).toEqual(days);
    expect(days[0] <= ago(1) && days.at(-1)! >= ago(21)).toBe(true);
    for (const e of log) expect(e.ref).toBeNull();
  });

  it('the migration numbers the bills and then the debts, and adds lastBackupAt', () => {
    const doc = seedState();
    expect(migrate(doc)).toBe(true);
    const n = doc.bills?.length ?? 0;
    expect(doc.bills?.map((b) => b.cashSeq)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(doc.debts?.map((d) => d.cashSeq)).toEqual([n + 1, n + 2, n + 3]);
    expect(doc.settings).toMatchObject({ lastBackupAt: null, cashFlowSeq: n + 3 });
  });
});

describe('the blank document', () => {
  it('is the demo document with nothing in it, not onboarded, washed today', () => {
    const blank = blankState();
    const demo = seedState();
    expect(Object.keys(blank)).toEqual(Object.keys(demo));
    expect(Object.keys(blank.settings)).toEqual(Object.keys(demo.settings));
    expect(blank.settings).toMatchObject({ onboarded: false, lastWash: '2025-03-05' });
    for (const [key, value] of Object.entries(blank)) {
      if (Array.isArray(value) && key !== 'todoCats') expect(value, key).toEqual([]);
    }
    expect(blank.today).toEqual({ mealId: null, mealAt: null, outfit: null, outfitAt: null });
    expect(blank.cats).toEqual(demo.cats);
  });
});

describe('demo records', () => {
  it('demoCount includes the outfits and washes', () => {
    const doc = seedState();
    migrate(doc);
    const bills = doc.bills?.length ?? 0;
    expect(demoCount(doc)).toBe(bills + 15 + 2 + 3 + 10 + 12 + 6 + 3 + 2 + 2);
  });

  it('clearDemo leaves exactly the user records, whatever their ids', () => {
    const doc = seedState();
    migrate(doc);
    const mine = {
      bill: {
        id: 'b_2025-03-05_0',
        demo: false,
        date: '2025-03-05',
        amount: 5,
        cat: 'food',
        type: 'out' as const,
      },
      cloth: {
        id: 'c0',
        name: '白色长袖T恤',
        cat: 'top',
        color: '白',
        seasons: [],
        status: 'clean' as const,
      },
      meal: { id: 'm_own', name: '煮泡面', tags: [], minutes: 5, favorite: false, lastAt: null, count: 1 },
      done: { at: '2025-03-04', kind: 'todo' as const, ref: 't_own', title: '我的' },
    };
    doc.bills?.splice(3, 0, mine.bill);
    doc.clothes?.push(mine.cloth);
    doc.meals?.unshift(mine.meal);
    doc.doneLog?.push(mine.done);
    const settings = structuredClone(doc.settings);
    const before = demoCount(doc);

    const outcome = clearDemo(doc);
    expect(outcome).toEqual({ changed: true, value: before });
    expect(demoCount(doc)).toBe(0);
    expect(doc.bills).toEqual([mine.bill]);
    expect(doc.clothes).toEqual([mine.cloth]);
    expect(doc.meals).toEqual([mine.meal]);
    expect(doc.doneLog).toEqual([mine.done]);
    for (const key of ['todos', 'outfits', 'basics', 'routines', 'debts', 'events', 'washLog'] as const) {
      expect(doc[key], key).toEqual([]);
    }
    expect(doc.settings).toEqual(settings);
    expect(doc.cats?.out).toHaveLength(9);

    expect(clearDemo(doc)).toEqual({ changed: false, value: 0 });
  });
});
