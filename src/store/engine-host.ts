// The store's side of the merge engine: starting it after the first screen, writing the live
// document's changes into it after the frame that shows them, taking in what other windows and
// devices changed, the start-up text, the snapshots' own key, and replacing the whole document.
//
// The live document and the engine are kept equal at every point where a change from elsewhere
// lands: changes made here are written first (`flushLocal`), so neither side's change is lost.
import { toast } from '../core';
import { blankState } from './blank';
import type * as EngineChunk from './engine';
import type { Engine, Taken } from './engine/engine';
import { held, META_KEY, REPLACED_KEY } from './live';
import { touch } from './revisions';
import { joinSnapshots, readSnapshots, SNAPSHOTS_KEY, sameEntries } from './snapshot-store';
import { SNAPSHOT_LIMIT } from './snapshots';
import { START_KEY, startTextOf, textWithoutSnapshots } from './start-text';
import type { StateDoc } from './types';

// every host has timers; the store is compiled without host types, so it declares the one it uses
declare function setTimeout(handler: () => void, ms: number): unknown;

/**
 * The storage generation of this program. A later program that stores the document in a way this
 * one would spoil raises it; this window then stops writing instead of overwriting what it cannot
 * read. 1 was the whole document under one key; 2 is the merge engine's rows.
 */
export const STORAGE_GENERATION = 2;

export const SAVE_FAILED_TEXT = '保存失败：浏览器存储快满了，先去导出备份';

/** How the live document was found at start-up, which decides what the engine does with it. */
export type StartMode =
  /** from the start-up text, tagged with what the engine held then */
  | 'cache'
  /** a whole document of an earlier program (or an unusable text's blank start): adopted */
  | 'legacy'
  /** nothing stored at all */
  | 'blank'
  /** the engine had to be read before the first screen (its start-up text was missing) */
  | 'engine';

type Pending = Set<string> | 'all';

/** Lists being written a step per task; `done` resolves once they are written or the steps dropped. */
interface Steps {
  keys: Set<string>;
  done: Promise<void>;
  finish: () => void;
}

/** What the store knows of its engine for the run; the engine's chunk reads and changes it too. */
const host = {
  engine: null as Engine | null,
  chunk: null as typeof EngineChunk | null,
  starting: null as Promise<Engine | null> | null,
  /** top-level keys of the live document changed and not yet written into the engine */
  pending: new Set<string>() as Pending,
  flushScheduled: false,
  /** lists being written a step per task (a large import), until done or dropped by a change */
  steps: null as Steps | null,
  /** the stored text is kept (unusable, set aside failed) until the user's first change */
  keepStored: false,
  /** a newer program writes in another window: nothing more is written from here */
  outdated: false,
  mode: 'blank' as StartMode,
  /** the start-up text as read, and what it said of itself */
  startText: null as string | null,
  startTag: '',
  startAhead: false,
  /** the live document is the engine's, or is to become it: the new form is not stored yet */
  adoptPending: false,
  /** the user changed something in this run */
  userChanged: false,
  adopting: null as Promise<void> | null,
  snapshotsLoaded: false,
  /** the snapshot entries as last stored; null while the document has none stored */
  storedSnapshots: null as readonly unknown[] | null,
  snapshotWrite: Promise.resolve() as Promise<unknown>,
  cacheScheduled: false,
  /** when the start-up text may be written: a while after the last change */
  cacheDue: 0,
  cacheTimer: false,
  compactScheduled: false,
  /** characters of the last start-up text and of the snapshots, the records' own size */
  docChars: 0,
  snapshotChars: 0,
  /** a replacement is being stored: a refusal is its own to report */
  replacing: false,
  /** other windows' changes that arrived before the engine had loaded */
  early: [] as Uint8Array[],
  run: 0,
};

let docOrder: string[] | null = null;
const firstKeys = () => (docOrder ??= Object.keys(blankState()));

/** Forgets the engine and everything about the last run (a new store, or a test's fresh start). */
export function resetEngineHost(): void {
  host.run += 1;
  host.engine?.unlink();
  host.engine = null;
  host.starting = null;
  host.pending = new Set();
  host.flushScheduled = false;
  host.steps = null;
  host.keepStored = false;
  host.outdated = false;
  host.mode = 'blank';
  host.startText = null;
  host.startTag = '';
  host.startAhead = false;
  host.adoptPending = false;
  host.userChanged = false;
  host.adopting = null;
  host.snapshotsLoaded = false;
  host.storedSnapshots = null;
  host.snapshotWrite = Promise.resolve();
  host.cacheScheduled = false;
  host.cacheDue = 0;
  host.cacheTimer = false;
  host.compactScheduled = false;
  host.docChars = 0;
  host.snapshotChars = 0;
  host.early = [];
}

/** What loading found; the engine, once started, acts on it. */
export function noteStart(
  mode: StartMode,
  startText: string | null = null,
  start: { tag: string; ahead: boolean } | null = null,
): void {
  host.mode = mode;
  host.startText = startText;
  host.startTag = start?.tag ?? '';
  host.startAhead = start?.ahead ?? false;
  host.docChars = startText?.length ?? 0;
  host.adoptPending = mode === 'legacy' || mode === 'blank';
  // a whole document brings its snapshots, and nothing stored has none; otherwise they follow from their key
  host.snapshotsLoaded = mode === 'legacy' || mode === 'blank';
}

// ---------------------------------------------------------------------------------------------
// writing changes made here

export function markChanged(keys?: Iterable<string>): void {
  stopSteps();
  if (!keys || host.pending === 'all') {
    host.pending = 'all';
    return;
  }
  for (const key of keys) host.pending.add(key);
}

const hasPending = () => host.pending === 'all' || host.pending.size > 0 || host.steps !== null;

/**
 * Writes the changed keys of the live document into the engine, now. With `inSteps`, a list that
 * grew or shrank by hundreds of records (an import, its undo) is written a step per task instead,
 * so the page is not held for the whole of it.
 */
export function flushLocal(inSteps = false): void {
  const engine = host.engine;
  const live = held.live;
  if (!engine || !live || host.outdated || host.keepStored) return;
  // whatever needs the engine whole now (a change from elsewhere, a closing page) gets it whole
  stopSteps();
  if (!hasPending()) return;
  if (host.adoptPending) {
    // the adoption writes everything; what changes meanwhile is written once it is done
    host.adopting ??= (host.chunk as typeof EngineChunk).adopt(startContext, engine).finally(() => {
      host.adopting = null;
      if (!host.adoptPending) flushLocal();
    });
    return;
  }
  const all = host.pending === 'all';
  const keys = all ? engine.keysOf(live) : (host.pending as Set<string>);
  host.pending = new Set();
  // the snapshots are kept under a key of their own, outside the engine
  if (all || keys.has('snapshots')) writeSnapshotsIfChanged();
  const bulk = inSteps ? [...keys].filter((key) => engine.isBulk(live, key)) : [];
  for (const key of bulk) keys.delete(key);
  engine.write(live, keys);
  engine.retry();
  if (bulk.length > 0) writeInSteps(engine, live, bulk);
  else scheduleStartText();
}

/**
 * Time one step of a large write may take. Storing its update afterwards costs about as much
 * again, so this is well under a frame on a slow phone.
 */
const STEP_MS = 5;

function writeInSteps(engine: Engine, live: StateDoc, keys: string[]): void {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const steps: Steps = { keys: new Set(keys), done, finish };
  host.steps = steps;
  const left = keys.map((key) => engine.stepsOf(live, key));
  const next = held.hooks.nextTask ?? (() => Promise.resolve());
  const step = (): void => {
    // dropped: a change since, or a flush that needed these keys written whole
    if (host.steps !== steps || host.engine !== engine) return;
    if (left[0](STEP_MS)) left.shift();
    if (left.length > 0) {
      void next().then(step);
      return;
    }
    host.steps = null;
    steps.finish();
    scheduleStartText();
  };
  // not in the task of the change itself, which has its redraw to do
  void next().then(step);
}

/** Drops the steps in progress; their keys are written whole by the next flush. */
function stopSteps(): void {
  const steps = host.steps;
  if (!steps) return;
  host.steps = null;
  steps.finish();
  markChanged(steps.keys);
}

/** Asks for the changes to be written once the frame showing them has been painted. */
export function scheduleFlush(): void {
  if (host.flushScheduled) return;
  host.flushScheduled = true;
  const later = held.hooks.afterPaint ?? ((work: () => void) => void Promise.resolve().then(work));
  later(() => {
    host.flushScheduled = false;
    flushLocal(true);
  });
}

/** The user changed something: from now on a kept unusable text may be replaced. */
export function releaseStored(): void {
  host.keepStored = false;
  host.userChanged = true;
}

/** Keeps the stored text as it is until the user's first change. */
export function keepStored(): void {
  host.keepStored = true;
}

/**
 * Writes what is unsaved now, without waiting for a frame (a large change still a step per task);
 * resolves once it has been stored or refused.
 */
export async function flushNow(): Promise<void> {
  const engine = await startEngine();
  if (!engine) return;
  flushLocal(true);
  for (let steps = host.steps; steps; steps = host.steps) {
    await steps.done;
    // dropped by a change made meanwhile: what it left is written with that change
    if (host.steps === null && hasPending()) flushLocal(true);
  }
  await host.adopting;
  await engine.settled();
  await host.snapshotWrite;
}

/** Resolves once nothing is unsaved or on its way (or the store refused the last write). */
export async function flushSaves(): Promise<void> {
  await flushNow();
  // a change may have come in while the write was on its way
  if (hasPending() && !host.keepStored && !host.outdated && !held.saveFailed) await flushNow();
}

/**
 * The page is going away, or hidden (a phone may end a hidden page without another word): whatever
 * is not stored is handed to the store now, in this very task, since a closing page gets no more
 * tasks, and the start-up text follows the rows it names. Before the engine has loaded, the start-up text carries
 * the changes, marked as ahead of the engine.
 */
export function flushFinal(): void {
  const live = held.live;
  if (!live || host.outdated || host.keepStored) return;
  const engine = host.engine;
  if (engine) {
    flushLocal();
    // the next start draws from this text; written last, after the rows it names
    if (host.cacheScheduled && !engine.unstored && !host.adoptPending) {
      host.cacheScheduled = false;
      void held.kv.set(START_KEY, startTextOf(textWithoutSnapshots(live), engine.tag(), false));
    }
    return;
  }
  if (!hasPending()) return;
  void held.kv.set(START_KEY, startTextOf(textWithoutSnapshots(live), host.startTag, true));
}

// ---------------------------------------------------------------------------------------------
// the start-up text

/** Quiet time after the last change before the start-up text is written: it is the whole document. */
const START_TEXT_QUIET_MS = 4000;

/**
 * Writes the start-up text once changes have stopped for a while, when the page is idle; a page
 * being hidden or closed writes it at once.
 */
function scheduleStartText(): void {
  host.cacheScheduled = true;
  host.cacheDue = Date.now() + START_TEXT_QUIET_MS;
  if (host.cacheTimer) return;
  host.cacheTimer = true;
  const run = host.run;
  const wait = () => {
    const left = host.cacheDue - Date.now();
    if (left > 0) {
      setTimeout(wait, left);
      return;
    }
    const idle = held.hooks.idle ?? ((work: () => void) => work());
    idle(() => {
      host.cacheTimer = false;
      if (run !== host.run || !host.cacheScheduled) return;
      host.cacheScheduled = false;
      void writeStartText();
    });
  };
  setTimeout(wait, START_TEXT_QUIET_MS);
}

/** Writes the start-up text of the live document, tagged with what the engine holds. */
export async function writeStartText(): Promise<boolean> {
  const engine = host.engine;
  const live = held.live;
  if (!engine || !live || host.outdated || host.adoptPending) return false;
  flushLocal();
  // a text that claims changes the store never took would make the next start believe them stored
  if (engine.unstored) return false;
  const text = startTextOf(textWithoutSnapshots(live), engine.tag(), false);
  const ok = await held.kv.set(START_KEY, text);
  if (ok) host.docChars = text.length;
  return ok;
}

// ---------------------------------------------------------------------------------------------
// snapshots

function writeSnapshotsIfChanged(): void {
  const live = held.live;
  if (!live || !host.snapshotsLoaded) return;
  const list = Array.isArray(live.snapshots) ? live.snapshots : null;
  const stored = host.storedSnapshots;
  if (list === null ? stored === null : stored !== null && sameEntries(list, stored)) return;
  const text = list === null ? null : JSON.stringify(list);
  const entries = list === null ? null : [...list];
  host.snapshotWrite = host.snapshotWrite.then(async () => {
    let ok = true;
    if (text === null) await held.kv.remove(SNAPSHOTS_KEY);
    else ok = await held.kv.set(SNAPSHOTS_KEY, text);
    if (ok) {
      host.storedSnapshots = entries;
      host.snapshotChars = text?.length ?? 0;
      noteStored();
    } else {
      noteRefused();
    }
    return ok;
  });
}

/** Reads the snapshots from their key and joins them with any taken before they were there. */
async function loadSnapshots(): Promise<void> {
  if (host.snapshotsLoaded) return;
  const run = host.run;
  const text = await held.kv.fetch(SNAPSHOTS_KEY);
  const live = held.live;
  if (run !== host.run || !live || host.snapshotsLoaded) return;
  const stored = readSnapshots(text);
  const taken = Array.isArray(live.snapshots) ? live.snapshots : [];
  host.snapshotsLoaded = true;
  host.storedSnapshots = stored;
  host.snapshotChars = text?.length ?? 0;
  live.snapshots = (
    taken.length > 0 ? joinSnapshots(stored, taken, SNAPSHOT_LIMIT) : stored
  ) as StateDoc['snapshots'];
  touch(['snapshots']);
  writeSnapshotsIfChanged();
  held.hooks.refresh?.();
}

/** Resolves once the snapshots are part of the live document (a backup file must hold them). */
export async function whenComplete(): Promise<void> {
  await startEngine();
  await loadSnapshots();
}

// ---------------------------------------------------------------------------------------------
// compaction

/** Rows after which they are folded into the state: reading a few dozen small rows costs little. */
const COMPACT_AFTER_ROWS = 64;

function scheduleCompaction(): void {
  if (host.compactScheduled) return;
  host.compactScheduled = true;
  const idle = held.hooks.idle ?? ((work: () => void) => void setTimeout(work, 2000));
  idle(() => {
    host.compactScheduled = false;
    void host.engine?.compact();
  });
}

// ---------------------------------------------------------------------------------------------
// starting the engine

/** What the engine's chunk is handed: the run's state and the steps it shares with this module. */
const startContext = {
  host,
  generation: STORAGE_GENERATION,
  flushLocal,
  markChanged,
  hasPending,
  loadSnapshots,
  writeSnapshotsIfChanged,
  noteStored,
  noteRefused,
  firstKeys,
};

const engineHost = {
  live: () => held.live ?? blankState(),
  flushLocal,
  taken: onTaken,
  stored: (ok: boolean) => {
    if (!ok) {
      noteRefused();
      return;
    }
    noteStored();
    if ((host.engine?.rowsSinceCompaction ?? 0) >= COMPACT_AFTER_ROWS) scheduleCompaction();
  },
  post: (update: Uint8Array) => {
    held.windows?.post({ type: 'update', by: held.windows.id, gen: STORAGE_GENERATION, update });
  },
};

/** Loads the engine (once) and brings it and the live document together; null when outdated or reset. */
export function startEngine(): Promise<Engine | null> {
  if (host.starting) return host.starting;
  const run = host.run;
  host.starting = (async () => {
    const chunk = await import('./engine');
    if (run !== host.run) return null;
    const clientId = await held.windows?.claimClientId().catch(() => null);
    const engine = new chunk.Engine({ rows: held.rows, host: engineHost, clientId: clientId ?? null });
    // each step a task of its own, so loading a year's records never holds the page for long
    const between = held.hooks.nextTask ?? (() => Promise.resolve());
    await engine.load(between);
    await between();
    if (run !== host.run) return null;
    host.chunk = chunk;
    host.engine = engine;
    await chunk.bringTogether(startContext, engine);
    if (run !== host.run) return null;
    for (const update of host.early.splice(0)) engine.applyRemote(update, chunk.ORIGIN.window);
    void between().then(loadSnapshots);
    if (engine.rowsSinceCompaction >= COMPACT_AFTER_ROWS) scheduleCompaction();
    return engine;
  })();
  return host.starting;
}

// ---------------------------------------------------------------------------------------------
// changes made elsewhere

function onTaken(taken: Taken): void {
  if (!held.live || !host.engine) return;
  touch(taken.keys);
  scheduleStartText();
  // a merge by code says so itself; changes from a sync server arrive unasked and need the word
  if (taken.conflicts > 0 && taken.origin === host.chunk?.ORIGIN.link)
    held.hooks.conflicts?.(taken.conflicts);
  held.hooks.refresh?.();
  held.hooks.requestReminders?.();
}

/** A change another window stored. */
export function takeWindowUpdate(update: Uint8Array): void {
  if (!host.engine || !host.chunk) {
    host.early.push(update);
    return;
  }
  host.engine.applyRemote(update, host.chunk.ORIGIN.window);
}

/** Takes what other windows stored while this one was not listening (a page shown again). */
export async function followOthers(): Promise<void> {
  const meta = await held.kv.fetch(META_KEY);
  if (generationOf(meta) > STORAGE_GENERATION) {
    becomeOutdated();
    return;
  }
  await host.engine?.catchUp();
}

export function generationOf(meta: string | null): number {
  if (!meta) return 0;
  try {
    const v = JSON.parse(meta) as { gen?: unknown } | null;
    return Number(v?.gen) || 0;
  } catch {
    return 0;
  }
}

export function becomeOutdated(): void {
  if (host.outdated) return;
  host.outdated = true;
  held.hooks.outdated?.();
}

export function isOutdated(): boolean {
  return host.outdated;
}

// ---------------------------------------------------------------------------------------------
// stored or refused

function noteStored(): void {
  held.saveFailed = false;
  held.hooks.written?.();
}

/** The storage-full toast, after the work in progress so it never lands inside a half-drawn screen. */
export function warnStoreFull(): void {
  setTimeout(() => toast(SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }), 0);
}

function noteRefused(): void {
  if (held.saveFailed || host.replacing) return;
  held.saveFailed = true;
  warnStoreFull();
  const engine = host.engine;
  if (engine && held.windows) {
    // what was refused may already have reached another window or a server: never reuse this id
    held.windows.retireClientId(engine.clientId);
    engine.changeClientId(Math.floor(Math.random() * 0x7ffffffe) + 1);
  }
}

// ---------------------------------------------------------------------------------------------
// the whole document replaced

/**
 * Makes `doc` the live document and the store's, or nothing at all: false leaves the live
 * document and the store as they were. With `keep`, the document it replaces is stored first, so
 * that an undo can bring it back whole.
 */
export async function replaceDocument(doc: StateDoc, keep: boolean): Promise<boolean> {
  const engine = await startEngine();
  if (!engine || !host.chunk || host.outdated) return false;
  return host.chunk.replaceDocument(startContext, engine, doc, keep);
}

/** The document as the store holds it now, snapshots included: what the next start would find. */
export async function storedDocument(): Promise<StateDoc> {
  await flushSaves();
  const chunk = host.chunk ?? (await import('./engine'));
  return chunk.storedDocument(startContext);
}

/** The document the last replacement took the place of, as stored; null when there is none. */
export function replacedText(): Promise<string | null> {
  return held.kv.fetch(REPLACED_KEY);
}

/** The engine, once loaded (sync, merge codes, tests). */
export function whenEngine(): Promise<Engine | null> {
  return startEngine();
}

export function engineChunk(): typeof EngineChunk | null {
  return host.chunk;
}

/** Characters the records and the snapshots take, as stored (0 before they were read or written). */
export function recordChars(): number {
  return host.docChars + host.snapshotChars;
}

export { firstKeys };
