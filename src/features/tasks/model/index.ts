// The tasks domain's public model: todos with their sub-steps and done log, the energy fields, and
// projects with their deadlines. The store binds `selectors` and `operations`.
import { doneEntries } from './done-log';
import { saveProject, updateProjectStep } from './project-save';
import {
  completeProject,
  createProject,
  projectById,
  projectProgress,
  projectSteps,
  projects,
} from './projects';
import {
  addSub,
  addTodo,
  delSub,
  moveOverdueToToday,
  setLoad,
  setTodoDeadline,
  setTodoDue,
  setTodoPri,
  setTodoTime,
  toggleSub,
  toggleTodo,
  updateTodo,
} from './todo-ops';
import {
  ddlTodos,
  fallbackTodoCat,
  inboxTodos,
  last7,
  openTodos,
  overdueTodos,
  todayTodos,
  todoById,
  todoCatOf,
  todoCats,
  todosOn,
} from './todos';

export * from './countdown';
export { appendDone, doneEntries, dropDone, markTodo } from './done-log';
export * from './energy';
export * from './project-save';
export * from './projects';
export * from './todo-ops';
export * from './todos';

/**
 * The project readers in this set take the document first and leave it unchanged. They hand out
 * the stored records themselves, not copies, so writing to a result edits the document without an
 * Outcome to report it.
 */
export const selectors = {
  openTodos,
  todayTodos,
  todosOn,
  overdueTodos,
  inboxTodos,
  ddlTodos,
  todoCats,
  todoCatOf,
  todoById,
  fallbackTodoCat,
  last7,
  doneEntries,
  projects,
  projectById,
  projectSteps,
  projectProgress,
};

/**
 * Each of these edits the document in place and returns an Outcome whose changed flag says whether
 * anything was written. syncProject is not among them: it returns no Outcome and runs inside
 * toggleTodo.
 */
export const operations = {
  addTodo,
  toggleTodo,
  toggleSub,
  addSub,
  delSub,
  setTodoPri,
  setTodoTime,
  setTodoDue,
  updateTodo,
  setTodoDeadline,
  moveOverdueToToday,
  setLoad,
  createProject,
  saveProject,
  completeProject,
  updateProjectStep,
};
