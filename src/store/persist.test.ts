import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Y from 'yjs';
import {
  DAMAGED,
  type DocVersion,
  damagedText,
  docOf,
  docText,
  UNUSABLE,
  unusableText,
} from '../../test/fixtures';
import { startStore, storedDoc, type TestStore } from '../../test/fixtures/store';
import { installFeedback } from '../core';
import { entriesOf } from './engine/layout';
import { readStamped, START_STAMP } from './engine/stamp';
import * as S from './persist';
import { META_KEY, SAVE_FAILED_TEXT, START_KEY, STATE_KEY, setStoreHooks, UNREADABLE_KEY } from './persist';
import { setSettings } from './records';
import { SNAPSHOTS_KEY } from './snapshot-store';

type Rec = Record<string, unknown>;

let store: TestStore;
const toast = vi.fn();

function start(entries: Record<string, string> = {}, medium: 'memory' | 'indexeddb' = 'memory') {
  store = startStore(entries, { medium });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  toast.mockReset();
  installFeedback({ toast, copyText: async () => false });
  setStoreHooks({ refresh: undefined, requestReminders: undefined, afterPaint: undefined, idle: undefined });
  start();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('with nothing stored, a blank version-18 document is stored as the new form at once', async () => {
    S.load();
    await S.flushSaves();
    const doc = await storedDoc();
    expect(doc).toMatchObject({ version: 18 });
    expect(doc.settings).toMatchObject({ onboarded: false, lastBackupAt: null, lastWash: '2025-03-05' });
    const { snapshots: _, ...live } = JSON.parse(JSON.stringify(S.get()));
    expect(doc).toEqual({ ...live, snapshots: [] });
    expect(store.kv.get(UNREADABLE_KEY)).toBeNull();
    expect(JSON.parse(store.kv.get(META_KEY) ?? '{}')).toMatchObject({ gen: S.STORAGE_GENERATION });
  });

  it('a new install’s own start is older than any change; a change made before the engine loaded is one', async () => {
    const frames: (() => void)[] = [];
    setStoreHooks({ afterPaint: (work) => frames.push(work) });
    S.load();
    // the start-up snapshot is the program's own doing; the budget is the user's
    S.save(['settings']);
    vi.setSystemTime(new Date(2025, 2, 5, 10, 1));
    setSettings(S.get(), { budget: 2100 });
    S.commit(['settings']);
    setStoreHooks({ afterPaint: undefined });
    for (const f of frames.splice(0)) f();
    const engine = await S.whenEngine();
    await S.flushSaves();
    const stampOf = (key: string, field: string) =>
      readStamped(entriesOf(engine?.ydoc as Y.Doc, key).get(field)).stamp;
    expect(stampOf('settings', 'laundryLimit')).toBe(START_STAMP);
    expect(stampOf('profile', 'name')).toBe(START_STAMP);
    expect(stampOf('settings', 'budget')).toBe(Date.now());
    expect(((await storedDoc()).settings as Rec).budget).toBe(2100);
  });

  it('get() loads on first use', () => {
    start({ [STATE_KEY]: docText(18) });
    expect(S.get().profile?.name).toBe('阿宁');
  });

  it.each(Object.keys(UNUSABLE) as (keyof typeof UNUSABLE)[])(
    'an unusable stored text (%s) is kept aside and replaced by a blank document',
    async (name) => {
      const text = unusableText(name);
      start({ [STATE_KEY]: text, [UNREADABLE_KEY]: 'an older unreadable text' });
      S.load();
      await S.flushSaves();
      expect(store.kv.get(UNREADABLE_KEY)).toBe(text);
      expect(await storedDoc()).toMatchObject({ version: 18, bills: [], clothes: [] });
      expect(((await storedDoc()).settings as Rec).onboarded).toBe(false);
      expect(store.kv.entries.has(STATE_KEY)).toBe(false);
      expect(S.get().bills).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it.each(Object.keys(DAMAGED) as (keyof typeof DAMAGED)[])(
    'a document with an unreadable collection (%s) keeps its bills and clothes, and the original is kept aside',
    async (name) => {
      const text = damagedText(name);
      const original = JSON.parse(text) as Rec;
      start({ [STATE_KEY]: text });
      S.load();
      expect(S.takeLoadNotice()).toBe(S.PARTLY_UNREADABLE_TEXT);
      expect(S.takeLoadNotice()).toBeNull();
      await S.flushSaves();
      expect(store.kv.entries.get(UNREADABLE_KEY)).toBe(text);
      const doc = await storedDoc();
      expect(doc.bills).toEqual(S.get().bills);
      expect((doc.bills as Rec[]).map((b) => b.id)).toEqual((original.bills as Rec[]).map((b) => b.id));
      expect(doc.clothes).toEqual(original.clothes);
      for (const key of ['todos', 'routines', 'debts']) {
        if (key in original) expect(Array.isArray(doc[key]), key).toBe(true);
      }
      expect((doc.settings as Rec).onboarded).toBe(true);
    },
  );

  it('a null collection counts as missing: repaired without a notice or a copy kept aside', async () => {
    const doc = docOf(18);
    doc.debts = null;
    doc.events = null;
    start({ [STATE_KEY]: JSON.stringify(doc) });
    S.load();
    await S.flushSaves();
    expect(S.takeLoadNotice()).toBeNull();
    expect(S.get().debts).toEqual([]);
    expect(S.get().events).toEqual([]);
    expect(S.get().bills).toHaveLength((docOf(18).bills as Rec[]).length);
    expect(store.kv.entries.get(UNREADABLE_KEY)).toBeUndefined();
  });

  it('when the unreadable text cannot be kept aside, it is not replaced until the next commit', async () => {
    const text = `{"version":18,"bills":[${'{"id":"b","amount":1},'.repeat(200)}`;
    start({ [STATE_KEY]: text });
    store.kv.capacity = text.length + 100;
    S.load();
    await S.flushSaves();
    // leaving the page writes what is pending, and still keeps the text
    S.flushFinal();
    await S.flushSaves();
    expect(store.kv.entries.get(STATE_KEY)).toBe(text);
    expect(store.kv.entries.get(UNREADABLE_KEY)).toBeUndefined();
    expect(store.rows.stored.state).toBeNull();
    expect(S.get().version).toBe(18);
    store.kv.capacity = null;
    S.commit();
    await S.flushSaves();
    expect(await storedDoc()).toMatchObject({ version: 18 });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('an earlier program’s whole document', () => {
  it.each([5, 18] as DocVersion[])(
    'version %s is taken into the new form with every record, and removed only once that is stored',
    async (version) => {
      start({ [STATE_KEY]: docText(version) });
      const live = S.load();
      expect(store.kv.entries.has(STATE_KEY)).toBe(true);
      await S.flushSaves();
      const doc = await storedDoc();
      expect(doc).toEqual(JSON.parse(JSON.stringify(live)));
      expect(doc.version).toBe(18);
      expect(store.kv.entries.has(STATE_KEY)).toBe(false);
      // taken in whole: one compacted state, no rows
      expect(store.rows.stored.rows.size).toBe(0);
    },
  );

  it('stays where it is while the new form cannot be stored, and nothing shown is lost', async () => {
    start({ [STATE_KEY]: docText(18) });
    store.rows.failWrites = true;
    S.load();
    await S.flushSaves();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT, expect.anything());
    expect(store.kv.entries.get(STATE_KEY)).toBe(docText(18));
    setSettings(S.get(), { budget: 1777 });
    S.commit();
    store.rows.failWrites = false;
    S.commit();
    await S.flushSaves();
    expect(((await storedDoc()).settings as Rec).budget).toBe(1777);
    expect(store.kv.entries.has(STATE_KEY)).toBe(false);
  });

  it('keeps its snapshots, under their own key', async () => {
    const doc = docOf(18);
    doc.snapshots = [{ at: 1, data: { bills: [] } }];
    start({ [STATE_KEY]: JSON.stringify(doc) });
    S.load();
    await S.flushSaves();
    expect(JSON.parse(store.kv.entries.get(SNAPSHOTS_KEY) ?? '[]')).toEqual(doc.snapshots);
    expect((await storedDoc()).snapshots).toEqual(doc.snapshots);
  });
});

describe('the start-up text', () => {
  async function restart() {
    const entries = store.kv.entries;
    const shared = store;
    await S.flushSaves();
    store = startStore(entries, { shared });
    return S.load();
  }

  it('draws the next start, without its snapshots; the engine then agrees and nothing is written', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    S.get().snapshots = [{ at: 5, data: {} }];
    S.save(['snapshots']);
    await S.flushSaves();
    await S.writeStartText();
    const live = await restart();
    expect(live.profile?.name).toBe('阿宁');
    expect(live.snapshots).toEqual([]);
    const appended = store.rows.appended;
    await S.whenComplete();
    await S.flushSaves();
    expect(S.get().snapshots).toEqual([{ at: 5, data: {} }]);
    expect(store.rows.appended).toBe(appended);
  });

  it('a text older than what another window stored is brought up to date', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await S.writeStartText();
    setSettings(S.get(), { budget: 2222 });
    S.commit();
    await S.flushSaves();
    const refresh = vi.fn();
    setStoreHooks({ refresh });
    const live = await restart();
    expect(live.settings.budget).not.toBe(2222);
    await S.whenComplete();
    expect(S.get().settings.budget).toBe(2222);
    expect(S.get()).toBe(live);
    expect(refresh).toHaveBeenCalled();
  });

  it('a change made before the engine has loaded is kept, even on top of a text older than the store', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await S.writeStartText();
    setSettings(S.get(), { budget: 2222 });
    S.commit();
    await S.flushSaves();
    const frames: (() => void)[] = [];
    setStoreHooks({ afterPaint: (work) => frames.push(work) });
    const live = await restart();
    live.bills?.unshift({ id: 'b_early', date: '2025-03-05', amount: 3, cat: 'food' });
    S.commit(['bills']);
    setStoreHooks({ afterPaint: undefined });
    for (const f of frames.splice(0)) f();
    await S.flushSaves();
    const doc = await storedDoc();
    expect((doc.settings as Rec).budget).toBe(2222);
    expect((doc.bills as Rec[])[0].id).toBe('b_early');
  });

  it('a page closed before the engine loaded leaves its change in the text, which the next start stores', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await S.writeStartText();
    setStoreHooks({ afterPaint: () => undefined });
    const live = await restart();
    setSettings(live, { budget: 3333 });
    S.commit(['settings']);
    S.flushFinal();
    await Promise.resolve();
    setStoreHooks({ afterPaint: undefined });
    const again = await restart();
    expect(again.settings.budget).toBe(3333);
    await S.flushSaves();
    expect(((await storedDoc()).settings as Rec).budget).toBe(3333);
  });
});

describe('writing changes', () => {
  it('a usable document that the migration changes is stored whole; an up-to-date start writes no row', async () => {
    start({ [STATE_KEY]: docText(5) });
    S.load();
    await S.flushSaves();
    expect((await storedDoc()).version).toBe(18);
    await S.writeStartText();
    const entries = store.kv.entries;
    store = startStore(entries, { shared: store });
    S.load();
    await S.flushSaves();
    expect(store.rows.appended).toBe(0);
  });

  it('a number the repairs hand out reaches the store with the next change', async () => {
    const doc = docOf(18);
    delete (doc.bills as Rec[])[2].cashSeq;
    start({ [STATE_KEY]: JSON.stringify(doc) });
    S.load();
    await S.flushSaves();
    expect(S.get().bills?.[2].cashSeq).toBe(4);
    setSettings(S.get(), { budget: 1700 });
    S.commit();
    await S.flushSaves();
    expect(((await storedDoc()).bills as Rec[])[2].cashSeq).toBe(4);
  });

  it('a change of one bill is one small row', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    const before = store.rows.appended;
    const bill = S.get().bills?.[0] as Rec;
    bill.note = '改过';
    S.commit(['bills']);
    await S.flushSaves();
    expect(store.rows.appended).toBe(before + 1);
    const row = [...store.rows.stored.rows.values()].at(-1) as Uint8Array;
    expect(row.length).toBeLessThan(300);
    expect(((await storedDoc()).bills as Rec[])[0].note).toBe('改过');
  });
});

describe('keys this version does not know', () => {
  it.each([18, 19] as DocVersion[])(
    'survive load → change → save of a version-%s document',
    async (version) => {
      start({ [STATE_KEY]: docText(version) });
      S.load();
      const bill = { id: 'b_new', date: '2025-03-05', amount: 8, cat: 'food', note: '早饭', type: 'out' };
      S.get().bills?.push({ ...bill, type: 'out' });
      S.commit();
      await S.flushSaves();
      const expected = docOf(version);
      (expected.bills as Rec[]).push(bill);
      expect(await storedDoc()).toEqual({ snapshots: [], ...expected });
    },
  );

  it('amounts that are not finite numbers are written as null', async () => {
    S.load();
    S.get().bills?.push({ id: 'b1', date: '2025-03-05', amount: Number.NaN, cat: 'food', type: 'out' });
    S.commit();
    await S.flushSaves();
    expect(((await storedDoc()).bills as Rec[])[0].amount).toBeNull();
  });
});

describe('saving', () => {
  const warning = [SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }];

  it('warns once per run of failures, after the work in progress, and keeps the live document', async () => {
    S.load();
    await S.flushSaves();
    const live = S.get();
    store.rows.failWrites = true;
    live.settings.budget = 1;
    S.commit();
    await S.flushSaves();
    S.commit();
    await S.flushSaves();
    expect(toast).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(...warning);
    expect(S.storageInfo().failed).toBe(true);
    expect(S.get()).toBe(live);

    // the change refused earlier is still unsaved, so the next write takes it along
    store.rows.failWrites = false;
    S.get().settings.laundryLimit = 7;
    S.commit();
    await S.flushSaves();
    expect(S.storageInfo().failed).toBe(false);
    expect((await storedDoc()).settings).toMatchObject({ budget: 1, laundryLimit: 7 });

    store.rows.failWrites = true;
    S.get().settings.laundryLimit = 8;
    S.commit();
    await S.flushSaves();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a write held by the store is not answered until it lands; nothing is lost when it does', async () => {
    S.load();
    await S.flushSaves();
    store.rows.held = true;
    S.get().settings.budget = 4321;
    S.commit();
    let done = false;
    const saving = S.flushSaves().then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await store.rows.release();
    await saving;
    expect(((await storedDoc()).settings as Rec).budget).toBe(4321);
  });
});

describe('commit', () => {
  it('redraws and asks for reminders at once; the write follows after the frame, one row for both', async () => {
    S.load();
    await S.flushSaves();
    const order: string[] = [];
    const frames: (() => void)[] = [];
    const written = store.rows.appended;
    setStoreHooks({
      refresh: () => order.push(`refresh after ${store.rows.appended - written} rows`),
      requestReminders: () => order.push('reminders'),
      afterPaint: (work) => frames.push(work),
    });
    S.get().settings.budget = 1;
    S.commit(['settings']);
    S.get().settings.budget = 2;
    S.commit(['settings']);
    expect(order).toEqual(['refresh after 0 rows', 'reminders', 'refresh after 0 rows', 'reminders']);
    expect(frames).toHaveLength(1);
    frames[0]();
    await S.flushSaves();
    expect(store.rows.appended - written).toBe(1);
    setStoreHooks({ afterPaint: undefined });
  });

  it('a commit that changed nothing writes nothing', async () => {
    S.load();
    await S.flushSaves();
    const before = store.rows.appended;
    expect(() => S.commit()).not.toThrow();
    await S.flushSaves();
    expect(store.rows.appended).toBe(before);
  });
});

describe('storageInfo', () => {
  it.each([
    [0, 0, 0],
    [3_670_016, 3584, 0.7],
    [5_242_880, 5120, 1],
    [6_000_000, 5859, 1],
    [1000, 1, 1000 / 5_242_880],
  ])('%i stored characters → kb %i, pct %f', (n, kb, pct) => {
    if (n > 0) store.kv.entries.set(STATE_KEY, 'x'.repeat(n));
    expect(S.storageInfo()).toMatchObject({
      kb,
      pct,
      failed: false,
      medium: 'memory',
      fallback: false,
      quota: null,
    });
  });

  it('on the database, the host figures stand in once they are there; the records’ own size beside them', async () => {
    start({ [STATE_KEY]: docText(18) }, 'indexeddb');
    S.load();
    await S.flushSaves();
    const own = Math.round((store.kv.entries.get(START_KEY)?.length ?? 0) / 1024);
    expect(S.storageInfo()).toMatchObject({
      kb: own,
      recordsKb: own,
      pct: 0,
      quota: null,
      medium: 'indexeddb',
    });
    S.noteStorageEstimate({ usage: 3_000_000, quota: 4_000_000 });
    expect(S.storageInfo()).toMatchObject({ kb: 2930, recordsKb: own, pct: 0.75, quota: 4_000_000 });
  });
});

describe('the rows and their compaction', () => {
  async function change(n: number) {
    for (let i = 0; i < n; i++) {
      setSettings(S.get(), { budget: 1000 + i });
      S.commit(['settings']);
      await S.flushSaves();
    }
  }

  it('many rows are folded into one state in idle time; the document reads back the same', async () => {
    const idle: (() => void)[] = [];
    setStoreHooks({ idle: (work) => idle.push(work) });
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await change(70);
    expect(store.rows.stored.rows.size).toBe(70);
    const before = await storedDoc();
    for (const work of idle.splice(0)) work();
    await vi.waitFor(() => expect(store.rows.compactions).toBe(1));
    expect(store.rows.stored.rows.size).toBe(0);
    expect(await storedDoc()).toEqual(before);
    expect((before.settings as Rec).budget).toBe(1069);
  });

  it('a row another window appends while the rows are folded stays, and its change with it', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await change(3);
    const engine = await S.whenEngine();
    if (!engine) throw new Error('no engine');
    // another window's change, stored by it: a row this window has not seen
    const other = startStore({}, { shared: store });
    S.load();
    await S.flushSaves();
    S.get().profile = { name: '另一个窗口', school: '' };
    S.commit(['profile']);
    await S.flushSaves();
    expect(other.rows.stored.rows.size).toBe(4);
    expect(await engine.compact()).toBe(true);
    expect(store.rows.stored.rows.size).toBe(0);
    expect(((await storedDoc()).profile as Rec).name).toBe('另一个窗口');
  });

  it('a page closed while its last write is still held keeps every change stored before it', async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    await change(2);
    store.rows.held = true;
    setSettings(S.get(), { laundryLimit: 9 });
    S.commit(['settings']);
    S.flushFinal();
    // the page is gone: the held write never lands; a new start finds what was stored
    const entries = new Map(store.kv.entries);
    store.rows.held = false;
    const again = startStore(entries);
    again.rows.stored.state = store.rows.stored.state;
    for (const [k, v] of store.rows.stored.rows) again.rows.stored.rows.set(k, v);
    const live = S.load();
    await S.whenComplete();
    expect(live.settings.budget).toBe(1001);
    expect(S.get().settings.laundryLimit).not.toBe(9);
    expect(S.get().version).toBe(18);
  });
});

describe('a change of hundreds of records', () => {
  type Queue = (() => void)[];
  let frames: Queue;
  let tasks: Queue;
  const run = async (queue: Queue) => {
    for (const work of queue.splice(0)) work();
    // the rows of what ran are stored in tasks of their own
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const addBills = (n: number) => {
    const bills = S.get().bills as unknown as Rec[];
    for (let i = 0; i < n; i++)
      bills.push({ id: `im${i}`, amount: i + 1, cat: 'food', note: `导入 ${i}`, at: 1000 + i });
    S.commit(['bills']);
  };
  /** The bills as stored rows hold them, read without asking this window to write first. */
  const storedBills = async () => {
    const chunk = await import('./engine');
    return (await chunk.readStoredDocument(store.rows)).bills as unknown as Rec[];
  };
  const removeBills = (ids: string[]) => {
    const gone = new Set(ids);
    const bills = S.get().bills as unknown as Rec[];
    const kept = bills.filter((b) => !gone.has(b.id as string));
    bills.length = 0;
    bills.push(...kept);
    S.commit(['bills']);
  };
  /** `S.flushSaves()`, the frames and tasks it waits for run as the page would run them; how many rounds. */
  const saveAll = async () => {
    let saved = false;
    const waiting = S.flushSaves().then(() => {
      saved = true;
    });
    let rounds = 0;
    for (; !saved && rounds < 100; rounds++) {
      await run(tasks);
      await run(frames);
    }
    await waiting;
    return rounds;
  };
  const liveBills = () => JSON.parse(JSON.stringify(S.get().bills)) as Rec[];

  beforeEach(async () => {
    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    frames = [];
    tasks = [];
    // every clock reading a millisecond later, so a step ends after a known number of records
    let t = Date.now();
    vi.spyOn(Date, 'now').mockImplementation(() => (t += 1));
    setStoreHooks({
      afterPaint: (work) => frames.push(work),
      nextTask: () => new Promise<void>((done) => tasks.push(done)),
    });
  });
  afterEach(() => {
    vi.mocked(Date.now).mockRestore();
    setStoreHooks({ afterPaint: undefined, nextTask: undefined });
  });

  it('is written a step per task, each its own row, until the stored list is the live one in order', async () => {
    const before = store.rows.appended;
    addBills(1200);
    await run(frames);
    // not in the task of the change
    expect(store.rows.appended).toBe(before);
    await run(tasks);
    const first = (await storedBills()).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(liveBills().length);
    let steps = 1;
    while (tasks.length > 0) {
      await run(tasks);
      steps += 1;
    }
    expect(steps).toBeGreaterThan(2);
    expect(store.rows.appended - before).toBeGreaterThan(2);
    expect(await storedBills()).toEqual(liveBills());
  });

  it('a change while it is written drops the steps and writes the list whole, with the change', async () => {
    addBills(1200);
    await run(frames);
    (S.get().bills as unknown as Rec[])[0].note = '改过';
    removeBills(['im3', 'im700']);
    // the step asked for before the change does nothing
    await run(tasks);
    await run(frames);
    while (tasks.length > 0) await run(tasks);
    const stored = await storedBills();
    expect(stored).toEqual(liveBills());
    expect(stored.some((b) => b.id === 'im700')).toBe(false);
  });

  it('waiting for it to be stored waits for the steps, which still go a task at a time', async () => {
    addBills(1200);
    expect(await saveAll()).toBeGreaterThan(2);
    expect(await storedBills()).toEqual(liveBills());
  });

  it('a page closed while it is written stores the list whole in that task', async () => {
    addBills(1200);
    await run(frames);
    S.flushFinal();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(await storedBills()).toEqual(liveBills());
  });

  it('an undo taking hundreds of records out is written in steps too', async () => {
    addBills(1200);
    await saveAll();
    removeBills(Array.from({ length: 1200 }, (_, i) => `im${i}`));
    await run(frames);
    expect(tasks.length).toBe(1);
    while (tasks.length > 0) await run(tasks);
    expect(await storedBills()).toEqual(liveBills());
  });
});
