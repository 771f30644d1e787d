/**
 * The persistent key-value store of texts. Start-up awaits `open()` once; after that reads are
 * synchronous, so a larger asynchronous backend can stand behind the same interface by loading its
 * entries during `open()` and writing through in the background.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): string | null;
  /** false when the host refused the write (store full, storage blocked) */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}
