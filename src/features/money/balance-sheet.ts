// The balance sheet: fix the cash at hand from now on.
import { html } from 'lit-html';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import { leadingNumber } from './model';

export function openBalanceSheet(): void {
  const cash = S.sel.currentCash();
  UI.openSheet({
    title: '设置当前余额',
    body: html`<form class="m-form" data-form="cash.save">
      ${UI.field(
        cash === null ? '现在手头可用金额' : '重新校准为当前可用金额',
        html`<div class="m-amount">
          <span class="m-amount-mark" aria-hidden="true">¥</span>
          <input id="cash-amount" name="amount" type="text" inputmode="decimal" autocomplete="off"
            placeholder="0.00" .value=${cash === null ? '' : cash.toFixed(2)} />
        </div>`,
        'cash-amount',
      )}
      <p class="m-note">从现在开始累计新收入、支出和借还；已有旧记录保留为历史，不会重复计入。</p>
      ${UI.formFoot({ submit: '保存余额', rowClass: 'm-form-foot' })}
    </form>`,
  });
}

export function registerBalanceCommands(): void {
  Actions.A['cash.calibrate'] = () => openBalanceSheet();

  Actions.F['cash.save'] = (form) => {
    const el = form.elements.namedItem('amount');
    const amount = leadingNumber(el instanceof HTMLInputElement ? el.value : '');
    if (amount === null || !Number.isFinite(amount) || amount < 0) {
      UI.toast('金额请填 0 或正数', 'info');
      return;
    }
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    S.act.setCashBalance(amount);
  };
}
