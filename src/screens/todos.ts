import type { ScreenEntry } from '../shell';
import { S } from '../store';
import { placeholder } from './placeholder';

export const todosScreen: ScreenEntry = {
  id: 'todos',
  title: '待办',
  icon: 'todo',
  quick: null,
  badge: () => S.sel.todayTodos().length,
  render: () => placeholder('待办', 'todo', '待办、长计划和月历会放在这里。'),
};
