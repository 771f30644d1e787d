// A phone that opens the pairing link: the values are taken out of the address before anything is
// drawn, and put into the settings only once the user says yes.
import type { NavigationHistory } from '../../platform/history/types';
import { PAIRING_ROUTE, type Pairing, readPairing } from './model';

let found: Pairing | 'unreadable' | null = null;

let started = false;

/**
 * Reads a pairing link from the current address and leaves the address without it; later, a link
 * opened in the running app (the address changes without a reload) is taken the same way. Called
 * before the shell listens to the address, so the shell only ever sees the route.
 */
export function takePairing(history: NavigationHistory): void {
  found = readPairing(history.current());
  if (found !== null) history.replace(PAIRING_ROUTE);
  history.onChange(() => {
    const later = readPairing(history.current());
    if (later === null) return;
    history.replace(PAIRING_ROUTE);
    found = later;
    if (started) offerPairing();
  });
}

/** Asks whether to use what a pairing link brought; called once the first screen is drawn. */
export function offerPairing(): void {
  started = true;
  const pairing = found;
  found = null;
  if (pairing !== null) void import('./card').then((card) => card.askPairing(pairing));
}
