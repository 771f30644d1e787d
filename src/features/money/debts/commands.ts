// The debt commands. Settling answers with a toast whose "撤销" un-settles again, which also takes
// the settlement back out of the cash balance.
import { dayKey } from '../../../core';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import { leadingNumber } from '../model';
import { openDebtSheet } from './sheet';

const { A, F } = Actions;

function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

function focus(form: HTMLFormElement, name: string): void {
  form.querySelector<HTMLInputElement>(`[name="${name}"]`)?.focus();
}

function isOpen(id: string): boolean {
  return S.sel.debts().open.some((d) => d.id === id);
}

export function registerDebtCommands(): void {
  A['debt.add'] = () => openDebtSheet();

  F['debt.save'] = (form) => {
    const name = text(form, 'name').trim();
    if (name === '') {
      UI.toast('写一下是谁', 'info');
      focus(form, 'name');
      return;
    }
    const amount = leadingNumber(text(form, 'amount'));
    if (amount === null || !(amount > 0)) {
      UI.toast('金额填一下', 'info');
      focus(form, 'amount');
      return;
    }
    const direction = text(form, 'direction') === 'borrow' ? 'borrow' : 'lend';
    const note = text(form, 'note');
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    S.act.addDebt({ name, amount, direction, note, date: dayKey() });
    UI.toast('记下了', 'check');
  };

  A['debt.settle'] = (el) => {
    const id = el.dataset.id ?? '';
    // a second tap on a row that is already gone must not settle twice or toast again
    if (!isOpen(id)) return;
    S.act.settleDebt(id, true);
    UI.toast('好，算结清了', {
      icon: 'check',
      action: '撤销',
      onAction: () => {
        S.act.settleDebt(id, false);
        UI.toast('恢复成没结清', 'refresh');
      },
    });
  };

  A['debt.unsettle'] = (el) => {
    const id = el.dataset.id ?? '';
    if (id) S.act.settleDebt(id, false);
  };
}
