/*
 * Runs `exportNote` and `snapshotRows` on small hand-made documents and compares the plain values
 * they return. The clock is frozen before each case and released after it, because the export note
 * is worded by the distance between the export day and today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateDoc } from '../../../store/types';
import { exportNote, snapshotRows } from './backup-card';

const doc = (extra: Partial<StateDoc> = {}, settings: StateDoc['settings'] = {}): StateDoc => ({
  version: 18,
  settings,
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 5 March 2025, 21:30 local time.
  vi.setSystemTime(new Date(2025, 2, 5, 21, 30));
});
afterEach(() => vi.useRealTimers());

describe('exportNote', () => {
  // Takes a month counted from 1 and builds local time, noon unless told otherwise, so the
  // expected days hold in whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();
  // The last two rows sit on either side of the limit: 3 February is 30 days before 5 March and
  // still gets a date, 2 February is 31 and is stale.
  it.each<[string, unknown, string, boolean]>([
    ['never exported', null, '还没导出过备份文件，建议导出一份放电脑上。', true],
    ['an unreadable time', 'soon', '还没导出过备份文件，建议导出一份放电脑上。', true],
    ['today, late in the evening', at(2025, 3, 5, 21), '上次导出备份是 今天。', false],
    ['today, just after midnight local time', at(2025, 3, 5, 0), '上次导出备份是 今天。', false],
    ['yesterday', at(2025, 3, 4), '上次导出备份是 昨天。', false],
    ['the day before', at(2025, 3, 3), '上次导出备份是 前天。', false],
    ['30 days ago', at(2025, 2, 3), '上次导出备份是 2月3日 周一。', false],
    ['31 days ago', at(2025, 2, 2), '已经 31 天没导出备份了，导出一次更保险。', true],
  ])('%s', (_name, lastExportAt, text, stale) => {
    expect(exportNote(doc({}, { lastExportAt: lastExportAt as string }))).toEqual({ text, stale });
  });
});

describe('snapshotRows', () => {
  it('lists snapshots newest first with their counts, 0 for a kind the snapshot lacks', () => {
    const rows = snapshotRows(
      doc({
        snapshots: [
          { at: 1, data: { bills: [{}, {}] as never, todos: [{}] as never, clothes: [] } },
          { at: 2, data: {} },
          { at: 3, data: { bills: 'x' as never, clothes: [{}, {}, {}] as never } },
        ],
      }),
    );
    // The order is the stored list reversed, not a sort by `at`; the text under `bills` counts as
    // 0 because it is not an array.
    expect(rows).toEqual([
      { at: 3, bills: 0, todos: 0, clothes: 3 },
      { at: 2, bills: 0, todos: 0, clothes: 0 },
      { at: 1, bills: 2, todos: 1, clothes: 0 },
    ]);
  });

  it('skips what is not a snapshot, and reads a missing list as none', () => {
    expect(snapshotRows(doc())).toEqual([]);
    expect(snapshotRows(doc({ snapshots: 'x' as never }))).toEqual([]);
    // Each entry but the last fails one check: not an object, `at` not a number, no `data`, or
    // `at` not finite.
    const odd = [
      null,
      5,
      { at: '1', data: {} },
      { at: 4 },
      { at: Number.NaN, data: {} },
      { at: 9, data: {} },
    ];
    expect(snapshotRows(doc({ snapshots: odd as never })).map((r) => r.at)).toEqual([9]);
  });
});
