// The routine commands: open the sheet (blank, from a preset, or for a routine), fill it from a
// preset, save, delete with undo, and complete today or on a chosen day with undo.
import { dayKey, money } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { readEnergy } from '../tasks';
import { type Completion, presetAt, readRoutineSheet } from './model';
import { GROUPS, openRoutineSheet } from './sheet';

const { A, F } = Actions;

/**
 * What other parts hook in: the calendar's day sheet is redrawn after a completion on its day, and
 * the energy load warns about an overbooked day after a save. Both are no-ops until set.
 */
export interface RoutineHooks {
  refreshDaySheet: () => void;
  loadWarning: (day: string) => void;
}

const hooks: RoutineHooks = { refreshDaySheet: () => {}, loadWarning: () => {} };

export function setRoutineHooks(patch: Partial<RoutineHooks>): void {
  Object.assign(hooks, patch);
}

function input(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

/** Writes a field the way typing would. */
function setField(form: HTMLFormElement, name: string, value: string): void {
  const el = input(form, name);
  if (!el) return;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

function sheetForm(el: HTMLElement): HTMLFormElement | null {
  return el.closest<HTMLFormElement>('form[data-form="routine.save"]');
}

/** The completion toast, whose "撤销" takes the completion, its log entry and its bill back. */
function doneToast(id: string, done: Completion, afterUndo?: () => void): void {
  UI.toast(done.bill ? `完成，并记了一笔 ${money(done.bill.amount)}` : '完成啦', {
    icon: 'check',
    action: '撤销',
    onAction: () => {
      // the completion's own day: an undo tapped after midnight still finds that day's entry
      S.act.undoRoutineDone(id, done.prev, done.bill?.id ?? null, done.day);
      afterUndo?.();
      UI.toast('已经撤销了', 'trash');
    },
  });
}

export function registerRoutineCommands(): void {
  A['routine.add'] = () => openRoutineSheet();

  A['routine.addPreset'] = (el) => openRoutineSheet(undefined, presetAt(el.dataset.index));

  A['routine.edit'] = (el) => {
    const r = S.sel.routineById(el.dataset.id ?? '');
    if (r) openRoutineSheet(r);
  };

  A['routine.preset'] = (el) => {
    const form = sheetForm(el);
    const p = presetAt(el.dataset.index);
    if (!form || !p) return;
    setField(form, 'title', p.title);
    UI.applyTab(form, 'cycle', p.cycle);
    if (p.cycle === 'weekly') UI.selectChip(form, GROUPS.weekday, String(p.weekday ?? 1));
    else if (p.cycle === 'monthly') UI.selectChip(form, GROUPS.monthDay, String(p.day ?? 1));
    else if (p.cycle === 'yearly') {
      UI.selectChip(form, GROUPS.yearMonth, String(p.month ?? 9));
      UI.selectChip(form, GROUPS.yearDay, String(p.day ?? 1));
    }
    if (p.amount !== undefined) setField(form, 'amount', String(p.amount));
    if (p.cat !== undefined) UI.selectChip(form, 'cat', p.cat);
  };

  F['routine.save'] = (form) => {
    const chip = (group: string) => UI.getChips(form, group)[0];
    const result = readRoutineSheet({
      title: input(form, 'title')?.value ?? '',
      cycle: input(form, 'cycle')?.value ?? '',
      weekday: chip(GROUPS.weekday),
      monthDay: chip(GROUPS.monthDay),
      yearMonth: chip(GROUPS.yearMonth),
      yearDay: chip(GROUPS.yearDay),
      amount: input(form, 'amount')?.value ?? '',
      cat: chip('cat'),
      ...readEnergy(form),
    });
    if (!result.ok) {
      if (result.reason === 'title') {
        UI.toast('写一下要做的事吧', 'info');
        input(form, 'title')?.focus();
      }
      return;
    }
    const id = form.dataset.id ?? '';
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    if (id) {
      if (!S.act.updateRoutine(id, { ...result.data })) Actions.refresh();
      UI.toast('已保存', 'check');
    } else {
      S.act.addRoutine(result.data);
      UI.toast('加进周期表了', 'repeat');
    }
    // today's load, whatever day the routine falls on
    hooks.loadWarning(dayKey());
  };

  A['routine.delete'] = (el) => {
    const id = el.dataset.id ?? sheetForm(el)?.dataset.id ?? '';
    if (id) UI.removeWithUndo('routines', id, '这个周期任务');
  };

  A['routine.done'] = (el) => {
    const id = el.dataset.id ?? '';
    const done = S.act.completeRoutine(id);
    if (done) doneToast(id, done);
  };

  A['routine.doneOn'] = (el) => {
    const id = el.dataset.id ?? '';
    const done = S.act.completeRoutineOn(id, el.dataset.day ?? '');
    if (!done) return;
    hooks.refreshDaySheet();
    doneToast(id, done, () => hooks.refreshDaySheet());
  };
}
