// The first-run guide is shown once per install and on request, so its code and styles load only when
// it is first opened; until then the guide is closed and the back key and Escape are not its business.
import { A } from '../commands';
import { closeSheet } from '../sheet';

type Guide = typeof import('./onboard');

/** `onboard.show` waits for the sheet it was tapped from to slide away */
const AFTER_SHEET_MS = 260;

let guide: Guide | null = null;
let loading: Promise<Guide> | null = null;

function load(): Promise<Guide> {
  loading ??= import('./onboard').then((m) => {
    guide = m;
    m.install();
    return m;
  });
  return loading;
}

/** Opens the guide on its first page; nothing when it is already open. */
export function show(): void {
  void load().then((m) => m.show());
}

export function isOpen(): boolean {
  return guide?.isOpen() ?? false;
}

export function close(): void {
  guide?.close();
}

export function skip(): void {
  guide?.skip();
}

/** `onboard.show`; called once at start-up. The guide's own back-key handling comes with it. */
export function install(): void {
  A['onboard.show'] = () => {
    closeSheet();
    setTimeout(show, AFTER_SHEET_MS);
  };
}

export const Onboard = { show, close, isOpen, skip, install };
