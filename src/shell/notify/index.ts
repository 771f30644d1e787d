import './notify.css';
import { setStoreHooks } from '../../facade';
import type { ReminderHost } from '../../platform/reminders/types';
import { registerNotifyCommands } from './commands';
import { available, build, kind, permission, reach, sync, test, useHost } from './notify';
import { notifySheet, refreshNotifySheet } from './sheet-loader';
import { type ReminderTarget, reminderTarget } from './targets';

export { type ReminderReach, reach, SYNC_DELAY_MS } from './notify';
/** Opens the notification sheet (its code loads the first time). */
export const openNotifySheet = (): void => void notifySheet().then((m) => m.openNotifySheet());
export { type ReminderTarget, reminderLink, reminderTarget } from './targets';

let taps: ((target: ReminderTarget) => void) | null = null;
// a tap that opened this window arrives before the first screen; it waits for `followTaps`
let waitingTap: ReminderTarget | null = null;

/** The reminder schedule as the rest of the program knows it. */
export const Notify = {
  available,
  build,
  sync,
  test,
  kind,
  permission,
  reach,
  /** a tap on a reminder notification opens its screen through `open`, from now on */
  followTaps(open: (target: ReminderTarget) => void): void {
    taps = open;
    const first = waitingTap;
    waitingTap = null;
    if (first) open(first);
  },
};

/**
 * Hands over the host, registers the sheet's commands and has every commit ask for a deferred
 * transfer. Start-up's immediate one is the shell's `recomputeReminders` hook; a host that turns up
 * later (the page's service worker) or a changed answer of the browser gets one at once.
 */
export function registerNotify(host: ReminderHost | null): void {
  useHost(host);
  registerNotifyCommands();
  setStoreHooks({ requestReminders: () => sync(false) });
  host?.onChange(() => {
    sync(true);
    refreshNotifySheet();
  });
  host?.onTap((tap) => {
    const target = reminderTarget(tap.id, tap.at);
    if (!target) return;
    if (taps) taps(target);
    else waitingTap = target;
  });
}
