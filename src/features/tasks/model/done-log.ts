// The done log is the one history of completions (todos, routines, projects). Entries are appended
// in the order things get done; a todo writes its entry when it is ticked on and takes every entry
// that names it away when it is ticked off, so ticking on, off and on again leaves exactly one.
import { dayKey } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import type { DoneEntry, DoneKind, StateDoc, Todo } from '../../../store/types';

export function appendDone(doc: StateDoc, kind: DoneKind, ref: string, title: string): void {
  ensureList(doc, 'doneLog').push({ at: dayKey(), kind, ref, title });
}

/** Removes the entries matching the test; the log stays the same list object. */
export function dropDone(doc: StateDoc, test: (e: DoneEntry) => boolean): void {
  const log = listOf(doc, 'doneLog');
  if (log.length === 0) return;
  const keep = log.filter((e) => !(e && typeof e === 'object' && test(e)));
  if (keep.length !== log.length) log.splice(0, log.length, ...keep);
}

/**
 * The done rule every tick of a todo goes through. On: dated today, un-archived, and logged unless it
 * was done already. Off: no day, and every entry naming it goes, whatever its day or kind.
 */
export function markTodo(doc: StateDoc, t: Todo, on: boolean): void {
  const was = t.done === true;
  t.done = on;
  if (on) {
    t.doneAt = dayKey();
    t.archived = false;
    if (!was) appendDone(doc, 'todo', t.id, t.title);
  } else {
    t.doneAt = null;
    dropDone(doc, (e) => e.ref === t.id);
  }
}

/** Every entry, the one appended last first. */
export function doneEntries(doc: StateDoc): DoneEntry[] {
  return listOf(doc, 'doneLog')
    .filter((e) => e && typeof e === 'object')
    .reverse();
}
