// The merge engine under the live document. Every change made here is written into it as one
// transaction and stored as one row; changes made elsewhere (another window, another device's
// code, a sync server) are applied to it and read into the live document. The live document stays
// the plain object every screen reads; the engine is what is stored and merged.
import * as Y from 'yjs';
import { encodeBase64 } from '../../core';
import type { EngineState, RowStore, StoredEngine } from '../../platform/rows/types';
import { repairCashSequence } from '../cash-sequence';
import type { StateDoc } from '../types';
import { entriesOf, kindsOf, nameOfType, OUTSIDE_KEYS, partOfType, valuesOf } from './layout';
import { readInto } from './read';
import { textHash } from './record-keys';
import { isStartVersion, readStamped, type Stamped } from './stamp';
import { allKeys, isBulkWrite, listInSteps, type Written, writeKeys } from './write';

/** Where a transaction of the engine came from. */
export const ORIGIN = {
  /** a change made in this window */
  local: 'tendly.local',
  /** this window putting back the later of two versions, or repairing numbers after a merge */
  repair: 'tendly.repair',
  /** what the store held at start-up, or rows another window stored */
  stored: 'tendly.stored',
  /** another window's change, already stored by that window */
  window: 'tendly.window',
  /** another device's code or file */
  code: 'tendly.code',
  /** a sync server, through the linked copy */
  link: 'tendly.link',
  /** a document taken into the engine whole, stored as the new state rather than as a row */
  whole: 'tendly.whole',
} as const;

/** Transactions whose update this window has to store. */
const STORED_HERE: ReadonlySet<unknown> = new Set([ORIGIN.local, ORIGIN.repair, ORIGIN.code, ORIGIN.link]);

/**
 * Updates waiting to be stored are joined into one row up to this many bytes: joining small ones
 * (quick typing) saves rows, while joining the steps of a large import would take longer than a
 * task should.
 */
const JOIN_BYTES = 16 * 1024;

/** How many of the waiting updates the next row takes. */
function batchLength(pending: readonly Uint8Array[]): number {
  let bytes = pending[0].length;
  let n = 1;
  while (n < pending.length && bytes + pending[n].length <= JOIN_BYTES) bytes += pending[n++].length;
  return n;
}

/** What a change from elsewhere brought into the live document. */
export interface Taken {
  /** where the change came from */
  origin: string;
  /** the top-level keys it changed */
  keys: Set<string>;
  /** records that were not here before */
  added: number;
  /** records and fields whose content changed */
  changed: number;
  /** records changed on both sides without seeing each other's change; the later change was kept */
  conflicts: number;
  removed: number;
}

export interface EngineHost {
  /** the live document, which changes from elsewhere are read into */
  live(): StateDoc;
  /** writes changes of the live document that the engine does not hold yet, before another one lands */
  flushLocal(): void;
  /** a change from elsewhere is now in the live document */
  taken(taken: Taken): void;
  /** a row was stored (true) or refused (false) */
  stored(ok: boolean): void;
  /** a stored row, for the other windows of the program on this device */
  post?(update: Uint8Array): void;
}

interface Collected {
  keys: Map<string, Set<string> | 'all'>;
  /** versions to set again, as the later of two */
  reassert: [map: Y.Map<string>, entry: string, value: string][];
  /** records and fields to remove again */
  drop: [map: Y.Map<string>, entry: string][];
  added: number;
  changed: number;
  conflicts: number;
  removed: number;
}

const blankCollected = (): Collected => ({
  keys: new Map(),
  reassert: [],
  drop: [],
  added: 0,
  changed: 0,
  conflicts: 0,
  removed: 0,
});

function entrySet(c: Collected, key: string): Set<string> | 'all' {
  let s = c.keys.get(key);
  if (!s) {
    s = new Set();
    c.keys.set(key, s);
  }
  return s;
}

const bothChanges = (a: Stamped, b: Stamped) => !isStartVersion(a) && !isStartVersion(b);

/**
 * Of the versions of a map entry that `event` brought and that lost to `here`, the latest. The
 * engine places them left of the versions here, not always next to them, so the whole line of
 * the entry's versions is looked through.
 */
function latestAdded(here: Y.Item, event: Y.YMapEvent<string>): { value: string; stamped: Stamped } | null {
  let best: { value: string; stamped: Stamped } | null = null;
  for (let p = here.left; p; p = p.left) {
    if (!event.adds(p)) continue;
    const value = p.content.getContent().at(-1);
    if (typeof value !== 'string') continue;
    const stamped = readStamped(value);
    if (!best || stamped.stamp > best.stamped.stamp) best = { value, stamped };
  }
  return best;
}

/**
 * What a device started with, arriving for a record or field that was here and has been removed:
 * the removal is the later change.
 */
function revivedByStart(
  type: Y.AbstractType<unknown>,
  entry: string,
  event: Y.YMapEvent<string>,
  value: string | undefined,
): boolean {
  if (!isStartVersion(readStamped(value))) return false;
  for (let p = type._map.get(entry)?.left; p; p = p.left) if (!event.adds(p)) return true;
  return false;
}

/** Whether every client's clock in `vector` is one this document has reached. */
export function holdsVector(ydoc: Y.Doc, vector: Uint8Array): boolean {
  const have = Y.encodeStateVector(ydoc);
  const mine = Y.decodeStateVector(have);
  for (const [client, clock] of Y.decodeStateVector(vector))
    if ((mine.get(client) ?? 0) < clock) return false;
  return true;
}

export interface EngineOptions {
  rows: RowStore;
  host: EngineHost;
  /** the engine's id for this window's changes; a random one when null */
  clientId?: number | null;
}

export class Engine {
  readonly ydoc: Y.Doc;
  readonly rows: RowStore;
  private readonly host: EngineHost;
  /** updates to store, oldest first; a refused one stays for the next try */
  private pending: Uint8Array[] = [];
  private writing = false;
  private waiters: (() => void)[] = [];
  private collecting: Collected | null = null;
  /** rows stored since the last compaction (ours and, at start, what was found) */
  rowsSinceCompaction = 0;
  /** a copy of the engine for a sync provider, kept equal to it */
  private linked: Y.Doc | null = null;
  /** the last write was refused */
  refused = false;

  private readonly updated = (update: Uint8Array, origin: unknown) => this.onUpdate(update, origin);

  constructor(opts: EngineOptions) {
    this.ydoc = new Y.Doc();
    if (opts.clientId) this.ydoc.clientID = opts.clientId;
    this.rows = opts.rows;
    this.host = opts.host;
    this.ydoc.on('update', this.updated);
    this.ydoc.on('afterTransaction', (tr: Y.Transaction) => this.collect(tr));
  }

  /** Reads what the store holds. The caller reads the document afterwards. */
  /**
   * Reads what the store holds. The state and the rows go in one after the other (`between` lets
   * the page draw in between), and the rows are not merged into the state first: re-encoding a
   * year's state would cost as much as reading it.
   */
  async load(between: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    const stored = await this.rows.read();
    // what is stored is not stored again: no one listens while it goes in, so the engine does not
    // write it out as an update either
    this.ydoc.off('update', this.updated);
    try {
      await this.applyStored(stored, between);
    } finally {
      this.ydoc.on('update', this.updated);
    }
  }

  private async applyStored(stored: StoredEngine, between: () => Promise<void>): Promise<void> {
    if (stored.state) {
      Y.applyUpdate(this.ydoc, stored.state, ORIGIN.stored);
      await between();
    }
    const rows = stored.rows.map((r) => r.bytes);
    if (rows.length > 0)
      Y.applyUpdate(this.ydoc, rows.length === 1 ? rows[0] : Y.mergeUpdates(rows), ORIGIN.stored);
    this.rowsSinceCompaction = stored.rows.length;
  }

  // -------------------------------------------------------------------------------------------
  // changes made here

  /** Writes the given keys of the live document as one transaction; the keys whose content changed. */
  write(
    doc: StateDoc,
    keys: Iterable<string> | 'all',
    origin: string = ORIGIN.local,
    now = Date.now(),
  ): Written {
    let written: Written = new Set();
    this.ydoc.transact(() => {
      written = writeKeys(this.ydoc, doc, keys, now);
    }, origin);
    return written;
  }

  /** Every top-level key of the live document or the engine that the engine holds. */
  keysOf(doc: StateDoc): Set<string> {
    return new Set(allKeys(this.ydoc, doc));
  }

  /** Whether list `key` of the live document changed by more records than one task should write. */
  isBulk(doc: StateDoc, key: string): boolean {
    return isBulkWrite(this.ydoc, doc, key);
  }

  /**
   * List `key` of the live document written in steps: each call a transaction of its own (a row of
   * its own) that writes for about `ms`; true once the list is written whole. The list must not
   * change between steps: the caller drops the steps on any change and writes the key whole.
   */
  stepsOf(doc: StateDoc, key: string, now = Date.now()): (ms: number) => boolean {
    const step = listInSteps(this.ydoc, key, doc[key] as unknown[], now);
    return (ms) => {
      const end = Date.now() + ms;
      let done = false;
      this.ydoc.transact(() => {
        done = step(() => Date.now() >= end);
      }, ORIGIN.local);
      return done;
    };
  }

  private onUpdate(update: Uint8Array, origin: unknown): void {
    if (STORED_HERE.has(origin)) {
      this.pending.push(update);
      void this.drain();
    }
    if (this.linked && origin !== ORIGIN.link) Y.applyUpdate(this.linked, update, this);
  }

  /** Stores what is pending, one row at a time; the first write starts in the calling task. */
  private async drain(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      while (this.pending.length > 0) {
        const batch = this.pending.splice(0, batchLength(this.pending));
        const row = batch.length === 1 ? batch[0] : Y.mergeUpdates(batch);
        const ok = await this.rows.append(row);
        this.refused = !ok;
        this.host.stored(ok);
        if (!ok) {
          // kept whole for the next change's write; nothing unstored is shown to the other windows
          this.pending.unshift(row);
          break;
        }
        this.rowsSinceCompaction += 1;
        this.host.post?.(row);
      }
    } finally {
      this.writing = false;
      for (const w of this.waiters.splice(0)) w();
    }
  }

  /** Tries again to store what an earlier write could not. */
  retry(): void {
    if (this.pending.length > 0) void this.drain();
  }

  /** Resolves once nothing is on its way to the store (stored, or refused and waiting). */
  settled(): Promise<void> {
    if (!this.writing) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get unstored(): boolean {
    return this.pending.length > 0;
  }

  // -------------------------------------------------------------------------------------------
  // changes made elsewhere

  private collect(tr: Y.Transaction): void {
    if (tr.local || tr.origin === ORIGIN.stored) return;
    if (!this.collecting) this.collecting = blankCollected();
    const c = this.collecting;
    // named first: reading a type the change just brought turns its placeholder into a map, which
    // the change no longer knows by that name
    const named: [string, Y.AbstractType<unknown>, Set<string | null>][] = [];
    for (const [type, subs] of tr.changed) {
      const name = nameOfType(this.ydoc, type as Y.AbstractType<unknown>);
      if (name !== null) named.push([name, type as Y.AbstractType<unknown>, subs]);
    }
    const kinds = kindsOf(this.ydoc);
    for (const [name, type, subs] of named) {
      const part = partOfType(name);
      if (!part) continue;
      if (part.part === 'kinds') {
        for (const key of subs) if (key !== null) c.keys.set(key, 'all');
        continue;
      }
      if (part.part === 'values') {
        // plain values (the document's creation time, say) take the later version too, uncounted
        const event = new Y.YMapEvent(type as unknown as Y.Map<string>, tr, subs);
        for (const key of subs) {
          if (key === null) continue;
          c.keys.set(key, 'all');
          this.settleEntry(c, valuesOf(this.ydoc), type, event, key);
        }
        continue;
      }
      const key = part.key as string;
      if (OUTSIDE_KEYS.has(key)) continue;
      const set = entrySet(c, key);
      if (part.part === 'order') continue;
      // a type first met in this change may still be the engine's placeholder: its event is the
      // placeholder's, its values are read through the map it becomes
      const map = entriesOf(this.ydoc, key);
      const isList = kinds.get(key) === 'list';
      const event = new Y.YMapEvent(type as unknown as Y.Map<string>, tr, subs);
      for (const entry of subs) {
        if (entry === null) continue;
        if (set !== 'all') set.add(entry);
        const { effect, conflict } = this.settleEntry(c, map, type, event, entry);
        if (conflict) c.conflicts += 1;
        if (effect === 'removed') c.removed += 1;
        else if (effect === 'added' && isList) c.added += 1;
        else if (effect !== 'none') c.changed += 1;
      }
    }
  }

  /**
   * What a change from elsewhere did to one entry of `map`, and where the engine's own order of
   * devices kept the earlier of two versions made apart, the later one noted to be set again. Two
   * versions made without seeing each other are a conflict, unless one of them is only what a
   * device started with, which any change outranks.
   */
  private settleEntry(
    c: Collected,
    map: Y.Map<string>,
    type: Y.AbstractType<unknown>,
    event: Y.YMapEvent<string>,
    entry: string,
  ): { effect: 'none' | 'added' | 'changed' | 'removed'; conflict: boolean } {
    const none = { effect: 'none', conflict: false } as const;
    const change = event.changes.keys.get(entry);
    if (!change) {
      // the value here stayed: what came in lost to it in the engine's order
      const here = type._map.get(entry);
      const came = here && !here.deleted ? latestAdded(here, event) : null;
      if (!here || !came) return none;
      const mine = readStamped(here.content.getContent().at(-1));
      if (mine.json === came.stamped.json) return none;
      const conflict = mine.stamp > came.stamped.basis && bothChanges(mine, came.stamped);
      if (came.stamped.stamp <= mine.stamp) return { effect: 'none', conflict };
      c.reassert.push([map, entry, came.value]);
      return { effect: 'changed', conflict };
    }
    if (change.action === 'delete') return { effect: 'removed', conflict: false };
    if (change.action === 'add') {
      if (!revivedByStart(type, entry, event, map.get(entry))) return { effect: 'added', conflict: false };
      c.drop.push([map, entry]);
      return none;
    }
    const before = readStamped(change.oldValue);
    const now = readStamped(map.get(entry));
    if (before.json === now.json) return none;
    const conflict = before.stamp > now.basis && bothChanges(before, now);
    if (before.stamp > now.stamp) c.reassert.push([map, entry, change.oldValue as string]);
    return { effect: 'changed', conflict };
  }

  /**
   * Applies a change made elsewhere and reads it into the live document. Changes of the live
   * document not yet in the engine are written first, so neither side's change is lost.
   */
  applyRemote(update: Uint8Array, origin: string): Taken | null {
    this.host.flushLocal();
    Y.applyUpdate(this.ydoc, update, origin);
    return this.settle(origin);
  }

  private settle(origin: string): Taken | null {
    const c = this.collecting;
    this.collecting = null;
    if (!c || c.keys.size === 0) return null;
    if (c.reassert.length > 0 || c.drop.length > 0) {
      // the later version wins: set again (or removed again), it comes after both and every device takes it
      this.ydoc.transact(() => {
        for (const [map, entry, value] of c.reassert) map.set(entry, value);
        for (const [map, entry] of c.drop) map.delete(entry);
      }, ORIGIN.repair);
    }
    const live = this.host.live();
    for (const [key, entries] of c.keys) readInto(this.ydoc, live, key, entries);
    const keys = new Set(c.keys.keys());
    if (keys.has('bills') || keys.has('debts') || keys.has('settings')) {
      // two devices may have handed out the same cash-flow numbers: made unique the same way on both
      const fixed = repairCashSequence(live);
      if (fixed.size > 0) {
        this.write(live, fixed, ORIGIN.repair);
        for (const key of fixed) keys.add(key);
      }
    }
    const taken: Taken = {
      origin,
      keys,
      added: c.added,
      changed: c.changed,
      conflicts: c.conflicts,
      removed: c.removed,
    };
    this.host.taken(taken);
    return taken;
  }

  // -------------------------------------------------------------------------------------------
  // the store

  /** The state to store in place of the rows. */
  encodeState(): EngineState {
    return { state: Y.encodeStateAsUpdate(this.ydoc), vector: Y.encodeStateVector(this.ydoc) };
  }

  /**
   * Takes in what other windows stored that this one has not seen (their notices can be missed
   * while a page sleeps): their rows, and a state they compacted.
   */
  async catchUp(): Promise<Taken | null> {
    const stored = await this.rows.read();
    const parts = stored.rows.map((r) => r.bytes);
    if (stored.state && stored.vector && !holdsVector(this.ydoc, stored.vector)) parts.unshift(stored.state);
    if (parts.length === 0) return null;
    return this.applyRemote(parts.length === 1 ? parts[0] : Y.mergeUpdates(parts), ORIGIN.window);
  }

  /** Folds the stored rows into one state; false when the store refused or another window was first. */
  async compact(): Promise<boolean> {
    if (this.pending.length > 0) return false;
    const ok = await this.rows.compact((stored) => {
      const missing = stored.rows.map((r) => r.bytes);
      if (stored.state && stored.vector && !holdsVector(this.ydoc, stored.vector))
        missing.unshift(stored.state);
      if (missing.length > 0)
        this.applyRemote(missing.length === 1 ? missing[0] : Y.mergeUpdates(missing), ORIGIN.window);
      // a change of the live document written just now is a row of its own, not part of this state
      return this.pending.length > 0 ? null : this.encodeState();
    });
    if (ok) this.rowsSinceCompaction = 0;
    return ok;
  }

  /** Makes the engine's state the whole stored form (a new form, a replaced document). */
  async storeWhole(): Promise<boolean> {
    const ok = await this.rows.reset(this.encodeState());
    if (ok) {
      this.pending = [];
      this.rowsSinceCompaction = 0;
    }
    return ok;
  }

  // -------------------------------------------------------------------------------------------
  // other devices

  /**
   * What the engine holds, in a short text: equal tags mean equal content. The state vector alone
   * would not do, since removing a record makes nothing new that a vector would count.
   */
  tag(): string {
    return textHash(encodeBase64(Y.encodeSnapshot(Y.snapshot(this.ydoc))));
  }

  stateVector(): Uint8Array {
    return Y.encodeStateVector(this.ydoc);
  }

  /** Everything the engine holds that a copy at `vector` lacks (everything when null). */
  updateSince(vector: Uint8Array | null): Uint8Array {
    return vector ? Y.encodeStateAsUpdate(this.ydoc, vector) : Y.encodeStateAsUpdate(this.ydoc);
  }

  /**
   * A copy of the engine for a sync provider. Whatever reaches the copy from its provider is applied
   * here as a change from elsewhere (and stored); every change here reaches the copy.
   */
  link(): Y.Doc {
    if (this.linked) return this.linked;
    // the copy hands on what its provider brought as its own update, which is encoded after the
    // copy dropped the content of versions that lost in its order; kept, the engine can still
    // see that a lost version was the later one and set it again
    const copy = new Y.Doc({ gc: false });
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(this.ydoc), this);
    copy.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== this) void Promise.resolve().then(() => this.applyRemote(update, ORIGIN.link));
    });
    this.linked = copy;
    return copy;
  }

  unlink(): void {
    this.linked?.destroy();
    this.linked = null;
  }

  get clientId(): number {
    return this.ydoc.clientID;
  }

  /** Changes from here on are made under another id (the old one may have been seen unstored). */
  changeClientId(id: number): void {
    this.ydoc.clientID = id;
  }
}
