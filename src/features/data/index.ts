// The data feature: the sync sheet, the backup file, snapshots and clearing all records, and the
// backup card that the "我的" screen places.
import './data.css';
import type { FileHost } from '../../platform/files/types';
import { registerDataCommands } from './commands';
import { setFileHost } from './ports';

export { backupCard } from './backup-card';
export { exportBackup } from './commands';
export { askToKeepData, dataKept, measureStorage, PERSIST_KEY, startPersistence } from './persistence';

export interface DataPorts {
  files: FileHost;
}

/** Puts the data commands into the command tables; called once before the shell starts. */
export function registerData(ports: DataPorts): void {
  setFileHost(ports.files);
  registerDataCommands();
}
