/** What a window tells the others after it has stored the document. */
export interface SaveNotice {
  type: 'saved';
  /** the window that stored it */
  by: string;
  /** the storage generation of the program in that window (a newer program may write a newer one) */
  gen: number;
}

/** The other windows and tabs of the program on this device. */
export interface WindowChannel {
  /** this window, as other windows know it */
  readonly id: string;
  post(notice: SaveNotice): void;
  listen(onNotice: (notice: SaveNotice) => void): void;
}
