// `Notify`: computes the reminder schedule and hands it to whatever shows reminders on this device,
// the phone shell or the page's own notifications. Changes come in bursts (a save, then its undo,
// then another save), so a deferred transfer waits for the last one; start-up and coming back to
// the foreground transfer at once.

import { S } from '../../facade';
import type { ReminderEntry } from '../../features/today/model';
import { missedSummary, reminderSchedule } from '../../features/today/model';
import type { NotifyPermission, ReminderHost, ReminderKind } from '../../platform/reminders/types';

/** How long after the last change the schedule is handed over. */
export const SYNC_DELAY_MS = 2500;

let host: ReminderHost | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/** Hands over the reminder host (the composition root picks it); null means none at all. */
export function useHost(next: ReminderHost | null): void {
  cancel();
  host = next;
}

function cancel(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

export function notifyOn(): boolean {
  return S.get().settings?.notify !== false;
}

/** The host that takes the schedule now, or null. */
export function kind(): ReminderKind | null {
  try {
    return host?.kind() ?? null;
  } catch {
    return null;
  }
}

export function available(): boolean {
  return kind() !== null;
}

/** The schedule as it would be handed over now: empty without a host or with reminders off. */
export function build(): ReminderEntry[] {
  if (!available()) return [];
  return reminderSchedule(S.get());
}

function transfer(): void {
  pending = null;
  const k = kind();
  if (!k || !host) return;
  let text: string;
  try {
    const list = build();
    // the page shows what it missed while closed; the phone shell keeps its own schedule running
    const missed = k === 'page' ? missedSummary(S.get()) : null;
    text = JSON.stringify(missed ? [missed, ...list] : list);
  } catch {
    // a document the schedule cannot be read from must not stop the app; the next change retries
    return;
  }
  host.setSchedule(text);
}

/** Without a host false; otherwise transfers at once or 2.5 s after the last call, and true. */
export function sync(now?: boolean): boolean {
  if (!available()) return false;
  cancel();
  if (now === true) transfer();
  else pending = setTimeout(transfer, SYNC_DELAY_MS);
  return true;
}

/** A test notification; true (at once or once the browser took it) when it went out. */
export function test(): boolean | Promise<boolean> {
  if (!available() || !host) return false;
  try {
    const r = host.test();
    return typeof r === 'boolean' ? r : r.catch(() => false);
  } catch {
    return false;
  }
}

/** The browser's answer as it stands; read afresh on every call. */
export function permission(): NotifyPermission {
  try {
    return host?.permission() ?? 'default';
  } catch {
    return 'default';
  }
}

/** Asks the browser; call it only from a tap. */
export function requestPermission(): Promise<NotifyPermission> {
  if (!host) return Promise.resolve('default');
  return host.requestPermission().catch(() => permission());
}

/**
 * How far a reminder set now would reach the user, for the texts that promise one: the phone shell
 * shows it; the page shows it while open when allowed and switched on, else it waits for that; or
 * there is nothing that shows reminders at all.
 */
export type ReminderReach = 'shell' | 'page' | 'page-waiting' | 'none';

export function reach(): ReminderReach {
  const k = kind();
  if (k === 'shell') return 'shell';
  if (k === null) return 'none';
  return permission() === 'granted' && notifyOn() ? 'page' : 'page-waiting';
}

/** Whether a deferred transfer is waiting (for tests and the sheet). */
export function isPending(): boolean {
  return pending !== null;
}
