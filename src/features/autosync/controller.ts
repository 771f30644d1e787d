// Automatic sync for this device: keeps the switch, the address and the key in the device's own
// preference, and runs one relay session while the switch is on and both are usable. A change of any
// of them ends the session and starts a new one; a refused key therefore stays refused until the user
// changes or saves the settings again.
import type { Doc } from 'yjs';
import type { KeyValueStore } from '../../platform/kv/types';
import type { RelayClient, RelaySession } from '../../platform/relay/types';
import { readSyncPrefs, relayTarget, SYNC_KEY, type SyncPrefs, type SyncStatus } from './model';

export interface AutoSyncPorts {
  relay: RelayClient;
  /** the small per-device preferences, beside the theme */
  prefs: KeyValueStore;
  /** the page was opened over https, so only wss: (or this machine) can be reached */
  secure: boolean;
}

let ports: AutoSyncPorts | null = null;
let engine: (() => Promise<Doc>) | null = null;
let prefs: SyncPrefs = readSyncPrefs(null);
let session: RelaySession | null = null;
let status: SyncStatus = { state: 'off' };
// each start counts up, so a document that arrives for an older start is not connected
let generation = 0;
const listeners = new Set<(status: SyncStatus) => void>();

function announce(next: SyncStatus): void {
  status = next;
  for (const fn of listeners) fn(next);
}

function restart(): void {
  generation += 1;
  const mine = generation;
  session?.stop();
  session = null;
  if (!prefs.on) {
    announce({ state: 'off' });
    return;
  }
  const target = relayTarget(prefs, ports?.secure ?? false);
  if ('problem' in target) {
    announce({ state: 'incomplete', problem: target.problem });
    return;
  }
  announce({ state: 'connecting' });
  const relay = ports?.relay;
  // without the records' engine there is nothing to keep in step yet; it starts once it is handed over
  if (!relay || !engine) return;
  void engine().then((doc) => {
    if (mine !== generation) return;
    session = relay.connect(doc, target, (s) => {
      if (mine === generation) announce(s);
    });
  });
}

/** Reads this device's settings and starts a session when sync is on. */
export function startAutoSync(next: AutoSyncPorts): void {
  ports = next;
  prefs = readSyncPrefs(next.prefs.get(SYNC_KEY));
  restart();
}

/** Hands over the records' merge engine, which the store loads after the first screen. */
export function useSyncEngine(whenEngine: () => Promise<Doc>): void {
  engine = whenEngine;
  restart();
}

export function syncPrefs(): SyncPrefs {
  return { ...prefs };
}

/**
 * Stores the changes on this device and starts again with them: a new session whenever the switch,
 * the address or the key is given, even unchanged (the user asked to try again). Resolves false when
 * the preference could not be stored; the session still runs on what was given.
 */
export function setSyncPrefs(changes: Partial<Pick<SyncPrefs, 'on' | 'url' | 'key'>>): Promise<boolean> {
  prefs = { ...prefs, ...changes };
  const stored = ports?.prefs.set(SYNC_KEY, JSON.stringify(prefs)) ?? Promise.resolve(false);
  restart();
  return stored;
}

export function syncStatus(): SyncStatus {
  return status;
}

/** `listener` hears every later status; the returned function stops that. */
export function onSyncStatus(listener: (status: SyncStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The address records go to while sync runs (or is trying to), for the data card. */
export function syncTarget(): string | null {
  if (!prefs.on) return null;
  const target = relayTarget(prefs, ports?.secure ?? false);
  return 'url' in target ? target.url : null;
}

/** Ends the session and forgets the ports; for tests, which start again from nothing. */
export function resetAutoSync(): void {
  generation += 1;
  session?.stop();
  session = null;
  ports = null;
  engine = null;
  prefs = readSyncPrefs(null);
  status = { state: 'off' };
  listeners.clear();
}
