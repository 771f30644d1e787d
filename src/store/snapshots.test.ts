import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docText } from '../../test/fixtures';
import { startStore, storedDoc, type TestStore } from '../../test/fixtures/store';
import { installFeedback } from '../core';
import { defaultCatBudget, defaultCats, defaultTodoCats } from './catalog';
import { dataOps } from './data-ops';
import { flushSaves, get, load, STATE_KEY, setStoreHooks } from './persist';
import { SNAPSHOTS_KEY } from './snapshot-store';
import { SNAPSHOT_KEYS, snapshotData, takeSnapshot } from './snapshots';
import type { Snapshot, StateDoc } from './types';

type Rec = Record<string, unknown>;

const WEEK = 604_800_000;
const T0 = new Date(2025, 2, 5, 9, 7).getTime();

let store: TestStore;
const refresh = vi.fn();
const requestReminders = vi.fn();
const stored = async () => (await storedDoc()) as StateDoc;
/** what was written since the start: rows of changes, and the snapshots' own key */
const written = () => store.rows.appended + store.kv.writes.filter((w) => w.key === SNAPSHOTS_KEY).length;

async function start(doc?: Rec) {
  store = startStore({ [STATE_KEY]: doc ? JSON.stringify(doc) : docText(18) });
  load();
  await flushSaves();
  store.kv.writes.length = 0;
  store.rows.appended = 0;
}

const ISO_T0 = new Date(T0).toISOString();
const at = (ms: number) => vi.setSystemTime(ms);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  at(T0);
  refresh.mockReset();
  requestReminders.mockReset();
  installFeedback({ toast: () => {}, copyText: async () => false });
  setStoreHooks({ refresh, requestReminders });
  await start();
  refresh.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('snapshotData', () => {
  it('deep-copies the kept keys, and nothing else; a missing or null key becomes an empty list', async () => {
    const doc = get();
    doc.books = undefined;
    (doc as Rec).ideas = null;
    const data = snapshotData(doc);
    expect(Object.keys(data)).toEqual([...SNAPSHOT_KEYS]);
    expect(data.books).toEqual([]);
    expect(data.ideas).toEqual([]);
    expect(data.bills).toEqual(doc.bills);
    expect(data.settings).toEqual(doc.settings);
    for (const key of [
      'version',
      'createdAt',
      'cats',
      'todoCats',
      'outfits',
      'basics',
      'doneLog',
      'washLog',
      'today',
      'snapshots',
    ]) {
      expect(data).not.toHaveProperty(key);
    }
    // a copy: later changes to the document do not reach the snapshot
    (doc.bills as Rec[])[0].amount = 999;
    doc.settings.budget = 1;
    expect(data.bills?.[0].amount).not.toBe(999);
    expect(data.settings?.budget).not.toBe(1);
  });
});

describe('maybeSnapshot', () => {
  it.each<[string, string | null | number, boolean]>([
    ['never taken', null, true],
    ['an unreadable time', 'gestern', true],
    ['a time that is not text', 12345, true],
    ['six days ago', new Date(T0 - WEEK + 60_000).toISOString(), false],
    ['exactly a week ago', new Date(T0 - WEEK).toISOString(), true],
    ['in the future', new Date(T0 + 3 * WEEK).toISOString(), false],
  ])('unforced, last snapshot %s → %s', async (_name, last, taken) => {
    get().settings.lastBackupAt = last as string | null;
    expect(dataOps.maybeSnapshot(false)).toBe(taken);
    await flushSaves();
    expect(get().snapshots?.length ?? 0).toBe(taken ? 1 : 0);
    // a snapshot is written to its own key, and the backup time as one small row
    expect(store.kv.writes.filter((w) => w.key === SNAPSHOTS_KEY).length).toBe(taken ? 1 : 0);
    expect(written()).toBe(taken ? 2 : 0);
    if (taken) expect(get().settings.lastBackupAt).toBe(new Date(T0).toISOString());
  });

  it('saves without a redraw and without asking for reminders', async () => {
    expect(dataOps.maybeSnapshot(true)).toBe(true);
    await flushSaves();
    expect((await stored()).snapshots).toHaveLength(1);
    expect((await stored()).settings.lastBackupAt).toBe(ISO_T0);
    expect(refresh).not.toHaveBeenCalled();
    expect(requestReminders).not.toHaveBeenCalled();
  });

  it('a fourth snapshot drops the oldest; a forced one ignores the week', async () => {
    for (let i = 0; i < 4; i++) {
      at(T0 + i * 60_000);
      get().settings.budget = 1000 + i;
      expect(dataOps.maybeSnapshot(true)).toBe(true);
      await flushSaves();
    }
    const snaps = get().snapshots as Snapshot[];
    expect(snaps.map((s) => s.at)).toEqual([T0 + 60_000, T0 + 120_000, T0 + 180_000]);
    expect(snaps.map((s) => s.data.settings?.budget)).toEqual([1001, 1002, 1003]);
  });

  it('two taken within a minute, or within the same millisecond, are two with different times', async () => {
    dataOps.maybeSnapshot(true);
    await flushSaves();
    at(T0 + 30_000);
    dataOps.maybeSnapshot(true);
    await flushSaves();
    dataOps.maybeSnapshot(true);
    await flushSaves();
    const times = (get().snapshots as Snapshot[]).map((s) => s.at);
    expect(times).toEqual([T0, T0 + 30_000, T0 + 30_001]);
  });

  it('a snapshot list that is something else is started afresh', async () => {
    const doc = get();
    (doc as Rec).snapshots = 'broken';
    expect(takeSnapshot(doc, true, T0)).toBe(true);
    expect(doc.snapshots).toHaveLength(1);
  });

  it('taken by hand, it postpones the next automatic one by a week', async () => {
    dataOps.maybeSnapshot(true);
    await flushSaves();
    at(T0 + WEEK - 1);
    expect(dataOps.maybeSnapshot(false)).toBe(false);
    await flushSaves();
    at(T0 + WEEK);
    expect(dataOps.maybeSnapshot(false)).toBe(true);
    await flushSaves();
  });
});

describe('restoreSnapshot', () => {
  it('puts back the kept keys as copies, leaves the rest and the snapshot list, and commits', async () => {
    dataOps.maybeSnapshot(true);
    await flushSaves();
    const snapAt = get().snapshots?.[0].at as number;
    const doc = get();
    doc.bills?.splice(0, 1);
    doc.settings.budget = 9;
    doc.profile = { name: '改过的名字', school: '' };
    doc.outfits = [];
    at(T0 + 5000);
    dataOps.maybeSnapshot(true);
    await flushSaves();

    expect(dataOps.restoreSnapshot(snapAt)).toBe(true);
    await flushSaves();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(requestReminders).toHaveBeenCalledTimes(1);
    const now = get();
    const first = now.snapshots?.[0] as Snapshot;
    expect(now.bills).toEqual(first.data.bills);
    expect(now.bills).not.toBe(first.data.bills);
    // the snapshot's settings come back with the backup time they held, the one before it was taken
    expect(now.settings.budget).toBe(first.data.settings?.budget);
    expect(now.settings.lastBackupAt).toBe('2025-03-02T02:07:00.000Z');
    expect(now.profile?.name).toBe('阿宁');
    expect(now.outfits).toEqual([]);
    expect(now.snapshots).toHaveLength(2);
    expect(await stored()).toEqual(JSON.parse(JSON.stringify(now)));

    // the same snapshot again, after changing what it gave back
    now.bills?.splice(0);
    expect(dataOps.restoreSnapshot(snapAt)).toBe(true);
    await flushSaves();
    expect(get().bills?.length).toBe(first.data.bills?.length);
  });

  it('a snapshot from before the shopping cart empties the cart and its log', async () => {
    const doc = get();
    doc.shopping = [
      { id: 'shop1', title: '耳机', kind: 'goal', target: 300, saved: 50, done: false, createdAt: 1 },
    ];
    doc.savingLog = [
      {
        id: 'saving1',
        shoppingId: 'shop1',
        title: '耳机',
        date: '2025-03-01',
        time: '10:00',
        amount: 50,
        direction: 'in',
      },
    ];
    doc.snapshots = [{ at: 42, data: { bills: [], todos: [], clothes: [] } }];
    expect(dataOps.restoreSnapshot(42)).toBe(true);
    await flushSaves();
    expect(get().shopping).toEqual([]);
    expect(get().savingLog).toEqual([]);
    // keys the old snapshot lacks stay as they were
    expect(get().meals?.length).toBeGreaterThan(0);
  });

  it('an unknown time changes nothing and saves nothing', async () => {
    dataOps.maybeSnapshot(true);
    await flushSaves();
    const before = JSON.stringify(get());
    const writesBefore = written();
    expect(dataOps.restoreSnapshot(T0 + 1)).toBe(false);
    await flushSaves();
    expect(JSON.stringify(get())).toBe(before);
    expect(written()).toBe(writesBefore);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('values of the wrong kind in a hand-made snapshot are passed over, as are keys no snapshot holds', async () => {
    const doc = get();
    const settings = { ...doc.settings };
    const snapshots: Snapshot[] = [
      {
        at: 7,
        data: {
          settings: null as unknown as undefined,
          profile: [] as unknown as undefined,
          bills: 'x' as unknown as undefined,
          todos: [{ id: 't_back', title: '回来的待办', done: false }],
          snapshots: [],
          version: 3,
          laterKey: { kept: true },
        } as Snapshot['data'],
      },
    ];
    doc.snapshots = snapshots;
    const bills = doc.bills;
    expect(dataOps.restoreSnapshot(7)).toBe(true);
    await flushSaves();
    const now = get();
    expect(now.settings).toEqual(settings);
    expect(now.profile?.name).toBe('阿宁');
    expect(now.bills).toBe(bills);
    expect(now.todos?.map((t) => t.id)).toEqual(['t_back']);
    expect(now.snapshots).toBe(snapshots);
    expect(now.version).toBe(18);
    expect(now.laterKey).toEqual({ kept: true });
  });

  it('old settings and unnumbered bills from a snapshot are completed like a loaded document', async () => {
    const doc = get();
    const seq = doc.settings.cashFlowSeq as number;
    doc.snapshots = [
      {
        at: 8,
        data: {
          bills: [{ id: 'b_old', date: '2025-01-01', amount: 5, cat: 'food', type: 'out' }],
          settings: { budget: 800, cashFlowSeq: seq },
        },
      },
    ];
    expect(dataOps.restoreSnapshot(8)).toBe(true);
    await flushSaves();
    expect(get().bills?.[0].cashSeq).toBe(seq + 1);
    expect(get().settings).toMatchObject({
      budget: 800,
      notify: true,
      lastBackupAt: null,
      cashFlowSeq: seq + 1,
    });
  });
});

describe('clearAll', () => {
  it('keeps the settings but four, empties every collection, and commits', async () => {
    const doc = get();
    Object.assign(doc.settings, {
      budget: 2200,
      laundryLimit: 9,
      notify: false,
      energyBudget: 140,
      catBudget: { food: 1 },
      cashBalance: 320,
      cashFlowSeq: 17,
      cashBalanceAtSeq: 3,
      lastBackupAt: new Date(T0 - 1000).toISOString(),
      lastExportAt: '2025-03-01T00:00:00.000Z',
      laterSetting: 'kept',
    });
    doc.cats = { out: [], in: [] };
    doc.laterKey = 1;
    const createdBefore = doc.createdAt;
    at(T0 + 1000);
    dataOps.clearAll();
    await flushSaves();
    const now = get();
    expect(now).not.toBe(doc);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(now.version).toBe(18);
    expect(now.createdAt).toBe(T0 + 1000);
    expect(now.createdAt).not.toBe(createdBefore);
    expect(now.profile).toEqual({ name: '同学', school: '' });
    expect(now.cats).toEqual(defaultCats());
    expect(now.todoCats).toEqual(defaultTodoCats());
    expect(now.today).toEqual({ mealId: null, mealAt: null, outfit: null, outfitAt: null });
    expect(now).not.toHaveProperty('laterKey');
    for (const key of [
      'bills',
      'todos',
      'projects',
      'growthDirections',
      'growthActions',
      'ideas',
      'books',
      'shopping',
      'savingLog',
      'routines',
      'debts',
      'clothes',
      'basics',
      'outfits',
      'meals',
      'events',
      'washLog',
      'snapshots',
      'doneLog',
    ]) {
      expect(now[key], key).toEqual([]);
    }
    expect(now.settings).toMatchObject({
      budget: 2200,
      laundryLimit: 9,
      notify: false,
      energyBudget: 140,
      lastExportAt: '2025-03-01T00:00:00.000Z',
      laterSetting: 'kept',
      catBudget: defaultCatBudget(),
      cashBalance: null,
      cashFlowSeq: 17,
      cashBalanceAtSeq: 17,
      lastBackupAt: null,
    });
    expect(await stored()).toEqual(JSON.parse(JSON.stringify(now)));
    // the next start-up takes a snapshot at once
    expect(dataOps.maybeSnapshot(false)).toBe(true);
    await flushSaves();
  });
});

describe('markExported', () => {
  it('sets the export time and saves without a redraw', async () => {
    dataOps.markExported();
    await flushSaves();
    expect(get().settings.lastExportAt).toBe(ISO_T0);
    expect((await stored()).settings.lastExportAt).toBe(ISO_T0);
    expect(refresh).not.toHaveBeenCalled();
  });
});
