// The data model: what the backup card reads. The store binds `selectors`.
import { exportNote, snapshotRows } from './backup-card';

export * from './backup-card';

export const selectors = { snapshotRows, exportNote };
