import type { AppUpdates } from './types';

export interface MemoryUpdates extends AppUpdates {
  /** makes a new version ready, as the host would after fetching one */
  arrive(): void;
  /** how often `apply` took a ready version */
  applied: number;
  /** how often a check was asked for */
  checks: number;
  /** what `justUpdated` answers, once */
  updatedBefore: boolean;
}

/** Updates for tests: a version arrives when the test says so, and taking it only counts. */
export function createMemoryUpdates(): MemoryUpdates {
  const listeners: (() => void)[] = [];
  let waiting = false;
  const updates: MemoryUpdates = {
    applied: 0,
    checks: 0,
    updatedBefore: false,
    arrive() {
      waiting = true;
      for (const l of listeners) l();
    },
    onReady(listener) {
      listeners.push(listener);
      if (waiting) queueMicrotask(listener);
    },
    ready: () => waiting,
    check() {
      updates.checks += 1;
    },
    apply() {
      if (!waiting) return false;
      waiting = false;
      updates.applied += 1;
      return true;
    },
    justUpdated() {
      const was = updates.updatedBefore;
      updates.updatedBefore = false;
      return was;
    },
  };
  return updates;
}
