import type { ReminderBridge } from './types';

/** The object the phone shell puts on the page; the desktop build has none. */
export const BRIDGE_NAME = 'AndroidRemind';

interface HostBridge {
  setSchedule: (text: string) => unknown;
  test?: (() => unknown) | unknown;
}

function hostBridge(host: object): HostBridge | null {
  const b: unknown = (host as Record<string, unknown>)[BRIDGE_NAME];
  if ((typeof b !== 'object' && typeof b !== 'function') || b === null) return null;
  return typeof (b as HostBridge).setSchedule === 'function' ? (b as HostBridge) : null;
}

/**
 * Looks the shell's bridge up on every call rather than once: the shell may inject it after the page
 * has started, and a page without it simply does nothing.
 */
export function createBrowserReminders(host: object = globalThis): ReminderBridge {
  return {
    available: () => hostBridge(host) !== null,
    setSchedule(text) {
      const b = hostBridge(host);
      if (!b) return;
      try {
        // called as a method: injected native objects need their own receiver
        b.setSchedule(text);
      } catch {
        // the shell keeps its last schedule; the next transfer sends the complete one again
      }
    },
    test() {
      const b = hostBridge(host);
      if (!b || typeof b.test !== 'function') return false;
      try {
        (b.test as () => unknown).call(b);
        return true;
      } catch {
        return false;
      }
    },
  };
}
