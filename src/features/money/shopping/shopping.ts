// `Shopping`: what the bills screen takes from the cart — its content for the shopping scope, the
// saving-log entries of a ledger range, and the row those entries are drawn with.
import { S } from '../../../facade';
import type { SavingRow } from '../model';
import { savingRow } from './ledger-rows';
import { shoppingScope } from './scope';

export const Shopping = {
  render: shoppingScope,
  entries: (range: string): SavingRow[] => S.sel.savingRows(range),
  row: savingRow,
};
