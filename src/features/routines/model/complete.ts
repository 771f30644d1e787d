// Completing a routine and taking a completion back. A completion moves the last-done day, writes one
// entry of kind "routine" to the done log (the month review and the calendar count those) and, for a
// routine that carries an amount, records the expense as a bill in the same step.
import { dayKey, isDayKey, round2 } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Bill, DoneEntry, Routine, StateDoc } from '../../../store/types';
import { addBill, delBill } from '../../money/model';
import { routineAmount, routineById } from './routines';

export interface Completion {
  /** the last-done day before this completion; what undo puts back */
  prev: string | null;
  /** the day completed */
  day: string;
  /** the bill recorded for the routine's amount, or null */
  bill: Bill | null;
}

function isEntry(e: unknown): e is DoneEntry {
  return typeof e === 'object' && e !== null && !Array.isArray(e);
}

/** The routine counts as done on that day: by its last-done day or by a log entry of that day. */
export function routineDoneOn(doc: StateDoc, r: Routine, day: string): boolean {
  if (r.lastDoneAt === day) return true;
  return listOf(doc, 'doneLog').some(
    (e) => isEntry(e) && e.kind === 'routine' && e.ref === r.id && e.at === day,
  );
}

function billFor(doc: StateDoc, r: Routine, day: string): Bill | null {
  const amount = routineAmount(r);
  // an amount that rounds to nothing would record a bill of ¥0.00
  if (round2(amount) <= 0 || typeof r.cat !== 'string' || r.cat === '') return null;
  const bill = addBill(doc, { amount, cat: r.cat, note: r.title, date: day, time: null, type: 'out' }).value;
  // a routine's bill has no time of day at all, like the bills of older versions
  delete bill.time;
  return bill;
}

function complete(doc: StateDoc, id: string, day: string): Outcome<Completion | null> {
  const r = routineById(doc, id);
  if (!r || !isDayKey(day) || routineDoneOn(doc, r, day)) return unchanged(null);
  const prev = typeof r.lastDoneAt === 'string' && r.lastDoneAt !== '' ? r.lastDoneAt : null;
  r.lastDoneAt = day;
  ensureList(doc, 'doneLog').push({ at: day, kind: 'routine', ref: r.id, title: r.title });
  return changed({ prev, day, bill: billFor(doc, r, day) });
}

/** Completes the routine today; null when it is unknown or already done today. */
export function completeRoutine(doc: StateDoc, id: string): Outcome<Completion | null> {
  return complete(doc, id, dayKey());
}

/**
 * Completes the routine on any day, also one before its last-done day, which then moves back to it;
 * null when it is unknown or that day is already done.
 */
export function completeRoutineOn(doc: StateDoc, id: string, day: string): Outcome<Completion | null> {
  return complete(doc, id, day);
}

/**
 * Takes a completion back: the last-done day returns to the captured one, that day's log entries of
 * the routine go and so does the bill it recorded. A routine deleted meanwhile keeps nothing, but its
 * entries and bill are still removed.
 */
export function undoRoutineDone(
  doc: StateDoc,
  id: string,
  prev: string | null,
  billId?: string | null,
  day?: string | null,
): Outcome<undefined> {
  const r = routineById(doc, id);
  if (r) r.lastDoneAt = prev ?? null;
  const at = typeof day === 'string' && day !== '' ? day : dayKey();
  const log = listOf(doc, 'doneLog');
  for (let i = log.length - 1; i >= 0; i--) {
    const e = log[i];
    if (isEntry(e) && e.kind === 'routine' && e.ref === id && e.at === at) log.splice(i, 1);
  }
  if (typeof billId === 'string' && billId !== '') delBill(doc, billId);
  return changed();
}
