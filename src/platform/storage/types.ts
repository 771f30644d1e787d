/** What the host says of the space the program's data takes. */
export interface StorageEstimate {
  /** bytes used by this origin */
  usage: number;
  /** bytes this origin may use */
  quota: number;
}

/** The host's promise to keep the data (persistent storage) and its measure of the space used. */
export interface StorageManagerPort {
  /** null when the host cannot tell */
  estimate(): Promise<StorageEstimate | null>;
  /** whether the host has promised to keep the data; null when it cannot tell */
  persisted(): Promise<boolean | null>;
  /** asks for that promise (some browsers ask the user); null when the host has no such thing */
  persist(): Promise<boolean | null>;
}
