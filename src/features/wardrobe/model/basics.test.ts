/*
 * Pins down the rules for basics: how days left and warning levels follow from the counts, how odd
 * stored values are read, and how taking, editing, adding and merging change a record. The
 * operations change the document in place, so tests act on a small document and then look at it in
 * two ways. Reading through basics() shows the normalised view, while doc.basics shows what is
 * really stored, and some rules are visible in just one of them.
 */
import { describe, expect, it } from 'vitest';
import type { Basic, StateDoc } from '../../../store/types';
import {
  addBasic,
  basicDuplicateCount,
  basics,
  mergeBasics,
  setBasicClean,
  takeBasic,
  updateBasic,
} from './basics';

/**
 * The name defaults to the id, so records with different ids are different kinds and do not merge
 * unless a test gives them matching names. extra is spread last, so passing clean as undefined
 * really produces a record that was never counted.
 */
function basic(id: string, extra: Partial<Basic> = {}): Basic {
  return { id, name: id, unit: '条', total: 7, clean: 7, everyDays: 1, wash: 'hand', ...extra };
}
const docWith = (list: Basic[]): StateDoc => ({ version: 18, settings: {}, basics: list });
const one = (doc: StateDoc, id: string) => basics(doc).find((b) => b.id === id);

describe('days left and the warning levels', () => {
  // The rows sit on the edges of the levels: 2 days left is still need, 3 and 4 are warn, and 5 is
  // neither. Days are pieces times wear, so one clean piece worn for 3 days lasts 3 days and gives
  // warn, not need.
  it.each([
    // total, clean, everyDays → clean, dirty, daysLeft, need, warn
    [7, 3, 1, 3, 4, 3, false, true],
    [7, 2, 1, 2, 5, 2, true, false],
    [7, 0, 1, 0, 7, 0, true, false],
    [6, 5, 1, 5, 1, 5, false, false],
    [2, 0, 3, 0, 2, 0, true, false],
    [2, 1, 3, 1, 1, 3, false, true],
    [2, 2, 3, 2, 0, 6, false, false],
    [7, 4, 1, 4, 3, 4, false, true],
  ])('total %i, clean %i, a piece every %i days', (total, clean, every, c, dirty, days, need, warn) => {
    const doc = docWith([basic('b', { total, clean, everyDays: every })]);
    expect(one(doc, 'b')).toMatchObject({ clean: c, dirty, daysLeft: days, need, warn, pct: c / total });
  });

  // These values are repaired on reading and not in the record. A total of "x" counts as 1, and an
  // unset clean count then follows it to 1.
  it.each([
    ['clean missing means all clean', { clean: undefined }, { clean: 7, dirty: 0 }],
    ['clean null means all clean', { clean: null }, { clean: 7, dirty: 0 }],
    ['clean above total is limited', { clean: 12 }, { clean: 7, dirty: 0 }],
    ['negative clean reads as 0', { clean: -2 }, { clean: 0, dirty: 7 }],
    [
      'a total that is not a number counts as 1',
      { total: 'x' as unknown as number, clean: null },
      { total: 1 },
    ],
    ['a zero total counts as 1', { total: 0, clean: 0 }, { total: 1, clean: 0, dirty: 1 }],
    ['days not a number count as 1', { everyDays: Number.NaN, clean: 3 }, { everyDays: 1, daysLeft: 3 }],
    ['an empty unit reads as 件', { unit: '  ' }, { unit: '件' }],
  ])('%s', (_label, extra, expected) => {
    expect(one(docWith([basic('b', extra as Partial<Basic>)]), 'b')).toMatchObject(expected);
  });
});

describe('taking a piece and putting it back', () => {
  // Undo sets the earlier count back instead of adding one. After a take at 0 clean pieces the
  // count before is also 0, so adding one would invent a clean piece.
  it('take lowers the clean count and answers the count before, which "记错了" restores exactly', () => {
    const doc = docWith([basic('b', { clean: 3 })]);
    const before = takeBasic(doc, 'b').value;
    expect(before).toBe(3);
    expect(one(doc, 'b')).toMatchObject({ clean: 2, need: true });
    setBasicClean(doc, 'b', before);
    expect(doc.basics?.[0].clean).toBe(3);
  });

  it('take never goes below 0, starts from all clean when never counted, and ignores unknown ids', () => {
    const doc = docWith([basic('b', { clean: 0 }), basic('c', { clean: undefined, total: 6 })]);
    expect(takeBasic(doc, 'b').value).toBe(0);
    expect(doc.basics?.[0].clean).toBe(0);
    // The first take turns an uncounted record into a counted one: all 6 count as clean before,
    // and 4 is stored after taking 2.
    expect(takeBasic(doc, 'c', 2).value).toBe(6);
    expect(doc.basics?.[1].clean).toBe(4);
    expect(takeBasic(doc, 'nope')).toEqual({ changed: false, value: null });
  });

  it('setBasicClean limits the value to 0…total', () => {
    const doc = docWith([basic('b', { total: 5, clean: 2 })]);
    setBasicClean(doc, 'b', 9);
    expect(doc.basics?.[0].clean).toBe(5);
    setBasicClean(doc, 'b', -1);
    expect(doc.basics?.[0].clean).toBe(0);
  });
});

describe('editing the total', () => {
  // From 3 clean of 7, a total of 9 leaves 3 clean and 6 dirty, while a total of 2 cuts the clean
  // count to 2.
  it('raising it adds dirty pieces, lowering it below the clean count lowers that, unset stays all clean', () => {
    const doc = docWith([
      basic('a', { clean: 3 }),
      basic('b', { clean: 3 }),
      basic('c', { clean: undefined }),
    ]);
    updateBasic(doc, 'a', { total: 9 });
    updateBasic(doc, 'b', { total: 2 });
    updateBasic(doc, 'c', { total: 3 });
    expect(basics(doc).map((b) => [b.clean, b.dirty])).toEqual([
      [3, 6],
      [2, 0],
      [3, 0],
    ]);
    // Checked on the stored record, because the view would show 3 clean whether the field was
    // unset or had been filled in.
    expect(doc.basics?.[2].clean).toBeUndefined();
  });
});

describe('adding and merging', () => {
  // addBasic appends the new record and then merges, so the pieces land in the earlier one and its
  // id is answered: total 6 + 3 = 9, clean 2 + 3 = 5. demo becomes false because the two records
  // were not both demo.
  it('socks with the same unit, days and basket join the existing record; another unit stays apart', () => {
    const doc = docWith([
      basic('bs1', { name: '内裤' }),
      basic('socks', { name: '袜子', unit: '双', total: 6, clean: 2 }),
    ]);
    const merged = addBasic(doc, { name: '袜子 ', unit: '双', total: 3, everyDays: 1, wash: 'hand' }).value;
    expect(merged).toEqual({ id: 'socks', merged: true });
    expect(doc.basics).toHaveLength(2);
    expect(doc.basics?.[1]).toMatchObject({ id: 'socks', total: 9, clean: 5, demo: false });

    const apart = addBasic(doc, { name: '袜子', unit: '条', total: 2, everyDays: 1, wash: 'hand' }).value;
    expect(apart.merged).toBe(false);
    expect(doc.basics?.[2]).toMatchObject({ id: apart.id, name: '袜子', unit: '条', total: 2, clean: 2 });
  });

  // Records b and e fold into a, whose id and spelling survive: total 7 + 7 + 7 = 21, clean 7 + 2
  // + 7 = 16. A second merge finds nothing left and must report no change.
  it('the kind ignores case and runs of white space but not the basket or days', () => {
    const doc = docWith([
      basic('a', { name: 'Ankle  Socks' }),
      basic('b', { name: ' ankle socks', clean: 2 }),
      basic('c', { name: 'ankle socks', wash: 'machine' }),
      basic('d', { name: 'ankle socks', everyDays: 2 }),
      basic('e', { name: 'ankle socks', wash: 'spin' }),
    ]);
    // "spin" is hand for the kind comparison, so e joins a as well
    expect(basicDuplicateCount(doc)).toBe(2);
    expect(mergeBasics(doc)).toEqual({ changed: true, value: 2 });
    expect(doc.basics?.map((b) => b.id)).toEqual(['a', 'c', 'd']);
    expect(doc.basics?.[0]).toMatchObject({ name: 'Ankle  Socks', total: 21, clean: 16 });
    expect(mergeBasics(doc)).toEqual({ changed: false, value: 0 });
  });

  // A blank name has no kind, so x and y are kept untouched and their demo stays unset; the single
  // duplicate is d2.
  it('two unnamed basics are never merged; demo stays true only when both were demo', () => {
    const doc = docWith([
      basic('x', { name: '' }),
      basic('y', { name: '  ' }),
      basic('d1', { name: '内裤', demo: true }),
      basic('d2', { name: '内裤', demo: true }),
    ]);
    expect(basicDuplicateCount(doc)).toBe(1);
    mergeBasics(doc);
    expect(doc.basics?.map((b) => [b.id, b.demo])).toEqual([
      ['x', undefined],
      ['y', undefined],
      ['d1', true],
    ]);
  });

  // The document starts without a basics list, so adding has to create it. "abc" and 0 both become
  // 1, and an unknown basket becomes hand. The id is generated, so just its prefix is checked.
  it('a new basic is built from the form with its fallbacks and starts all clean', () => {
    const doc: StateDoc = { version: 18, settings: {} };
    const { id } = addBasic(doc, {
      name: ' 内衣 ',
      unit: '',
      total: 'abc',
      everyDays: 0,
      wash: 'other',
    }).value;
    expect(doc.basics).toEqual([
      { id, name: '内衣', unit: '件', total: 1, clean: 1, everyDays: 1, wash: 'hand' },
    ]);
    expect(id).toMatch(/^bs_/);
  });
});
