// Reading todos: which kind each one is (dated, waiting, DDL, step, archived), the lists the screens
// show, the categories and the priorities. Stored todos may lack keys written by later versions, so
// every reader treats a missing key like none.
import { addDays, dayKey, deadlineStatus, isDayKey } from '../../../core';
import { TODO_CATS } from '../../../store/catalog';
import { listOf } from '../../../store/lists';
import type { Priority, StateDoc, Todo, TodoCat } from '../../../store/types';

export { TODO_CATS };

export interface PriorityEntry {
  readonly id: Priority;
  readonly name: string;
  readonly color: string;
  readonly rank: number;
}

export const PRIORITY: readonly PriorityEntry[] = Object.freeze([
  { id: 'hi', name: '急', color: '#C2604F', rank: 0 },
  { id: 'md', name: '一般', color: '#4E7F6C', rank: 1 },
  { id: 'lo', name: '不急', color: '#9A948C', rank: 2 },
]);

const MD = PRIORITY[1];

/** The priority entry; any value other than "hi" and "lo" reads as "md". */
export function priOf(pri: unknown): PriorityEntry {
  return PRIORITY.find((p) => p.id === pri) ?? MD;
}

export function priRank(pri: unknown): number {
  return priOf(pri).rank;
}

/** The priority as stored: "hi" or "lo" when given so, anything else "md". */
export function priValue(pri: unknown): Priority {
  return pri === 'hi' || pri === 'lo' ? pri : 'md';
}

function isTodo(t: unknown): t is Todo {
  return typeof t === 'object' && t !== null && !Array.isArray(t) && typeof (t as Todo).id === 'string';
}

/** The stored todos that are records, in stored order. */
export function todosOf(doc: StateDoc): Todo[] {
  return listOf(doc, 'todos').filter(isTodo);
}

export function todoById(doc: StateDoc, id: unknown): Todo | null {
  if (typeof id !== 'string' || id === '') return null;
  return todosOf(doc).find((t) => t.id === id) ?? null;
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Planned for no day, no deadline, not a step: the "待安排" kind. */
export function isWaiting(t: Todo): boolean {
  return !has(t.due) && !has(t.deadline) && !has(t.projectId) && !t.done && !t.archived;
}

/** Planned for no day but with a deadline, not a step. */
export function isDdl(t: Todo): boolean {
  return !has(t.due) && has(t.deadline) && !has(t.projectId) && !t.done && !t.archived;
}

function created(t: Todo): number {
  const n = Number(t.createdAt);
  return Number.isFinite(n) ? n : 0;
}

/** Stable sort of records by a comparison, ties keeping stored order. */
function stable<T>(list: readonly T[], cmp: (a: T, b: T) => number): T[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => cmp(a.item, b.item) || a.i - b.i)
    .map(({ item }) => item);
}

/** Undone, not archived todos with a due day: by day, then priority; otherwise stored order. */
export function openTodos(doc: StateDoc): Todo[] {
  const open = todosOf(doc).filter((t) => !t.done && !t.archived && isDayKey(t.due));
  return stable(open, (a, b) => {
    const da = a.due as string;
    const db = b.due as string;
    if (da !== db) return da < db ? -1 : 1;
    return priRank(a.pri) - priRank(b.pri);
  });
}

/** The open todos due today or earlier. */
export function todayTodos(doc: StateDoc): Todo[] {
  const today = dayKey();
  return openTodos(doc).filter((t) => (t.due as string) <= today);
}

/** A day's todos: the open ones first by priority, then the done ones, each in stored order. */
export function todosOn(doc: StateDoc, key: string): Todo[] {
  const day = todosOf(doc).filter((t) => t.due === key && !t.archived);
  const open = stable(
    day.filter((t) => !t.done),
    (a, b) => priRank(a.pri) - priRank(b.pri),
  );
  return [...open, ...day.filter((t) => t.done)];
}

/**
 * Todos left undone on a past day. Repeating ones are not overdue (their next copy is what counts),
 * nor are the steps of a finished project.
 */
export function overdueTodos(doc: StateDoc): Todo[] {
  const today = dayKey();
  const doneProjects = new Set(
    listOf(doc, 'projects')
      .filter((p) => p && typeof p === 'object' && p.done === true)
      .map((p) => p.id),
  );
  return todosOf(doc).filter(
    (t) =>
      !t.done &&
      !t.archived &&
      !has(t.repeat) &&
      isDayKey(t.due) &&
      t.due < today &&
      !(has(t.projectId) && doneProjects.has(t.projectId as string)),
  );
}

/** The waiting todos, newest first; those without a creation time last. */
export function inboxTodos(doc: StateDoc): Todo[] {
  return stable(todosOf(doc).filter(isWaiting), (a, b) => {
    const ca = created(a);
    const cb = created(b);
    if (ca === cb) return 0;
    if (ca === 0) return 1;
    if (cb === 0) return -1;
    return cb - ca;
  });
}

/** The deadline's end instant; a deadline that names no day ends never, so it sorts last. */
export function deadlineEnd(t: Todo): number {
  return deadlineStatus(t)?.end ?? Number.POSITIVE_INFINITY;
}

/** The DDL todos, the earliest end first; equal ends put the newer one first. */
export function ddlTodos(doc: StateDoc): Todo[] {
  return stable(todosOf(doc).filter(isDdl), (a, b) => {
    const ea = deadlineEnd(a);
    const eb = deadlineEnd(b);
    if (ea !== eb) return ea < eb ? -1 : 1;
    return created(b) - created(a);
  });
}

const FALLBACK_CAT: TodoCat = Object.freeze({ id: 'life', name: '生活', color: '#3D7C60' });

/** The document's categories, or the defaults when it has none. */
export function todoCats(doc: StateDoc): readonly TodoCat[] {
  const own = listOf(doc, 'todoCats').filter((c) => c && typeof c === 'object' && typeof c.id === 'string');
  return own.length > 0 ? own : TODO_CATS;
}

export function todoCatOf(doc: StateDoc, id: unknown): TodoCat {
  const cats = todoCats(doc);
  return cats.find((c) => c.id === id) ?? cats[0] ?? FALLBACK_CAT;
}

/** The category a todo gets when its creator names none. */
export function fallbackTodoCat(doc: StateDoc): string {
  return todoCats(doc)[0]?.id ?? 'life';
}

export interface DayCount {
  key: string;
  /** month and day without leading zeros: 7 March reads "3.7" */
  label: string;
  isToday: boolean;
  count: number;
}

/** The last seven days, oldest first, with the number of completions of any kind on each. */
export function last7(doc: StateDoc): DayCount[] {
  const counts = new Map<string, number>();
  for (const e of listOf(doc, 'doneLog')) {
    if (e && typeof e === 'object' && typeof e.at === 'string') counts.set(e.at, (counts.get(e.at) ?? 0) + 1);
  }
  const now = new Date();
  const out: DayCount[] = [];
  for (let i = 6; i >= 0; i--) {
    const d = addDays(now, -i);
    const key = dayKey(d);
    out.push({
      key,
      label: `${d.getMonth() + 1}.${d.getDate()}`,
      isToday: i === 0,
      count: counts.get(key) ?? 0,
    });
  }
  return out;
}
