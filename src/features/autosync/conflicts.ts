// Records that both devices changed apart, as changes from the sync server bring them. What comes
// in one go (a device back online hands over its whole absence) is said once, with the sum. Loaded
// with the first of them.
import { UI } from '../../shell';
import { CONFLICTS_TEXT } from '../../store/conflicts-text';

/** How long counts that arrive one after another are added up before they are said. */
export const GATHER_MS = 400;

/** A sink for the store's conflict counts that calls `say` once per burst, with their sum. */
export function gatherConflicts(say: (n: number) => void, ms = GATHER_MS): (n: number) => void {
  let pending = 0;
  let waiting = false;
  return (n) => {
    if (n <= 0) return;
    pending += n;
    if (waiting) return;
    waiting = true;
    setTimeout(() => {
      const sum = pending;
      pending = 0;
      waiting = false;
      say(sum);
    }, ms);
  };
}

/** The toast for them. */
export const noteConflicts = gatherConflicts((n) => UI.toast(CONFLICTS_TEXT(n), 'info'));
