/** Where a key-value store keeps its texts; the data card names it. */
export type StoreMedium = 'indexeddb' | 'localStorage' | 'memory';

/** How a write of several texts ended. */
export type WriteResult = 'stored' | 'refused' | 'conflict';

/** A write that only goes ahead while `key` still holds `expect` (null: nothing), checked in the same step. */
export interface WriteGuard {
  key: string;
  expect: string | null;
}

/**
 * The persistent key-value store of texts. Start-up awaits `open()` once; after that `get` answers at
 * once from what this window last read or wrote, while writes report when the medium has really taken
 * them, so a database behind the interface never holds up a frame.
 */
export interface KeyValueStore {
  readonly medium: StoreMedium;
  open(): Promise<void>;
  get(key: string): string | null;
  /** `get` returns the new text at once; resolves true once it is stored, false when refused */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /**
   * Stores every entry in one step, all or none. With a guard nothing is written, and the result is
   * 'conflict', when the guard's key no longer holds the expected text (another window wrote it).
   */
  setMany(entries: Record<string, string>, guard?: WriteGuard): Promise<WriteResult>;
  /** the text as the medium holds it now, which another window may have written since */
  fetch(key: string): Promise<string | null>;
  /** the characters of every text the medium holds, where it is small enough to count */
  usedChars?(): number;
}
