import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docOf, docText } from '../../test/fixtures';
import { installFeedback } from '../core';
import { createMemoryStore, type MemoryStore } from '../platform/kv/memory';
import { createMemoryWindows, type MemoryWindows } from '../platform/windows/memory';

type Persist = typeof import('./persist');
type Rec = Record<string, unknown>;

// Each window of the program has a store of its own; two of them are two module instances over one
// shared database.
async function freshStore(): Promise<Persist> {
  vi.resetModules();
  const core = await import('../core');
  core.installFeedback({ toast, copyText: async () => false });
  return import('./persist');
}

const toast = vi.fn();
let db: Map<string, string>;
let windows: MemoryWindows;

async function openWindow(id: string, kv: MemoryStore = createMemoryStore(db)) {
  const S = await freshStore();
  const refresh = vi.fn();
  S.initStore(kv, { windows: windows.open(id) });
  S.setStoreHooks({ refresh });
  S.load();
  await S.flushSaves();
  return { S, kv, refresh };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const storedDoc = () => JSON.parse(db.get('dovetail.state.v1') ?? 'null') as Rec;
const budgetOf = (d: Rec) => (d.settings as Rec).budget;

beforeEach(() => {
  db = new Map([['dovetail.state.v1', docText(18)]]);
  windows = createMemoryWindows();
  toast.mockReset();
  installFeedback({ toast, copyText: async () => false });
});
afterEach(() => vi.useRealTimers());

describe('writes off the frame', () => {
  it('one write at a time, in order; changes made meanwhile share the next write', async () => {
    const kv = createMemoryStore(db);
    const { S } = await openWindow('a', kv);
    kv.held = true;
    S.get().settings.budget = 1000;
    S.commit();
    await tick();
    const first = S.flushSaves();
    S.get().settings.budget = 1100;
    S.commit();
    S.get().settings.budget = 1200;
    S.commit();
    await tick();
    // the first write is still on its way; nothing else has started
    expect(kv.writes).toHaveLength(0);
    await kv.release();
    await first;
    await S.flushSaves();
    const docWrites = kv.writes.filter((w) => w.key === 'dovetail.state.v1');
    expect(docWrites.map((w) => budgetOf(JSON.parse(w.value)))).toEqual([1000, 1200]);
  });

  it('a page going away writes at once, without waiting for a frame', async () => {
    const { S } = await openWindow('a');
    const frames: (() => void)[] = [];
    S.setStoreHooks({ afterPaint: (work) => frames.push(work) });
    S.get().settings.budget = 777;
    S.commit();
    expect(budgetOf(storedDoc())).not.toBe(777);
    S.flushFinal();
    await S.flushSaves();
    expect(budgetOf(storedDoc())).toBe(777);
    // the frame that comes later finds nothing left to write
    const before = db.get('dovetail.state.v1');
    frames[0]();
    await S.flushSaves();
    expect(db.get('dovetail.state.v1')).toBe(before);
  });

  it('a replacement refused by the store does not become live; the unsaved change is still written later', async () => {
    const kv = createMemoryStore(db);
    const { S } = await openWindow('a', kv);
    const live = S.get();
    live.settings.budget = 1300;
    S.commit();
    kv.failWrites = true;
    const other = docOf(18);
    (other.profile as Rec).name = '另一台设备';
    expect(await S.storeReplacement(other as never, JSON.stringify(other))).toBe(false);
    expect(S.get()).toBe(live);
    kv.failWrites = false;
    S.commit();
    await S.flushSaves();
    expect(budgetOf(storedDoc())).toBe(1300);
    expect((storedDoc().profile as Rec).name).toBe('阿宁');
  });
});

describe('two windows on one device', () => {
  it('each takes the other’s save before its next change, so both changes are stored', async () => {
    const a = await openWindow('a');
    const b = await openWindow('b');
    a.S.get().settings.budget = 2000;
    a.S.commit();
    await a.S.flushSaves();
    // the notice reaches b after the task; b takes the stored document and redraws
    await vi.waitFor(() => expect(budgetOf(b.S.get() as Rec)).toBe(2000));
    expect(b.refresh).toHaveBeenCalled();
    (b.S.get().profile as Rec).name = '小满';
    b.S.commit();
    await b.S.flushSaves();
    await vi.waitFor(() => expect((a.S.get().profile as Rec).name).toBe('小满'));
    expect(budgetOf(storedDoc())).toBe(2000);
    expect((storedDoc().profile as Rec).name).toBe('小满');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a window whose change would overwrite another’s save takes that save instead and says so', async () => {
    const a = await openWindow('a');
    const b = await openWindow('b');
    // a window that missed the notice (it was in the background cache, say)
    b.S.initStore(b.kv, { windows: null });
    b.S.load();
    a.S.get().settings.budget = 2000;
    a.S.commit();
    await a.S.flushSaves();
    (b.S.get().profile as Rec).name = '小满';
    b.S.commit();
    await b.S.flushSaves();
    expect(budgetOf(storedDoc())).toBe(2000);
    expect(budgetOf(b.S.get() as Rec)).toBe(2000);
    expect(toast).toHaveBeenCalledWith(b.S.FOLLOWED_LOST_TEXT, expect.objectContaining({ icon: 'info' }));
  });

  it('a window shown again finds a save it missed and takes it', async () => {
    const a = await openWindow('a');
    const b = await openWindow('b');
    b.S.initStore(b.kv, { windows: null });
    b.S.load();
    a.S.get().settings.budget = 2100;
    a.S.commit();
    await a.S.flushSaves();
    expect(budgetOf(b.S.get() as Rec)).not.toBe(2100);
    await b.S.followOthers();
    expect(budgetOf(b.S.get() as Rec)).toBe(2100);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a window of an older program stops writing once a newer one has stored the document', async () => {
    const old = await openWindow('old');
    const outdated = vi.fn();
    old.S.setStoreHooks({ outdated });
    // what a later program with a new way of storing writes
    db.set(
      'dovetail.state.v1.meta',
      JSON.stringify({ rev: 9, by: 'new', gen: old.S.STORAGE_GENERATION + 1 }),
    );
    const newer = { ...docOf(18), version: 19, laterKey: { kept: true } };
    db.set('dovetail.state.v1', JSON.stringify(newer));
    windows.open('new').post({ type: 'saved', by: 'new', gen: old.S.STORAGE_GENERATION + 1 });
    await vi.waitFor(() => expect(outdated).toHaveBeenCalled());
    old.S.get().settings.budget = 1;
    old.S.commit();
    await old.S.flushSaves();
    old.S.flushFinal();
    await old.S.flushSaves();
    expect(JSON.parse(db.get('dovetail.state.v1') ?? '')).toEqual(newer);
    expect(outdated.mock.calls.length).toBeGreaterThan(1);
  });
});
