// "当前可用余额": the calibrated cash with every later cash event applied, or the invitation to set
// a starting figure.
import { html, type TemplateResult } from 'lit-html';
import { money } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';

export function balanceCard(): TemplateResult {
  const cash = S.sel.currentCash();
  if (cash === null) {
    return html`<section class="card m-balance is-unset" aria-label="当前可用余额">
      <div class="m-balance-text">
        <p class="m-kicker">当前可用余额</p>
        <p class="m-balance-empty">还没设置余额起点</p>
        <p class="m-note">录入现在手头可用的钱，之后自动累计</p>
      </div>
      <button type="button" class="btn btn-primary btn-small" data-act="cash.calibrate">设置起点</button>
    </section>`;
  }
  const negative = cash < 0;
  return html`<section class="card m-balance" aria-label="当前可用余额">
    <div class="m-balance-text">
      <p class="m-kicker">当前可用余额</p>
      <p class="m-balance-figure num ${negative ? 'danger' : ''}">${money(cash)}</p>
    </div>
    <button type="button" class="btn btn-soft btn-small" data-act="cash.calibrate">
      ${UI.icon('refresh', 16)}重新校准
    </button>
  </section>`;
}
