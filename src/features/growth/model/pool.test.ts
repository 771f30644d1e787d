/*
 * Runs the pool and idea operations against a small in-memory document, checking both the returned
 * outcome and the state left behind. The operations edit the document in place, so every test
 * builds its own through the fixture function, and steps within a test build on the ones before.
 */
import { describe, expect, it } from 'vitest';
import type { GrowthAction, StateDoc, Todo } from '../../../store/types';
import { ideas, ideaTodo, removeIdea, saveIdea } from './ideas';
import {
  activeArrangements,
  growthPool,
  removeDirection,
  removeGrowthAction,
  saveDirection,
  saveGrowthAction,
} from './pool';

const action = (id: string, directionId: string): GrowthAction => ({
  id,
  directionId,
  title: id,
  createdAt: 1,
  energy: 20,
  investment: 'investment',
});

function doc(): StateDoc {
  return {
    version: 18,
    settings: {},
    growthDirections: [
      { id: 'en', title: '英语', createdAt: 1 },
      { id: 'ph', title: '摄影', createdAt: 2 },
    ],
    growthActions: [action('a1', 'en'), action('a2', 'ph'), action('a3', 'en'), action('orphan', 'gone')],
    todos: [
      { id: 't1', title: 'a1', done: false, growthActionId: 'a1' },
      { id: 't2', title: 'a1', done: true, growthActionId: 'a1' },
      { id: 't3', title: 'a2', done: false, archived: true, growthActionId: 'a2' },
    ] as Todo[],
    ideas: [],
  } as StateDoc;
}

describe('the growth pool', () => {
  it('groups actions under their directions in stored order and hides those without one', () => {
    // In storage a2 sits between a1 and a3, so this also shows that grouping keeps the stored
    // order within a direction.
    expect(growthPool(doc()).map((g) => [g.direction.id, g.actions.map((a) => a.id)])).toEqual([
      ['en', ['a1', 'a3']],
      ['ph', ['a2']],
    ]);
  });

  it('counts only todos that are neither done nor archived as active arrangements', () => {
    const d = doc();
    expect(activeArrangements(d, 'a1').map((t) => t.id)).toEqual(['t1']);
    expect(activeArrangements(d, 'a2')).toEqual([]);
    (d.todos as Todo[])[0].done = true;
    expect(activeArrangements(d, 'a1')).toEqual([]);
  });

  it('removing a direction takes its actions but leaves the arranged todos pointing at them', () => {
    const d = doc();
    // The value counts the actions removed, here a1 and a3, not the direction itself.
    expect(removeDirection(d, 'en')).toEqual({ changed: true, value: 2 });
    expect(d.growthActions?.map((a) => a.id)).toEqual(['a2', 'orphan']);
    expect((d.todos as Todo[]).map((t) => t.growthActionId)).toEqual(['a1', 'a1', 'a2']);
    expect(removeDirection(d, 'en').changed).toBe(false);
  });

  it('saves directions trimmed, refuses blank ones and cuts at 100 characters', () => {
    const d = doc();
    expect(saveDirection(d, null, '  ').changed).toBe(false);
    const made = saveDirection(d, null, ' 阅读 ').value;
    expect(made).toMatchObject({ title: '阅读' });
    expect(made?.id).toMatch(/^gd/);
    saveDirection(d, 'en', '英'.repeat(120));
    expect(d.growthDirections?.[0].title).toHaveLength(100);
    // An unknown id is refused rather than appended, so the count below is the two seeded
    // directions plus 阅读.
    expect(saveDirection(d, 'missing', '新').changed).toBe(false);
    expect(d.growthDirections).toHaveLength(3);
  });

  it('saves an action only with a title and an existing direction', () => {
    const d = doc();
    const base = { directionId: 'ph', title: ' 拍一组街景 ', energy: 30, investment: 'recovery' as const };
    expect(saveGrowthAction(d, { ...base, title: ' ' }).changed).toBe(false);
    expect(saveGrowthAction(d, { ...base, directionId: 'gone' }).changed).toBe(false);
    const a = saveGrowthAction(d, base, 5).value;
    expect(a).toMatchObject({
      title: '拍一组街景',
      directionId: 'ph',
      energy: 30,
      investment: 'recovery',
      createdAt: 5,
    });
    expect(a?.id).toMatch(/^ga/);
    // An edit overwrites title, direction, energy and investment together; id and createdAt are
    // not among the values assigned.
    saveGrowthAction(d, { ...base, id: 'a1', directionId: 'ph', title: '换个方向', energy: null });
    expect(d.growthActions?.[0]).toMatchObject({
      id: 'a1',
      directionId: 'ph',
      title: '换个方向',
      energy: null,
    });
    expect(removeGrowthAction(d, 'a1').changed).toBe(true);
    expect(removeGrowthAction(d, 'a1').changed).toBe(false);
  });
});

describe('ideas', () => {
  it('lists the newest first, edits in place with a time and removes', () => {
    const d = doc();
    expect(saveIdea(d, null, '   ').changed).toBe(false);
    const first = saveIdea(d, null, ' 学做咖啡拉花\n周末试试 ', 10).value;
    saveIdea(d, null, '第二个', 20);
    expect(ideas(d).map((i) => i.text)).toEqual(['第二个', '学做咖啡拉花\n周末试试']);
    expect(first).toMatchObject({ createdAt: 10 });
    // This must come before the edit: saveIdea returns the stored object itself, so the later save
    // would set updatedAt on it too.
    expect(first?.updatedAt).toBeUndefined();
    saveIdea(d, first?.id ?? '', '改过了', 30);
    // Storage stays oldest first, because ideas() reverses a filtered copy; index 0 is therefore
    // still the first idea.
    expect(d.ideas?.[0]).toMatchObject({ text: '改过了', createdAt: 10, updatedAt: 30 });
    expect(removeIdea(d, first?.id ?? '').changed).toBe(true);
    expect(ideas(d)).toHaveLength(1);
  });

  it('names its todo only while that todo exists', () => {
    const d = doc();
    expect(ideaTodo(d, { id: 'i', text: 'x', createdAt: 1, todoId: 't1' })?.id).toBe('t1');
    expect(ideaTodo(d, { id: 'i', text: 'x', createdAt: 1, todoId: 'deleted' })).toBeNull();
    expect(ideaTodo(d, { id: 'i', text: 'x', createdAt: 1 })).toBeNull();
  });
});
