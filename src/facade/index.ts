// The store facade `S`: the live document, its persistence, and every feature's selectors and write
// operations bound to that document. An operation runs on a view of the document that notes which
// top-level keys it reached; when it reports a change, only those keys are written, and only their
// revisions move.

import * as calendar from '../features/calendar/model';
import * as data from '../features/data/model';
import * as growth from '../features/growth/model';
import * as meals from '../features/meals/model';
import * as money from '../features/money/model';
import * as routines from '../features/routines/model';
import * as tasks from '../features/tasks/model';
import * as today from '../features/today/model';
import * as wardrobe from '../features/wardrobe/model';
import {
  blankState,
  clearDemo as clearDemoOp,
  demoCount,
  type MergeResult,
  migrate,
  type Outcome,
  removeUndoable,
  restoreItem,
  type StateDoc,
  seedState,
  setProfile,
  setSettings,
} from '../store';
import * as catalog from '../store/catalog';
import { dataOps } from '../store/data-ops';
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
  storedDocument,
  whenComplete,
  whenEngine,
} from '../store/persist';
import { revisionOf } from '../store/revisions';
import { cachedSelector } from './cached';
import { tracked } from './tracked';

export * from '../store';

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
  for (const [name, fn] of Object.entries(table)) out[name] = cachedSelector(fn);
  return out as BoundSelectors<T>;
}

function bindOperations<T extends OperationTable>(table: T): BoundOperations<T> {
  const out: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(table)) {
    out[name] = (...a: AnyArgs) => {
      const view = tracked(get());
      const outcome = fn(view.doc, ...a);
      if (outcome.changed) commit(view.keys);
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
  /** takes what other windows stored while this one was not listening */
  followOthers,
  /** waits for the writes of the changes so far; false when the store refused them */
  async stored(): Promise<boolean> {
    await flushSaves();
    return !saveHasFailed();
  },
  /** resolves once the merge engine has loaded and the snapshots are part of the document */
  whenComplete,
  /** the merge engine, once loaded */
  whenEngine,
  /** the document as stored (read afresh from the store, not the live one) */
  storedDocument,
  migrate,
  storageInfo,
  /** a number that moves whenever the top-level key `key` of the live document may have changed */
  revision: revisionOf,
  reset,
  /** removes every demo record and commits; the number removed */
  clearDemo: (): number => act.clearDemo(),
  /* backup file, sync code, merge code, snapshots and clearing all records */
  ...dataOps,
  /** this device's merge code for the other one (the merging code loads with the sync sheet's first use) */
  exportMergeCode: async (): Promise<string> => (await import('../store/merge')).exportMergeCode(),
  /** merges the other device's code or merge file into this one */
  importMergeCode: async (text: string): Promise<MergeResult> =>
    (await import('../store/merge')).importMergeCode(text),
  sel,
  act,
};

export const D = {
  seedState,
  blankState,
  ...catalog,
  ...calendar.statics,
};
