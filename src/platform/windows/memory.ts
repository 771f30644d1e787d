import type { SaveNotice, WindowChannel } from './types';

export interface MemoryWindows {
  /** a new window on the shared channel */
  open(id: string): WindowChannel;
  /** every notice posted, in order */
  readonly posted: SaveNotice[];
}

/** Windows in one test: a notice posted by one reaches every other, after the current task. */
export function createMemoryWindows(): MemoryWindows {
  const listeners = new Map<string, ((n: SaveNotice) => void)[]>();
  const posted: SaveNotice[] = [];
  let nextClientId = 1;
  return {
    posted,
    open(id) {
      listeners.set(id, []);
      return {
        id,
        post(notice) {
          posted.push(notice);
          for (const [other, fns] of listeners) {
            if (other === id) continue;
            for (const fn of fns) queueMicrotask(() => fn(notice));
          }
        },
        listen(onNotice) {
          listeners.get(id)?.push(onNotice);
        },
        claimClientId: () => Promise.resolve(nextClientId++),
        retireClientId: () => undefined,
      };
    },
  };
}
