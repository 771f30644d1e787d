// Commands of the special-day sheet and the countdown row.
import { dayKey } from '../../core';
import { S } from '../../facade';
import { Actions, tapChip, UI } from '../../shell';
import { openEventSheet, paintCalendarChoice } from './event-sheet';
import { EVENT_COLORS } from './model';

const { A, F, I } = Actions;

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

  // the calendar choice and the lunar line follow the repeat choice, the calendar and the date
  const choose = (el: HTMLElement) => {
    tapChip(el);
    const form = el.closest('form');
    if (form) paintCalendarChoice(form);
  };
  A['event.repeat'] = choose;
  A['event.calendar'] = choose;
  I['event.date'] = (el) => {
    if (el.form) paintCalendarChoice(el.form);
  };

  F['event.save'] = (form) => {
    const name = text(form, 'name').trim();
    if (name === '') {
      UI.toast('写一下是什么日子', 'info');
      form.querySelector<HTMLInputElement>('[name="name"]')?.focus();
      return;
    }
    const yearly = UI.getChips(form, 'yearly')[0] === '1';
    const lunar = yearly && UI.getChips(form, 'calendar')[0] === 'lunar';
    const id = form.dataset.id ?? '';
    const data: Record<string, unknown> = {
      name,
      date: text(form, 'date') || dayKey(),
      yearly,
      color: UI.getChips(form, 'color')[0] || EVENT_COLORS[0],
      note: text(form, 'note'),
    };
    // a day that never was lunar keeps its record as it was; one that was loses the mark
    if (lunar || (id && S.sel.eventById(id)?.lunar !== undefined)) data.lunar = lunar;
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
