// Commands of the calendar card and the day sheet.
import { render } from 'lit-html';
import { dayKey, isDayKey, monthKey } from '../../core';
import { S } from '../../facade';
import { Actions, App, UI } from '../../shell';
import { readEnergy } from '../tasks';
import { shownMonth } from './card';
import { openDaySheet, refreshDaySheet, stepField } from './day-sheet';
import { shiftMonth } from './model';

/**
 * References to the shell's own objects: adding handlers or setting view fields here changes what
 * the shell and the card see.
 */
const { A, F, View } = Actions;

/** What the calendar asks of parts built elsewhere; a no-op until the energy load sets it. */
export interface CalendarHooks {
  /** the overload toast for a day whose energy load exceeds the budget */
  loadWarning: (day: string) => void;
}

const hooks: CalendarHooks = { loadWarning: () => {} };

export function setCalendarHooks(patch: Partial<CalendarHooks>): void {
  // Changes the object in place. The handlers look a hook up when they run, so one set after
  // registration still takes effect.
  Object.assign(hooks, patch);
}

/**
 * The value of a single named input. A missing field reads as '', and so does a name shared by
 * several inputs, because namedItem then returns a list and not an element.
 */
function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

function stepTitles(form: HTMLFormElement): string[] {
  // The step rows all share one name, so they are queried directly; the order is that of the rows
  // in the form.
  return [...form.querySelectorAll<HTMLInputElement>('input[name="step"]')].map((i) => i.value);
}

function focusTitle(): void {
  UI.currentSheet()?.querySelector<HTMLInputElement>('#cal-todo-title')?.focus();
}

/**
 * The todos screen's calendar with the day sheet of `day` open. Given a todo that still exists, its
 * own due day wins (it may have moved since the reminder) and it is unfolded there.
 */
export function openTodosOn(day: string, todoId?: string): void {
  const todo = todoId ? S.get().todos?.find((t) => t.id === todoId) : undefined;
  View.todoScope = 'open';
  App.go('todos');
  openDaySheet(isDayKey(todo?.due) ? todo.due : isDayKey(day) ? day : dayKey());
  if (todo) {
    View.openTodo = todo.id;
    refreshDaySheet();
  }
}

export function registerCalendarCommands(): void {
  A['cal.prev'] = () => {
    // Steps from the month on show, so the first press works even when the view holds no month
    // yet.
    View.calMonth = shiftMonth(shownMonth(), -1);
    Actions.refresh();
  };
  A['cal.next'] = () => {
    View.calMonth = shiftMonth(shownMonth(), 1);
    Actions.refresh();
  };
  A['cal.today'] = () => {
    View.calMonth = monthKey();
    View.calDay = dayKey();
    Actions.refresh();
  };
  A['cal.open'] = (el) => openTodosOn(el.dataset.day || dayKey());

  A['todo.day'] = (el) => {
    if (el.dataset.day) openDaySheet(el.dataset.day);
  };
  A['todo.addIn'] = () => {
    View.daySheetMode = 'add';
    refreshDaySheet();
    // Comes after the redraw, since the title field belongs to the add form that the new mode
    // brings in.
    focusTitle();
  };
  A['todo.addCancel'] = () => {
    View.daySheetMode = 'list';
    refreshDaySheet();
  };

  F['todo.add'] = (form) => {
    const title = text(form, 'title').trim();
    if (title === '') {
      UI.toast('写点什么吧', 'info');
      focusTitle();
      return;
    }
    const day = form.dataset.day || dayKey();
    // Chip groups return a list; with none chosen, repeat becomes null and priority further down
    // becomes 'md'.
    const repeat = UI.getChips(form, 'repeat')[0] || null;
    const time = text(form, 'time');
    S.act.addTodo({
      title,
      due: day,
      ...readEnergy(form),
      repeat,
      pri: UI.getChips(form, 'pri')[0] || 'md',
      time: time === '' ? null : time,
      subs: stepTitles(form),
    });
    View.daySheetMode = 'list';
    refreshDaySheet();
    UI.toast('加进这天了', 'check');
    hooks.loadWarning(day);
  };

  A['todo.expand'] = (el) => {
    const id = el.dataset.id ?? '';
    View.openTodo = View.openTodo === id ? null : id;
    refreshDaySheet();
  };
  A['todo.pri'] = (el) => {
    S.act.setTodoPri(el.dataset.id ?? '', el.dataset.pri ?? '');
    refreshDaySheet();
  };
  A['todo.subToggle'] = (el) => {
    const allDone = S.act.toggleSub(el.dataset.id ?? '', el.dataset.sub ?? '');
    if (allDone === true) UI.toast('这件的步骤都做完了，已勾上', 'check');
    refreshDaySheet();
  };
  A['todo.subDel'] = (el) => {
    S.act.delSub(el.dataset.id ?? '', el.dataset.sub ?? '');
    refreshDaySheet();
  };
  F['todo.subAdd'] = (form) => {
    const field = form.elements.namedItem('title');
    if (!(field instanceof HTMLInputElement)) return;
    const title = field.value.trim();
    if (title === '') return;
    S.act.addSub(form.dataset.id ?? '', title);
    field.value = '';
    refreshDaySheet();
  };
  A['todo.delIn'] = (el) => {
    // The removed record is kept for the undo action below, which hands it back to the store.
    // Without a record nothing was deleted, so no toast is offered.
    const rec = S.act.removeUndoable('todos', el.dataset.id ?? '');
    View.openTodo = null;
    refreshDaySheet();
    if (!rec) return;
    UI.toast('已删除这件事', {
      icon: 'trash',
      action: '撤销',
      onAction: () => {
        S.act.restoreItem(rec);
        refreshDaySheet();
        UI.toast('已经恢复了', 'check');
      },
    });
  };

  A['sub.addRow'] = (el) => {
    const steps = el.closest('form')?.querySelector('.cal-steps');
    if (!steps) return;
    // drawn apart and moved in: the list is not part of any redraw while the form is open
    const holder = document.createElement('div');
    render(stepField('再写一步'), holder);
    const row = holder.querySelector('.cal-step');
    if (!row) return;
    // Appending moves the row out of the holder, and text already typed in the other rows stays as
    // it is.
    steps.append(row);
    row.querySelector('input')?.focus();
  };
  A['sub.delRow'] = (el) => {
    el.closest('.cal-step')?.remove();
  };
}
