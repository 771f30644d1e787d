/** The host's navigation history, reduced to what the shell needs: an address per entry. */
export interface NavigationHistory {
  /** the current entry's address, e.g. "#/bills" */
  current(): string;
  /** add an entry; the change listener then fires */
  push(address: string): void;
  /** change the current entry without adding one and without firing the listener; false if refused */
  replace(address: string): boolean;
  /** back/forward moves and pushed addresses */
  onChange(listener: () => void): void;
}
