// The three command tables. Features add their handlers at start-up; a later registration under a
// name already present replaces the earlier one. Unknown names are ignored by the dispatcher.

export type ClickHandler = (el: HTMLElement, ev: Event) => void;
export type FormHandler = (form: HTMLFormElement, ev: Event) => void;
export type InputHandler = (el: HTMLInputElement) => void;

/** click commands */
export const A: Record<string, ClickHandler> = Object.create(null);
/** form commands */
export const F: Record<string, FormHandler> = Object.create(null);
/** live-input commands */
export const I: Record<string, InputHandler> = Object.create(null);

// The shell fills these in when it starts; features call them after their own changes.
let redraw: (preserveMain?: boolean) => void = () => {};
let closeSheetFn: () => void = () => {};

export function installRedraw(fn: (preserveMain?: boolean) => void, closeSheet: () => void): void {
  redraw = fn;
  closeSheetFn = closeSheet;
}

/** Redraws the shell and, unless told otherwise, the current screen. */
export function refresh(preserveMain?: boolean): void {
  redraw(preserveMain);
}

/** Closes the open sheet, then redraws. */
export function closeAndRefresh(): void {
  closeSheetFn();
  redraw();
}
