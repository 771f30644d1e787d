// The notification sheet loads the first time it is opened; until then there is none to redraw.
type SheetModule = typeof import('./sheet');

let loaded: SheetModule | null = null;

export function notifySheet(): Promise<SheetModule> {
  return import('./sheet').then((m) => {
    loaded = m;
    return m;
  });
}

/** Draws the open notification sheet again; false when it is not open (or never was). */
export function refreshNotifySheet(): boolean {
  return loaded?.refreshNotifySheet() ?? false;
}
