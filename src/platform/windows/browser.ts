import type { SaveNotice, WindowChannel } from './types';

const CHANNEL = 'tendly.state';
/** the engine ids this device has used, in localStorage, which every window of the origin reads */
const IDS_KEY = 'dovetail.clients.v1';
const LOCK_PREFIX = 'tendly.client.';

function isNotice(v: unknown): v is SaveNotice {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  if (typeof n.by !== 'string' || typeof n.gen !== 'number') return false;
  return n.type === 'saved' || (n.type === 'update' && n.update instanceof Uint8Array);
}

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `w${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/** a positive 32-bit id, as the engine's own are */
function randomClientId(): number {
  const a = new Uint32Array(1);
  globalThis.crypto.getRandomValues(a);
  return (a[0] >>> 1) + 1;
}

interface ClientIds {
  ids: number[];
  retired: number[];
}

function readIds(): ClientIds {
  try {
    const v = JSON.parse(localStorage.getItem(IDS_KEY) ?? 'null') as Partial<ClientIds> | null;
    const list = (x: unknown) =>
      Array.isArray(x) ? x.filter((n): n is number => Number.isInteger(n) && n > 0) : [];
    return { ids: list(v?.ids), retired: list(v?.retired) };
  } catch {
    return { ids: [], retired: [] };
  }
}

function writeIds(ids: ClientIds): void {
  try {
    localStorage.setItem(IDS_KEY, JSON.stringify(ids));
  } catch {
    // a full localStorage: the next start makes a fresh id, which only costs a longer record
  }
}

/** Holds the lock named `name` for the life of the page, if it is free; whether it was taken. */
function holdLock(name: string): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // never settles: the lock is the page's until it closes
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * The windows of one origin over a BroadcastChannel. Where the host has none, each window stands
 * alone and catches up from the store when it is shown again.
 */
export function createBrowserWindows(): WindowChannel {
  const id = newId();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return {
    id,
    post(notice) {
      try {
        channel?.postMessage(notice);
      } catch {
        // a closed channel: the other windows will notice when they are shown again
      }
    },
    listen(onNotice) {
      channel?.addEventListener('message', (ev: MessageEvent<unknown>) => {
        if (isNotice(ev.data) && ev.data.by !== id) onNotice(ev.data);
      });
    },
    async claimClientId() {
      if (typeof navigator === 'undefined' || !navigator.locks || !globalThis.crypto?.getRandomValues)
        return null;
      const known = readIds();
      for (const candidate of known.ids) if (await holdLock(LOCK_PREFIX + candidate)) return candidate;
      let fresh = randomClientId();
      while (known.ids.includes(fresh) || known.retired.includes(fresh)) fresh = randomClientId();
      if (!(await holdLock(LOCK_PREFIX + fresh))) return null;
      const now = readIds();
      writeIds({ ids: [...now.ids, fresh], retired: now.retired });
      return fresh;
    },
    retireClientId(retired) {
      const now = readIds();
      writeIds({ ids: now.ids.filter((n) => n !== retired), retired: [...now.retired, retired].slice(-50) });
    },
  };
}
