/**
 * New versions of the program itself, as the host's offline cache fetches them. A new version is
 * only ever taken when the user asks; until then the running one stays, and one not taken starts
 * the next time the program is opened.
 */
export interface AppUpdates {
  /** `listener` is called whenever a new version becomes ready to take over (also one found waiting at start) */
  onReady(listener: () => void): void;
  /** true while a new version is ready */
  ready(): boolean;
  /** looks for a new version now (the program came back to the foreground); quiet when offline */
  check(): void;
  /** lets the ready version take over and reloads this page once it has; false when none is ready */
  apply(): boolean;
  /** true once, right after a reload that `apply` asked for */
  justUpdated(): boolean;
}
