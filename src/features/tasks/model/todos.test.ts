import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc, Todo } from '../../../store/types';
import { openTodos, todayTodos } from './todos';

const todo = (id: string, due: string | null, extra: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  done: false,
  due,
  ...extra,
});

describe('open todos', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  const doc = {
    todos: [
      todo('later-lo', '2026-03-12', { pri: 'lo' }),
      todo('today-lo', '2026-03-10', { pri: 'lo' }),
      todo('today-odd', '2026-03-10', { pri: 'zz' as Todo['pri'] }),
      todo('today-hi', '2026-03-10', { pri: 'hi' }),
      todo('overdue', '2026-03-01'),
      todo('done', '2026-03-10', { done: true }),
      todo('archived', '2026-03-10', { archived: true }),
      todo('undated', null),
      todo('bad-key', '2026-3-1'),
    ],
  } as unknown as StateDoc;

  it('orders by day, then priority rank, an unknown priority ranking like md', () => {
    expect(openTodos(doc).map((t) => t.id)).toEqual([
      'overdue',
      'today-hi',
      'today-odd',
      'today-lo',
      'later-lo',
    ]);
  });

  it("today's list holds the overdue and today's ones only", () => {
    expect(todayTodos(doc).map((t) => t.id)).toEqual(['overdue', 'today-hi', 'today-odd', 'today-lo']);
  });

  it('reads a document without todos as empty', () => {
    expect(todayTodos({} as StateDoc)).toEqual([]);
  });
});
