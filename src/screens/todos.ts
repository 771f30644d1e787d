// The todos screen: the calendar, the "待安排" list, the DDLs, the long-term plans with the routines,
// and everything done. Every view is rebuilt from the store on each refresh.
import { html, type TemplateResult } from 'lit-html';
import { S } from '../facade';
import { calendarCard } from '../features/calendar';
import { routineSection } from '../features/routines';
import {
  currentScope,
  doneView,
  inboxView,
  overdueCard,
  projectsView,
  scopeBar,
  waitingView,
} from '../features/tasks';
import type { ScreenEntry } from '../shell';

function render(): TemplateResult {
  switch (currentScope()) {
    case 'waiting':
      return waitingView();
    case 'inbox':
      return inboxView();
    case 'projects':
      return html`${projectsView()}${routineSection()}`;
    case 'done':
      return doneView();
    default:
      // the calendar view shows no page title; the screen still has its heading for those who listen
      return html`<h1 class="offscreen">待办</h1>${scopeBar()}${overdueCard()}${calendarCard()}`;
  }
}

export const todosScreen: ScreenEntry = {
  id: 'todos',
  title: '待办',
  icon: 'todo',
  quick: null,
  badge: () => S.sel.todayTodos().length,
  render,
};
