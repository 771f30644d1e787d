// The todo commands used wherever todos are listed (tick, delete), and those of the todos screen:
// its scope, the overdue card, and the add forms of the "待安排" and DDL views.
import { dayKey, monthKey } from '../../core';
import { S } from '../../facade';
import type { ViewState } from '../../shell';
import { Actions, UI } from '../../shell';
import { hooks } from './hooks';

const { A, F, View } = Actions;

const SCOPES: readonly ViewState['todoScope'][] = ['open', 'waiting', 'inbox', 'projects', 'done'];

/**
 * namedItem can also return null or a list of same-named controls; both become null here, so
 * callers read the value with `?.`.
 */
function input(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

export function registerTodoCommands(): void {
  A['todo.toggle'] = (el) => {
    const id = el.dataset.id ?? '';
    if (!S.sel.todoById(id)) return;
    const repeat = S.act.toggleTodo(id);
    if (S.sel.todoById(id)?.done) {
      UI.toast(repeat ? '完成啦，下次的已经排上' : '搞定一件事', repeat ? 'repeat' : 'check');
    }
    if (UI.isSheetOpen()) hooks.refreshDaySheet();
  };

  A['todo.del'] = (el) => {
    if (el.dataset.id) UI.removeWithUndo('todos', el.dataset.id, '这件事');
  };

  A['todo.scope'] = (el) => {
    const v = el.dataset.value as ViewState['todoScope'];
    // The cast above checks nothing at run time, so an unknown or missing value falls back to the
    // calendar here.
    View.todoScope = SCOPES.includes(v) ? v : 'open';
    Actions.refresh();
  };

  A['todo.moveOverdue'] = () => {
    // The calendar is set to today before the move. When nothing moves, the else branch refreshes
    // by itself so that this change still shows.
    View.calMonth = monthKey();
    View.calDay = dayKey();
    const n = S.act.moveOverdueToToday();
    if (n > 0) UI.toast(`已将 ${n} 件待办移到今天`, 'check');
    else {
      Actions.refresh();
      UI.toast('没有需要移动的待办', 'check');
    }
  };

  F['waiting.add'] = (form) => {
    const field = input(form, 'title');
    const title = field?.value.trim() ?? '';
    if (title === '') return;
    S.act.addTodo({ title, due: null });
    if (field) field.value = '';
  };

  A['waiting.today'] = (el) => {
    if (S.act.setTodoDue(el.dataset.id ?? '', dayKey())) UI.toast('已移到今天', 'check');
  };

  F['inbox.add'] = (form) => {
    const field = input(form, 'title');
    const title = field?.value.trim() ?? '';
    if (title === '') return;
    const date = input(form, 'date')?.value ?? '';
    // Returns before the title field is cleared, so the typed title survives a missing date.
    if (date === '') {
      UI.toast('请选择截止日期', 'info');
      return;
    }
    // Only the deadline is set, `due` stays null; an empty time is passed as null, not as an empty
    // string.
    S.act.addTodo({
      title,
      due: null,
      deadline: date,
      deadlineTime: input(form, 'time')?.value || null,
      cat: 'life',
    });
    UI.toast('先记下了，之后可以安排到某天', 'check');
    if (field) {
      field.value = '';
      field.focus();
    }
  };

  A['ddl.expand'] = (el) => {
    const id = el.dataset.id ?? '';
    // One id is kept, so opening a card closes the one open before; the same id again closes it.
    View.ddlExpanded = View.ddlExpanded === id ? undefined : id;
    Actions.refresh();
  };
}
