/*
 * Follows a project from proposed days through creation and ticking to its end, and checks the
 * countdown text as well. The days from proposeSteps go into createProject, whose resulting id
 * then selects the steps and the progress. Ticks made with toggleTodo reach the project through
 * syncProject. The documents are plain objects changed in place, so the expectations within a test
 * depend on the order of the calls before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc, Todo } from '../../../store/types';
import {
  completeProject,
  countdownText,
  createProject,
  ddlTodos,
  minutesLeft,
  projectProgress,
  projectSteps,
  projects,
  proposeSteps,
  pushCount,
  saveProject,
  todayTodos,
  toggleSub,
  toggleTodo,
} from '.';

const docOf = (todos: Todo[]): StateDoc =>
  ({ version: 18, settings: {}, todos, doneLog: [], projects: [] }) as unknown as StateDoc;

/**
 * Built anew on each call, because createProject writes projectId and archived into its source and
 * refuses a source that already has a project. Energy 30 and priority hi differ from the defaults
 * 20 and md, so a step that failed to inherit them would show.
 */
const ddl = (): Todo => ({
  id: 'src',
  title: '期末论文',
  done: false,
  due: null,
  deadline: '2026-03-31',
  deadlineTime: '18:00',
  energy: 30,
  investment: 'investment',
  pri: 'hi',
  cat: 'study',
  tags: ['期末'],
  createdAt: 1,
  growthActionId: 'g1',
});

const days = (steps: { day: string }[]) => steps.map((s) => s.day.slice(5));

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 1 March 2026, 09:00 local time; doneAt days are read from
  // this clock.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the proposal', () => {
  // A push lands at span × i / (n − 1) days, halves rounded up. Over 30 days with five pushes that
  // gives 0, 7.5, 15, 22.5 and 30, so offsets 0, 8, 15, 23 and 30. Without a deadline the span is
  // n − 1, which makes the days consecutive.
  it.each([
    [
      'to a deadline a month away',
      '2026-03-01',
      '2026-03-31',
      5,
      ['03-01', '03-09', '03-16', '03-24', '03-31'],
    ],
    ['without a deadline', '2026-03-01', null, 3, ['03-01', '03-02', '03-03']],
    ['with the deadline on the start', '2026-03-01', '2026-03-01', 3, ['03-01', '03-01', '03-01']],
    ['across a short February', '2026-02-27', '2026-03-02', 2, ['02-27', '03-02']],
    ['one push', '2026-03-05', '2026-03-20', 1, ['03-05']],
    ['over a month end without a deadline', '2026-01-30', null, 4, ['01-30', '01-31', '02-01', '02-02']],
  ])('%s', (_name, start, deadline, count, expected) => {
    const steps = proposeSteps(start, deadline, count);
    expect(days(steps)).toEqual(expected);
    expect(steps[0].title).toBe('第 1 次推进');
  });

  // Leading digits are what counts: "7.9" stops at the point and gives 7, a text without them
  // gives 1, and the result is held between 1 and 60.
  it.each([
    ['5', 5],
    ['7.9', 7],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['61', 60],
    ['999', 60],
    [' 12 次', 12],
  ])('the count field %j pushes %i times', (raw, n) => {
    expect(pushCount(raw)).toBe(n);
  });
});

describe('creating a project', () => {
  // Shared by the tests below, which works because createProject copies titles and days into new
  // records and leaves its input alone.
  const steps = proposeSteps('2026-03-01', '2026-03-31', 5);

  it('makes one dated step per titled row carrying the deadline; the DDL is put away', () => {
    const d = docOf([ddl()]);
    const id = createProject(d, { sourceId: 'src', start: '2026-03-01' }, steps).value as string;
    expect(id).toMatch(/^p/);
    expect(d.projects?.[0]).toMatchObject({
      title: '期末论文',
      start: '2026-03-01',
      deadline: '2026-03-31',
      deadlineTime: '18:00',
      done: false,
    });
    const made = projectSteps(d, id);
    expect(days(made.map((t) => ({ day: t.due as string })))).toEqual([
      '03-01',
      '03-09',
      '03-16',
      '03-24',
      '03-31',
    ]);
    expect(made[0]).toMatchObject({
      deadline: '2026-03-31',
      deadlineTime: '18:00',
      projectId: id,
      energy: 30,
      investment: 'investment',
      pri: 'hi',
      cat: 'study',
      tags: ['期末'],
      growthActionId: 'g1',
      time: null,
      subs: [],
      repeat: null,
    });
    expect(d.todos?.[0]).toMatchObject({ projectId: id, archived: true });
    // The steps carry the deadline too, so an empty list means that neither they nor the archived
    // source count as open DDLs.
    expect(ddlTodos(d)).toEqual([]);
  });

  it('takes the energy handed over, not assessed included', () => {
    const d = docOf([ddl()]);
    const id = createProject(
      d,
      { sourceId: 'src', start: '2026-03-01', energy: null, investment: 'recovery' },
      steps,
    ).value as string;
    // A null that is handed over is kept as "not assessed"; leaving the key out would have taken
    // the source's 30.
    expect(projectSteps(d, id).map((t) => [t.energy, t.investment])[0]).toEqual([null, 'recovery']);
  });

  it.each([
    ['a deadline before the start', { start: '2026-04-01' }],
    ['a start that is no day', { start: '2026-4-1' }],
    ['an unknown source', { sourceId: 'nope', start: '2026-03-01' }],
  ])('refuses %s and changes nothing', (_name, extra) => {
    const d = docOf([ddl()]);
    const before = JSON.stringify(d);
    // The refusals come before the first write, so the document must match its earlier text
    // exactly.
    expect(createProject(d, { sourceId: 'src', ...extra }, steps)).toEqual({ changed: false, value: null });
    expect(JSON.stringify(d)).toBe(before);
  });

  it('with every step blank takes everything back', () => {
    const d = docOf([ddl()]);
    const before = JSON.stringify(d);
    const blank = steps.map((s) => ({ ...s, title: '  ' }));
    expect(createProject(d, { sourceId: 'src', start: '2026-03-01' }, blank).value).toBeNull();
    expect(JSON.stringify(d)).toBe(before);
  });

  it('from scratch makes the todo first; blank steps are refused before anything is made', () => {
    const d = docOf([]);
    const r = saveProject(
      d,
      {
        title: ' 准备期末 ',
        start: '2026-03-01',
        deadline: '',
        deadlineTime: '23:59',
        energy: '',
        investment: '',
      },
      [
        { title: '第一步', day: '2026-03-01' },
        { title: ' ', day: '2026-03-02' },
        { title: '第三步', day: 'later' },
      ],
    ).value;
    expect(r.ok).toBe(true);
    const src = d.todos?.[0] as Todo;
    expect(src).toMatchObject({ title: '准备期末', archived: true, due: null, deadline: null, energy: null });
    const made = d.todos?.slice(1) ?? [];
    expect(made.map((t) => [t.title, t.due, t.deadline])).toEqual([
      ['第一步', '2026-03-01', null],
      ['第三步', '2026-03-01', null],
    ]);
    const none = docOf([]);
    expect(
      saveProject(none, { title: 'x', start: '2026-03-01' }, [{ title: '', day: '2026-03-01' }]).value,
    ).toEqual({
      ok: false,
      reason: 'steps',
    });
    expect(none.todos).toEqual([]);
  });

  it('from scratch with a refused creation leaves no todo behind', () => {
    const d = docOf([]);
    const r = saveProject(d, { title: 'x', start: '2026-03-05', deadline: '2026-03-01' }, [
      { title: 'a', day: '2026-03-05' },
    ]);
    expect(r).toEqual({ changed: false, value: { ok: false, reason: 'refused' } });
    expect(d.todos).toEqual([]);
    expect(d.projects).toEqual([]);
  });
});

describe('a project running to its end', () => {
  const setup = () => {
    const d = docOf([ddl()]);
    const id = createProject(
      d,
      { sourceId: 'src', start: '2026-03-01' },
      proposeSteps('2026-03-01', '2026-03-03', 3),
    ).value as string;
    return { d, id, steps: projectSteps(d, id) };
  };

  it('is done when the last open step is ticked, with one log entry; unticking reopens it', () => {
    const { d, id, steps } = setup();
    toggleTodo(d, steps[0].id);
    toggleTodo(d, steps[1].id);
    // Two of three is 66.67 percent, which rounds to 67.
    expect(projectProgress(d, id)).toMatchObject({ done: 2, total: 3, percent: 67, next: steps[2] });
    toggleTodo(d, steps[2].id);
    expect(d.projects?.[0]).toMatchObject({ done: true, doneAt: '2026-03-01' });
    expect(d.doneLog?.filter((e) => e.kind === 'project')).toEqual([
      { at: '2026-03-01', kind: 'project', ref: id, title: '期末论文' },
    ]);
    expect(projects(d)).toEqual([]);
    expect(projects(d, true)).toHaveLength(1);
    // Unticking one step makes syncProject clear doneAt and drop the project's log entry, so a
    // later finish can log it afresh.
    toggleTodo(d, steps[2].id);
    expect(d.projects?.[0]).toMatchObject({ done: false, doneAt: null });
    expect(d.doneLog?.filter((e) => e.kind === 'project')).toEqual([]);
  });

  it('ticking a step through its sub-steps leaves the project as it was', () => {
    const { d, steps } = setup();
    toggleTodo(d, steps[0].id);
    toggleTodo(d, steps[1].id);
    const last = d.todos?.find((t) => t.id === steps[2].id) as Todo;
    last.subs = [{ id: 's', title: 'x', done: false }];
    toggleSub(d, last.id, 's');
    expect(last.done).toBe(true);
    expect(d.projects?.[0].done).toBe(false);
  });

  it('completed early: open steps are put away and the project is frozen', () => {
    const { d, id, steps } = setup();
    toggleTodo(d, steps[0].id);
    // Moves past the last due day, 3 March, so the two open steps would be overdue if they were
    // not put away.
    vi.setSystemTime(new Date(2026, 2, 4, 9, 0));
    expect(completeProject(d, id).changed).toBe(true);
    expect(d.projects?.[0]).toMatchObject({ done: true, earlyDone: true, doneAt: '2026-03-04' });
    expect(projectSteps(d, id).map((t) => t.id)).toEqual([steps[0].id]);
    // the put-away steps no longer show as today's or overdue
    expect(todayTodos(d)).toEqual([]);
    // Unticking the one step still listed would reopen an ordinary project; earlyDone makes
    // syncProject return before it looks at the steps.
    toggleTodo(d, steps[0].id);
    expect(d.projects?.[0].done).toBe(true);
    expect(completeProject(d, id).changed).toBe(false);
    expect(d.doneLog?.filter((e) => e.kind === 'project')).toHaveLength(1);
  });
});

describe('the DDL countdown', () => {
  const end = new Date(2026, 2, 1, 12, 0).getTime();
  // The third value is the current moment, not the end. Part minutes round up, so 59 minutes 1
  // second reads as a full hour, time past the end reads as a plain length, and the shortest text
  // is one minute.
  it.each([
    ['90 minutes ahead', '1小时30分钟', end - 90 * 60_000],
    ['two days three hours past', '2天3小时', end + (2 * 1440 + 3 * 60) * 60_000],
    ['20 seconds ahead', '1分钟', end - 20_000],
    ['59 minutes 1 second ahead', '1小时0分钟', end - (59 * 60_000 + 1000)],
    ['exactly at the end', '1分钟', end],
  ])('%s reads %s', (_name, text, now) => {
    expect(countdownText(minutesLeft(end, now))).toBe(text);
  });
});
