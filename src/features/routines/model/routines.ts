// Routine records: how they are read back as rows with their due day, and how they are made and
// edited. A routine keeps no status: its due day follows from its cycle and the last day it was done.
import { currentOccurrence, cycleLabel, dayKey, dueDate, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Routine, RoutineCycle, StateDoc } from '../../../store/types';
import { energyOnCreate, investmentKind } from '../../tasks/model';

export interface RoutineRow extends Routine {
  /** day key of the next due day */
  due: string;
  /** due before today */
  overdue: boolean;
  /** due today or earlier: overdue routines count as today's */
  isToday: boolean;
  label: string;
}

export interface NewRoutine {
  title?: unknown;
  cycle?: unknown;
  weekday?: unknown;
  day?: unknown;
  month?: unknown;
  amount?: unknown;
  cat?: unknown;
  /** leave the key out for the default 20; anything that is not a level stores "not assessed" */
  energy?: unknown;
  investment?: unknown;
}

const CYCLE_KINDS: readonly RoutineCycle[] = ['daily', 'weekly', 'monthly', 'yearly'];

export function isCycle(v: unknown): v is RoutineCycle {
  return typeof v === 'string' && (CYCLE_KINDS as readonly string[]).includes(v);
}

function isRoutine(r: unknown): r is Routine {
  return typeof r === 'object' && r !== null && !Array.isArray(r);
}

/** The stored routines that are records, in stored order. */
export function routinesOf(doc: StateDoc): Routine[] {
  return listOf(doc, 'routines').filter(isRoutine);
}

export function routineById(doc: StateDoc, id: unknown): Routine | null {
  if (typeof id !== 'string' || id === '') return null;
  return routinesOf(doc).find((r) => r.id === id) ?? null;
}

/** The amount a routine records at each completion; anything that is not a positive number is none. */
export function routineAmount(r: { amount?: unknown }): number {
  const n = Number(r.amount);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A copy of the routine with its due day, overdue and today flags and its cycle label. */
export function routineRow(r: Routine, today: string = dayKey()): RoutineRow {
  const due = dueDate(r);
  return { ...r, due, overdue: due < today, isToday: due <= today, label: cycleLabel(r) };
}

/** Every routine as a row, by due day; routines due the same day keep their stored order. */
export function routineRows(doc: StateDoc): RoutineRow[] {
  const today = dayKey();
  // Array.prototype.sort is stable, so equal due days stay in stored order
  return routinesOf(doc)
    .map((r) => routineRow(r, today))
    .sort((a, b) => (a.due === b.due ? 0 : a.due < b.due ? -1 : 1));
}

/** The rows due today or earlier, in due order. */
export function routinesToday(doc: StateDoc): RoutineRow[] {
  return routineRows(doc).filter((r) => r.isToday);
}

function wholeOrNull(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isInteger(n) ? n : null;
}

/**
 * Appends a routine. It counts the cycle's latest occurrence before today as done, so one created on
 * one of its own days is due at once and one created between its days waits for the next one. A
 * blank title makes nothing (null).
 */
export function addRoutine(doc: StateDoc, data: NewRoutine): Outcome<Routine | null> {
  const d = data ?? {};
  const title = String(d.title ?? '').trim();
  if (title === '') return unchanged(null);
  const cycle: RoutineCycle = isCycle(d.cycle) ? d.cycle : 'yearly';
  const config = {
    cycle,
    weekday: wholeOrNull(d.weekday),
    day: wholeOrNull(d.day),
    month: wholeOrNull(d.month),
  };
  const current = dayKey(currentOccurrence(config));
  const amountNumber = Number(d.amount);
  const routine: Routine = {
    id: uid('r'),
    title,
    ...config,
    lastDoneAt: current === dayKey() ? null : current,
    amount: Number.isFinite(amountNumber) && amountNumber > 0 ? amountNumber : 0,
    cat: typeof d.cat === 'string' && d.cat !== '' ? d.cat : null,
    energy: energyOnCreate(d),
    investment: investmentKind(d.investment),
    tag: '生活',
  };
  ensureList(doc, 'routines').push(routine);
  return changed(routine);
}

/**
 * Copies the patch onto the routine. The last-done day stays unless the patch names it, so a new
 * cycle counts from the same day. Null (nothing changed) for an id that matches no routine.
 */
export function updateRoutine(doc: StateDoc, id: string, patch: Partial<Routine>): Outcome<Routine | null> {
  const r = routineById(doc, id);
  if (!r) return unchanged(null);
  for (const [key, value] of Object.entries(patch ?? {})) {
    // the id is what undo, the log and the calendar find the routine by
    if (key === 'id') continue;
    // a data property, so a key named "__proto__" never replaces a prototype
    Object.defineProperty(r, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return changed(r);
}
