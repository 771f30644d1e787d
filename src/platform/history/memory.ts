import type { NavigationHistory } from './types';

/** An in-memory history for tests: a stack of addresses with a cursor. */
export function createMemoryHistory(start = ''): NavigationHistory & { entries: string[]; back(): void } {
  const entries = [start];
  let at = 0;
  const listeners: (() => void)[] = [];
  const fire = () => {
    for (const l of listeners) l();
  };
  return {
    entries,
    current: () => entries[at] ?? '',
    push(address) {
      entries.splice(at + 1, entries.length, address);
      at = entries.length - 1;
      fire();
    },
    replace(address) {
      entries[at] = address;
      return true;
    },
    back() {
      if (at > 0) {
        at -= 1;
        fire();
      }
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
