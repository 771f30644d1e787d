// The shopping commands. Every refusal of the model comes back as a text and is shown as a toast,
// with the sheet left open so the entry can be corrected.

import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import type { ShoppingItem } from '../../../store/types';
import { openAddSheet, openBuySheet, openTransferSheet } from './sheets';

const { A, F } = Actions;

function text(form: HTMLFormElement, name: string): string {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el.value : '';
}

/** An item that can still be saved for or bought: present and not bought yet. */
function openGoal(id: string | undefined): ShoppingItem | null {
  const item = S.sel.shoppingItem(id);
  return item && item.done !== true && item.kind === 'goal' ? item : null;
}

function answer(reason: string | null): void {
  if (reason) UI.toast(reason, 'info');
  else Actions.closeAndRefresh();
}

export function registerShoppingCommands(): void {
  A['shopping.add'] = (el) => openAddSheet(el.dataset.kind === 'goal' ? 'goal' : 'small');

  F['shopping.add'] = (form) => {
    const kind = text(form, 'kind') === 'goal' ? 'goal' : 'small';
    const ok = S.act.addShopping({ title: text(form, 'title'), kind, target: text(form, 'target') });
    if (!ok) UI.toast('请填写名称和有效金额', 'info');
    else Actions.closeAndRefresh();
  };

  A['shopping.deposit'] = (el) => {
    const item = openGoal(el.dataset.id);
    if (item) openTransferSheet(item, 'in');
  };

  A['shopping.withdraw'] = (el) => {
    const item = openGoal(el.dataset.id);
    if (item) openTransferSheet(item, 'out');
  };

  F['shopping.transfer'] = (form) => {
    const direction = text(form, 'direction') === 'in' ? 'in' : 'out';
    answer(S.act.moveShoppingCash(text(form, 'id'), text(form, 'amount'), direction));
  };

  A['shopping.buy'] = (el) => {
    const item = openGoal(el.dataset.id);
    if (item) openBuySheet(item);
  };

  F['shopping.buy'] = (form) => {
    const cat = UI.getChips(form, 'cat')[0] ?? '';
    answer(S.act.finishShopping(text(form, 'id'), text(form, 'amount'), cat));
  };

  A['shopping.small'] = (el) => {
    if (el.dataset.id) S.act.markSmallShopping(el.dataset.id);
  };

  A['shopping.delete'] = async (el) => {
    const item = S.sel.shoppingItem(el.dataset.id);
    if (!item) return;
    const yes = await UI.confirm({
      title: '删除购物事项',
      text: Number(item.saved) > 0 ? '预留资金将退回可用余额，存取记录仍会保留。' : '确定删除这项？',
      ok: '确认',
      danger: true,
    });
    if (!yes) return;
    const reason = S.act.removeShopping(item.id);
    if (reason) UI.toast(reason, 'info');
    Actions.refresh();
  };
}
