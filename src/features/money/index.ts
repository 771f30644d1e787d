// The money feature: bills, budget, balance and the pieces of the bills screen.
import './money.css';
import { registerBalanceCommands } from './balance-sheet';
import { registerBillCommands } from './bill-commands';
import { registerBudgetCommands } from './budget-sheet';
import './categories/categories.css';
import { registerCategoryCommands } from './categories/commands';
import { registerDebtCommands } from './debts/commands';
import './debts/debts.css';
import { registerExportCommands } from './export-sheet';
import './import/import.css';
import type { FileHost } from '../../platform/files/types';
import { registerImportCommands } from './import/entry';
import { setMoneyFiles } from './ports';
import './review/review.css';
import { registerScreenCommands } from './screen-commands';
import { registerShoppingCommands } from './shopping/commands';
import './shopping/shopping.css';

export { openBalanceSheet } from './balance-sheet';
export { openBillSheet } from './bill-sheet';
export { openBudgetSheet } from './budget-sheet';
export { balanceCard } from './cards/balance-card';
export { budgetCard } from './cards/budget-card';
export { BILLS_CARDS, catchingUp, catchUpCards } from './cards/catch-up';
export { categoryCard } from './cards/category-card';
export { forecastCard } from './cards/forecast-card';
export { billIoButtons } from './cards/io-buttons';
export { ledgerCard } from './cards/ledger-card';
export { summaryCard } from './cards/summary-card';
export { openCatList } from './categories/list-sheet';
export { debtsCard } from './debts/card';
export { openDebtSheet } from './debts/sheet';
export { openExportSheet } from './export-sheet';
export { importStatement } from './import/entry';
export { asRange, RANGES, rangeFilter, totals } from './model';
export { reviewCard } from './review/card';
export { savingDayRows, savingDaySum, savingRow } from './shopping/ledger-rows';
export { shoppingScope } from './shopping/scope';
export { Shopping } from './shopping/shopping';

export interface MoneyPorts {
  /** statements in, the bills file out */
  files: FileHost | null;
}

/** Puts the money commands into the command tables; called once before the shell starts. */
export function registerMoney(ports: MoneyPorts = { files: null }): void {
  setMoneyFiles(ports.files);
  registerBillCommands();
  registerBalanceCommands();
  registerBudgetCommands();
  registerScreenCommands();
  registerDebtCommands();
  registerShoppingCommands();
  registerCategoryCommands();
  registerImportCommands();
  registerExportCommands();
}
