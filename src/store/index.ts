// The state document's layer: its types, the new and demo documents, migration, persistence on the
// merge engine, and the formats it leaves the device in. The facade `S` above the features binds
// these to the live document.
export {
  BACKUP_TYPE,
  backupFileName,
  backupFileText,
  type ImportResult,
  SYNC_PREFIX,
  syncCodeOf,
} from './backup';
export { blankState, emptyDoc } from './blank';
export * from './catalog';
export { clearDemo, DEMO_COLLECTIONS, demoCount } from './demo';
export { ensureList, listOf } from './lists';
export type { MergeResult } from './merge';
export { looksLikeMergeCode, MERGE_PREFIX, mergeFileName, mergeFileText } from './merge-file';
export { CURRENT_VERSION, MigrationError, type MigrationResult, migrate, tryMigrate } from './migrate';
export { changed, type Outcome, unchanged } from './outcome';
export {
  initStore,
  isOutdated,
  META_KEY,
  noteStorageEstimate,
  PARTLY_UNREADABLE_TEXT,
  prepare as prepareStore,
  REPLACED_KEY,
  replaceLive,
  SAVE_FAILED_TEXT,
  START_KEY,
  STATE_KEY,
  STORAGE_GENERATION,
  STORE_CAPACITY,
  type StorageInfo,
  type StoreHooks,
  type StoreOptions,
  saveHasFailed,
  setStoreHooks,
  storedDocument,
  takeLoadNotice,
  UNREADABLE_KEY,
} from './persist';
export { removeUndoable, restoreItem, setProfile, setSettings } from './records';
export { rng } from './rng';
export { genRange, seedState } from './seed';
export { SNAPSHOTS_KEY } from './snapshot-store';
export type * from './types';
