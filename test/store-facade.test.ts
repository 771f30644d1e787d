import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S, STATE_KEY, setStoreHooks } from '../src/facade';
import { docText } from './fixtures';
import { startStore, storedDoc, type TestStore } from './fixtures/store';

// The facade binds every selector and operation to the live document and commits after a change.

type Rec = Record<string, unknown>;

let store: TestStore;

function start(entries: Record<string, string> = {}) {
  store = startStore(entries);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  setStoreHooks({ refresh: undefined, requestReminders: undefined });
  start();
});
afterEach(() => vi.useRealTimers());

describe('act', () => {
  it('act commits after a change and not otherwise, handing back the operation value', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    const refresh = vi.fn();
    setStoreHooks({ refresh });
    expect(S.act.removeUndoable('bills', 'nope')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
    await S.flushSaves();
    expect(store.rows.appended).toBe(0);
    const rec = S.act.removeUndoable('bills', 'b_n102');
    expect(rec).toMatchObject({ kind: 'bills', index: 1, item: { id: 'b_n102' } });
    expect(refresh).toHaveBeenCalledTimes(1);
    await S.flushSaves();
    expect(((await storedDoc()).bills as Rec[]).map((b) => b.id)).toEqual(['b_n101', 'b_n103']);
    expect(store.rows.appended).toBe(1);
  });
});

describe('demo data through the store', () => {
  it('reset replaces the live document with a migrated demo document and commits', async () => {
    S.load();
    S.get().profile = { name: '我自己', school: '' };
    const refresh = vi.fn();
    setStoreHooks({ refresh });
    S.reset();
    const doc = S.get();
    expect(doc.profile?.name).toBe('同学');
    expect(doc.settings).toMatchObject({ onboarded: true, lastBackupAt: null });
    expect(doc.bills?.[0].cashSeq).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await S.flushSaves();
    expect(await storedDoc()).toEqual(JSON.parse(JSON.stringify(doc)));
    expect(S.sel.demoCount()).toBeGreaterThan(60);
  });

  it('clearDemo removes the demo records, commits and answers the number removed', async () => {
    S.load();
    S.reset();
    const n = S.sel.demoCount();
    S.get().todos?.push({ id: 't_mine', title: '我的事', done: false });
    expect(S.clearDemo()).toBe(n);
    expect(S.sel.demoCount()).toBe(0);
    await S.flushSaves();
    const stored = await storedDoc();
    expect((stored.todos as Rec[]).map((t) => t.id)).toEqual(['t_mine']);
    const writes = store.rows.appended;
    expect(S.clearDemo()).toBe(0);
    await S.flushSaves();
    expect(store.rows.appended).toBe(writes);
  });
});
