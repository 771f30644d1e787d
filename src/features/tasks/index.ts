// The tasks feature: todo, project, deadline and energy commands, their sheets, and the views of the
// todos screen. The energy fields are shared with every other form that edits a task.
import './tasks.css';
import { S } from '../../facade';
import { UI } from '../../shell';
import { registerTodoCommands } from './commands';
import { registerDeadlineCommands } from './deadline-sheet';
import { registerEnergyCommands } from './energy';
import { hooks } from './hooks';
import { registerProjectCommands } from './project-commands';
import { registerScheduleCommands } from './schedule-sheet';

export { currentScope, scopeBar } from './bits';
export { openDeadlineSheet } from './deadline-sheet';
export { doneView } from './done-view';
export { energyFields, readEnergy } from './energy';
export { setTaskHooks, type TaskHooks } from './hooks';
export { inboxView, overdueCard, waitingView } from './lists';
export { openProjectSheet } from './project-sheets';
export { projectsView } from './project-views';
export { openScheduleSheet } from './schedule-sheet';

/** Rewrites the meta line of every row showing that todo, without redrawing the sheet around it. */
function rewriteMeta(id: string): void {
  const t = S.sel.todoById(id);
  if (!t || !hooks.todoMeta) return;
  const text = hooks.todoMeta(t);
  for (const el of document.querySelectorAll<HTMLElement>('[data-meta-of]')) {
    if (el.dataset.metaOf === id) el.textContent = text;
  }
}

/** Puts the task commands into the command tables; called once before the shell starts. */
export function registerTasks(): void {
  registerTodoCommands();
  registerScheduleCommands();
  registerDeadlineCommands();
  registerProjectCommands();
  registerEnergyCommands();
  // a reminder time picked in an open todo row is saved at once
  UI.setTodoTimeWriter((id, value) => {
    S.act.setTodoTime(id, value);
    rewriteMeta(id);
  });
}
