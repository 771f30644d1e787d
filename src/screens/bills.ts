// The bills screen: the ledger of a chosen range with its totals, balance, forecast and budgets, or
// the shopping cart. Each card reads the store afresh; the range's bills are filtered once here and
// handed to the cards that sum over them.
import { html, nothing, type TemplateResult } from 'lit-html';
import { money, round2 } from '../core';
import { S } from '../facade';
import {
  asRange,
  BILLS_CARDS,
  balanceCard,
  billIoButtons,
  budgetCard,
  catchingUp,
  categoryCard,
  debtsCard,
  forecastCard,
  ledgerCard,
  RANGES,
  rangeFilter,
  reviewCard,
  shoppingScope,
  summaryCard,
  totals,
} from '../features/money';
import { Actions, type ScreenEntry, UI } from '../shell';

function scopeControl(current: 'bills' | 'shopping'): TemplateResult {
  return UI.segmented({
    act: 'bill.scope',
    group: 'scope',
    label: '账单或购物车',
    current,
    items: [
      { value: 'bills', label: '账单' },
      { value: 'shopping', label: '购物车' },
    ],
  });
}

function subtitle(out: number, inc: number): string {
  if (out === 0 && inc === 0) return '还没有账单';
  const net = round2(inc - out);
  return `收入 ${money(inc)} · 支出 ${money(out)} · ${net >= 0 ? '结余' : '倒贴'} ${money(Math.abs(net))}`;
}

function render(): TemplateResult {
  const View = Actions.View;
  if (View.billScope === 'shopping') {
    return html`${UI.pageHead('购物车')}${scopeControl('shopping')}${shoppingScope()}`;
  }
  const range = asRange(View.billRange);
  const doc = S.get();
  // worked out only for the cards that are drawn in this redraw (see `catchingUp`)
  let inRange: ReturnType<typeof rangeFilter> | null = null;
  const list = () => {
    inRange ??= rangeFilter(doc, range);
    return inRange;
  };
  const head = () => {
    const t = totals(list());
    return UI.pageHead('账单', subtitle(t.out, t.in));
  };
  const ledger = () => {
    const l = S.sel.ledger(range);
    return html`${UI.sectionHead('明细', `${l.count} 笔`)}${billIoButtons()}${ledgerCard(l)}`;
  };
  return html`${catchingUp(BILLS_CARDS.head, head)}
    ${scopeControl('bills')}
    ${catchingUp(BILLS_CARDS.balance, balanceCard)}
    ${UI.segmented({
      act: 'bill.range',
      group: 'range',
      label: '时间范围',
      current: range,
      items: RANGES.map((r) => ({ value: r.id, label: r.label })),
    })}
    ${catchingUp(BILLS_CARDS.summary, () => html`<div class="m-duo">${summaryCard(range, list())}${forecastCard()}</div>`)}
    ${catchingUp(BILLS_CARDS.review, () => (range === 'month' || range === 'prev' ? reviewCard(range) : nothing))}
    ${catchingUp(BILLS_CARDS.budget, budgetCard)}
    ${catchingUp(BILLS_CARDS.debts, debtsCard)}
    ${catchingUp(BILLS_CARDS.category, () => categoryCard(range, list()))}
    ${catchingUp(BILLS_CARDS.ledger, ledger)}`;
}

export const billsScreen: ScreenEntry = {
  id: 'bills',
  title: '账单',
  icon: 'wallet',
  quick: { label: '记一笔', act: 'bill.add' },
  render,
};
