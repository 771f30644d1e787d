// The store facade `S`: the live document, its persistence, and every feature's selectors and write
// operations bound to that document. An operation that reports a change is followed by `commit`.

import * as calendar from '../features/calendar/model';
import * as data from '../features/data/model';
import * as growth from '../features/growth/model';
import * as meals from '../features/meals/model';
import * as money from '../features/money/model';
import * as routines from '../features/routines/model';
import * as tasks from '../features/tasks/model';
import * as today from '../features/today/model';
import * as wardrobe from '../features/wardrobe/model';
import { blankState } from './blank';
import * as catalog from './catalog';
import { dataOps } from './data-ops';
import { clearDemo as clearDemoOp, demoCount } from './demo';
import { migrate } from './migrate';
import type { Outcome } from './outcome';
import {
  commit,
  flushFinal,
  flushNow,
  flushSaves,
  followOthers,
  get,
  load,
  replaceLive,
  save,
  saveHasFailed,
  storageInfo,
} from './persist';
import { removeUndoable, restoreItem, setProfile, setSettings } from './records';
import { revisionOf } from './revisions';
import { seedState } from './seed';
import type { StateDoc } from './types';

export {
  BACKUP_TYPE,
  backupFileName,
  backupFileText,
  type ImportResult,
  SYNC_PREFIX,
  syncCodeOf,
} from './backup';
export { emptyDoc } from './blank';
export * from './catalog';
export { DEMO_COLLECTIONS } from './demo';
export { ensureList, listOf } from './lists';
export { CURRENT_VERSION, MigrationError, type MigrationResult, tryMigrate } from './migrate';
export { changed, type Outcome, unchanged } from './outcome';
export {
  FOLLOWED_LOST_TEXT,
  initStore,
  isOutdated,
  META_KEY,
  noteStorageEstimate,
  PARTLY_UNREADABLE_TEXT,
  replaceLive,
  SAVE_FAILED_TEXT,
  STATE_KEY,
  STORAGE_GENERATION,
  STORE_CAPACITY,
  type StorageInfo,
  type StoreHooks,
  type StoreOptions,
  saveHasFailed,
  setStoreHooks,
  takeLoadNotice,
  UNREADABLE_KEY,
} from './persist';
export { rng } from './rng';
export { genRange } from './seed';
export type * from './types';
export {
  blankState,
  clearDemoOp as clearDemo,
  demoCount,
  migrate,
  removeUndoable,
  restoreItem,
  seedState,
  setProfile,
  setSettings,
};

// never[] accepts every parameter list: a function taking (doc, string) is assignable to one taking
// (doc, ...never[]), because never is assignable to every parameter type
type AnyArgs = never[];

export type BoundSelectors<T> = {
  [K in keyof T]: T[K] extends (doc: StateDoc, ...a: infer A) => infer R ? (...a: A) => R : never;
};
export type BoundOperations<T> = {
  [K in keyof T]: T[K] extends (doc: StateDoc, ...a: infer A) => Outcome<infer R> ? (...a: A) => R : never;
};

type SelectorTable = Record<string, (doc: StateDoc, ...a: AnyArgs) => unknown>;
type OperationTable = Record<string, (doc: StateDoc, ...a: AnyArgs) => Outcome<unknown>>;

function bindSelectors<T extends SelectorTable>(table: T): BoundSelectors<T> {
  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(table)) out[name] = (...a: AnyArgs) => fn(get(), ...a);
  return out as BoundSelectors<T>;
}

function bindOperations<T extends OperationTable>(table: T): BoundOperations<T> {
  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(table)) {
    out[name] = (...a: AnyArgs) => {
      const outcome = fn(get(), ...a);
      if (outcome.changed) commit();
      return outcome.value;
    };
  }
  return out as BoundOperations<T>;
}

const storeSelectors = {
  demoCount,
  storageInfo: (_doc: StateDoc) => storageInfo(),
};

const storeOperations = {
  removeUndoable,
  restoreItem,
  setSettings,
  setProfile,
  clearDemo: clearDemoOp,
};

// Feature models add their tables here: `...money.selectors`, `...money.operations`, and so on.
const selectors = {
  ...storeSelectors,
  ...meals.selectors,
  ...tasks.selectors,
  ...money.selectors,
  ...data.selectors,
  ...wardrobe.selectors,
  ...growth.selectors,
  ...routines.selectors,
  ...calendar.selectors,
  ...today.selectors,
  /* features */
};
const operations = {
  ...storeOperations,
  ...meals.operations,
  ...money.operations,
  ...wardrobe.operations,
  ...growth.operations,
  ...routines.operations,
  ...calendar.operations,
  ...tasks.operations,
  /* features */
};

const sel = bindSelectors(selectors);
const act = bindOperations(operations);

/** The live document becomes a new demo document. */
function reset(): void {
  const doc = seedState();
  migrate(doc);
  replaceLive(doc);
  commit();
}

export const S = {
  get,
  load,
  save,
  commit,
  /** writes what is unsaved now instead of after the next frame (the page is being hidden) */
  flushNow,
  /** the page is going away: starts the write of whatever is not yet stored, in this task */
  flushFinal,
  /** resolves once every change so far has been stored or refused */
  flushSaves,
  /** takes the document another window stored, if it is newer than the live one */
  followOthers,
  /** waits for the writes of the changes so far; false when the store refused them */
  async stored(): Promise<boolean> {
    await flushSaves();
    return !saveHasFailed();
  },
  migrate,
  storageInfo,
  /** a number that moves whenever the top-level key `key` of the live document may have changed */
  revision: revisionOf,
  reset,
  /** removes every demo record and commits; the number removed */
  clearDemo: (): number => act.clearDemo(),
  /* backup file, sync code, snapshots and clearing all records */
  ...dataOps,
  sel,
  act,
};

export const D = {
  seedState,
  blankState,
  ...catalog,
  ...calendar.statics,
};
