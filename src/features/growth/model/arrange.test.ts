import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc, Todo } from '../../../store/types';
import { addIdeaTodo, arrangeAction, convertIdea, planSteps } from './arrange';
import { activeArrangements } from './pool';

function doc(): StateDoc {
  return {
    version: 18,
    settings: {},
    todoCats: [{ id: 'study', name: '学习', color: '#5B7C99' }],
    growthDirections: [{ id: 'en', title: '英语', createdAt: 1 }],
    growthActions: [
      {
        id: 'a1',
        directionId: 'en',
        title: '练习一次口语',
        createdAt: 1,
        energy: 30,
        investment: 'investment',
      },
    ],
    ideas: [{ id: 'i1', text: '  学做咖啡拉花  \n周末试试', createdAt: 1 }],
    todos: [],
    projects: [],
  } as unknown as StateDoc;
}

const todos = (d: StateDoc) => (d.todos ?? []) as Todo[];

const arrange = (patch: Partial<Parameters<typeof arrangeAction>[2]> = {}) => ({
  mode: 'day',
  start: '2026-03-01',
  deadline: '',
  deadlineTime: '23:59',
  count: '5',
  energy: 30,
  investment: 'investment',
  ...patch,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('plan steps', () => {
  it.each([
    ['2026-03-01', '2026-03-10', '4', ['2026-03-01', '2026-03-04', '2026-03-07', '2026-03-10']],
    ['2026-03-01', null, '5', ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']],
    ['2026-03-01', '2026-03-31', '5', ['2026-03-01', '2026-03-09', '2026-03-16', '2026-03-24', '2026-03-31']],
    ['2026-03-01', '2026-03-04', '3', ['2026-03-01', '2026-03-03', '2026-03-04']],
    ['2026-03-05', '2026-03-05', '3', ['2026-03-05', '2026-03-05', '2026-03-05']],
    ['2026-03-01', '2026-03-10', '1', ['2026-03-01']],
    ['2026-03-01', null, '', ['2026-03-01']],
    ['2026-03-01', null, 'abc', ['2026-03-01']],
    ['2026-03-01', null, '2.7', ['2026-03-01', '2026-03-02']],
  ])('from %s to %s in %j steps: %j', (start, deadline, count, days) => {
    expect(planSteps('读', start, deadline, count).map((s) => s.day)).toEqual(days);
  });

  it('holds the count to 60 and names each step after the action', () => {
    const steps = planSteps('练口语', '2026-03-01', null, '999');
    expect(steps).toHaveLength(60);
    expect(steps[0].title).toBe('练口语 · 第1次推进');
    expect(steps[59].title).toBe('练口语 · 第60次推进');
  });
});

describe('arranging an action', () => {
  it('as a single day: a dated todo pointing back, carrying the form’s energy and deadline', () => {
    const d = doc();
    const r = arrangeAction(d, 'a1', arrange({ deadline: '2026-03-05', deadlineTime: '18:00', energy: 10 }));
    expect(r.value).toMatchObject({ ok: true, mode: 'day', start: '2026-03-01' });
    expect(todos(d)).toHaveLength(1);
    expect(todos(d)[0]).toMatchObject({
      title: '练习一次口语',
      due: '2026-03-01',
      deadline: '2026-03-05',
      deadlineTime: '18:00',
      growthActionId: 'a1',
      energy: 10,
      investment: 'investment',
      done: false,
    });
    expect(d.growthActions).toHaveLength(1);
  });

  it.each([
    ['', null, null],
    ['2026-03-08', '2026-03-08', '23:59'],
  ])('as a DDL with deadline %j: no day, deadline %s', (deadline, stored, time) => {
    const d = doc();
    arrangeAction(d, 'a1', arrange({ mode: 'ddl', deadline }));
    expect(todos(d)[0]).toMatchObject({
      due: null,
      deadline: stored,
      deadlineTime: time,
      growthActionId: 'a1',
    });
  });

  it('as a plan: the source todo is put away and the steps are spread with the action’s id', () => {
    const d = doc();
    const r = arrangeAction(
      d,
      'a1',
      arrange({ mode: 'project', deadline: '2026-03-10', count: '4', energy: null }),
    );
    expect(r.value).toMatchObject({ ok: true, mode: 'project' });
    const [source, ...steps] = todos(d);
    expect(source).toMatchObject({ archived: true, due: null, growthActionId: 'a1' });
    expect(d.projects).toHaveLength(1);
    expect(steps.map((t) => [t.title, t.due])).toEqual([
      ['练习一次口语 · 第1次推进', '2026-03-01'],
      ['练习一次口语 · 第2次推进', '2026-03-04'],
      ['练习一次口语 · 第3次推进', '2026-03-07'],
      ['练习一次口语 · 第4次推进', '2026-03-10'],
    ]);
    for (const s of steps)
      expect(s).toMatchObject({ growthActionId: 'a1', energy: null, deadline: '2026-03-10' });
    expect(activeArrangements(d, 'a1')).toHaveLength(4);
  });

  it.each([[{ start: '' }], [{ mode: 'project', start: '2026-03-10', deadline: '2026-03-01' }]])(
    'refuses %j with the dates reason and adds nothing',
    (patch) => {
      const d = doc();
      expect(arrangeAction(d, 'a1', arrange(patch))).toEqual({
        changed: false,
        value: { ok: false, reason: 'dates' },
      });
      expect(todos(d)).toEqual([]);
    },
  );

  it('lets a single day have a deadline before it', () => {
    const d = doc();
    expect(arrangeAction(d, 'a1', arrange({ start: '2026-03-10', deadline: '2026-03-01' })).changed).toBe(
      true,
    );
  });

  it('refuses while arranged, and offers it again once the todo is done', () => {
    const d = doc();
    arrangeAction(d, 'a1', arrange());
    expect(arrangeAction(d, 'a1', arrange()).value).toEqual({ ok: false, reason: 'gone' });
    todos(d)[0].done = true;
    expect(arrangeAction(d, 'a1', arrange()).changed).toBe(true);
    expect(arrangeAction(d, 'missing', arrange()).value).toEqual({ ok: false, reason: 'gone' });
  });
});

describe('an idea as a todo', () => {
  it('adds a default todo on the day, once while that todo exists', () => {
    const d = doc();
    const r = addIdeaTodo(d, 'i1', ' 学做咖啡拉花 ', '2026-03-04');
    expect(r.value).toMatchObject({ ok: true, day: '2026-03-04' });
    expect(todos(d)[0]).toMatchObject({
      title: '学做咖啡拉花',
      due: '2026-03-04',
      energy: 20,
      investment: 'maintenance',
    });
    expect(d.ideas?.[0].todoId).toBe(todos(d)[0].id);
    expect(addIdeaTodo(d, 'i1', '再来', '2026-03-05').value).toEqual({ ok: false, reason: 'exists' });
    // its todo deleted: it can be added again
    d.todos = [];
    expect(addIdeaTodo(d, 'i1', '再来', '2026-03-05').changed).toBe(true);
  });

  it.each([
    [' ', '2026-03-04'],
    ['标题', ''],
  ])('needs a title and a day (%j, %j)', (title, day) => {
    const d = doc();
    expect(addIdeaTodo(d, 'i1', title, day).value).toEqual({ ok: false, reason: 'missing' });
    expect(todos(d)).toEqual([]);
  });
});

describe('organising an idea', () => {
  const input = (patch: Partial<Parameters<typeof convertIdea>[2]> = {}) => ({
    title: '学做咖啡拉花',
    mode: 'pool',
    directionId: 'en',
    newDirection: '',
    day: '2026-03-02',
    energy: 20,
    investment: 'investment',
    ...patch,
  });

  it('into the pool under the chosen direction', () => {
    const d = doc();
    const r = convertIdea(d, 'i1', input({ energy: 50, investment: 'recovery' }));
    expect(r.value).toMatchObject({ ok: true, mode: 'pool' });
    const action = d.growthActions?.[1];
    expect(action).toMatchObject({
      title: '学做咖啡拉花',
      directionId: 'en',
      energy: 50,
      investment: 'recovery',
    });
    expect(d.ideas?.[0]).toMatchObject({ converted: 'pool', linkId: action?.id });
    expect(todos(d)).toEqual([]);
  });

  it('a new direction name wins over the chosen direction', () => {
    const d = doc();
    convertIdea(d, 'i1', input({ newDirection: ' 咖啡 ' }));
    expect(d.growthDirections?.map((g) => g.title)).toEqual(['英语', '咖啡']);
    expect(d.growthActions?.[1].directionId).toBe(d.growthDirections?.[1].id);
  });

  it('refuses the pool without a direction and changes nothing', () => {
    const d = doc();
    expect(convertIdea(d, 'i1', input({ directionId: '' }))).toEqual({
      changed: false,
      value: { ok: false, reason: 'direction' },
    });
    expect(d.ideas?.[0].converted).toBeUndefined();
  });

  it.each([
    ['day', '2026-03-02'],
    ['ddl', null],
    ['project', null],
  ])('as %s: a todo due %s with the form’s energy, no deadline', (mode, due) => {
    const d = doc();
    const r = convertIdea(d, 'i1', input({ mode, energy: null, investment: 'recovery' }));
    expect(r.value).toMatchObject({ ok: true, mode });
    expect(todos(d)[0]).toMatchObject({
      title: '学做咖啡拉花',
      due,
      deadline: null,
      energy: null,
      investment: 'recovery',
    });
    expect(d.ideas?.[0]).toMatchObject({ converted: mode, linkId: todos(d)[0].id });
  });

  it('converts once only; a blank title or a missing day for a single day does nothing', () => {
    const d = doc();
    expect(convertIdea(d, 'i1', input({ title: '  ' })).value).toEqual({ ok: false, reason: 'empty' });
    expect(convertIdea(d, 'i1', input({ mode: 'day', day: '' })).value).toEqual({
      ok: false,
      reason: 'empty',
    });
    convertIdea(d, 'i1', input({ mode: 'ddl' }));
    expect(convertIdea(d, 'i1', input()).value).toEqual({ ok: false, reason: 'converted' });
    expect(todos(d)).toHaveLength(1);
  });
});
