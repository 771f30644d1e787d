// The store's side of the engine once it has loaded: bringing the live document and what is stored
// together at start-up, taking an earlier program's document into the new form, replacing the
// whole document, and reading what is stored afresh. In the engine's chunk, since none of it is
// needed before the engine is there.
import { blankState } from '../blank';
import { documentText } from '../document-text';
import { held, META_KEY, REPLACED_KEY, STATE_KEY } from '../live';
import { migrate } from '../migrate';
import { touch } from '../revisions';
import { readSnapshots, SNAPSHOTS_KEY } from '../snapshot-store';
import { readStartText, START_KEY, startTextOf, textWithoutSnapshots } from '../start-text';
import type { StateDoc } from '../types';
import { type Engine, ORIGIN } from './engine';
import { materialise } from './read';
import { rebaseKeys } from './rebase';
import { START_STAMP } from './stamp';
import { readStoredDocument } from './stored';
import { allKeys } from './write';

/** What the store hands this part of its engine: its state for the run, and the steps it shares. */
export interface StartContext {
  host: {
    mode: 'cache' | 'legacy' | 'blank' | 'engine';
    startText: string | null;
    startTag: string;
    startAhead: boolean;
    pending: Set<string> | 'all';
    adoptPending: boolean;
    userChanged: boolean;
    keepStored: boolean;
    adopting: Promise<void> | null;
    docChars: number;
    snapshotsLoaded: boolean;
    replacing: boolean;
    snapshotWrite: Promise<unknown>;
  };
  generation: number;
  flushLocal(): void;
  markChanged(keys?: Iterable<string>): void;
  hasPending(): boolean;
  loadSnapshots(): Promise<void>;
  writeSnapshotsIfChanged(): void;
  noteStored(): void;
  noteRefused(): void;
  firstKeys(): string[];
}

let ctx: StartContext;

/** Makes the live document the engine's content, keeping the live object itself. */
function takeWhole(engine: Engine): void {
  const live = held.live;
  if (!live) return;
  const fresh = materialise(engine.ydoc, ctx.firstKeys());
  for (const key of Object.keys(live))
    if (key !== 'snapshots' && !Object.hasOwn(fresh, key)) delete live[key];
  Object.assign(live, fresh);
  // a document stored by an earlier program version is brought up to this one
  if (migrate(live)) ctx.markChanged();
  touch();
  held.hooks.refresh?.();
}

export async function bringTogether(context: StartContext, engine: Engine): Promise<void> {
  ctx = context;
  const live = held.live;
  if (!live) return;
  if (ctx.host.mode === 'engine' || (ctx.host.mode === 'blank' && engine.ydoc.share.size > 0)) {
    ctx.host.adoptPending = false;
    takeWhole(engine);
    ctx.flushLocal();
    return;
  }
  if (ctx.host.mode !== 'cache') {
    if (!ctx.host.keepStored) {
      ctx.host.adopting = adopt(ctx, engine);
      await ctx.host.adopting;
      ctx.host.adopting = null;
    }
    return;
  }
  if (engine.tag() === ctx.host.startTag) {
    if (ctx.host.startAhead) ctx.markChanged();
    ctx.flushLocal();
    return;
  }
  // another window stored more since the start-up text was written
  if (!ctx.host.startAhead && !ctx.hasPending()) {
    takeWhole(engine);
    return;
  }
  const base = readStartText(ctx.host.startText)?.doc;
  const keys =
    ctx.host.startAhead || ctx.host.pending === 'all' || !base
      ? allKeys(engine.ydoc, live)
      : [...ctx.host.pending];
  const stored = materialise(engine.ydoc);
  if (base) rebaseKeys(base, live, stored, keys);
  ctx.host.pending = new Set(keys);
  touch();
  ctx.flushLocal();
  held.hooks.refresh?.();
}

/** A new install's document as the store made it. */
function startDocument(): StateDoc {
  const doc = blankState();
  migrate(doc);
  return doc;
}

/** The content without snapshots, whatever the order of the top-level keys. */
function contentText(doc: StateDoc): string {
  const keys = Object.keys(doc)
    .filter((k) => k !== 'snapshots' && doc[k] !== undefined)
    .sort();
  return keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(doc[k])}`).join(',');
}

/**
 * Takes a whole document (an earlier program's, or a new install's) into the engine and stores
 * the engine's state as the new form. The earlier program's text is removed only once the new form
 * has been read back and found equal.
 */
export async function adopt(context: StartContext, engine: Engine): Promise<void> {
  ctx = context;
  const live = held.live;
  if (!live) return;
  ctx.host.adoptPending = true;
  ctx.host.pending = new Set();
  if (ctx.host.mode === 'blank') {
    // a new install's own start (its first snapshot's time too) is older than any change anywhere;
    // what the user changed before the engine was there is a change like any later one
    engine.write(ctx.host.userChanged ? startDocument() : live, 'all', ORIGIN.whole, START_STAMP);
  }
  engine.write(live, 'all', ORIGIN.whole);
  const adopted = contentText(live);
  const stored = await engine.storeWhole();
  const meta = JSON.stringify({ gen: ctx.generation, by: held.windows?.id ?? '' });
  const text = startTextOf(textWithoutSnapshots(live), engine.tag(), false);
  const rest = stored ? await held.kv.setMany({ [START_KEY]: text, [META_KEY]: meta }) : 'refused';
  if (rest !== 'stored') {
    // everything is still in the earlier form; the next change tries again
    ctx.host.pending = 'all';
    ctx.noteRefused();
    return;
  }
  ctx.host.adoptPending = false;
  ctx.host.docChars = text.length;
  ctx.writeSnapshotsIfChanged();
  ctx.noteStored();
  held.windows?.post({ type: 'saved', by: held.windows.id, gen: ctx.generation });
  const back = await readStoredDocument(held.rows, { stateOnly: true });
  // compared with what was adopted: later changes are rows of their own, not part of the new form
  if (held.kv.get(STATE_KEY) !== null && contentText(back) === adopted) {
    await ctx.host.snapshotWrite;
    await held.kv.remove(STATE_KEY);
  }
}

/**
 * Makes `doc` the live document and the store's, or nothing at all: false leaves the live
 * document and the store as they were. With `keep`, the document it replaces is stored first, so
 * that an undo can bring it back whole.
 */
export async function replaceDocument(
  context: StartContext,
  engine: Engine,
  doc: StateDoc,
  keep: boolean,
): Promise<boolean> {
  ctx = context;
  await ctx.loadSnapshots();
  const old = held.live;
  if (keep && old && !(await held.kv.set(REPLACED_KEY, documentText(old)))) return false;
  ctx.flushLocal();
  held.live = doc;
  ctx.host.keepStored = false;
  ctx.host.replacing = true;
  touch();
  ctx.markChanged();
  ctx.flushLocal();
  await engine.settled();
  const snapshotsStored = await ctx.host.snapshotWrite.then(
    (ok) => ok !== false,
    () => false,
  );
  if (engine.refused || !snapshotsStored) {
    // undone in memory; the undoing is written with the refused change when the store takes it again
    held.live = old;
    touch();
    ctx.markChanged();
    ctx.flushLocal();
    await engine.settled();
    ctx.host.replacing = false;
    return false;
  }
  ctx.host.replacing = false;
  return true;
}

/** The document as the store holds it now, snapshots included: what the next start would find. */
export async function storedDocument(context: StartContext): Promise<StateDoc> {
  ctx = context;
  const doc = await readStoredDocument(held.rows, { first: ctx.firstKeys() });
  const snapshots = await held.kv.fetch(SNAPSHOTS_KEY);
  if (snapshots !== null) doc.snapshots = readSnapshots(snapshots) as StateDoc['snapshots'];
  return doc;
}
