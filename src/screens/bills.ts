import { html } from 'lit-html';
import { debtsCard, reviewCard, savingDayRows, savingDaySum, shoppingScope } from '../features/money';
import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

// The ledger is being built; the pieces owned by the review, debts and shopping parts already have
// their places so they show up as soon as they draw something.
function render() {
  void savingDaySum;
  return html`${placeholder('账单', 'wallet', '收支、预算和余额会放在这里。')}${shoppingScope()}${reviewCard('month')}${debtsCard()}${savingDayRows('')}`;
}

export const billsScreen: ScreenEntry = {
  id: 'bills',
  title: '账单',
  icon: 'wallet',
  quick: { label: '记一笔', act: 'bill.add' },
  render,
};
