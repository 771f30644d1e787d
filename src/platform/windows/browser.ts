import type { SaveNotice, WindowChannel } from './types';

const CHANNEL = 'tendly.state';

function isNotice(v: unknown): v is SaveNotice {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return n.type === 'saved' && typeof n.by === 'string' && typeof n.gen === 'number';
}

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `w${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The windows of one origin over a BroadcastChannel. Where the host has none, each window stands
 * alone and the store's guarded writes still keep one window from overwriting another's save.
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
        // a closed channel: the other windows will notice at their next save or when shown again
      }
    },
    listen(onNotice) {
      channel?.addEventListener('message', (ev: MessageEvent<unknown>) => {
        if (isNotice(ev.data) && ev.data.by !== id) onNotice(ev.data);
      });
    },
  };
}
