// Whether the browser has promised to keep the data, and how much room it takes. The promise is asked
// for once, at the user's first change (some browsers ask the user, and only during a gesture); the
// answer is remembered on this device so that no later start asks again.

import { noteStorageEstimate } from '../../facade';
import type { KeyValueStore } from '../../platform/kv/types';
import type { StorageManagerPort } from '../../platform/storage/types';

export const PERSIST_KEY = 'dovetail.persist.v1';

let port: StorageManagerPort | null = null;
let prefs: KeyValueStore | null = null;
/** the host's promise: true kept, false may be cleared, null cannot tell */
let kept: boolean | null = null;

function askedBefore(): boolean {
  try {
    const v: unknown = JSON.parse(prefs?.get(PERSIST_KEY) ?? 'null');
    return typeof v === 'object' && v !== null && (v as { asked?: unknown }).asked === true;
  } catch {
    return false;
  }
}

/** Learns what the host has promised so far and measures the space taken. */
export async function startPersistence(
  storage: StorageManagerPort,
  preferences: KeyValueStore,
): Promise<void> {
  port = storage;
  prefs = preferences;
  kept = await storage.persisted();
  await measureStorage();
}

/** Asks the host for the promise, unless it has been given already or asked for before. */
export function askToKeepData(): void {
  if (!port || kept !== false || askedBefore()) return;
  void prefs?.set(PERSIST_KEY, JSON.stringify({ asked: true }));
  void port.persist().then((answer) => {
    kept = answer;
    void prefs?.set(PERSIST_KEY, JSON.stringify({ asked: true, granted: answer === true }));
  });
}

/** Takes the host's figures for the space used, for the data card's next drawing. */
export async function measureStorage(): Promise<void> {
  if (port) noteStorageEstimate(await port.estimate());
}

/** What the host has promised, for the data card: null when it cannot tell. */
export function dataKept(): boolean | null {
  return kept;
}
