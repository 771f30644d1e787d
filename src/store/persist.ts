// The one live document and its way to and from the key-value store.
import { clamp } from '../core';
import type { KeyValueStore } from '../platform/kv/types';
import type { StorageEstimate } from '../platform/storage/types';
import { blankState } from './blank';
import { held, META_KEY, STATE_KEY, type StoreHooks, type StoreOptions, UNREADABLE_KEY } from './live';
import { migrate, tryMigrate } from './migrate';
import { touch } from './revisions';
import { salvageCollections } from './salvage';
import type { StateDoc } from './types';
import { isUsableDocument } from './usable';
import {
  isOutdated,
  keepStored,
  noteOtherWindowSaved,
  queueWrite,
  releaseStored,
  requestSave,
  resetWriter,
} from './writer';

export { META_KEY, STATE_KEY, type StoreHooks, type StoreOptions, UNREADABLE_KEY } from './live';
export { isUsableDocument } from './usable';
export {
  FOLLOWED_LOST_TEXT,
  flushFinal,
  flushNow,
  flushSaves,
  followOthers,
  isOutdated,
  SAVE_FAILED_TEXT,
  STORAGE_GENERATION,
  storeReplacement,
  warnStoreFull,
} from './writer';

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
}

let changedThisRun = false;
/** how often the store was given an adapter; a notice for an earlier one is not this one's business */
let runs = 0;
/** what loading has to tell the user once the screen is there */
let loadNotice: string | null = null;

/** Gives the store its key-value adapter and forgets the live document and the save-failed flag. */
export function initStore(adapter: KeyValueStore, options: StoreOptions = {}): void {
  held.kv = adapter;
  held.live = null;
  held.saveFailed = false;
  held.windows = options.windows ?? null;
  held.fallback = options.fallback ?? false;
  held.estimate = null;
  changedThisRun = false;
  loadNotice = null;
  resetWriter(null);
  const run = ++runs;
  options.windows?.listen((notice) => {
    if (run === runs) noteOtherWindowSaved(notice);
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
 * Keeps `text` aside, then stores the live document in its place. When there is no room to keep
 * it, the text stays under its own key until the user's first change.
 */
function keepAsideThenSave(text: string): void {
  keepStored();
  void queueWrite(async () => {
    let kept = false;
    try {
      kept = await held.kv.set(UNREADABLE_KEY, text);
    } catch {
      kept = false;
    }
    if (kept) releaseStored();
  }).then(() => requestSave());
}

/** (Re)loads the live document from the store; a text that cannot be used gives a blank start. */
export function load(): StateDoc {
  touch();
  const text = readStored(STATE_KEY);
  resetWriter(readStored(META_KEY));
  loadNotice = null;
  if (text !== null) {
    const doc = parse(text);
    if (isUsableDocument(doc)) {
      const damaged = salvageCollections(doc);
      const result = tryMigrate(doc);
      if (result.ok) {
        held.live = doc;
        if (damaged.length > 0) {
          // the original is the user's only complete copy of what could not be read
          loadNotice = PARTLY_UNREADABLE_TEXT;
          keepAsideThenSave(text);
        } else if (result.changed) {
          requestSave();
        }
        return doc;
      }
    }
  }
  const blank = blankState();
  migrate(blank);
  held.live = blank;
  // keep the unreadable text: it may be a newer version's document or the user's only copy
  if (text) keepAsideThenSave(text);
  else requestSave();
  return blank;
}

/** What loading found that the user should be told, once; null when nothing. */
export function takeLoadNotice(): string | null {
  const notice = loadNotice;
  loadNotice = null;
  return notice;
}

/** Asks for the live document to be written (after the frame); the write reports its own failure. */
export function save(): void {
  requestSave();
}

/** Save, redraw, and ask for new reminders: what every change ends with. */
export function commit(): void {
  // until an operation reports what it touched, every change counts as a change of everything
  touch();
  releaseStored();
  requestSave();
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
  const base = { failed: held.saveFailed, medium, fallback: held.fallback };
  const e = held.estimate;
  if (medium === 'indexeddb') {
    // until the host has answered, the document's own length is the best figure there is
    if (!e)
      return { ...base, kb: Math.round((readStored(STATE_KEY)?.length ?? 0) / 1024), pct: 0, quota: null };
    return { ...base, kb: Math.round(e.usage / 1024), pct: clamp(e.usage / e.quota, 0, 1), quota: e.quota };
  }
  const n = readStored(STATE_KEY)?.length ?? 0;
  return { ...base, kb: Math.round(n / 1024), pct: clamp(n / STORE_CAPACITY, 0, 1), quota: null };
}

export function saveHasFailed(): boolean {
  return held.saveFailed;
}
