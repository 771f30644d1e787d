// `Notify`: computes the reminder schedule and hands it to the phone shell. Changes come in bursts
// (a save, then its undo, then another save), so a deferred transfer waits for the last one; start-up
// and coming back to the foreground transfer at once.

import { S } from '../../facade';
import type { ReminderEntry } from '../../features/today/model';
import { reminderSchedule } from '../../features/today/model';
import type { ReminderBridge } from '../../platform/reminders/types';

/** How long after the last change the schedule is handed over. */
export const SYNC_DELAY_MS = 2500;

let bridge: ReminderBridge | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/** Hands over the bridge adapter (the composition root picks it); null means the desktop build. */
export function useBridge(next: ReminderBridge | null): void {
  cancel();
  bridge = next;
}

function cancel(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

export function available(): boolean {
  try {
    return bridge?.available() === true;
  } catch {
    return false;
  }
}

/** The schedule as it would be handed over now: empty without a bridge or with reminders off. */
export function build(): ReminderEntry[] {
  if (!available()) return [];
  return reminderSchedule(S.get());
}

function transfer(): void {
  pending = null;
  if (!available() || !bridge) return;
  let text: string;
  try {
    text = JSON.stringify(build());
  } catch {
    // a document the schedule cannot be read from must not stop the app; the next change retries
    return;
  }
  bridge.setSchedule(text);
}

/** Without a bridge false; otherwise transfers at once or 2.5 s after the last call, and true. */
export function sync(now?: boolean): boolean {
  if (!available()) return false;
  cancel();
  if (now === true) transfer();
  else pending = setTimeout(transfer, SYNC_DELAY_MS);
  return true;
}

/** Asks the shell for a test notification; true when it has that call and the call did not fail. */
export function test(): boolean {
  if (!available() || !bridge) return false;
  try {
    return bridge.test() === true;
  } catch {
    return false;
  }
}

/** Whether a deferred transfer is waiting (for tests and the sheet). */
export function isPending(): boolean {
  return pending !== null;
}
