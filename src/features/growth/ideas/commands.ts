// The idea commands: noting, editing and removing ideas (for good, so it asks), adding one as a todo
// and organising it into an action once.
import { dayKey, isDayKey } from '../../../core';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import { openProjectSheet } from '../../tasks';
import { readEnergy, warnLoad } from '../energy';
import { formText } from '../form';
import { ideaTodo } from '../model';
import { runCommand } from '../run';

// the sheets load the first time one is opened: the first screen carries none of them
const sheets = () => import('./sheets');

const { A, F } = Actions;

export function registerIdeaCommands(): void {
  A['idea.edit'] = (el) => {
    const id = el.dataset.id;
    if (!id) {
      void sheets().then((m) => m.openIdeaSheet(null));
      return;
    }
    const idea = S.sel.ideaById(id);
    if (idea) void sheets().then((m) => m.openIdeaSheet(idea));
  };

  F['idea.save'] = (form) => {
    const saved = S.act.saveIdea(formText(form, 'id') || null, formText(form, 'text'));
    if (saved) UI.closeSheet();
  };

  A['idea.delete'] = (el) => {
    const id = el.dataset.id ?? '';
    if (!S.sel.ideaById(id)) return;
    void UI.confirm({ title: '删除想法', text: '确定删除这条想法？', ok: '删除', danger: true }).then(
      (yes) => {
        if (yes) S.act.removeIdea(id);
      },
    );
  };

  A['idea.addTodo'] = (el) => {
    const idea = S.sel.ideaById(el.dataset.id);
    if (!idea) return;
    const todo = ideaTodo(S.get(), idea);
    if (todo) runCommand('cal.open', { day: isDayKey(todo.due) ? todo.due : dayKey() });
    else void sheets().then((m) => m.openIdeaTodoSheet(idea));
  };

  F['idea.addTodo'] = (form) => {
    const r = S.act.addIdeaTodo(formText(form, 'id'), formText(form, 'title'), formText(form, 'day'));
    if (r.ok) {
      UI.closeSheet();
      UI.toast('已加入代办，想法仍保留', 'check');
      warnLoad(r.day);
    } else if (r.reason === 'exists') {
      UI.closeSheet();
      UI.toast('已经加入代办', 'info');
    }
  };

  A['idea.convert'] = (el) => {
    const idea = S.sel.ideaById(el.dataset.id);
    if (idea) void sheets().then((m) => m.openConvertSheet(idea));
  };

  F['idea.convert'] = (form) => {
    const r = S.act.convertIdea(formText(form, 'id'), {
      title: formText(form, 'title'),
      mode: formText(form, 'mode'),
      directionId: formText(form, 'direction'),
      newDirection: formText(form, 'newDirection'),
      day: formText(form, 'day'),
      ...readEnergy(form),
    });
    if (!r.ok) {
      if (r.reason === 'converted') UI.toast('这条想法已经整理过，可继续编辑原记录', 'info');
      else if (r.reason === 'direction') UI.toast('请选择或新建成长方向', 'info');
      return;
    }
    if (r.mode === 'project') {
      // the plan's days and steps are settled in the project sheet, made from the new todo
      openProjectSheet(S.sel.todoById(r.linkId));
      return;
    }
    UI.closeSheet();
    UI.toast('已整理，原想法保留', 'check');
    if (r.mode === 'day') warnLoad(r.day);
  };
}
