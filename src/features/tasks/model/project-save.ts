// Saving a checked proposal: from scratch, the project's own todo is made first, as if typed into the
// "待安排" list; a refusal afterwards takes that todo back too, so nothing is left behind.
import { isDayKey } from '../../../core';
import { ensureList } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { StateDoc } from '../../../store/types';
import { createProject, type StepInput } from './projects';
import { addTodo, type TodoPatch, updateTodo } from './todo-ops';

export interface NewProject {
  /** the todo it is made from; none to make one from the title first */
  sourceId?: string | null;
  title?: unknown;
  start: unknown;
  /** "" or null for none */
  deadline?: unknown;
  deadlineTime?: unknown;
  /** "" or null for not assessed */
  energy?: unknown;
  investment?: unknown;
}

export type SaveProjectResult = { ok: true; id: string } | { ok: false; reason: 'steps' | 'refused' };

const hasTitle = (s: StepInput): boolean => typeof s?.title === 'string' && s.title.trim() !== '';

export function saveProject(
  doc: StateDoc,
  data: NewProject,
  steps: readonly StepInput[],
): Outcome<SaveProjectResult> {
  if (!(steps ?? []).some(hasTitle)) return unchanged({ ok: false, reason: 'steps' });
  const deadline = isDayKey(data.deadline) ? data.deadline : null;
  const time = typeof data.deadlineTime === 'string' ? data.deadlineTime : null;
  const energy = data.energy === '' || data.energy === undefined ? null : data.energy;
  let sourceId = data.sourceId || '';
  let madeId = '';
  if (!sourceId) {
    const title = typeof data.title === 'string' ? data.title.trim() : '';
    if (title === '') return unchanged({ ok: false, reason: 'refused' });
    madeId = addTodo(doc, {
      title,
      due: null,
      deadline,
      deadlineTime: time,
      energy,
      investment: data.investment,
    }).value.id;
    sourceId = madeId;
  }
  const made = createProject(
    doc,
    { sourceId, start: data.start, deadline, deadlineTime: time, energy, investment: data.investment },
    steps,
  );
  if (made.value === null) {
    if (madeId) {
      const todos = ensureList(doc, 'todos');
      todos.splice(
        todos.findIndex((t) => t && t.id === madeId),
        1,
      );
    }
    return unchanged({ ok: false, reason: 'refused' });
  }
  return changed({ ok: true, id: made.value });
}

/** A step's title or day changed in the step sheet: the same rules as any todo. */
export function updateProjectStep(doc: StateDoc, id: string, patch: TodoPatch): Outcome<boolean> {
  return updateTodo(doc, id, patch);
}
