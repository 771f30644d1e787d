import { changed, type Outcome, unchanged } from './outcome';
import type { StateDoc } from './types';

/** The collections whose records can carry the demo flag. */
export const DEMO_COLLECTIONS = [
  'bills',
  'todos',
  'projects',
  'clothes',
  'outfits',
  'meals',
  'basics',
  'routines',
  'debts',
  'events',
  'washLog',
] as const;

function listAt(doc: StateDoc, key: string): unknown[] | null {
  const v = Object.hasOwn(doc, key) ? doc[key] : undefined;
  return Array.isArray(v) ? v : null;
}

const isDemo = (rec: unknown) =>
  typeof rec === 'object' && rec !== null && (rec as Record<string, unknown>).demo === true;

export function demoCount(doc: StateDoc): number {
  let n = 0;
  for (const key of DEMO_COLLECTIONS) n += listAt(doc, key)?.filter(isDemo).length ?? 0;
  return n;
}

/**
 * Takes out every demo record, keeping the others in their order, and the generated completion
 * history (entries without a `ref`: every completion the user makes refers to what was completed).
 * The value is the number of records removed, log entries not counted.
 */
export function clearDemo(doc: StateDoc): Outcome<number> {
  let removed = 0;
  let touched = false;
  for (const key of DEMO_COLLECTIONS) {
    const list = listAt(doc, key);
    if (!list) continue;
    const kept = list.filter((rec) => !isDemo(rec));
    if (kept.length === list.length) continue;
    removed += list.length - kept.length;
    list.splice(0, list.length, ...kept);
    touched = true;
  }
  const log = listAt(doc, 'doneLog');
  if (log) {
    const kept = log.filter((e) => {
      const ref = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).ref : undefined;
      return ref !== null && ref !== undefined;
    });
    if (kept.length !== log.length) {
      log.splice(0, log.length, ...kept);
      touched = true;
    }
  }
  return touched ? changed(removed) : unchanged(removed);
}
