import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DAMAGED,
  type DocVersion,
  damagedText,
  docOf,
  docText,
  UNUSABLE,
  unusableText,
} from '../../test/fixtures';
import { installFeedback } from '../core';
import { createMemoryStore, type MemoryStore } from '../platform/kv/memory';
import type { StoreMedium } from '../platform/kv/types';
import * as S from './persist';
import { initStore, SAVE_FAILED_TEXT, STATE_KEY, setStoreHooks, UNREADABLE_KEY } from './persist';
import { setSettings } from './records';

type Rec = Record<string, unknown>;

let kv: MemoryStore;
const toast = vi.fn();
const stored = () => JSON.parse(kv.entries.get(STATE_KEY) ?? 'null') as Rec;
const stateWrites = () => kv.writes.filter((w) => w.key === STATE_KEY);

function start(entries: Record<string, string> = {}, medium: StoreMedium = 'memory') {
  kv = createMemoryStore(entries, medium);
  initStore(kv);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  toast.mockReset();
  installFeedback({ toast, copyText: async () => false });
  setStoreHooks({ refresh: undefined, requestReminders: undefined });
  start();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('with no stored text saves a blank version-18 document at once', async () => {
    S.load();
    await S.flushSaves();
    const doc = stored();
    expect(doc).toMatchObject({ version: 18 });
    expect(doc.settings).toMatchObject({ onboarded: false, lastBackupAt: null, lastWash: '2025-03-05' });
    expect(doc).toEqual(JSON.parse(JSON.stringify(S.get())));
    expect(kv.get(UNREADABLE_KEY)).toBeNull();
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
      expect(kv.get(UNREADABLE_KEY)).toBe(text);
      expect(stored()).toMatchObject({ version: 18, bills: [], clothes: [] });
      expect((stored().settings as Rec).onboarded).toBe(false);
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
      expect(kv.entries.get(UNREADABLE_KEY)).toBe(text);
      const doc = stored();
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
    expect(kv.entries.get(UNREADABLE_KEY)).toBeUndefined();
  });

  it('when the unreadable text cannot be kept aside, it is not overwritten until the next commit', async () => {
    // too big to be stored twice, while the blank document alone would fit
    const text = `{"version":18,"bills":[${'{"id":"b","amount":1},'.repeat(200)}`;
    start({ [STATE_KEY]: text });
    kv.capacity = STATE_KEY.length + text.length + UNREADABLE_KEY.length + 100;
    S.load();
    await S.flushSaves();
    // leaving the page writes what is pending, and still keeps the text
    S.flushFinal();
    await S.flushSaves();
    expect(kv.entries.get(STATE_KEY)).toBe(text);
    expect(kv.entries.get(UNREADABLE_KEY)).toBeUndefined();
    expect(S.get().version).toBe(18);
    S.commit();
    await S.flushSaves();
    expect(stored()).toMatchObject({ version: 18 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a usable document that the migration changes is saved at once; an up-to-date one is not written', async () => {
    start({ [STATE_KEY]: docText(5) });
    S.load();
    await S.flushSaves();
    expect(stateWrites()).toHaveLength(1);
    expect(stored().version).toBe(18);

    start({ [STATE_KEY]: docText(18) });
    S.load();
    await S.flushSaves();
    expect(kv.writes).toHaveLength(0);
  });

  it('a number the repairs hand out reaches the store with the next change', async () => {
    const doc = docOf(18);
    delete (doc.bills as Rec[])[2].cashSeq;
    start({ [STATE_KEY]: JSON.stringify(doc) });
    S.load();
    await S.flushSaves();
    expect(S.get().bills?.[2].cashSeq).toBe(4);
    expect(kv.writes).toHaveLength(0);
    setSettings(S.get(), { budget: 1700 });
    S.commit();
    await S.flushSaves();
    expect((stored().bills as Rec[])[2].cashSeq).toBe(4);
  });
});

describe('keys this version does not know', () => {
  it.each([18, 19] as DocVersion[])(
    'survive load → change → save of a version-%s document',
    async (version) => {
      start({ [STATE_KEY]: docText(version) });
      S.load();
      S.get().bills?.push({
        id: 'b_new',
        date: '2025-03-05',
        amount: 8,
        cat: 'food',
        note: '早饭',
        type: 'out',
      });
      S.commit();
      await S.flushSaves();
      const expected = docOf(version);
      (expected.bills as Rec[]).push({
        id: 'b_new',
        date: '2025-03-05',
        amount: 8,
        cat: 'food',
        note: '早饭',
        type: 'out',
      });
      expect(stored()).toEqual(expected);
      // the stored text keeps the key order it was given
      expect(Object.keys(stored())).toEqual(Object.keys(expected));
    },
  );

  it('amounts that are not finite numbers are written as null', async () => {
    S.load();
    S.get().bills?.push({ id: 'b1', date: '2025-03-05', amount: Number.NaN, cat: 'food', type: 'out' });
    S.commit();
    await S.flushSaves();
    expect((stored().bills as Rec[])[0].amount).toBeNull();
  });
});

describe('saving', () => {
  const warning = [SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }];

  it('warns once per run of failures, after the work in progress, and keeps the live document', async () => {
    S.load();
    await S.flushSaves();
    const live = S.get();
    kv.failWrites = true;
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
    kv.failWrites = false;
    S.get().settings.laundryLimit = 7;
    S.commit();
    await S.flushSaves();
    expect(S.storageInfo().failed).toBe(false);
    expect(stored().settings).toMatchObject({ budget: 1, laundryLimit: 7 });

    kv.failWrites = true;
    S.commit();
    await S.flushSaves();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a store too full for the document refuses it the same way', async () => {
    S.load();
    await S.flushSaves();
    kv.capacity = [...kv.entries].reduce((n, [k, v]) => n + k.length + v.length, 0);
    S.get().profile = { name: '一个更长的名字', school: '' };
    S.save();
    await S.flushSaves();
    expect(S.saveHasFailed()).toBe(true);
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('commit', () => {
  it('redraws and asks for reminders at once; the write follows after the frame', async () => {
    S.load();
    await S.flushSaves();
    const order: string[] = [];
    const frames: (() => void)[] = [];
    const written = stateWrites().length;
    setStoreHooks({
      refresh: () => order.push(`refresh after ${stateWrites().length - written} writes`),
      requestReminders: () => order.push('reminders'),
      afterPaint: (work) => frames.push(work),
    });
    S.commit();
    S.commit();
    expect(order).toEqual(['refresh after 0 writes', 'reminders', 'refresh after 0 writes', 'reminders']);
    // both changes wait for one frame and go out in one write
    expect(frames).toHaveLength(1);
    frames[0]();
    await S.flushSaves();
    expect(stateWrites().length - written).toBe(1);
    setStoreHooks({ afterPaint: undefined });
  });

  it('without the shell hooks it only saves', async () => {
    S.load();
    await S.flushSaves();
    const before = stateWrites().length;
    expect(() => S.commit()).not.toThrow();
    await S.flushSaves();
    expect(stateWrites().length).toBe(before + 1);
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
    if (n > 0) kv.entries.set(STATE_KEY, 'x'.repeat(n));
    expect(S.storageInfo()).toEqual({
      kb,
      pct,
      failed: false,
      medium: 'memory',
      fallback: false,
      quota: null,
    });
  });

  it('a store that cannot be read counts as 0', () => {
    kv.get = () => {
      throw new Error('blocked');
    };
    expect(S.storageInfo()).toMatchObject({ kb: 0, pct: 0, failed: false });
  });

  it('on the database, the host figures stand in for the text length once they are there', () => {
    start({ [STATE_KEY]: 'x'.repeat(20_480) }, 'indexeddb');
    expect(S.storageInfo()).toMatchObject({ kb: 20, pct: 0, quota: null, medium: 'indexeddb' });
    S.noteStorageEstimate({ usage: 3_000_000, quota: 4_000_000 });
    expect(S.storageInfo()).toMatchObject({ kb: 2930, pct: 0.75, quota: 4_000_000 });
  });
});
