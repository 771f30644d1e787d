// Automatic sync through the user's own relay: the per-device settings and their session, and the
// card the sync sheet and the data card place.
import './autosync.css';
import { type AutoSyncPorts, startAutoSync } from './controller';

export { autoSyncCard } from './card-host';
export { syncStatus, useSyncEngine } from './controller';
export { offerPairing, takePairing } from './pairing';

/** Reads this device's sync settings and starts a session when sync is on. */
export function registerAutoSync(ports: AutoSyncPorts): void {
  startAutoSync(ports);
}
