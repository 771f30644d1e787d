// Changing todos: creating one, ticking it and its sub-steps, and the small setters the sheets and
// rows use. Each answers whether it changed the document; an id that matches no todo changes nothing.
import { addDays, dayKey, isClock, isClockShape, isDayKey, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Energy, Investment, StateDoc, SubStep, Todo, TodoRepeat } from '../../../store/types';
import { markTodo } from './done-log';
import { energyOnCreate, energyScore, investmentKind } from './energy';
import { syncProject } from './projects';
import { fallbackTodoCat, overdueTodos, priValue, todoById } from './todos';

const MAX_TAGS = 8;

export interface NewTodo {
  title?: unknown;
  /** leave the key out for today; null or "" for no day */
  due?: string | null;
  deadline?: string | null;
  deadlineTime?: string | null;
  projectId?: string | null;
  /** leave the key out for the default 20; anything that is not a level stores "not assessed" */
  energy?: unknown;
  investment?: unknown;
  growthActionId?: string | null;
  repeat?: TodoRepeat | string | null;
  pri?: unknown;
  cat?: string | null;
  time?: unknown;
  tags?: readonly unknown[] | null;
  /** sub-step titles; blank ones are dropped */
  subs?: readonly unknown[] | null;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

function newSub(title: string): SubStep {
  return { id: uid('sb'), title, done: false };
}

function subsOf(t: Todo): SubStep[] {
  return Array.isArray(t.subs) ? t.subs.filter((s) => s && typeof s === 'object') : [];
}

/** The reminder time as stored: two digits, a colon and two digits, else none. */
function reminderTime(v: unknown): string | null {
  return isClockShape(v) ? v : null;
}

export function addTodo(doc: StateDoc, data: NewTodo): Outcome<Todo> {
  const d = data ?? {};
  const dueGiven = Object.hasOwn(d, 'due') && d.due !== undefined;
  const deadline = d.deadline || null;
  const tags = Array.isArray(d.tags)
    ? d.tags
        .map((t) => text(t).trim())
        .filter((t) => t !== '')
        .slice(0, MAX_TAGS)
    : [];
  const subs = Array.isArray(d.subs)
    ? d.subs
        .map((s) => text(s).trim())
        .filter((s) => s !== '')
        .map(newSub)
    : [];
  const todo: Todo = {
    id: uid('t'),
    title: text(d.title).trim(),
    done: false,
    doneAt: null,
    due: dueGiven ? d.due || null : dayKey(),
    deadline,
    deadlineTime: deadline ? d.deadlineTime || '23:59' : null,
    projectId: d.projectId || null,
    energy: energyOnCreate(d),
    investment: investmentKind(d.investment),
    growthActionId: d.growthActionId || null,
    createdAt: Date.now(),
    repeat: (d.repeat || null) as TodoRepeat | null,
    archived: false,
    pri: priValue(d.pri),
    cat: d.cat || fallbackTodoCat(doc),
    time: reminderTime(d.time),
    tags,
    subs,
  };
  ensureList(doc, 'todos').push(todo);
  return changed(todo);
}

const REPEAT_DAYS: Readonly<Record<string, number>> = { daily: 1, weekly: 7 };

/** The fresh copy a repeating todo leaves behind when it is ticked: day counts, not calendar months. */
function nextCopy(t: Todo, due: string): Todo {
  return {
    id: uid('t'),
    title: t.title,
    done: false,
    due: dayKey(addDays(due, REPEAT_DAYS[t.repeat as string] ?? 30)),
    repeat: t.repeat,
    pri: t.pri,
    cat: t.cat,
    energy: t.energy ?? null,
    investment: t.investment ?? 'maintenance',
    growthActionId: t.growthActionId ?? null,
    time: t.time ?? null,
    tags: Array.isArray(t.tags) ? [...t.tags] : [],
    subs: subsOf(t).map((s) => newSub(s.title)),
  };
}

/** Flips a todo; the result is its repeat rule (null without one). */
export function toggleTodo(doc: StateDoc, id: string): Outcome<TodoRepeat | null> {
  const t = todoById(doc, id);
  if (!t) return unchanged(null);
  const on = t.done !== true;
  markTodo(doc, t, on);
  for (const s of subsOf(t)) s.done = on;
  if (t.projectId) syncProject(doc, t.projectId);
  const repeat = t.repeat || null;
  // counted from the old due day, so a late tick can land the copy in the past, among today's todos
  if (on && repeat && isDayKey(t.due)) ensureList(doc, 'todos').push(nextCopy(t, t.due));
  return changed(repeat as TodoRepeat | null);
}

/** Flips a sub-step; the result is whether every sub-step is now done (null when not found). */
export function toggleSub(doc: StateDoc, id: string, subId: string): Outcome<boolean | null> {
  const t = todoById(doc, id);
  const subs = t ? subsOf(t) : [];
  const s = subs.find((x) => x.id === subId);
  if (!t || !s) return unchanged(null);
  s.done = !s.done;
  const all = subs.length > 0 && subs.every((x) => x.done);
  if (all) markTodo(doc, t, true);
  else if (t.done) markTodo(doc, t, false);
  return changed(all);
}

export function addSub(doc: StateDoc, id: string, title: unknown): Outcome<SubStep | null> {
  const t = todoById(doc, id);
  const clean = text(title).trim();
  if (!t || clean === '') return unchanged(null);
  const sub = newSub(clean);
  if (!Array.isArray(t.subs)) t.subs = [];
  t.subs.push(sub);
  if (t.done) markTodo(doc, t, false);
  return changed(sub);
}

/** Removes a sub-step; the todo's done state stays as it is. */
export function delSub(doc: StateDoc, id: string, subId: string): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t || !Array.isArray(t.subs)) return unchanged(false);
  const at = t.subs.findIndex((s) => s && s.id === subId);
  if (at < 0) return unchanged(false);
  t.subs.splice(at, 1);
  return changed(true);
}

export function setTodoPri(doc: StateDoc, id: string, pri: unknown): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t) return unchanged(false);
  t.pri = priValue(pri);
  return changed(true);
}

export function setTodoTime(doc: StateDoc, id: string, time: unknown): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t) return unchanged(false);
  t.time = reminderTime(time);
  return changed(true);
}

export function setTodoDue(doc: StateDoc, id: string, due: unknown): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t) return unchanged(false);
  t.due = isDayKey(due) ? due : null;
  return changed(true);
}

export interface TodoPatch {
  title?: unknown;
  due?: unknown;
}

export function updateTodo(doc: StateDoc, id: string, patch: TodoPatch): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t || !patch || typeof patch !== 'object') return unchanged(false);
  if (patch.title !== null && patch.title !== undefined) {
    const title = text(patch.title).trim();
    if (title !== '') t.title = title;
  }
  if (Object.hasOwn(patch, 'due')) t.due = isDayKey(patch.due) ? patch.due : null;
  return changed(true);
}

export function setTodoDeadline(doc: StateDoc, id: string, day: unknown, time: unknown): Outcome<boolean> {
  const t = todoById(doc, id);
  if (!t) return unchanged(false);
  t.deadline = isDayKey(day) ? day : null;
  t.deadlineTime = t.deadline ? (isClock(time) ? time : '23:59') : null;
  return changed(true);
}

/** Every overdue todo becomes due today; the result is how many. */
export function moveOverdueToToday(doc: StateDoc): Outcome<number> {
  const late = overdueTodos(doc);
  if (late.length === 0) return unchanged(0);
  const today = dayKey();
  for (const t of late) t.due = today;
  return changed(late.length);
}

export type LoadKind = 'todo' | 'routine';

/** Writes the energy fields of a todo or (kind "routine") a routine; false when it is gone. */
export function setLoad(
  doc: StateDoc,
  kind: unknown,
  id: string,
  fields: { energy?: unknown; investment?: unknown },
): Outcome<boolean> {
  const rec =
    kind === 'routine'
      ? (listOf(doc, 'routines').find((r) => r && typeof r === 'object' && r.id === id) ?? null)
      : todoById(doc, id);
  if (!rec) return unchanged(false);
  rec.energy = energyScore(fields?.energy) as Energy;
  rec.investment = investmentKind(fields?.investment) as Investment;
  return changed(true);
}
