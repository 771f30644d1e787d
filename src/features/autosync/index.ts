// Automatic sync through the user's own relay: the per-device settings and their session, and the
// card the sync sheet and the data card place.
import './autosync.css';
import { setStoreHooks } from '../../facade';
import { type AutoSyncPorts, startAutoSync } from './controller';

export { autoSyncCard } from './card-host';
export { syncStatus, useSyncEngine } from './controller';
export { offerPairing, takePairing } from './pairing';

/**
 * Reads this device's sync settings and starts a session when sync is on; from then on, records
 * that a change from the sync server found changed on both devices are said in a toast.
 */
export function registerAutoSync(ports: AutoSyncPorts): void {
  setStoreHooks({ conflicts: (n) => void import('./conflicts').then((m) => m.noteConflicts(n)) });
  startAutoSync(ports);
}
