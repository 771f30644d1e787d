import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DocVersion, docOf, docText, UNUSABLE, unusableText } from '../../test/fixtures';
import { installFeedback } from '../core';
import { createMemoryStore, type MemoryStore } from '../platform/kv/memory';
import * as S from './persist';
import { initStore, SAVE_FAILED_TEXT, STATE_KEY, setStoreHooks, UNREADABLE_KEY } from './persist';
import { setSettings } from './records';

type Rec = Record<string, unknown>;

let kv: MemoryStore;
const toast = vi.fn();
const stored = () => JSON.parse(kv.get(STATE_KEY) ?? 'null') as Rec;

function start(entries: Record<string, string> = {}) {
  kv = createMemoryStore(entries);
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
  it('with no stored text saves a blank version-18 document at once', () => {
    S.load();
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
    (name) => {
      const text = unusableText(name);
      start({ [STATE_KEY]: text, [UNREADABLE_KEY]: 'an older unreadable text' });
      S.load();
      expect(kv.get(UNREADABLE_KEY)).toBe(text);
      expect(stored()).toMatchObject({ version: 18, bills: [], clothes: [] });
      expect((stored().settings as Rec).onboarded).toBe(false);
      expect(S.get().bills).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('when the unreadable text cannot be kept aside, it is not overwritten until the next commit', () => {
    // too big to be stored twice, while the blank document alone would fit
    const text = `{"version":18,"bills":[${'{"id":"b","amount":1},'.repeat(200)}`;
    start({ [STATE_KEY]: text });
    kv.capacity = STATE_KEY.length + text.length + UNREADABLE_KEY.length + 100;
    S.load();
    expect(kv.get(STATE_KEY)).toBe(text);
    expect(kv.get(UNREADABLE_KEY)).toBeNull();
    expect(S.get().version).toBe(18);
    S.commit();
    expect(stored()).toMatchObject({ version: 18 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a usable document that the migration changes is saved at once; an up-to-date one is not written', () => {
    start({ [STATE_KEY]: docText(5) });
    S.load();
    expect(kv.writes).toHaveLength(1);
    expect(stored().version).toBe(18);

    start({ [STATE_KEY]: docText(18) });
    S.load();
    expect(kv.writes).toHaveLength(0);
  });

  it('a number the repairs hand out reaches the store with the next change', () => {
    const doc = docOf(18);
    delete (doc.bills as Rec[])[2].cashSeq;
    start({ [STATE_KEY]: JSON.stringify(doc) });
    S.load();
    expect(S.get().bills?.[2].cashSeq).toBe(4);
    expect(kv.writes).toHaveLength(0);
    setSettings(S.get(), { budget: 1700 });
    S.commit();
    expect((stored().bills as Rec[])[2].cashSeq).toBe(4);
  });
});

describe('keys this version does not know', () => {
  it.each([18, 19] as DocVersion[])('survive load → change → save of a version-%s document', (version) => {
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
  });

  it('amounts that are not finite numbers are written as null', () => {
    S.load();
    S.get().bills?.push({ id: 'b1', date: '2025-03-05', amount: Number.NaN, cat: 'food', type: 'out' });
    S.commit();
    expect((stored().bills as Rec[])[0].amount).toBeNull();
  });
});

describe('saving', () => {
  const warning = [SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 }];

  it('warns once per run of failures, after the work in progress, and keeps the live document', () => {
    S.load();
    const live = S.get();
    kv.failWrites = true;
    live.settings.budget = 1;
    S.commit();
    S.commit();
    expect(toast).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(...warning);
    expect(S.storageInfo().failed).toBe(true);
    expect(S.get()).toBe(live);

    kv.failWrites = false;
    expect(S.save()).toBe(true);
    expect(S.storageInfo().failed).toBe(false);
    expect((stored().settings as Rec).budget).toBe(1);

    kv.failWrites = true;
    S.commit();
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a store too full for the document refuses it the same way', () => {
    S.load();
    kv.capacity = (kv.get(STATE_KEY)?.length ?? 0) + STATE_KEY.length;
    S.get().profile = { name: '一个更长的名字', school: '' };
    expect(S.save()).toBe(false);
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('commit', () => {
  it('saves, then redraws, then asks for reminders', () => {
    S.load();
    const order: string[] = [];
    const written = kv.writes.length;
    setStoreHooks({
      refresh: () => order.push(`refresh after ${kv.writes.length - written} write`),
      requestReminders: () => order.push('reminders'),
    });
    S.commit();
    expect(order).toEqual(['refresh after 1 write', 'reminders']);
  });

  it('without the shell hooks it only saves', () => {
    S.load();
    const before = kv.writes.length;
    expect(() => S.commit()).not.toThrow();
    expect(kv.writes.length).toBe(before + 1);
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
    expect(S.storageInfo()).toEqual({ kb, pct, failed: false });
  });

  it('a store that cannot be read counts as 0', () => {
    kv.get = () => {
      throw new Error('blocked');
    };
    expect(S.storageInfo()).toEqual({ kb: 0, pct: 0, failed: false });
  });
});
