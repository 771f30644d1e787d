// Writing the live document, off the frame. A change marks the document as unsaved and asks for a
// write once the frame showing it has been painted; changes landing together share one write, one
// write is on its way at a time, and writes land in the order they were asked for.
//
// Several windows of the program may be open on one device. Each write goes ahead only while the
// stored document is still the one this window last read or wrote (checked in the same step as the
// write), and every window is told of each save, so it takes the stored document before its next
// change instead of writing over it.
import { toast } from '../core';
import type { SaveNotice } from '../platform/windows/types';
import { documentText } from './document-text';
import { held, META_KEY, STATE_KEY } from './live';
import { tryMigrate } from './migrate';
import { touch } from './revisions';
import type { StateDoc } from './types';
import { isUsableDocument } from './usable';

/**
 * The storage generation of this program. A later program that stores the document in a way this
 * one would spoil raises it; this window then stops writing instead of overwriting what it cannot read.
 */
export const STORAGE_GENERATION = 1;

export const SAVE_FAILED_TEXT = '保存失败：浏览器存储快满了，先去导出备份';
export const FOLLOWED_LOST_TEXT =
  '另一个窗口刚保存了数据，这里已换成最新的；刚才这一步没来得及保存，请再做一次';

// every host has timers; the store is compiled without host types, so it declares the one it uses
declare function setTimeout(handler: () => void, ms: number): unknown;

interface Meta {
  rev: number;
  by: string;
  gen: number;
}

const writer = {
  /** the live document has changes the store does not hold */
  dirty: false,
  /** a write has been asked for and not started */
  scheduled: false,
  /** the stored text is kept (unusable, set aside failed) until the user's first change */
  keepStored: false,
  /** a newer program writes in another window: nothing more is written from here */
  outdated: false,
  /** the meta text stored with the document this window holds; null when none was stored */
  base: null as string | null,
  /** writes started and not yet answered */
  inFlight: 0,
  /** the page is going away and its last write has been started */
  finalStarted: false,
  chain: Promise.resolve() as Promise<unknown>,
};

/** Forgets everything about earlier writes (a new store, or a test's fresh start). */
export function resetWriter(storedMeta: string | null): void {
  writer.dirty = false;
  writer.scheduled = false;
  writer.keepStored = false;
  writer.outdated = false;
  writer.base = storedMeta;
  writer.inFlight = 0;
  writer.finalStarted = false;
  writer.chain = Promise.resolve();
  if (generationOf(storedMeta) > STORAGE_GENERATION) becomeOutdated();
}

function readMeta(text: string | null): Meta | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Meta> | null;
    if (!v || typeof v !== 'object') return null;
    return { rev: Number(v.rev) || 0, by: String(v.by ?? ''), gen: Number(v.gen) || 0 };
  } catch {
    return null;
  }
}

const generationOf = (meta: string | null) => readMeta(meta)?.gen ?? 0;

function nextMeta(): string {
  const rev = (readMeta(writer.base)?.rev ?? 0) + 1;
  return JSON.stringify({ rev, by: held.windows?.id ?? '', gen: STORAGE_GENERATION });
}

/** Runs `work` after every write asked for before it. */
function queue<T>(work: () => Promise<T>): Promise<T> {
  const run = writer.chain.then(work, work);
  writer.chain = run.catch(() => undefined);
  return run;
}

/** The storage-full toast, after the work in progress so it never lands inside a half-drawn screen. */
export function warnStoreFull(): void {
  setTimeout(() => toast(SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }), 0);
}

function noteRefused(): void {
  if (held.saveFailed) return;
  held.saveFailed = true;
  warnStoreFull();
}

function noteStored(meta: string): void {
  writer.base = meta;
  held.saveFailed = false;
  held.windows?.post({ type: 'saved', by: held.windows.id, gen: STORAGE_GENERATION });
  held.hooks.written?.();
}

function becomeOutdated(): void {
  if (writer.outdated) return;
  writer.outdated = true;
  held.hooks.outdated?.();
}

/** Stores `text` with the next meta; guarded by what this window last saw unless `guarded` is false. */
async function storeText(text: string | null, guarded: boolean) {
  const meta = nextMeta();
  if (text === null) return { result: 'refused' as const, meta };
  writer.inFlight += 1;
  try {
    const result = await held.kv.setMany(
      { [STATE_KEY]: text, [META_KEY]: meta },
      guarded ? { key: META_KEY, expect: writer.base } : undefined,
    );
    return { result, meta };
  } finally {
    writer.inFlight -= 1;
  }
}

function textOf(doc: StateDoc): string | null {
  try {
    return documentText(doc);
  } catch {
    // a document too deep to write cannot be stored anywhere; it fails as a full store would
    return null;
  }
}

/** Writes the live document if it has unsaved changes. */
async function writeLive(): Promise<void> {
  const doc = held.live;
  if (!writer.dirty || writer.keepStored || writer.outdated || !doc) return;
  writer.dirty = false;
  const { result, meta } = await storeText(textOf(doc), true);
  if (result === 'stored') {
    noteStored(meta);
    return;
  }
  // a change made while the write was on its way is still unsaved either way
  if (held.live === doc) writer.dirty = true;
  if (result === 'conflict') await takeStored();
  else noteRefused();
}

/** Marks the live document as changed and asks for a write after the next painted frame. */
export function requestSave(): void {
  if (!held.live) return;
  writer.dirty = true;
  writer.finalStarted = false;
  if (writer.scheduled) return;
  writer.scheduled = true;
  const later = held.hooks.afterPaint ?? ((work: () => void) => void Promise.resolve().then(work));
  later(() => {
    writer.scheduled = false;
    void flushNow();
  });
}

/** The user changed something: from now on a kept unusable text may be replaced. */
export function releaseStored(): void {
  writer.keepStored = false;
}

/** Keeps the stored text as it is until the user's first change. */
export function keepStored(): void {
  writer.keepStored = true;
}

/** Starts the write of what is unsaved now, without waiting for a frame; resolves when it has landed. */
export function flushNow(): Promise<void> {
  return queue(writeLive);
}

/**
 * The page is going away: whatever is not yet stored is written now, in this very task. A write that
 * waits for another, or for the database's answer to a check, would never start, since a closing
 * page gets no more tasks; and a check that cannot be answered is skipped, as there is no time left
 * to follow another window anyway.
 */
export function flushFinal(): void {
  const doc = held.live;
  if (!doc || writer.keepStored || writer.outdated || writer.finalStarted) return;
  if (!writer.dirty && writer.inFlight === 0) return;
  writer.finalStarted = true;
  writer.dirty = false;
  void storeText(textOf(doc), false).then(({ result, meta }) => {
    if (result === 'stored') noteStored(meta);
    else if (held.live === doc) writer.dirty = true;
  });
}

/** Resolves once nothing is unsaved or on its way (or the store refused the last write). */
export async function flushSaves(): Promise<void> {
  await flushNow();
  // a change may have come in while the write was on its way
  if (writer.dirty && !writer.keepStored && !writer.outdated && !held.saveFailed) await flushNow();
}

/** Runs `work` (which writes itself) in the order of the writes. */
export { queue as queueWrite };

/**
 * Stores the text of a document that is about to replace the live one, and makes it live only once
 * stored; false leaves the live document and the store as they were. Whatever another window stored
 * is replaced: the user asked for this document.
 */
export function storeReplacement(doc: StateDoc, text: string): Promise<boolean> {
  return queue(async () => {
    if (writer.outdated) return false;
    const { result, meta } = await storeText(text, false);
    if (result !== 'stored') return false;
    held.live = doc;
    touch();
    writer.dirty = false;
    writer.keepStored = false;
    noteStored(meta);
    return true;
  });
}

/**
 * Takes the document another window has stored, if there is one newer than this window's. Runs in
 * the order of the writes, so it never lands between a write and its answer.
 */
export function followOthers(): Promise<void> {
  return queue(takeStored);
}

async function takeStored(): Promise<void> {
  const meta = await held.kv.fetch(META_KEY);
  if (meta === writer.base) return;
  if (generationOf(meta) > STORAGE_GENERATION) {
    becomeOutdated();
    return;
  }
  const text = await held.kv.fetch(STATE_KEY);
  let doc: unknown;
  try {
    doc = text === null ? null : JSON.parse(text);
  } catch {
    doc = null;
  }
  // nothing usable there: this window's document is the better one, and its next write says so
  if (!isUsableDocument(doc) || !tryMigrate(doc).ok) {
    writer.base = meta;
    return;
  }
  const lost = writer.dirty;
  writer.dirty = false;
  writer.keepStored = false;
  writer.base = meta;
  held.live = doc;
  touch();
  held.hooks.refresh?.();
  held.hooks.requestReminders?.();
  held.hooks.followed?.(lost);
  if (lost) toast(FOLLOWED_LOST_TEXT, { icon: 'info', action: '知道了', ms: 9000 });
}

/** Another window has stored the document: take it before the next change here. */
export function noteOtherWindowSaved(notice: SaveNotice): void {
  if (notice.gen > STORAGE_GENERATION) becomeOutdated();
  else void followOthers();
}

export function isOutdated(): boolean {
  return writer.outdated;
}
