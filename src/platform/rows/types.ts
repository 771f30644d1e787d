import type { StoreMedium } from '../kv/types';

/** One stored change of the merge engine, under a key that sorts in the order rows were appended. */
export interface StoredRow {
  key: string;
  bytes: Uint8Array;
}

/** Everything the engine has stored: its compacted state, and the rows appended since. */
export interface StoredEngine {
  state: Uint8Array | null;
  /** what the state holds, in the engine's own short form, so that a reader can tell without decoding it */
  vector: Uint8Array | null;
  rows: StoredRow[];
}

/** A compacted state and the short form of what it holds. */
export interface EngineState {
  state: Uint8Array;
  vector: Uint8Array;
}

/**
 * Where the merge engine keeps its changes: one compacted state and one row per stored change, in
 * the device's database beside the other texts. Every write says when the medium has really taken
 * it, and a refused write changes nothing.
 */
export interface RowStore {
  readonly medium: StoreMedium;
  /** the state and every row, rows in the order they were appended (by any window) */
  read(): Promise<StoredEngine>;
  /** stores one row; true once stored, false when refused */
  append(bytes: Uint8Array): Promise<boolean>;
  /**
   * Folds rows into the state in one step. `fold` gets what is stored at that moment, inside the
   * step, and returns the new state (null: leave everything as it is); the rows it was given are
   * removed as the state is written, and rows appended meanwhile by another window stay.
   */
  compact(fold: (stored: StoredEngine) => EngineState | null): Promise<boolean>;
  /** makes `state` the whole stored engine: every row goes (a new device form, a replaced document) */
  reset(state: EngineState): Promise<boolean>;
}
