/*
 * Drives the lazily loaded relay client with a fake loader and a fake inner client, so no socket
 * is opened. Each test connects, lets a zero timeout pass so that the pending promise callbacks
 * run, then compares the session's status, the statuses heard and the inner sessions recorded in
 * `made`.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createLazyRelay } from './lazy';
import type { RelayClient, RelayStatus } from './types';

function fakeClient() {
  const made: { stopped: boolean }[] = [];
  const client: RelayClient = {
    connect(_doc, _address, onStatus) {
      const session = { stopped: false };
      made.push(session);
      // Reported a microtask after connect returns, so the lazy session already holds the inner
      // one when the status is heard.
      queueMicrotask(() => onStatus({ state: 'synced', at: 1 }));
      return {
        status: () => ({ state: 'synced', at: 1 }),
        attempts: () => 1,
        stop: () => {
          session.stopped = true;
        },
      };
    },
  };
  return { client, made };
}

describe('a relay client loaded with its first session', () => {
  it('loads once, is connecting until then, and passes the real session on', async () => {
    const { client, made } = fakeClient();
    let loads = 0;
    const lazy = createLazyRelay(() => {
      loads += 1;
      return Promise.resolve(client);
    });
    const heard: RelayStatus[] = [];
    const session = lazy.connect(new Y.Doc(), { url: 'ws://x', key: 'k' }, (s) => heard.push(s));
    expect(session.status()).toEqual({ state: 'connecting' });
    await new Promise((r) => setTimeout(r, 0));
    expect(session.status()).toEqual({ state: 'synced', at: 1 });
    expect(heard).toEqual([{ state: 'synced', at: 1 }]);
    // Connecting calls the loader synchronously when no load is kept, so the count can be checked
    // without waiting.
    lazy.connect(new Y.Doc(), { url: 'ws://x', key: 'k' }, () => undefined);
    expect(loads).toBe(1);
    session.stop();
    expect(made[0].stopped).toBe(true);
  });

  it('a session stopped before the code came never starts', async () => {
    const { client, made } = fakeClient();
    const lazy = createLazyRelay(() => Promise.resolve(client));
    const heard: RelayStatus[] = [];
    // Stopped in the same turn as the connect, before the load's callback runs; that callback
    // finds the session stopped and never calls the inner connect.
    lazy.connect(new Y.Doc(), { url: 'ws://x', key: 'k' }, (s) => heard.push(s)).stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(made).toHaveLength(0);
    expect(heard).toEqual([]);
  });
});
