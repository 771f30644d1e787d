/*
 * Checks the calendar's daily and monthly figures against small hand-built documents. A helper
 * fills a blank document from partial records, and the cases hand it to the month, day or week
 * function and compare the result. The clock is faked before each case, because missed and pending
 * depend on which day is today. It stands on 10 March 2026 unless a case moves it before calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankState } from '../../../store/blank';
import type { Bill, DoneEntry, Project, Routine, StateDoc, Todo } from '../../../store/types';
import { calDay, calMonth, monthSums, weekProgress } from '.';

interface Parts {
  todos?: Partial<Todo>[];
  routines?: Partial<Routine>[];
  doneLog?: Partial<DoneEntry>[];
  projects?: Partial<Project>[];
  bills?: Partial<Bill>[];
}

function docWith(p: Parts): StateDoc {
  const doc = blankState();
  doc.todos = (p.todos ?? []).map((t, i) => ({ id: `t${i}`, title: `todo ${i}`, done: false, ...t }));
  doc.routines = (p.routines ?? []).map((r, i) => ({
    id: `r${i}`,
    title: `routine ${i}`,
    cycle: 'daily',
    ...r,
  }));
  // An entry given no `at` keeps the empty string, which equals no day key.
  doc.doneLog = (p.doneLog ?? []).map((e) => ({ at: '', kind: 'todo', ref: null, title: '', ...e }));
  doc.projects = (p.projects ?? []).map((x, i) => ({
    id: `p${i}`,
    title: `project ${i}`,
    start: '2026-03-01',
    done: false,
    createdAt: 0,
    ...x,
  }));
  // The default has no `type`; the spending case relies on such a bill counting as money out.
  doc.bills = (p.bills ?? []).map((b, i) => ({ id: `b${i}`, date: '', amount: 0, cat: 'food', ...b }));
  return doc;
}

/**
 * Builds the whole month to pick one cell: '2026-03-05' asks for '2026-03'. A key outside the
 * month's days gives undefined, hence the `?.` in the cases.
 */
const cellOf = (doc: StateDoc, key: string) => calMonth(doc, key.slice(0, 7)).find((c) => c.key === key);

beforeEach(() => {
  vi.useFakeTimers();
  // Tuesday
  vi.setSystemTime(new Date('2026-03-10T09:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('month cells', () => {
  it('has one cell per day with two-digit keys', () => {
    const cells = calMonth(docWith({}), '2026-02');
    expect(cells).toHaveLength(28);
    expect([cells[0].key, cells[0].d, cells[27].key]).toEqual(['2026-02-01', 1, '2026-02-28']);
  });

  it('a daily routine never done counts missed on every earlier day and pending from today on', () => {
    const cells = calMonth(docWith({ routines: [{ cycle: 'daily' }] }), '2026-03');
    // Index 9 is the 10th, today. Days 1 to 9 are missed and the 10th to the 31st pending, giving
    // the 9 and 22 summed below.
    expect(cells.slice(0, 9).every((c) => c.missed === 1 && c.pending === 0)).toBe(true);
    expect(cells.slice(9).every((c) => c.pending === 1 && c.missed === 0)).toBe(true);
    expect(monthSums(cells)).toEqual({ pending: 22, missed: 9, done: 0 });
  });

  it('an overdue todo is missed on its own day, not today; done and archived todos count nothing', () => {
    const doc = docWith({
      todos: [
        { due: '2026-03-05' },
        { due: '2026-03-05', done: true },
        { due: '2026-03-05', archived: true },
        { due: '2026-03-10' },
      ],
    });
    expect(cellOf(doc, '2026-03-05')).toMatchObject({ missed: 1, pending: 0 });
    expect(cellOf(doc, '2026-03-10')).toMatchObject({ missed: 0, pending: 1 });
    expect(cellOf(doc, '2026-03-05')?.todos.map((t) => t.id)).toEqual(['t0', 't1']);
  });

  it('a weekly routine done this Monday leaves last Monday neither missed nor pending', () => {
    const doc = docWith({ routines: [{ cycle: 'weekly', weekday: 1, lastDoneAt: '2026-03-09' }] });
    // The completion on the 9th is later than this day, so it covers it. On the 9th itself the
    // last-done day equals the key and the routine is skipped.
    expect(cellOf(doc, '2026-03-02')).toMatchObject({ missed: 0, pending: 0 });
    expect(cellOf(doc, '2026-03-09')).toMatchObject({ missed: 0, pending: 0 });
    expect(cellOf(doc, '2026-03-16')).toMatchObject({ missed: 0, pending: 1 });
    const lastMonday = calDay(doc, '2026-03-02').routines[0];
    expect(lastMonday).toMatchObject({ done: false, missed: false, due: '2026-03-02', label: '每周周一' });
  });

  it('counts every done-log entry of a day, whatever its kind', () => {
    const doc = docWith({
      doneLog: [
        { at: '2026-03-03', kind: 'todo' },
        { at: '2026-03-03', kind: 'routine' },
        { at: '2026-03-03', kind: 'project' },
        { at: '2026-03-04', kind: 'todo' },
      ],
    });
    expect([cellOf(doc, '2026-03-03')?.done, cellOf(doc, '2026-03-04')?.done]).toEqual([3, 1]);
  });

  it('puts open deadlines on their day: todos first, then running projects', () => {
    const doc = docWith({
      todos: [
        { deadline: '2026-03-20', deadlineTime: '18:00' },
        { deadline: '2026-03-20', done: true },
        { deadline: '2026-03-20', projectId: 'p0' },
        { deadline: '2026-03-20', archived: true },
        { deadline: '2026-03-20' },
      ],
      projects: [
        { deadline: '2026-03-20', deadlineTime: '09:00' },
        { deadline: '2026-03-20', done: true },
      ],
    });
    // `t1` is done, `t2` belongs to a project and `t3` is archived, so all three drop out. The
    // project stays last although its 09:00 is earlier than 18:00: the order goes by kind, not by
    // time.
    expect(cellOf(doc, '2026-03-20')?.deadlines).toEqual([
      { id: 't0', title: 'todo 0', deadline: '2026-03-20', deadlineTime: '18:00', isProject: false },
      { id: 't4', title: 'todo 4', deadline: '2026-03-20', deadlineTime: null, isProject: false },
      { id: 'p0', title: 'project 0', deadline: '2026-03-20', deadlineTime: '09:00', isProject: true },
    ]);
  });
});

describe('day summary', () => {
  it('a routine is done on a day by its last-done day or by a log entry of that day', () => {
    const doc = docWith({
      routines: [{ id: 'a', cycle: 'daily', lastDoneAt: '2026-03-08' }],
      doneLog: [{ at: '2026-03-04', kind: 'routine', ref: 'a' }],
    });
    const state = (key: string) => {
      const r = calDay(doc, key).routines[0];
      return [r.done, r.missed];
    };
    expect(state('2026-03-04')).toEqual([true, false]);
    expect(state('2026-03-08')).toEqual([true, false]);
    // covered by the later completion
    expect(state('2026-03-06')).toEqual([false, false]);
    // The 9th is past and later than the last completion, so it is missed; today is never missed,
    // only not yet done.
    expect(state('2026-03-09')).toEqual([false, true]);
    expect(state('2026-03-10')).toEqual([false, false]);
  });

  it('sums the day’s spending and income to cents, bills in stored order', () => {
    const doc = docWith({
      bills: [
        { date: '2026-03-10', amount: 12.1, type: 'out' },
        { date: '2026-03-10', amount: 0.2 },
        { date: '2026-03-10', amount: 500, type: 'in' },
        { date: '2026-03-11', amount: 99 },
      ],
    });
    const day = calDay(doc, '2026-03-10');
    // Plain addition of 12.1 and 0.2 gives 12.299999999999999, so this exact comparison holds only
    // if the sum is rounded to cents.
    expect([day.spent, day.income, day.bills.map((b) => b.id)]).toEqual([12.3, 500, ['b0', 'b1', 'b2']]);
  });
});

describe('week progress', () => {
  const log = (at: string) => ({ at, kind: 'todo' as const });

  it('on a Monday covers that Monday alone', () => {
    vi.setSystemTime(new Date('2026-03-09T09:00:00'));
    const doc = docWith({
      doneLog: [log('2026-03-08'), log('2026-03-09'), log('2026-03-09')],
      todos: [{ due: '2026-03-09' }, { due: '2026-03-06' }],
    });
    expect(weekProgress(doc)).toEqual({ done: 2, open: 1, total: 3, rate: 2 / 3 });
  });

  it('across a month boundary takes both months, with today’s pending and earlier days’ missed', () => {
    // Wednesday 1 April; the week began on Monday 30 March
    vi.setSystemTime(new Date('2026-04-01T09:00:00'));
    const doc = docWith({
      doneLog: [log('2026-03-29'), log('2026-03-30'), log('2026-04-01')],
      todos: [{ due: '2026-03-31' }, { due: '2026-04-01' }, { due: '2026-04-02' }],
    });
    expect(weekProgress(doc)).toEqual({ done: 2, open: 2, total: 4, rate: 0.5 });
  });

  it('is all zeros for an empty week', () => {
    // Without the guard for a zero total the rate would be 0 / 0, which is NaN.
    expect(weekProgress(docWith({}))).toEqual({ done: 0, open: 0, total: 0, rate: 0 });
  });
});
