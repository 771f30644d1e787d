/*
 * Runs the sync controller against an in-memory relay and preference store, with a real Yjs
 * document standing in for the records. The controller keeps its settings, session and listeners
 * in module state, so each test sets up its own ports and the state is reset afterwards. A session
 * needs two things in either order: usable settings, and an engine handed over with
 * `useSyncEngine`. The engine arrives through a promise, so a test settles before it looks at a
 * session or the statuses that come from one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Doc } from 'yjs';
import { createMemoryStore } from '../../platform/kv/memory';
import { createMemoryRelay } from '../../platform/relay/memory';
import {
  onSyncStatus,
  resetAutoSync,
  setSyncPrefs,
  startAutoSync,
  syncPrefs,
  syncStatus,
  syncTarget,
  useSyncEngine,
} from './controller';
import { SYNC_KEY, type SyncStatus } from './model';

const KEY = 'relay-key-of-this-test';
const URL = 'ws://10.0.0.2:4444';

afterEach(() => resetAutoSync());

/**
 * Listens only after `startAutoSync` has announced its first status, so `seen` begins with the
 * next restart, usually the one from `useSyncEngine`.
 */
function setUp(stored?: object) {
  const relay = createMemoryRelay(KEY);
  const prefs = createMemoryStore(stored ? { [SYNC_KEY]: JSON.stringify(stored) } : {});
  const doc = new Doc();
  const seen: SyncStatus['state'][] = [];
  startAutoSync({ relay, prefs, secure: false });
  onSyncStatus((s) => seen.push(s.state));
  return { relay, prefs, doc, seen };
}

const engineOf = (doc: Doc) => () => Promise.resolve(doc);
/**
 * A zero timer runs after the pending promise callbacks, by which time the controller has received
 * the document and called `connect`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const live = (relay: ReturnType<typeof createMemoryRelay>) =>
  relay.sessions.filter(({ session }) => session.status().state !== 'refused');

describe('automatic sync on this device', () => {
  it('is off by default and connects nothing, engine or not', async () => {
    const { relay, doc } = setUp();
    useSyncEngine(engineOf(doc));
    await settle();
    expect(syncStatus()).toEqual({ state: 'off' });
    expect(syncPrefs()).toEqual({ on: false, url: '', key: '' });
    expect(relay.sessions).toHaveLength(0);
    expect(syncTarget()).toBeNull();
  });

  it('turned on with an address and a key, keeps the records in step and stores the settings per device', async () => {
    const { relay, prefs, doc } = setUp();
    useSyncEngine(engineOf(doc));
    await setSyncPrefs({ on: true, url: '10.0.0.2:4444', key: KEY });
    await settle();
    expect(relay.sessions.map((s) => s.address)).toEqual([{ url: URL, key: KEY }]);
    expect(syncStatus().state).toBe('synced');
    doc.getMap('bills').set('b1', '{"id":"b1"}');
    expect(relay.doc.getMap('bills').get('b1')).toBe('{"id":"b1"}');
    expect(JSON.parse(prefs.get(SYNC_KEY) ?? '')).toEqual({ on: true, url: '10.0.0.2:4444', key: KEY });
    expect(syncTarget()).toBe(URL);
  });

  it('starts on from the stored settings, once the engine is handed over', async () => {
    const { relay, doc, seen } = setUp({ on: true, url: URL, key: KEY });
    // The status turns to connecting as soon as the settings are usable, even with no engine to
    // connect yet.
    expect(syncStatus().state).toBe('connecting');
    expect(relay.sessions).toHaveLength(0);
    useSyncEngine(engineOf(doc));
    await settle();
    expect(relay.sessions).toHaveLength(1);
    expect(seen.at(-1)).toBe('synced');
  });

  it('says what is missing instead of connecting', async () => {
    const { relay, doc } = setUp();
    useSyncEngine(engineOf(doc));
    await setSyncPrefs({ on: true });
    expect(syncStatus()).toEqual({ state: 'incomplete', problem: 'no-address' });
    // Changes are merged into the current settings, so `on` stays true from the call before and
    // only the key is still missing.
    await setSyncPrefs({ url: URL });
    expect(syncStatus()).toEqual({ state: 'incomplete', problem: 'no-key' });
    await setSyncPrefs({ url: 'ws://10.0.0.2:4444', key: KEY });
    await settle();
    expect(syncStatus().state).toBe('synced');
    expect(relay.sessions).toHaveLength(1);
  });

  it('starts a new session for a new key, stops the old one, and leaves a refused key alone until then', async () => {
    const { relay, doc } = setUp({ on: true, url: URL, key: 'a-wrong-key' });
    useSyncEngine(engineOf(doc));
    await settle();
    expect(syncStatus()).toEqual({ state: 'refused' });
    // the relay coming and going is no reason to try a refused key again
    relay.down = true;
    relay.down = false;
    // Only a restart calls `connect` again, and the relay's return does not cause one.
    expect(relay.attempts()).toBe(1);

    await setSyncPrefs({ key: KEY });
    await settle();
    expect(syncStatus().state).toBe('synced');
    expect(relay.attempts()).toBe(2);
    const [first, second] = relay.sessions;
    doc.getMap('bills').set('b2', '{}');
    expect(first.session.status().state).toBe('refused');
    expect(second.address.key).toBe(KEY);
    expect(live(relay)).toHaveLength(1);
  });

  it('turned off, passes nothing more; turned on again, sends what was made meanwhile', async () => {
    const { relay, doc } = setUp({ on: true, url: URL, key: KEY });
    useSyncEngine(engineOf(doc));
    await settle();
    await setSyncPrefs({ on: false });
    // No settling is needed: switching off stops the session and announces the status before
    // `setSyncPrefs` returns.
    expect(syncStatus()).toEqual({ state: 'off' });
    doc.getMap('bills').set('b3', '{}');
    expect(relay.doc.getMap('bills').has('b3')).toBe(false);
    await setSyncPrefs({ on: true });
    await settle();
    expect(relay.doc.getMap('bills').has('b3')).toBe(true);
  });

  it('connects only the latest settings when they change before the engine has loaded', async () => {
    const { relay, doc } = setUp({ on: true, url: URL, key: 'first-key' });
    let give: (d: Doc) => void = () => {};
    // Each restart asks for the engine again, so `give` ends up as the resolver of the latest
    // request, the one made with `KEY`.
    useSyncEngine(() => new Promise<Doc>((resolve) => (give = resolve)));
    await setSyncPrefs({ key: KEY });
    give(doc);
    await settle();
    expect(relay.sessions.map((s) => s.address.key)).toEqual([KEY]);
  });

  it('shows the relay being unreachable and in step again when it is back', async () => {
    const { relay, doc, seen } = setUp({ on: true, url: URL, key: KEY });
    useSyncEngine(engineOf(doc));
    await settle();
    relay.down = true;
    expect(syncStatus()).toEqual({ state: 'offline' });
    doc.getMap('bills').set('b4', '{}');
    relay.down = false;
    expect(syncStatus().state).toBe('synced');
    expect(relay.doc.getMap('bills').has('b4')).toBe(true);
    // The outage passes through the running session's status callback without a restart, which is
    // why connecting appears only once.
    expect(seen).toEqual(['connecting', 'synced', 'offline', 'synced']);
  });
});
