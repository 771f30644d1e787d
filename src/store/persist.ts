// The one live document: loading it for the first screen, committing changes, and what the store
// says about the space it takes. The merge engine below it (./engine-host) stores every change.
import { clamp } from '../core';
import type { KeyValueStore } from '../platform/kv/types';
import type { StorageEstimate } from '../platform/storage/types';
import { blankState } from './blank';
import {
  becomeOutdated,
  generationOf,
  isOutdated,
  keepStored,
  markChanged,
  noteStart,
  recordChars,
  releaseStored,
  resetEngineHost,
  STORAGE_GENERATION,
  scheduleFlush,
  startEngine,
  takeWindowUpdate,
} from './engine-host';
import { held, META_KEY, STATE_KEY, type StoreHooks, type StoreOptions, UNREADABLE_KEY } from './live';
import { migrate, tryMigrate } from './migrate';
import { touch } from './revisions';
import { salvageCollections } from './salvage';
import { readStartText, START_KEY } from './start-text';
import type { StateDoc } from './types';
import { isUsableDocument } from './usable';

export {
  flushFinal,
  flushNow,
  flushSaves,
  followOthers,
  isOutdated,
  replaceDocument,
  replacedText,
  SAVE_FAILED_TEXT,
  STORAGE_GENERATION,
  storedDocument,
  warnStoreFull,
  whenComplete,
  whenEngine,
  writeStartText,
} from './engine-host';
export {
  META_KEY,
  REPLACED_KEY,
  STATE_KEY,
  type StoreHooks,
  type StoreOptions,
  UNREADABLE_KEY,
} from './live';
export { START_KEY } from './start-text';
export { isUsableDocument } from './usable';

/** The capacity localStorage is assumed to have, in characters. */
export const STORE_CAPACITY = 5 * 1024 * 1024;

export const PARTLY_UNREADABLE_TEXT = '有一部分数据读不出来，已先换成空的；原来的数据另存了一份';

export interface StorageInfo {
  kb: number;
  pct: number;
  failed: boolean;
  /** where the document lives */
  medium: KeyValueStore['medium'];
  /** the store is localStorage because the database could not be used */
  fallback: boolean;
  /** the host's quota in bytes, when the figures are the host's own */
  quota: number | null;
  /** what the records themselves take (the app's offline copy and other stored things apart), in KB */
  recordsKb: number;
}

let changedThisRun = false;
/** how often the store was given an adapter; a notice for an earlier one is not this one's business */
let runs = 0;
/** what loading has to tell the user once the screen is there */
let loadNotice: string | null = null;

/** Gives the store its adapters and forgets the live document and the save-failed flag. */
export function initStore(adapter: KeyValueStore, options: StoreOptions): void {
  held.kv = adapter;
  held.rows = options.rows;
  held.live = null;
  held.saveFailed = false;
  held.windows = options.windows ?? null;
  held.fallback = options.fallback ?? false;
  held.estimate = null;
  changedThisRun = false;
  loadNotice = null;
  resetEngineHost();
  const run = ++runs;
  options.windows?.listen((notice) => {
    if (run !== runs) return;
    if (notice.gen > STORAGE_GENERATION) becomeOutdated();
    else if (notice.type === 'update') takeWindowUpdate(notice.update);
    // a program before the merge engine cannot have written over its rows: nothing to take
  });
}

export function setStoreHooks(next: StoreHooks): void {
  held.hooks = { ...held.hooks, ...next };
}

/** The live document, loaded first if there is none yet. */
export function get(): StateDoc {
  if (!held.live) load();
  return held.live as StateDoc;
}

/** Makes `doc` the live document (demo reset, clearing); the caller commits. */
export function replaceLive(doc: StateDoc): void {
  held.live = doc;
  touch();
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readStored(key: string): string | null {
  try {
    return held.kv.get(key);
  } catch {
    return null;
  }
}

/**
 * Keeps `text` aside before the blank document's new form replaces it. When there is no room to
 * keep it, it stays under its own key until the user's first change.
 */
function keepAside(text: string): void {
  keepStored();
  void held.kv.set(UNREADABLE_KEY, text).then(
    (kept) => {
      if (!kept) return;
      releaseStored();
      markChanged();
      scheduleFlush();
    },
    () => undefined,
  );
}

/** A document stored whole by an earlier program (or by a test), read as that program read it. */
function loadWhole(text: string): StateDoc | null {
  const doc = parse(text);
  if (!isUsableDocument(doc)) return null;
  const damaged = salvageCollections(doc);
  if (!tryMigrate(doc).ok) return null;
  if (damaged.length > 0) {
    // the original is the user's only complete copy of what could not be read
    loadNotice = PARTLY_UNREADABLE_TEXT;
    keepAside(text);
  }
  return doc;
}

/**
 * (Re)loads the live document for the first screen: from the start-up text where there is one,
 * else from a whole document an earlier program stored (taken into the engine once it has
 * loaded), else blank. A text that cannot be used gives a blank start and is kept aside.
 */
export function load(): StateDoc {
  touch();
  resetEngineHost();
  loadNotice = null;
  if (generationOf(readStored(META_KEY)) > STORAGE_GENERATION) becomeOutdated();
  const startText = readStored(START_KEY);
  const start = readStartText(startText);
  if (start && isUsableDocument(start.doc) && tryMigrate(start.doc).ok) {
    held.live = start.doc;
    held.live.snapshots = [];
    noteStart('cache', startText, start);
  } else if (earlyEngineDoc) {
    held.live = earlyEngineDoc;
    noteStart('engine');
  } else {
    const text = readStored(STATE_KEY);
    const whole = text === null ? null : loadWhole(text);
    if (whole) {
      held.live = whole;
    } else {
      const blank = blankState();
      migrate(blank);
      held.live = blank;
      // keep the unreadable text: it may be a newer version's document or the user's only copy
      if (text !== null) keepAside(text);
    }
    noteStart(text === null ? 'blank' : 'legacy');
  }
  earlyEngineDoc = null;
  // the engine loads after the first screen; in a test without frames, right after this task
  const later = held.hooks.afterPaint ?? ((work: () => void) => void Promise.resolve().then(work));
  later(() => void startEngine());
  return held.live;
}

/** the document read from the engine before the first screen, when there was no start-up text */
let earlyEngineDoc: StateDoc | null = null;

/**
 * Before the first screen: where the engine holds the records but the start-up text is missing
 * (it could not be written), the engine is read now, so the first screen shows the records.
 */
export async function prepare(): Promise<void> {
  if (readStored(START_KEY) !== null || generationOf(readStored(META_KEY)) < STORAGE_GENERATION) return;
  const chunk = await import('./engine');
  const doc = await chunk.readStoredDocument(held.rows, { first: Object.keys(blankState()) });
  if (isUsableDocument(doc) && tryMigrate(doc).ok) earlyEngineDoc = doc;
}

/** What loading found that the user should be told, once; null when nothing. */
export function takeLoadNotice(): string | null {
  const notice = loadNotice;
  loadNotice = null;
  return notice;
}

/** Asks for the given keys (every key when none) to be written after the frame, without a redraw. */
export function save(keys?: Iterable<string>): void {
  if (!held.live) return;
  touch(keys);
  markChanged(keys);
  scheduleFlush();
}

/** Write, redraw, and ask for new reminders: what every change ends with. `keys` are those it touched. */
export function commit(keys?: Iterable<string>): void {
  releaseStored();
  save(keys);
  // the change shows here but will not be stored; say so every time
  if (isOutdated()) held.hooks.outdated?.();
  if (!changedThisRun) {
    changedThisRun = true;
    held.hooks.firstChange?.();
  }
  held.hooks.refresh?.();
  held.hooks.requestReminders?.();
}

/** The host's latest figures for the space used, shown on the data card. */
export function noteStorageEstimate(estimate: StorageEstimate | null): void {
  held.estimate = estimate;
}

export function storageInfo(): StorageInfo {
  const { medium } = held.kv;
  const recordsKb = Math.round(recordChars() / 1024);
  const base = { failed: held.saveFailed, medium, fallback: held.fallback, recordsKb };
  const e = held.estimate;
  if (medium === 'indexeddb') {
    // until the host has answered, the records' own size is the best figure there is
    if (!e) return { ...base, kb: recordsKb, pct: 0, quota: null };
    return { ...base, kb: Math.round(e.usage / 1024), pct: clamp(e.usage / e.quota, 0, 1), quota: e.quota };
  }
  let n = 0;
  try {
    n = held.kv.usedChars?.() ?? recordChars();
  } catch {
    n = 0;
  }
  return { ...base, kb: Math.round(n / 1024), pct: clamp(n / STORE_CAPACITY, 0, 1), quota: null };
}

export function saveHasFailed(): boolean {
  return held.saveFailed;
}
