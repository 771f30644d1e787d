// The client against a real relay on a free port of this machine, sockets from the `ws` package
// (Node 20 has no WebSocket of its own).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Doc } from 'yjs';
import { type Relay, startRelay } from '../../../relay/server.mjs';
import { createBrowserRelay } from './browser';
import type { RelayAddress, RelaySession, RelayStatus } from './types';

const KEY = 'test-relay-key-0123456789abcdef';
/**
 * One temporary folder for the whole run; each relay gets its own subfolder unless a test hands
 * one over to be reused.
 */
const work = mkdtempSync(join(tmpdir(), 'tendly-relay-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Only the type is cast, since the package's class is not declared as the DOM's WebSocket; at run
 * time it is the same class.
 */
const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;
/**
 * Short waits let several retries fit into a test. The patience of 3000 ms lies under the 4000 ms
 * `until` allows, so a session stuck in connecting turns offline before the wait gives up.
 */
const client = createBrowserRelay({
  WebSocket: Socket,
  host: null,
  timing: { delay: 40, maxDelay: 160, patience: 3000 },
});

let relays: Relay[] = [];
let sessions: RelaySession[] = [];
// Sessions stop before the relays close, otherwise they would start retrying against a closed
// port. A session the test has stopped itself is fine here, as a second stop returns at once.
afterEach(async () => {
  for (const s of sessions) s.stop();
  sessions = [];
  for (const r of relays) await r.close();
  relays = [];
});

let folders = 0;
/**
 * Port 0 lets the system pick a free port. Giving the `dataDir` and port of an earlier relay
 * brings it back at the same address with the records it stored.
 */
async function relay(options: { dataDir?: string; port?: number } = {}) {
  folders += 1;
  const dataDir = options.dataDir ?? join(work, `data-${folders}`);
  const { mkdirSync } = await import('node:fs');
  mkdirSync(dataDir, { recursive: true });
  const r = await startRelay({ dataDir, key: KEY, port: options.port ?? 0, debounce: 30, maxDebounce: 200 });
  relays.push(r);
  return { relay: r, dataDir };
}

async function stopRelay(r: Relay) {
  await r.close();
  // Taken off the list so that the cleanup after the test does not close it a second time.
  relays = relays.filter((x) => x !== r);
}

interface Device {
  doc: Doc;
  session: RelaySession;
  /** every status after the first, which is always "connecting" */
  statuses: RelayStatus['state'][];
}

function device(address: RelayAddress, doc = new Doc()): Device {
  const statuses: RelayStatus['state'][] = [];
  const session = client.connect(doc, address, (s) => statuses.push(s.state));
  sessions.push(session);
  return { doc, session, statuses };
}

/** Waits for `check` to hold, up to a few seconds, checking every few milliseconds. */
async function until(check: () => boolean, what: string, ms = 4000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const bills = (d: Device) => d.doc.getMap<string>('bills');
/**
 * Sorted, because the order of a map's keys can differ between devices after a merge.
 */
const billIds = (d: Device) => [...bills(d).keys()].sort();
const synced = (d: Device) => d.session.status().state === 'synced';

describe('the relay client', () => {
  it('passes a change from one device to the other, and says when both sides are in step', async () => {
    const { relay: r } = await relay();
    const address = { url: r.url, key: KEY };
    const phone = device(address);
    const laptop = device(address);
    expect(phone.session.status().state).toBe('connecting');
    await until(() => synced(phone) && synced(laptop), 'both synced');
    const status = phone.session.status();
    // `at` exists only on the synced status, so the state is tested first; any other state makes
    // the whole expression false.
    expect(status.state === 'synced' && Math.abs(status.at - Date.now()) < 2000).toBe(true);

    bills(phone).set('b1', JSON.stringify({ id: 'b1', amount: 12.5, note: '食堂午饭' }));
    await until(() => bills(laptop).has('b1'), 'the bill on the laptop');
    expect(JSON.parse(bills(laptop).get('b1') ?? '{}')).toEqual({ id: 'b1', amount: 12.5, note: '食堂午饭' });
    expect([phone.session.attempts(), laptop.session.attempts()]).toEqual([1, 1]);
  });

  it('keeps changes made on both sides while the relay is down and merges them when it is back', async () => {
    const { relay: first, dataDir } = await relay();
    const address = { url: first.url, key: KEY };
    const phone = device(address);
    const laptop = device(address);
    // Written before the connection is made: the change waits in the document and goes up with the
    // first exchange.
    bills(phone).set('b0', '{"id":"b0"}');
    await until(() => bills(laptop).has('b0') && synced(phone) && synced(laptop), 'first exchange');

    await stopRelay(first);
    // Both devices must have noticed the break before the edits below, so that these are really
    // made offline.
    await until(() => phone.session.status().state === 'offline', 'phone offline');
    await until(() => laptop.session.status().state === 'offline', 'laptop offline');
    bills(phone).set('p1', '{"id":"p1"}');
    bills(phone).set('p2', '{"id":"p2"}');
    bills(laptop).set('l1', '{"id":"l1"}');
    // Both devices held this bill before the break, so the merge has to carry a deletion too:
    // `all` leaves b0 out.
    bills(laptop).delete('b0');

    // the same port again, as a restarted relay would have; the sessions find it on their own
    await relay({ dataDir, port: first.port });
    const all = ['l1', 'p1', 'p2'];
    await until(
      () => billIds(phone).join() === all.join() && billIds(laptop).join() === all.join(),
      'merged',
    );
    await until(() => synced(phone) && synced(laptop), 'synced again');
    expect(phone.statuses).toContain('offline');
  });

  it('drops the connection when the browser says the network is gone, and makes it again when it is back', async () => {
    const { relay: r } = await relay();
    const address = { url: r.url, key: KEY };
    // A bare EventTarget has the two listener methods the client needs, so the test can play the
    // browser's network events.
    const page = new EventTarget();
    const watching = createBrowserRelay({
      WebSocket: Socket,
      host: page,
      // long enough that only the browser's word brings the connection back within the test
      timing: { delay: 60_000, maxDelay: 60_000, patience: 3000 },
    });
    const statuses: RelayStatus['state'][] = [];
    const doc = new Doc();
    const session = watching.connect(doc, address, (s) => statuses.push(s.state));
    sessions.push(session);
    // This device uses the shared client without a host, so the offline event below leaves its
    // connection up.
    const laptop = device(address);
    await until(() => session.status().state === 'synced' && synced(laptop), 'both synced');

    page.dispatchEvent(new Event('offline'));
    // Checked without waiting: the client's offline handler closes the socket's side in the same
    // call.
    expect(session.status().state).toBe('offline');
    doc.getMap<string>('bills').set('p1', '{"id":"p1"}');
    bills(laptop).set('l1', '{"id":"l1"}');
    // An absence cannot be polled for, so a fixed pause gives the changes time to pass if the
    // connection were still up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bills(laptop).has('p1')).toBe(false);
    expect(doc.getMap('bills').has('l1')).toBe(false);

    page.dispatchEvent(new Event('online'));
    await until(() => doc.getMap('bills').has('l1') && bills(laptop).has('p1'), 'merged');
    await until(() => session.status().state === 'synced', 'synced again');
    // The first connection and the one the online event made; with a 60 s delay no timed retry
    // fits in between.
    expect(session.attempts()).toBe(2);
    // each confirmation says "synced" again; what counts is the way it went
    expect(statuses.filter((x, i) => x !== statuses[i - 1])).toEqual(['synced', 'offline', 'synced']);
  });

  it('keeps its data over a restart: a new device receives every record', async () => {
    const { relay: first, dataDir } = await relay();
    const phone = device({ url: first.url, key: KEY });
    for (let i = 0; i < 5; i++) bills(phone).set(`b${i}`, JSON.stringify({ id: `b${i}` }));
    await until(() => synced(phone) && !phone.statuses.includes('offline'), 'phone synced');
    // With the phone stopped before the relay closes, the tablet's bills can only come from the
    // data folder.
    phone.session.stop();
    await stopRelay(first);
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.ydoc'))).toHaveLength(1);

    const { relay: second } = await relay({ dataDir });
    const tablet = device({ url: second.url, key: KEY });
    await until(() => synced(tablet), 'tablet synced');
    expect(billIds(tablet)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
  });

  it('is refused with a wrong key and tries no more', async () => {
    const { relay: r } = await relay();
    const stranger = device({ url: r.url, key: 'not-the-key-0123456789' });
    expect(stranger.session.status().state).toBe('connecting');
    await until(() => stranger.session.status().state === 'refused', 'refused');
    // many times the longest wait between attempts
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(stranger.session.status().state).toBe('refused');
    // The session's socket is destroyed after the refusal, yet no offline follows: the client
    // ignores a disconnect once it is refused.
    expect(stranger.statuses).toEqual(['refused']);
    expect(stranger.session.attempts()).toBe(1);
    // The relay's own count agrees with the client's: a single connection, turned down.
    expect(r.stats).toEqual({ connections: 1, refused: 1 });
  });

  it('says offline when nothing answers at the address, and syncs once a relay listens there', async () => {
    // Started only to learn a port that was free; once it is closed, nothing answers there.
    const { relay: probe, dataDir } = await relay();
    const port = probe.port;
    await stopRelay(probe);
    const phone = device({ url: `ws://127.0.0.1:${port}`, key: KEY });
    await until(() => phone.session.status().state === 'offline', 'offline');
    await new Promise((resolve) => setTimeout(resolve, 400));
    // backing off: with waits of 40, 80, 160, 160 ms a handful of tries, not one per frame
    expect(phone.session.attempts()).toBeGreaterThan(1);
    expect(phone.session.attempts()).toBeLessThan(10);
    // The phone is not touched: its own next retry has to find the relay.
    await relay({ dataDir, port });
    await until(() => synced(phone), 'synced after the relay came up');
  });

  it('passes 200 quick changes, each once', async () => {
    const { relay: r } = await relay();
    const address = { url: r.url, key: KEY };
    const phone = device(address);
    const laptop = device(address);
    await until(() => synced(phone) && synced(laptop), 'both synced');
    const log = phone.doc.getArray<string>('doneLog');
    // Each push is a transaction of its own, so 200 separate updates are sent rather than one.
    for (let i = 0; i < 200; i++) log.push([`done-${i}`]);
    const seen = laptop.doc.getArray<string>('doneLog');
    await until(() => seen.length >= 200, '200 entries');
    // The wait above ends at 200 entries; this pause lets a duplicate arrive, which the exact
    // comparison of length and order would then catch.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.toArray()).toEqual(Array.from({ length: 200 }, (_, i) => `done-${i}`));
  });

  it('keeps one document per key, whatever name a client asks for', async () => {
    const { relay: r } = await relay();
    const phone = device({ url: r.url, key: KEY });
    bills(phone).set('b1', '{"id":"b1"}');
    await until(() => synced(phone), 'phone synced');
    const other = new Doc();
    // Built on the provider directly, because the client under test offers no way to ask for
    // another document name.
    const socket = new HocuspocusProviderWebsocket({ url: r.url, WebSocketPolyfill: WebSocket });
    const provider = new HocuspocusProvider({
      websocketProvider: socket,
      name: 'someone-elses-notes',
      document: other,
      token: KEY,
    });
    provider.attach();
    try {
      await until(() => other.getMap('bills').has('b1'), 'the same records under another name');
      // A write in the other direction shows that both names share one live document, not a copy
      // made on connecting.
      other.getMap('bills').set('b2', '{"id":"b2"}');
      await until(() => bills(phone).has('b2'), 'and back');
    } finally {
      // This connection is not in `sessions`, so the shared cleanup would miss it; it is closed
      // here even when a wait times out.
      provider.destroy();
      socket.destroy();
    }
  });
});
