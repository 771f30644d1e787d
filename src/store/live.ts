// What the store holds for the whole run, shared by loading, writing and taking in changes made
// elsewhere.
import type { KeyValueStore } from '../platform/kv/types';
import type { RowStore } from '../platform/rows/types';
import type { StorageEstimate } from '../platform/storage/types';
import type { WindowChannel } from '../platform/windows/types';
import type { StateDoc } from './types';

/** The whole document as programs before the merge engine stored it; now only read, to adopt it. */
export const STATE_KEY = 'dovetail.state.v1';
/** Where a stored text that could not be used is kept before a blank document replaces it. */
export const UNREADABLE_KEY = 'dovetail.state.v1.unreadable';
/** Beside the document: which program stored it, so that an older one stops writing. */
export const META_KEY = 'dovetail.state.v1.meta';
/** The document a replacement (a backup file, a sync code) took the place of, for its undo. */
export const REPLACED_KEY = 'dovetail.replaced.v1';

export interface StoreHooks {
  /** redraws the shell and the current screen */
  refresh?: () => void;
  /** asks the reminder schedule for a (debounced) recomputation */
  requestReminders?: () => void;
  /** runs `work` once the frame that shows the latest change has been painted */
  afterPaint?: (work: () => void) => void;
  /** resolves in a task of its own, after the page has had its turn (loading steps go one per task) */
  nextTask?: () => Promise<void>;
  /** runs `work` when the program has nothing else to do */
  idle?: (work: () => void) => void;
  /** something was stored: the space it takes may have changed */
  written?: () => void;
  /** the first change the user made in this run */
  firstChange?: () => void;
  /** a newer version of the program writes in another window; this one has stopped writing */
  outdated?: () => void;
  /** records changed on two devices without seeing each other's change; the later ones were kept */
  conflicts?: (n: number) => void;
}

export interface StoreOptions {
  /** the other windows of the program, told of every stored change */
  windows?: WindowChannel | null;
  /** the store is localStorage because the database could not be used */
  fallback?: boolean;
  /** where the merge engine's rows go, beside `kv` */
  rows: RowStore;
}

/** before `initStore` has handed over the adapters nothing is there, and nothing can be stored */
const refused = () => Promise.resolve(false);

export const held = {
  kv: {
    medium: 'memory',
    open: () => Promise.resolve(),
    get: () => null,
    set: refused,
    remove: () => Promise.resolve(),
    setMany: () => Promise.resolve('refused'),
    fetch: () => Promise.resolve(null),
  } as KeyValueStore,
  rows: {
    medium: 'memory',
    read: () => Promise.resolve({ state: null, vector: null, rows: [] }),
    append: refused,
    compact: refused,
    reset: refused,
  } as RowStore,
  live: null as StateDoc | null,
  saveFailed: false,
  hooks: {} as StoreHooks,
  windows: null as WindowChannel | null,
  fallback: false,
  estimate: null as StorageEstimate | null,
};
