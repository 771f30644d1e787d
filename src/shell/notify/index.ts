import './notify.css';
import { setStoreHooks } from '../../facade';
import type { ReminderBridge } from '../../platform/reminders/types';
import { registerNotifyCommands } from './commands';
import { available, build, sync, test, useBridge } from './notify';

export { SYNC_DELAY_MS } from './notify';
export { openNotifySheet } from './sheet';

/** The reminder schedule as the rest of the program knows it. */
export const Notify = { available, build, sync, test };

/**
 * Hands over the bridge, registers the sheet's commands and has every commit ask for a deferred
 * transfer. Start-up's immediate one is the shell's `recomputeReminders` hook.
 */
export function registerNotify(bridge: ReminderBridge | null): void {
  useBridge(bridge);
  registerNotifyCommands();
  setStoreHooks({ requestReminders: () => sync(false) });
}
