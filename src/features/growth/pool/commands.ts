// The pool commands: directions and actions, removed for good after a red confirmation (todos
// arranged from them stay), and the arrangement of an action into todos.
import { isDayKey } from '../../../core';
import { S } from '../../../facade';
import { Actions, App, UI } from '../../../shell';
import { readEnergy, warnLoad } from '../energy';
import { formText } from '../form';
import { runCommand } from '../run';

// the sheets load the first time one is opened: the first screen carries none of them
const sheets = () => import('./sheets');

const { A, F, View } = Actions;

export function registerPoolCommands(): void {
  A['growth.direction'] = (el) => {
    const id = el.dataset.id;
    if (!id) {
      void sheets().then((m) => m.openDirectionSheet(null));
      return;
    }
    const direction = S.sel.directionById(id);
    if (direction) void sheets().then((m) => m.openDirectionSheet(direction));
  };

  F['growth.direction'] = (form) => {
    const saved = S.act.saveDirection(formText(form, 'id') || null, formText(form, 'title'));
    if (saved) UI.closeSheet();
  };

  A['growth.removeDirection'] = (el) => {
    const id = el.dataset.id ?? '';
    if (!S.sel.directionById(id)) return;
    void UI.confirm({
      title: '删除成长方向',
      text: '该方向下的可选行动也会移除，已经安排的待办会保留。',
      ok: '删除',
      danger: true,
    }).then((yes) => {
      if (yes) S.act.removeDirection(id);
    });
  };

  A['growth.action'] = (el) => {
    const id = el.dataset.id;
    if (!id) {
      void sheets().then((m) => m.openActionSheet(null, el.dataset.direction ?? ''));
      return;
    }
    const action = S.sel.growthActionById(id);
    if (action) void sheets().then((m) => m.openActionSheet(action, action.directionId));
  };

  F['growth.action'] = (form) => {
    const saved = S.act.saveGrowthAction({
      id: formText(form, 'id') || null,
      directionId: formText(form, 'direction'),
      title: formText(form, 'title'),
      ...readEnergy(form),
    });
    if (saved) UI.closeSheet();
  };

  A['growth.removeAction'] = (el) => {
    const id = el.dataset.id ?? '';
    if (!S.sel.growthActionById(id)) return;
    void UI.confirm({
      title: '删除可选行动',
      text: '已经安排的待办和历史完成记录会保留。',
      ok: '删除',
      danger: true,
    }).then((yes) => {
      if (yes) S.act.removeGrowthAction(id);
    });
  };

  A['growth.arrange'] = (el) => {
    const action = S.sel.growthActionById(el.dataset.id);
    if (!action) return;
    const active = S.sel.activeArrangements(action.id);
    if (active.length > 0) void sheets().then((m) => m.openArrangedSheet(active));
    else void sheets().then((m) => m.openArrangeSheet(action));
  };

  F['growth.arrange'] = (form) => {
    const r = S.act.arrangeAction(formText(form, 'id'), {
      mode: formText(form, 'mode'),
      start: formText(form, 'start'),
      deadline: formText(form, 'deadline'),
      deadlineTime: formText(form, 'deadlineTime'),
      count: formText(form, 'count'),
      ...readEnergy(form),
    });
    if (r.ok) {
      UI.closeSheet();
      UI.toast('已安排，成长池中的行动保留', 'check');
      if (r.mode !== 'ddl') warnLoad(r.start);
    } else if (r.reason === 'dates') UI.toast('截止日期不能早于开始日期', 'info');
  };

  A['growth.link'] = (el) => {
    const todo = S.sel.todoById(el.dataset.id);
    if (!todo) return;
    if (isDayKey(todo.due)) {
      runCommand('cal.open', { day: todo.due });
      return;
    }
    UI.closeSheet();
    // a todo with a deadline is listed among the DDLs; one with neither day nor deadline waits to be
    // planned, and only the "待安排" view lists it
    if (isDayKey(todo.deadline)) {
      View.todoScope = 'inbox';
      View.ddlExpanded = todo.id;
    } else {
      View.todoScope = 'waiting';
    }
    App.go('todos');
  };
}
