import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc, Todo } from '../../../store/types';
import {
  addSub,
  addTodo,
  ddlTodos,
  delSub,
  inboxTodos,
  last7,
  moveOverdueToToday,
  openTodos,
  overdueTodos,
  setTodoDeadline,
  setTodoDue,
  setTodoTime,
  todayTodos,
  todoCatOf,
  todosOn,
  toggleSub,
  toggleTodo,
  updateTodo,
} from '.';

const todo = (id: string, due: string | null, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  done: false,
  due,
  ...extra,
});

/**
 * The cast allows a document with only the keys a test needs. An extra replaces the whole default
 * list, so passing doneLog or projects does not merge with the empty one.
 */
const docOf = (todos: Todo[], extra: Partial<StateDoc> = {}): StateDoc =>
  ({ version: 18, settings: {}, todos, doneLog: [], projects: [], ...extra }) as StateDoc;

beforeEach(() => {
  // Without a fixed clock, the fixed dates below would drift into the past and the expected lists
  // would change from day to day.
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The date is built in local time, which makes 10 March the
  // local day whatever the time zone.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
});
// Hands the real clock back after each test, so the frozen date does not outlive it.
afterEach(() => vi.useRealTimers());

describe('reading todos', () => {
  // The stored order differs from the expected one: today-lo stands before today-hi, and later-lo
  // comes first. A reader that merely filtered would fail.
  const doc = docOf([
    todo('later-lo', '2026-03-12', { pri: 'lo' }),
    todo('today-lo', '2026-03-10', { pri: 'lo' }),
    todo('today-odd', '2026-03-10', { pri: 'zz' as Todo['pri'] }),
    todo('today-hi', '2026-03-10', { pri: 'hi' }),
    todo('overdue', '2026-03-01'),
    todo('done', '2026-03-10', { done: true }),
    todo('archived', '2026-03-10', { archived: true }),
    todo('undated', null),
    todo('bad-key', '2026-3-1'),
  ]);

  it('orders open todos by day, then priority rank, an unknown priority ranking like md', () => {
    expect(openTodos(doc).map((t) => t.id)).toEqual([
      'overdue',
      'today-hi',
      'today-odd',
      'today-lo',
      'later-lo',
    ]);
    expect(todayTodos(doc).map((t) => t.id)).toEqual(['overdue', 'today-hi', 'today-odd', 'today-lo']);
    expect(todayTodos({} as StateDoc)).toEqual([]);
  });

  it("lists a day's open todos by priority, then the done ones, never archived ones", () => {
    expect(todosOn(doc, '2026-03-10').map((t) => t.id)).toEqual([
      'today-hi',
      'today-odd',
      'today-lo',
      'done',
    ]);
  });

  it('overdue: past undone todos, not repeating ones, not archived ones, not steps of a done project', () => {
    const d = docOf(
      [
        todo('late', '2026-03-09'),
        todo('late-repeat', '2026-03-09', { repeat: 'daily' }),
        todo('late-archived', '2026-03-09', { archived: true }),
        todo('late-step-done-project', '2026-03-08', { projectId: 'p-done' }),
        todo('late-step-open-project', '2026-03-08', { projectId: 'p-open' }),
        todo('bad-key', '2026-3-09'),
        todo('today', '2026-03-10'),
        todo('late-done', '2026-03-01', { done: true }),
      ],
      {
        projects: [
          { id: 'p-done', title: 'a', start: '2026-03-01', done: true, createdAt: 1 },
          { id: 'p-open', title: 'b', start: '2026-03-01', done: false, createdAt: 1 },
        ],
      },
    );
    expect(overdueTodos(d).map((t) => t.id)).toEqual(['late', 'late-step-open-project']);
    // a repeating todo left undone yesterday is still among today's
    expect(todayTodos(d).map((t) => t.id)).toContain('late-repeat');
  });

  it('waiting: undated, no deadline, no project; newest first, missing createdAt last', () => {
    const d = docOf([
      todo('old', null, { createdAt: 100 }),
      todo('none', null),
      todo('new', null, { createdAt: 300 }),
      todo('zero', null, { createdAt: 0 }),
      todo('mid', null, { createdAt: 200 }),
      todo('ddl', null, { deadline: '2026-03-20', createdAt: 400 }),
      todo('step', null, { projectId: 'p', createdAt: 400 }),
      todo('done', null, { done: true, createdAt: 400 }),
      todo('dated', '2026-03-10', { createdAt: 400 }),
    ]);
    expect(inboxTodos(d).map((t) => t.id)).toEqual(['new', 'mid', 'old', 'none', 'zero']);
  });

  it('DDL: by end instant; a deadline with a time before the same day without one; ties newer first', () => {
    const d = docOf([
      todo('no-time', null, { deadline: '2026-03-02', createdAt: 1 }),
      todo('nine', null, { deadline: '2026-03-02', deadlineTime: '09:00', createdAt: 1 }),
      todo('tie-old', null, { deadline: '2026-03-05', createdAt: 10 }),
      todo('tie-new', null, { deadline: '2026-03-05', createdAt: 20 }),
      todo('planned', '2026-03-04', { deadline: '2026-03-01' }),
      todo('step', null, { deadline: '2026-03-01', projectId: 'p' }),
    ]);
    expect(ddlTodos(d).map((t) => t.id)).toEqual(['nine', 'no-time', 'tie-new', 'tie-old']);
  });

  it('a category id that is gone falls back to the first category', () => {
    const d = docOf([], { todoCats: [{ id: 'x', name: '其他', color: '#000000' }] });
    // A document with at least one category of its own uses that list alone, so its first entry
    // catches the unknown id.
    expect(todoCatOf(d, 'nope').id).toBe('x');
    // With no categories stored, the built-in ones apply: buy is found there, and an unknown id
    // gets the first, study.
    expect(todoCatOf(docOf([]), 'buy').name).toBe('采购');
    expect(todoCatOf(docOf([]), 'nope').id).toBe('study');
  });

  it('last7 counts every log entry of each of the last seven days, oldest first', () => {
    const d = docOf([], {
      doneLog: [
        { at: '2026-03-10', kind: 'todo', ref: 't', title: 'a' },
        { at: '2026-03-10', kind: 'routine', ref: null, title: 'b' },
        { at: '2026-03-04', kind: 'project', ref: 'p', title: 'c' },
        { at: '2026-03-03', kind: 'todo', ref: null, title: 'too old' },
      ],
    });
    // Today minus six days is 4 March, so the entry of 3 March falls just outside. The two entries
    // of 10 March have different kinds and still add up to 2.
    const days = last7(d);
    expect(days.map((x) => x.label)).toEqual(['3.4', '3.5', '3.6', '3.7', '3.8', '3.9', '3.10']);
    expect(days.map((x) => x.count)).toEqual([1, 0, 0, 0, 0, 0, 2]);
    expect(days.map((x) => x.isToday)).toEqual([false, false, false, false, false, false, true]);
  });
});

describe('addTodo', () => {
  it.each([
    ['no due key', {}, '2026-03-10'],
    ['due null', { due: null }, null],
    ['due empty', { due: '' }, null],
    ['a day', { due: '2026-04-01' }, '2026-04-01'],
  ])('%s', (_name, extra, due) => {
    const d = docOf([]);
    const t = addTodo(d, { title: '  买菜 ', ...extra }).value;
    expect(t.due).toBe(due);
    expect(t.title).toBe('买菜');
    // The returned value is the stored object itself, not a copy, and it is added at the end of
    // the list.
    expect(d.todos?.at(-1)).toBe(t);
  });

  it('fills the defaults: energy 20 maintenance, md, first category, no time', () => {
    // The time 7:30 has no leading zero, so it is stored as null. The createdAt check can be exact
    // because the clock stands still.
    const t = addTodo(docOf([]), { title: 'a', time: '7:30' }).value;
    expect(t).toMatchObject({
      energy: 20,
      investment: 'maintenance',
      pri: 'md',
      cat: 'study',
      time: null,
      deadline: null,
      deadlineTime: null,
      repeat: null,
      archived: false,
      done: false,
      createdAt: Date.now(),
    });
  });

  it('stores a non-level energy as not assessed and an unknown kind as maintenance', () => {
    // Leaving energy out gives 20, but 15 is not a level and becomes null, the same as an explicit
    // null. The text 50 is read as the number 50.
    const t = addTodo(docOf([]), { title: 'a', energy: 15, investment: 'x' }).value;
    expect([t.energy, t.investment]).toEqual([null, 'maintenance']);
    expect(addTodo(docOf([]), { title: 'a', energy: null }).value.energy).toBeNull();
    expect(addTodo(docOf([]), { title: 'a', energy: '50', investment: 'recovery' }).value).toMatchObject({
      energy: 50,
      investment: 'recovery',
    });
  });

  it('keeps the first eight trimmed tags, drops blank sub-steps, and dates a deadline without time', () => {
    // Blank tags go before the cut at eight: ten are given, nine remain, and the ninth is dropped.
    // Cutting first would have lost the tag 8 as well.
    const t = addTodo(docOf([]), {
      title: 'a',
      tags: [' 1', '', '2', '3', '4', '5', '6', '7', '8', '9'],
      subs: ['查地址', '  ', ' 出门 '],
      deadline: '2026-03-20',
    }).value;
    expect(t.tags).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(t.subs?.map((s) => [s.title, s.done])).toEqual([
      ['查地址', false],
      ['出门', false],
    ]);
    expect(t.subs?.[0].id).toMatch(/^sb/);
    expect(t.deadlineTime).toBe('23:59');
  });
});

describe('ticking', () => {
  // Builds a new document for each test, since the commands change it in place. Step s2 starts out
  // ticked and the other two open.
  const withSubs = () =>
    docOf([
      todo('t1', '2026-03-10', {
        subs: [
          { id: 's1', title: 'a', done: false },
          { id: 's2', title: 'b', done: true },
          { id: 's3', title: 'c', done: false },
        ],
      }),
    ]);

  it('ticks all sub-steps with the todo and logs it once; unticking undoes both', () => {
    const d = withSubs();
    toggleTodo(d, 't1');
    const t = d.todos?.[0] as Todo;
    expect(t.subs?.map((s) => s.done)).toEqual([true, true, true]);
    expect(t.doneAt).toBe('2026-03-10');
    expect(d.doneLog).toEqual([{ at: '2026-03-10', kind: 'todo', ref: 't1', title: 't1' }]);
    toggleTodo(d, 't1');
    expect(t.subs?.map((s) => s.done)).toEqual([false, false, false]);
    expect([t.done, t.doneAt, d.doneLog]).toEqual([false, null, []]);
  });

  it('on, off, on again leaves one entry dated the last tick', () => {
    const d = docOf([todo('t1', '2026-03-01')]);
    toggleTodo(d, 't1');
    toggleTodo(d, 't1');
    vi.setSystemTime(new Date(2026, 2, 12, 9, 0));
    toggleTodo(d, 't1');
    // The second toggle removes the entry of 10 March and the third writes a new one. Its date is
    // the day of ticking, not the due day of 1 March.
    expect(d.doneLog).toEqual([{ at: '2026-03-12', kind: 'todo', ref: 't1', title: 't1' }]);
  });

  it('the last open sub-step ticks the todo; unticking one unticks it; adding one unticks it', () => {
    const d = withSubs();
    const t = d.todos?.[0] as Todo;
    expect(toggleSub(d, 't1', 's1').value).toBe(false);
    expect(t.done).toBe(false);
    expect(toggleSub(d, 't1', 's3').value).toBe(true);
    expect([t.done, d.doneLog?.length]).toEqual([true, 1]);
    toggleSub(d, 't1', 's2');
    expect([t.done, d.doneLog?.length]).toEqual([false, 0]);
    toggleSub(d, 't1', 's2');
    expect(t.done).toBe(true);
    addSub(d, 't1', '  再查一次 ');
    expect(t.done).toBe(false);
    expect(t.subs?.at(-1)).toMatchObject({ title: '再查一次', done: false });
    expect(d.doneLog).toEqual([]);
  });

  it('removing a sub-step leaves the done state alone; unknown ids change nothing', () => {
    const d = withSubs();
    const t = d.todos?.[0] as Todo;
    expect(delSub(d, 't1', 's1').changed).toBe(true);
    expect(delSub(d, 't1', 's3').changed).toBe(true);
    expect([t.subs?.length, t.done]).toEqual([1, false]);
    expect(toggleSub(d, 't1', 'nope')).toEqual({ changed: false, value: null });
    expect(toggleTodo(d, 'nope').changed).toBe(false);
    expect(addSub(d, 't1', '   ').changed).toBe(false);
  });

  // A monthly repeat adds 30 days rather than a calendar month: 31 January 2025 plus 30 days is 2
  // March. An unknown repeat value moves by 30 days too, from 3 March to 2 April.
  it.each([
    ['daily', '2026-03-03', '2026-03-04'],
    ['weekly', '2026-03-03', '2026-03-10'],
    ['monthly', '2025-01-31', '2025-03-02'],
    ['other', '2026-03-03', '2026-04-02'],
  ])('%s repeat from %s makes a copy due %s', (repeat, due, next) => {
    const d = docOf([
      todo('t1', due, {
        repeat: repeat as Todo['repeat'],
        pri: 'hi',
        cat: 'life',
        time: '08:00',
        energy: 30,
        investment: 'investment',
        tags: ['宿舍'],
        createdAt: 5,
        deadline: '2026-05-01',
        subs: [{ id: 's1', title: '倒', done: false }],
      }),
    ]);
    expect(toggleTodo(d, 't1').value).toBe(repeat);
    const copy = d.todos?.[1] as Todo;
    expect(copy).toMatchObject({
      title: 't1',
      due: next,
      done: false,
      repeat,
      pri: 'hi',
      cat: 'life',
      time: '08:00',
      energy: 30,
      investment: 'investment',
      tags: ['宿舍'],
    });
    expect(copy.id).not.toBe('t1');
    expect(copy.subs).toEqual([{ id: expect.stringMatching(/^sb/), title: '倒', done: false }]);
    // The keys must be absent, not merely undefined, which is why own properties are checked.
    for (const key of ['createdAt', 'deadline', 'deadlineTime', 'projectId', 'doneAt', 'archived'])
      expect(Object.hasOwn(copy, key)).toBe(false);
    // unticking keeps the copy; ticking again makes another
    toggleTodo(d, 't1');
    toggleTodo(d, 't1');
    expect(d.todos).toHaveLength(3);
  });

  it('a repeating todo without a day makes no copy', () => {
    // The next day is counted from the due day, so a null due leaves nothing to count from.
    const d = docOf([todo('t1', null, { repeat: 'daily' })]);
    toggleTodo(d, 't1');
    expect(d.todos).toHaveLength(1);
  });
});

describe('setters', () => {
  it('store malformed days and times as none, a malformed deadline time as 23:59', () => {
    const d = docOf([todo('t1', '2026-03-10')]);
    const t = d.todos?.[0] as Todo;
    setTodoDue(d, 't1', '2026-3-1');
    expect(t.due).toBeNull();
    setTodoTime(d, 't1', '24:61');
    expect(t.time).toBe('24:61');
    setTodoTime(d, 't1', '7:30');
    expect(t.time).toBeNull();
    setTodoDeadline(d, 't1', '2026-03-20', '24:00');
    expect([t.deadline, t.deadlineTime]).toEqual(['2026-03-20', '23:59']);
    // Without a valid day the deadline time is dropped too, even though 10:00 is well formed.
    setTodoDeadline(d, 't1', 'soon', '10:00');
    expect([t.deadline, t.deadlineTime]).toEqual([null, null]);
    // A blank title keeps the old one, while the rest of the same patch still applies.
    updateTodo(d, 't1', { title: '   ', due: '2026-03-11' });
    expect([t.title, t.due]).toEqual(['t1', '2026-03-11']);
    updateTodo(d, 't1', { title: ' 新 ', due: null });
    expect([t.title, t.due]).toEqual(['新', null]);
  });

  it('moves overdue todos to today and says how many; with none it changes nothing', () => {
    const d = docOf([
      todo('a', '2026-03-01'),
      todo('b', '2026-03-09'),
      todo('r', '2026-03-09', { repeat: 'weekly' }),
    ]);
    expect(moveOverdueToToday(d)).toEqual({ changed: true, value: 2 });
    expect(d.todos?.map((t) => t.due)).toEqual(['2026-03-10', '2026-03-10', '2026-03-09']);
    expect(moveOverdueToToday(d)).toEqual({ changed: false, value: 0 });
  });
});
