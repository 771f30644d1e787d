// Commands of the special-day sheet and the countdown row.
import { dayKey } from '../../core';
import { Actions, UI } from '../../shell';
import { S } from '../../store';
import { openEventSheet } from './event-sheet';
import { EVENT_COLORS } from './model';

const { A, F } = Actions;

function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

export function registerEventCommands(): void {
  A['event.add'] = () => openEventSheet();

  A['event.edit'] = (el) => {
    const event = S.sel.eventById(el.dataset.id);
    if (event) openEventSheet(event);
  };

  F['event.save'] = (form) => {
    const name = text(form, 'name').trim();
    if (name === '') {
      UI.toast('写一下是什么日子', 'info');
      form.querySelector<HTMLInputElement>('[name="name"]')?.focus();
      return;
    }
    const data = {
      name,
      date: text(form, 'date') || dayKey(),
      yearly: UI.getChips(form, 'yearly')[0] === '1',
      color: UI.getChips(form, 'color')[0] || EVENT_COLORS[0],
      note: text(form, 'note'),
    };
    const id = form.dataset.id ?? '';
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    if (id) {
      if (!S.act.updateEvent(id, data)) Actions.refresh();
      UI.toast('已保存', 'check');
    } else {
      S.act.addEvent(data);
      UI.toast('加好了，倒计时已经开始', 'check');
    }
  };

  A['event.delete'] = (el) => {
    const id = el.dataset.id ?? el.closest<HTMLElement>('form')?.dataset.id ?? '';
    if (id) UI.removeWithUndo('events', id, '这个日子');
  };
}
