// The money model: pure functions of the document. The store binds `selectors` and `operations`.

import { billById } from './bill-records';
import { addBill, delBill, income, monthBills, spent, todayBills, todayStat, updateBill } from './bills';
import { budget, catBudget, setCatBudget } from './budget';
import { byCat } from './by-cat';
import { currentCash, reservedCash, setCashBalance } from './cash';
import { catOf, cats, fallbackCat } from './categories';
import { addCat, catUsage, delCat, moveCat, updateCat } from './category-admin';
import { addDebt, debts, settleDebt } from './debts';
import { forecast } from './forecast';
import { ledger } from './ledger';
import { monthReview } from './month-review';
import { lastBill, quickBills } from './quick';
import { rangeBills } from './range';
import {
  addShopping,
  finishShopping,
  markSmallShopping,
  moveShoppingCash,
  removeShopping,
  savingRows,
  savingRowsOfDay,
  shoppingCart,
  shoppingItem,
} from './shopping';
import { billsCsv } from './statements/bills-csv';
import { importBills, importPrepared, removeBills } from './statements/import-bills';

export * from './bill-records';
export * from './bills';
export * from './budget';
export * from './by-cat';
export * from './cash';
export * from './categories';
export * from './category-admin';
export * from './debts';
export * from './forecast';
export * from './leading-number';
export * from './ledger';
export * from './ledger-order';
export * from './month-review';
export * from './percent';
export * from './quick';
export * from './range';
export * from './shopping';
// reading statements is loaded with the import preview (`./statements`); only what the first screen
// and the store need is part of this entry
export * from './statements/bills-csv';
export * from './statements/import-bills';
export * from './statements/imported';

/**
 * The reading side of the model, under the names the store binds. The shorthand keys take over the
 * function names, so renaming a function renames its key for callers too. `export *` above creates
 * no local names, which is why a function needs its own import as well before it can be listed
 * here.
 */
export const selectors = {
  debts,
  monthReview,
  shoppingCart,
  shoppingItem,
  savingRows,
  savingRowsOfDay,
  cats,
  catOf,
  billById,
  monthBills,
  spent,
  income,
  byCat,
  todayBills,
  todayStat,
  quickBills,
  lastBill,
  budget,
  catBudget,
  currentCash,
  reservedCash,
  forecast,
  rangeBills,
  ledger,
  billsCsv,
};

/**
 * The functions the store binds as operations. addDebt and settleDebt show the pattern: they alter
 * the document passed in and return an outcome whose `changed` flag tells whether they did, so a
 * debt with a blank name comes back as unchanged. A function left out of this list can still be
 * imported through `export *`, but it is not part of this object.
 */
export const operations = {
  addDebt,
  settleDebt,
  addShopping,
  moveShoppingCash,
  finishShopping,
  removeShopping,
  markSmallShopping,
  addBill,
  updateBill,
  delBill,
  fallbackCat,
  catUsage,
  addCat,
  updateCat,
  moveCat,
  delCat,
  setCashBalance,
  setCatBudget,
  importBills,
  importPrepared,
  removeBills,
};
