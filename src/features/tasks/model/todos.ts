import { dayKey, isDayKey } from '../../../core';
import { listOf } from '../../../store/lists';
import type { StateDoc, Todo } from '../../../store/types';

// Priority ranks for sorting; any other value ranks like "md".
const PRI_RANK: Readonly<Record<string, number>> = { hi: 0, md: 1, lo: 2 };

export function priRank(pri: unknown): number {
  return typeof pri === 'string' && Object.hasOwn(PRI_RANK, pri) ? PRI_RANK[pri] : 1;
}

/** Undone, not archived todos with a due day: by day, then priority; otherwise stored order. */
export function openTodos(doc: StateDoc): Todo[] {
  return listOf(doc, 'todos')
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => !t.done && !t.archived && isDayKey(t.due))
    .sort((a, b) => {
      const da = a.t.due as string;
      const db = b.t.due as string;
      if (da !== db) return da < db ? -1 : 1;
      return priRank(a.t.pri) - priRank(b.t.pri) || a.i - b.i;
    })
    .map(({ t }) => t);
}

/** The open todos due today or earlier. */
export function todayTodos(doc: StateDoc): Todo[] {
  const today = dayKey();
  return openTodos(doc).filter((t) => (t.due as string) <= today);
}
