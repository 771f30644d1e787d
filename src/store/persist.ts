// The one live document and its way to and from the key-value store.
import { clamp, toast } from '../core';
import { createMemoryStore } from '../platform/kv/memory';
import type { KeyValueStore } from '../platform/kv/types';
import { blankState } from './blank';
import { documentText } from './document-text';
import { migrate, tryMigrate } from './migrate';
import type { StateDoc } from './types';

// every host has timers; the store is compiled without host types, so it declares the one it uses
declare function setTimeout(handler: () => void, ms: number): unknown;

export const STATE_KEY = 'dovetail.state.v1';
/** Where a stored text that could not be used is kept before a blank document replaces it. */
export const UNREADABLE_KEY = 'dovetail.state.v1.unreadable';
/** The capacity the store is assumed to have, in characters. */
export const STORE_CAPACITY = 5 * 1024 * 1024;

export const SAVE_FAILED_TEXT = '保存失败：浏览器存储快满了，先去导出备份';

export interface StoreHooks {
  /** redraws the shell and the current screen */
  refresh?: () => void;
  /** asks the reminder schedule for a (debounced) recomputation */
  requestReminders?: () => void;
}

export interface StorageInfo {
  kb: number;
  pct: number;
  failed: boolean;
}

// until the composition root hands over the real adapter, nothing persists beyond the run
let kv: KeyValueStore = createMemoryStore();
let live: StateDoc | null = null;
let saveFailed = false;
let hooks: StoreHooks = {};

/** Gives the store its key-value adapter and forgets the live document and the save-failed flag. */
export function initStore(adapter: KeyValueStore): void {
  kv = adapter;
  live = null;
  saveFailed = false;
}

export function setStoreHooks(next: StoreHooks): void {
  hooks = { ...hooks, ...next };
}

/** The live document, loaded first if there is none yet. */
export function get(): StateDoc {
  if (!live) load();
  return live as StateDoc;
}

/** Makes `doc` the live document (demo reset, clearing, importing); the caller saves or commits. */
export function replaceLive(doc: StateDoc): void {
  live = doc;
}

/**
 * What loading and importing accept as a document: an object whose `bills` and `clothes` are there and
 * are neither null, false, 0 nor empty text (in every real document both are lists).
 */
export function isUsableDocument(v: unknown): v is StateDoc {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const present = (key: string) => {
    if (!Object.hasOwn(v, key)) return false;
    const x = (v as Record<string, unknown>)[key];
    return x !== null && x !== undefined && x !== false && x !== 0 && x !== '';
  };
  return present('bills') && present('clothes');
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** (Re)loads the live document from the store; a text that cannot be used gives a blank start. */
export function load(): StateDoc {
  let text: string | null = null;
  try {
    text = kv.get(STATE_KEY);
  } catch {
    text = null;
  }
  if (text !== null) {
    const doc = parse(text);
    if (isUsableDocument(doc)) {
      const result = tryMigrate(doc);
      if (result.ok) {
        live = doc;
        if (result.changed) save();
        return doc;
      }
    }
  }
  const blank = blankState();
  migrate(blank);
  live = blank;
  if (text) {
    // keep the unreadable text: it may be a newer version's document or the user's only copy
    if (!safeSet(UNREADABLE_KEY, text)) {
      // no room to keep it aside, so leave it under its own key for now; the next commit saves
      return blank;
    }
  }
  save();
  return blank;
}

function safeSet(key: string, value: string): boolean {
  try {
    return kv.set(key, value);
  } catch {
    return false;
  }
}

/** The storage-full toast, after the work in progress so it never lands inside a half-drawn screen. */
export function warnStoreFull(): void {
  setTimeout(() => toast(SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }), 0);
}

/** Writes the whole live document; false when the store refused it (reported to the user once). */
export function save(): boolean {
  if (!live) return false;
  let ok = false;
  try {
    ok = safeSet(STATE_KEY, documentText(live));
  } catch {
    ok = false;
  }
  if (ok) {
    saveFailed = false;
  } else if (!saveFailed) {
    saveFailed = true;
    warnStoreFull();
  }
  return ok;
}

/**
 * Writes the text of a document that is about to become the live one; true when the store took it.
 * The store then holds everything there is, so an earlier failed save no longer counts.
 */
export function writeDocumentText(text: string): boolean {
  if (!safeSet(STATE_KEY, text)) return false;
  saveFailed = false;
  return true;
}

/** Save, redraw, and ask for new reminders: what every change ends with. */
export function commit(): void {
  save();
  hooks.refresh?.();
  hooks.requestReminders?.();
}

export function storageInfo(): StorageInfo {
  let n = 0;
  try {
    n = kv.get(STATE_KEY)?.length ?? 0;
  } catch {
    n = 0;
  }
  return { kb: Math.round(n / 1024), pct: clamp(n / STORE_CAPACITY, 0, 1), failed: saveFailed };
}

export function saveHasFailed(): boolean {
  return saveFailed;
}
