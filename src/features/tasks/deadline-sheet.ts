// The sheet that sets or changes a todo's deadline; a waiting todo given one becomes a DDL.
import { html } from 'lit-html';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';

const { A, F } = Actions;

function fieldValue(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

export function openDeadlineSheet(id: string): void {
  const t = S.sel.todoById(id);
  if (!t) return;
  // the form checks the date itself, so the picker field's "required" only marks it
  UI.openSheet({
    title: '更改截止时刻',
    body: html`<form class="td-form" data-form="ddl.save" data-id=${t.id} novalidate>
      <p class="td-sheet-heading">${t.title}</p>
      ${UI.field('截止日期', UI.dateInput({ name: 'date', id: 'ddl-date', value: t.deadline ?? '', required: true }), 'ddl-date')}
      ${UI.field(
        '截止时间',
        UI.timeInput({ name: 'time', id: 'ddl-time', value: t.deadlineTime || '23:59', required: true }),
        'ddl-time',
      )}
      ${UI.formFoot({ submit: '保存', cancel: false, block: true })}
    </form>`,
  });
}

export function registerDeadlineCommands(): void {
  A['ddl.edit'] = (el) => openDeadlineSheet(el.dataset.id ?? '');

  F['ddl.save'] = (form) => {
    const date = fieldValue(form, 'date');
    if (date === '') {
      UI.toast('请选择截止日期', 'info');
      return;
    }
    const id = form.dataset.id ?? '';
    UI.closeSheet();
    if (!S.act.setTodoDeadline(id, date, fieldValue(form, 'time'))) Actions.refresh();
  };
}
