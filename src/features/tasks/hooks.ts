// What other features hook into the task commands. The calendar redraws its open day sheet and
// writes a todo's meta line; the energy load warns about an overbooked day. Each is a no-op until
// its owner sets it, so the task screens work on their own.
import type { Todo } from '../../store/types';

export interface TaskHooks {
  /** re-render the open day sheet in place (only when it is the day sheet that is open) */
  refreshDaySheet: () => void;
  /** the overload toast for a day, when that day's load exceeds the budget */
  loadWarning: (day: string) => void;
  /** whether a day's load exceeds the budget */
  overbooked: (day: string) => boolean;
  /** the meta line of a todo row, rewritten in place after its reminder time is picked */
  todoMeta: ((t: Todo) => string) | null;
}

export const hooks: TaskHooks = {
  refreshDaySheet: () => {},
  loadWarning: () => {},
  overbooked: () => false,
  todoMeta: null,
};

export function setTaskHooks(patch: Partial<TaskHooks>): void {
  Object.assign(hooks, patch);
}
