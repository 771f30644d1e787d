// A stored document with one damaged collection should cost the user that collection, not every
// bill and cloth they have: before the migration walks it, a collection that holds something other
// than a list is emptied, so the rest of the document can load.
import { emptyDoc } from './blank';
import { defaultTodoCats } from './catalog';
import type { StateDoc } from './types';

/**
 * The collections that can be emptied: every list a new document has, but bills and clothes, without
 * which there is no document at all.
 */
export const SALVAGEABLE: readonly string[] = Object.entries(
  emptyDoc({ now: new Date(0), lastWash: '', onboarded: false }),
)
  .filter(([key, value]) => Array.isArray(value) && key !== 'bills' && key !== 'clothes')
  .map(([key]) => key);

/**
 * Makes every collection of `doc` that is neither missing nor a list an empty list (the todo
 * categories get the default table). A null
 * collection means the same as a missing one and becomes an empty list without counting; the
 * result names the collections that held something unreadable (a text, a number, an object).
 */
export function salvageCollections(doc: StateDoc): string[] {
  const record = doc as unknown as Record<string, unknown>;
  const damaged: string[] = [];
  for (const key of SALVAGEABLE) {
    if (!Object.hasOwn(record, key)) continue;
    const v = record[key];
    if (Array.isArray(v) || v === undefined) continue;
    if (v !== null) damaged.push(key);
    // the todo sheet needs categories to offer; an empty table would leave it without any
    record[key] = key === 'todoCats' ? defaultTodoCats() : [];
  }
  return damaged;
}
