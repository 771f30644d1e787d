// A phone that opens the pairing link: the values are taken out of the address before anything is
// drawn, and put into the settings only once the user says yes.
import type { NavigationHistory } from '../../platform/history/types';
import { PAIRING_ROUTE, type Pairing, readPairing } from './model';

let found: Pairing | 'unreadable' | null = null;

/** Reads a pairing link from the current address and leaves the address without it. */
export function takePairing(history: NavigationHistory): void {
  found = readPairing(history.current());
  if (found !== null) history.replace(PAIRING_ROUTE);
}

/** Asks whether to use what a pairing link brought; called once the first screen is drawn. */
export function offerPairing(): void {
  const pairing = found;
  found = null;
  if (pairing !== null) void import('./card').then((card) => card.askPairing(pairing));
}
