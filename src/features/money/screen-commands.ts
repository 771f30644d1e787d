// The bills screen's own commands: which scope, which range, which kind the category card breaks
// down, and the next window of the ledger.
import { Actions } from '../../shell';
import { resetLedgerWindow, showMoreLedger } from './cards/ledger-card';
import { asRange } from './model';

const { A, View } = Actions;

export function registerScreenCommands(): void {
  A['bill.scope'] = (el) => {
    View.billScope = el.dataset.id === 'shopping' ? 'shopping' : 'bills';
    resetLedgerWindow();
    Actions.refresh();
  };

  A['bill.range'] = (el) => {
    View.billRange = asRange(el.dataset.id);
    resetLedgerWindow();
    Actions.refresh();
  };

  A['bill.catmode'] = (el) => {
    View.catMode = el.dataset.id === 'in' ? 'in' : 'out';
    Actions.refresh();
  };

  A['bill.more'] = () => showMoreLedger();
}
