/*
 * Pins down which reminders a document yields at a given local moment, with exact ids, times and
 * wording. Each case builds its document with `doc`, freezes the clock with `now`, then calls
 * `reminderSchedule` or `missedSummary` without a time, so that their `Date.now()` default reads
 * the faked clock. Expected instants go through `local`, which works in the machine's own zone
 * just as `momentOn` does. A case that compares several moments moves the clock and asks again
 * with the same data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCats } from '../../../store/catalog';
import type { Basic, Bill, Cloth, Routine, StateDoc, Todo } from '../../../store/types';
import { missedSummary, reminderSchedule } from './schedule';

/**
 * With no arguments this yields no reminder at all: the lists are empty and a budget of 0 keeps
 * the budget reminder off. `settings` is merged key by key, while `extra` is spread last and
 * replaces whole top-level fields.
 */
function doc(extra: Partial<StateDoc> = {}, settings: Record<string, unknown> = {}): StateDoc {
  return {
    version: 18,
    settings: { cashFlowSeq: 0, budget: 0, laundryLimit: 5, ...settings },
    cats: defaultCats(),
    bills: [],
    todos: [],
    routines: [],
    clothes: [],
    basics: [],
    doneLog: [],
    ...extra,
  } as StateDoc;
}

const todo = (id: string, extra: Partial<Todo> = {}): Todo => ({ id, title: id, done: false, ...extra });

/** Sets the clock to a local date and time, "2025-03-05T07:59". */
function now(local: string): number {
  // Calling this again within a test just moves the clock on.
  vi.useFakeTimers();
  const t = new Date(`${local}:00`);
  vi.setSystemTime(t);
  return t.getTime();
}
/**
 * A date-time string without a zone is parsed as local time, which matches the local hours the
 * schedule sets.
 */
const local = (text: string) => new Date(`${text}:00`).getTime();

// Gives the real clock back, so no frozen date leaks into the next test.
afterEach(() => vi.useRealTimers());

describe('morning summaries', () => {
  it('cover today and six more days at 08:00, only days with something open, and skip a summary already gone', () => {
    const d = doc({
      todos: [
        todo('a', { due: '2025-03-05' }),
        todo('b', { due: '2025-03-05' }),
        todo('done', { due: '2025-03-06', done: true }),
        todo('archived', { due: '2025-03-06', archived: true }),
        todo('week', { due: '2025-03-11' }),
        todo('beyond', { due: '2025-03-12' }),
      ],
    });
    now('2025-03-05T07:59');
    expect(reminderSchedule(d)).toEqual([
      { id: 'day_2025-03-05', at: local('2025-03-05T08:00'), title: '今天有 2 件事', text: 'a、b' },
      { id: 'day_2025-03-11', at: local('2025-03-11T08:00'), title: '今天有 1 件事', text: 'week' },
    ]);
    now('2025-03-05T08:01');
    expect(reminderSchedule(d).map((e) => e.id)).toEqual(['day_2025-03-11']);
    // the week moves on with the clock: today + 6 is now the 12th
    now('2025-03-06T08:01');
    expect(reminderSchedule(d).map((e) => e.id)).toEqual(['day_2025-03-11', 'day_2025-03-12']);
  });

  it('put the routines still open that day first, then the todos, and end a long list with " 等"', () => {
    // The daily routine was done on the 5th, so it is closed that day and open again on the 6th;
    // the monthly one falls on the 6th.
    const routines: Routine[] = [
      { id: 'r1', title: '倒垃圾', cycle: 'daily', lastDoneAt: '2025-03-05' },
      { id: 'r2', title: '交房租', cycle: 'monthly', day: 6 },
    ];
    const todos = ['一', '二', '三', '四'].map((t, i) => todo(`t${i}`, { title: t, due: '2025-03-06' }));
    now('2025-03-05T12:00');
    const [tomorrow] = reminderSchedule(doc({ routines, todos }));
    expect(tomorrow).toEqual({
      id: 'day_2025-03-06',
      at: local('2025-03-06T08:00'),
      title: '今天有 6 件事',
      text: '倒垃圾、交房租、一 等',
    });
    // done today, a daily routine drops out of today's summary but not tomorrow's
    now('2025-03-05T07:00');
    // At 07:00 today's 08:00 is still ahead, so only the finished routine can explain why the
    // first entry is tomorrow's.
    const first = reminderSchedule(doc({ routines: [routines[0]] }))[0];
    expect(first.id).toBe('day_2025-03-06');
  });

  it('four open todos tomorrow: n is 4 and three titles are named', () => {
    now('2025-03-05T21:00');
    // Four is the smallest count that gets the " 等" ending, since up to three titles are listed in
    // full.
    const todos = ['洗碗', '交作业', '买菜', '回电话'].map((t, i) =>
      todo(`t${i}`, { title: t, due: '2025-03-06' }),
    );
    expect(reminderSchedule(doc({ todos }))).toEqual([
      {
        id: 'day_2025-03-06',
        at: local('2025-03-06T08:00'),
        title: '今天有 4 件事',
        text: '洗碗、交作业、买菜 等',
      },
    ]);
  });
});

describe("today's missed summary", () => {
  it('exists from 08:00 on with what is still open now, and not before, with nothing open or when off', () => {
    const todos = [todo('a', { due: '2025-03-05' }), todo('b', { due: '2025-03-05', done: true })];
    now('2025-03-05T07:59');
    expect(missedSummary(doc({ todos }))).toBeNull();
    // At exactly 08:00 the schedule already leaves today's summary out and `missedSummary` starts
    // to give it, so the two neither overlap nor leave a gap.
    now('2025-03-05T08:00');
    expect(missedSummary(doc({ todos }))).toEqual({
      id: 'day_2025-03-05',
      at: local('2025-03-05T08:00'),
      title: '今天有 1 件事',
      text: 'a',
    });
    now('2025-03-05T22:30');
    // The entry keeps its planned 08:00 however late it is asked for.
    expect(missedSummary(doc({ todos }))?.at).toBe(local('2025-03-05T08:00'));
    expect(missedSummary(doc({ todos: [todos[1]] }))).toBeNull();
    expect(missedSummary(doc({ todos }, { notify: false }))).toBeNull();
  });
});

describe('laundry reminder', () => {
  // `doc` sets the laundry limit to 5, so five of these in the machine basket are enough for a
  // reminder.
  const dirty = (id: string, wash = 'machine'): Cloth =>
    ({ id, name: id, cat: 'top', color: '白', seasons: [], status: 'dirty', wash }) as Cloth;
  // Six in total and one clean leave five dirty pairs, and at one pair a day the clean one lasts a
  // single day.
  const socks: Basic = { id: 'b1', name: '袜子', unit: '双', total: 6, clean: 1, everyDays: 1, wash: 'hand' };

  it('is set for 19:00 today, or tomorrow once 19:00 has passed, when the machine basket is full', () => {
    const d = doc({ clothes: ['a', 'b', 'c', 'd', 'e'].map((id) => dirty(id)) });
    now('2025-03-05T18:00');
    expect(reminderSchedule(d)).toEqual([
      { id: 'laundry', at: local('2025-03-05T19:00'), title: '该洗衣服了', text: '洗衣篮里有 5 件待洗' },
    ]);
    // 19:00 has gone by, so the reminder moves 24 hours on instead of being dropped as a morning
    // summary would be.
    now('2025-03-05T19:30');
    expect(reminderSchedule(d)[0].at).toBe(local('2025-03-06T19:00'));
  });

  it('names the first basic about to run out, and is not set while nothing asks for a wash', () => {
    now('2025-03-05T10:00');
    const [entry] = reminderSchedule(doc({ clothes: [dirty('shirt')], basics: [socks] }));
    // five dirty socks and the shirt wait; one clean pair lasts one day
    expect(entry.text).toBe('洗衣篮里有 6 件待洗，袜子只剩 1 双（还能撑 1 天）');
    // Two dirty pieces stay below the limit of five and no basic is running low.
    expect(reminderSchedule(doc({ clothes: [dirty('a'), dirty('b')] }))).toEqual([]);
  });
});

describe('budget reminder', () => {
  // One bill early in March carries the whole month's spending, so the amount alone sets the share
  // and the pace.
  const bills = (amount: number, date = '2025-03-02'): Bill[] => [{ id: 'x', date, amount, cat: 'food' }];

  it('starts at exactly 85 % of the budget and says where the month is heading', () => {
    now('2025-03-10T12:00');
    // In cents, 84999 × 100 is less than 100000 × 85, so a single cent below the threshold keeps
    // the reminder away.
    expect(reminderSchedule(doc({ bills: bills(849.99) }, { budget: 1000 }))).toEqual([]);
    // 850 over ten days is 85 a day; 31 days at that pace make 2,635, which is 1,635 above the
    // budget of 1000.
    expect(reminderSchedule(doc({ bills: bills(850) }, { budget: 1000 }))).toEqual([
      {
        id: 'budget',
        at: local('2025-03-10T20:00'),
        title: '这个月快到预算了',
        text: '已花 ¥850.00（预算的 85%），按现在每天 ¥85.00 的速度，月底预计超 ¥1,635.00',
      },
    ]);
    // 1275.34 ÷ 1500.4 is 85 % exactly, though the floating-point quotient falls just short of 0.85
    expect(reminderSchedule(doc({ bills: bills(1275.34) }, { budget: 1500.4 }))).toHaveLength(1);
  });

  it('reads "超支" once the budget is spent, "剩" when the pace stays inside it, and is off without a budget', () => {
    now('2025-03-10T20:30');
    // 1200 against 1000 leaves a negative rest, which selects the overspent title; at 20:30
    // today's 20:00 is past, hence the 11th.
    const over = reminderSchedule(doc({ bills: bills(1200) }, { budget: 1000 }));
    expect(over[0]).toMatchObject({ title: '这个月超支了', at: local('2025-03-11T20:00') });
    // On the last day the projection equals what was spent: 900 ÷ 31 is 29.03 a day, and 100 of
    // the budget remains.
    now('2025-03-31T09:00');
    expect(reminderSchedule(doc({ bills: bills(900) }, { budget: 1000 }))[0].text).toBe(
      '已花 ¥900.00（预算的 90%），按现在每天 ¥29.03 的速度，月底预计剩 ¥100.00',
    );
    expect(reminderSchedule(doc({ bills: bills(900) }, { budget: 0 }))).toEqual([]);
  });
});

describe('todo reminders', () => {
  it('go at the todo time on its due day, with the category, however far ahead, and never in the past', () => {
    now('2025-03-05T08:30');
    // "gone" lies half an hour back, "undated" has no day, "bad" lacks the leading zero a clock
    // time needs, and "done" is closed. "far" lies well outside the seven summary days and still
    // gets its entry.
    const d = doc({
      todos: [
        todo('soon', { title: '取快递', due: '2025-03-05', time: '09:00', cat: 'life' }),
        todo('gone', { title: '早课', due: '2025-03-05', time: '08:00' }),
        todo('undated', { title: '看书', time: '10:00' }),
        todo('far', { title: '续签', due: '2025-09-30', time: '14:15', cat: 'money' }),
        todo('bad', { title: '坏时间', due: '2025-03-06', time: '9:00' }),
        todo('done', { title: '做完了', due: '2025-03-06', time: '10:00', done: true }),
      ],
    });
    const entries = reminderSchedule(d).filter((e) => e.id.startsWith('todo_'));
    expect(entries).toEqual([
      { id: 'todo_soon', at: local('2025-03-05T09:00'), title: '该做这件事了', text: '取快递 · 生活' },
      { id: 'todo_far', at: local('2025-09-30T14:15'), title: '该做这件事了', text: '续签 · 账务' },
    ]);
  });

  it('leave out a category without a name, or one whose lookup fails', () => {
    now('2025-03-05T08:30');
    const named = doc({
      todoCats: [{ id: 'x', name: '', color: '#000000' }],
      todos: [todo('t', { title: '取快递', due: '2025-03-06', time: '09:00', cat: 'x' })],
    });
    expect(reminderSchedule(named).at(-1)?.text).toBe('取快递');
    const broken = doc({ todos: [todo('t', { title: '取快递', due: '2025-03-06', time: '09:00' })] });
    // The getter throws only when the category table is read, which happens inside the `try` of
    // `categoryName`; the reminder survives with its title alone.
    Object.defineProperty(broken, 'todoCats', {
      get() {
        throw new Error('broken table');
      },
    });
    expect(reminderSchedule(broken).at(-1)?.text).toBe('取快递');
  });
});

describe('the whole schedule', () => {
  const full = () =>
    doc(
      {
        todos: [todo('t', { title: '交报告', due: '2025-03-06', time: '10:00' })],
        clothes: ['a', 'b', 'c', 'd', 'e'].map(
          (id) => ({ id, name: id, cat: 'top', color: '白', seasons: [], status: 'dirty' }) as Cloth,
        ),
        bills: [{ id: 'x', date: '2025-03-02', amount: 950, cat: 'food' }],
      },
      { budget: 1000 },
    );

  it('runs summaries, laundry, budget, then todos', () => {
    now('2025-03-05T12:00');
    expect(reminderSchedule(full()).map((e) => e.id)).toEqual([
      'day_2025-03-06',
      'laundry',
      'budget',
      'todo_t',
    ]);
  });

  it('is empty with reminders switched off; only false counts as off', () => {
    now('2025-03-05T12:00');
    const off = full();
    off.settings.notify = false;
    expect(reminderSchedule(off)).toEqual([]);
    const unset = full();
    unset.settings.notify = null;
    // The off switch is compared strictly with `false`, so `null` still gives the four entries of
    // the case above.
    expect(reminderSchedule(unset)).toHaveLength(4);
  });
});
