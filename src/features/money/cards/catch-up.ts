// A change that brings a year of bills at once (an imported statement, its undo) would have the
// bills screen work out and draw every card in the one task of the commit, which a slow phone takes
// far longer than a tap may. After such a change the cards are brought up to date one per task
// instead, from the top down: until its turn a card keeps what it showed, which the redraw leaves
// untouched. The sheet that started the change is sliding away meanwhile.
import type { TemplateResult } from 'lit-html';
import { Actions } from '../../../shell';

type Drawn = TemplateResult | symbol;

/** The pieces of the bills screen that catch up, top down: the order they are brought up to date. */
export const BILLS_CARDS = {
  head: 'head',
  balance: 'balance',
  summary: 'summary',
  review: 'review',
  budget: 'budget',
  debts: 'debts',
  category: 'category',
  ledger: 'ledger',
} as const;

const lastDrawn = new Map<string, Drawn>();
/** the cards not yet brought up to date, in the order they will be */
let waiting: string[] = [];

/** The card `key` as `draw` makes it; while it waits its turn, what it last drew. */
export function catchingUp<T extends Drawn>(key: string, draw: () => T): T | Drawn {
  const last = lastDrawn.get(key);
  if (last !== undefined && waiting.includes(key)) return last;
  const drawn = draw();
  lastDrawn.set(key, drawn);
  return drawn;
}

function next(): void {
  waiting.shift();
  Actions.refresh();
  if (waiting.length > 0) setTimeout(next, 0);
}

/** The redraws after the next change bring these cards up to date one at a time, in this order. */
export function catchUpCards(order: readonly string[]): void {
  const started = waiting.length > 0;
  waiting = [...order];
  if (!started) setTimeout(next, 0);
}
