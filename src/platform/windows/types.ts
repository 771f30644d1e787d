/** What a window tells the others after it has stored something. */
export type SaveNotice =
  | {
      /** the whole document was stored (what programs before the merge engine post) */
      type: 'saved';
      /** the window that stored it */
      by: string;
      /** the storage generation of the program in that window (a newer program may write a newer one) */
      gen: number;
    }
  | {
      /** one stored change of the merge engine, for the others to apply without storing it again */
      type: 'update';
      by: string;
      gen: number;
      update: Uint8Array;
    };

/** The other windows and tabs of the program on this device. */
export interface WindowChannel {
  /** this window, as other windows know it */
  readonly id: string;
  post(notice: SaveNotice): void;
  listen(onNotice: (notice: SaveNotice) => void): void;
  /**
   * An id for this window's changes in the merge engine that no other open window uses, taken from
   * the ids this device used before where one is free, so the engine's record of who changed what
   * stays short; null where the host cannot keep windows apart (the engine then makes a random one).
   */
  claimClientId(): Promise<number | null>;
  /** `id` may have been seen by others with changes the store never took: it is not used again */
  retireClientId(id: number): void;
}
