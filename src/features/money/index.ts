// The money feature: bills, budget, balance and the pieces of the bills screen.

export { debtsCard } from './debts/card';
export { reviewCard } from './review/card';
export { savingDayRows, savingDaySum } from './shopping/ledger-rows';
export { shoppingScope } from './shopping/scope';

/** Puts the money commands into the command tables; called once before the shell starts. */
export function registerMoney(): void {}
