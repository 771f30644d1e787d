// The money feature: bills, budget, balance and the pieces of the bills screen.
import './money.css';
import { registerBalanceCommands } from './balance-sheet';
import { registerBillCommands } from './bill-commands';
import { registerBudgetCommands } from './budget-sheet';
import './categories/categories.css';
import { registerCategoryCommands } from './categories/commands';
import { registerDebtCommands } from './debts/commands';
import './debts/debts.css';
import './review/review.css';
import { registerScreenCommands } from './screen-commands';
import { registerShoppingCommands } from './shopping/commands';
import './shopping/shopping.css';

export { openBalanceSheet } from './balance-sheet';
export { openBillSheet } from './bill-sheet';
export { openBudgetSheet } from './budget-sheet';
export { balanceCard } from './cards/balance-card';
export { budgetCard } from './cards/budget-card';
export { categoryCard } from './cards/category-card';
export { forecastCard } from './cards/forecast-card';
export { ledgerCard } from './cards/ledger-card';
export { summaryCard } from './cards/summary-card';
export { openCatList } from './categories/list-sheet';
export { debtsCard } from './debts/card';
export { openDebtSheet } from './debts/sheet';
export { asRange, RANGES, rangeFilter, totals } from './model';
export { reviewCard } from './review/card';
export { savingDayRows, savingDaySum, savingRow } from './shopping/ledger-rows';
export { shoppingScope } from './shopping/scope';
export { Shopping } from './shopping/shopping';

/** Puts the money commands into the command tables; called once before the shell starts. */
export function registerMoney(): void {
  registerBillCommands();
  registerBalanceCommands();
  registerBudgetCommands();
  registerScreenCommands();
  registerDebtCommands();
  registerShoppingCommands();
  registerCategoryCommands();
}
