import type { ReminderBridge } from './types';

export interface MemoryReminders extends ReminderBridge {
  /** every schedule text handed over, oldest first */
  readonly handed: string[];
  /** how many test notifications were asked for */
  tests: number;
  /** switches the bridge on or off, as a page with or without the phone shell */
  present: boolean;
  /** makes the next calls fail the way a broken shell would */
  failing: boolean;
  /** whether the shell offers the test call at all */
  canTest: boolean;
  /** the last schedule handed over, parsed; null before the first */
  last(): unknown[] | null;
}

/** A bridge for tests that records what it was handed. */
export function createMemoryReminders(present = true): MemoryReminders {
  const handed: string[] = [];
  const bridge: MemoryReminders = {
    handed,
    tests: 0,
    present,
    failing: false,
    canTest: true,
    available: () => bridge.present,
    setSchedule(text) {
      if (!bridge.present || bridge.failing) return;
      handed.push(text);
    },
    test() {
      if (!bridge.present || !bridge.canTest || bridge.failing) return false;
      bridge.tests += 1;
      return true;
    },
    last() {
      const text = handed[handed.length - 1];
      return text === undefined ? null : (JSON.parse(text) as unknown[]);
    },
  };
  return bridge;
}
