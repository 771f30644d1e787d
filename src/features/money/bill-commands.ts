// The bill commands: open the sheet, switch its kind, fill it from a shortcut, save, delete.
import { clockTime, dayKey, money } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { NOTE_HINT, openBillSheet, SUBMIT_LABEL } from './bill-sheet';
import { fallbackCatId, type Kind, kindOf, leadingNumber } from './model';

const { A, F, View } = Actions;

function input(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

/** Writes a field the way typing would, so the pickers' displays follow. */
function setField(form: HTMLFormElement, name: string, value: string): void {
  const el = input(form, name);
  if (!el) return;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

function sheetForm(el: HTMLElement): HTMLFormElement | null {
  return el.closest<HTMLFormElement>('form[data-form="bill.save"]');
}

/** Shows the kind's segment, category group, submit label and note hint; field values stay. */
export function switchKind(form: HTMLFormElement, kind: Kind): void {
  UI.applyTab(form, 'type', kind);
  const editing = (form.dataset.id ?? '') !== '';
  const submit = form.querySelector<HTMLButtonElement>('.m-submit');
  if (submit && !editing) submit.textContent = SUBMIT_LABEL[kind];
  const note = input(form, 'note');
  if (note) note.placeholder = NOTE_HINT[kind];
}

function focusAmount(form: HTMLFormElement): void {
  input(form, 'amount')?.focus();
}

export function registerBillCommands(): void {
  A['bill.add'] = () => openBillSheet();

  A['bill.edit'] = (el) => {
    const bill = S.sel.billById(el.dataset.id ?? '');
    if (bill) openBillSheet(bill);
  };

  A['bill.type'] = (el) => {
    const form = sheetForm(el);
    if (form) switchKind(form, kindOf(el.dataset.value));
  };

  A['bill.quick'] = (el) => {
    const form = sheetForm(el);
    if (!form) return;
    const kind = kindOf(el.dataset.type);
    switchKind(form, kind);
    UI.selectChip(form, `cat_${kind}`, el.dataset.cat ?? null);
    setField(form, 'note', el.dataset.note ?? '');
    focusAmount(form);
  };

  A['bill.repeat'] = (el) => {
    const form = sheetForm(el);
    const last = S.sel.lastBill();
    if (!form || !last) return;
    const kind = kindOf(last.type);
    switchKind(form, kind);
    UI.selectChip(form, `cat_${kind}`, String(last.cat ?? ''));
    setField(form, 'amount', (Number(last.amount) || 0).toFixed(2));
    setField(form, 'note', typeof last.note === 'string' ? last.note : '');
    setField(form, 'date', dayKey());
    setField(form, 'time', clockTime());
    UI.toast('按上一笔填好了，确认一下就行', 'check');
  };

  F['bill.save'] = (form) => {
    const amount = leadingNumber(input(form, 'amount')?.value);
    if (amount === null || !(amount > 0)) {
      UI.toast('先填个金额吧', 'info');
      focusAmount(form);
      return;
    }
    const kind = kindOf(input(form, 'type')?.value);
    const cat = UI.getChips(form, `cat_${kind}`)[0] || fallbackCatId(kind);
    const date = input(form, 'date')?.value || dayKey();
    const time = input(form, 'time')?.value || null;
    const data = { amount, cat, note: input(form, 'note')?.value ?? '', date, time, type: kind };
    const id = form.dataset.id ?? '';
    View.billType = kind;
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    if (id) {
      if (!S.act.updateBill(id, data)) Actions.refresh();
      UI.toast('已更新', 'check');
    } else {
      S.act.addBill(data);
      UI.toast(kind === 'in' ? `进账 ${money(amount)}` : `记好了 ${money(amount)}`, 'check');
    }
  };

  A['bill.delete'] = (el) => {
    const id = el.dataset.id ?? sheetForm(el)?.dataset.id ?? '';
    if (id) UI.removeWithUndo('bills', id, '这笔账');
  };
}
