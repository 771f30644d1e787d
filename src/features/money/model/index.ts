// The money model: pure functions of the document. The store binds `selectors` and `operations`.
import { addDebt, debts, settleDebt } from './debts';

export * from './debts';

export const selectors = {
  debts,
};
export const operations = {
  addDebt,
  settleDebt,
};
