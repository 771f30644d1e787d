// What the store holds for the whole run, shared by loading, saving and following other windows.
import { createMemoryStore } from '../platform/kv/memory';
import type { KeyValueStore } from '../platform/kv/types';
import type { StorageEstimate } from '../platform/storage/types';
import type { WindowChannel } from '../platform/windows/types';
import type { StateDoc } from './types';

export const STATE_KEY = 'dovetail.state.v1';
/** Where a stored text that could not be used is kept before a blank document replaces it. */
export const UNREADABLE_KEY = 'dovetail.state.v1.unreadable';
/** Beside the document: which window stored it last, and how often it has been stored. */
export const META_KEY = 'dovetail.state.v1.meta';

export interface StoreHooks {
  /** redraws the shell and the current screen */
  refresh?: () => void;
  /** asks the reminder schedule for a (debounced) recomputation */
  requestReminders?: () => void;
  /** runs `work` once the frame that shows the latest change has been painted */
  afterPaint?: (work: () => void) => void;
  /** the document has been stored: the space it takes may have changed */
  written?: () => void;
  /** the first change the user made in this run */
  firstChange?: () => void;
  /** the document another window stored is now the live one; `lost` when a change made here was not stored yet */
  followed?: (lost: boolean) => void;
  /** a newer version of the program writes in another window; this one has stopped writing */
  outdated?: () => void;
}

export interface StoreOptions {
  /** the other windows of the program, told of every save */
  windows?: WindowChannel | null;
  /** the store is localStorage because the database could not be used */
  fallback?: boolean;
}

export const held = {
  kv: createMemoryStore() as KeyValueStore,
  live: null as StateDoc | null,
  saveFailed: false,
  hooks: {} as StoreHooks,
  windows: null as WindowChannel | null,
  fallback: false,
  estimate: null as StorageEstimate | null,
};
