/*
 * Exercises the clothes model on small in-memory documents, from a single wear up to whole outfits
 * and today's picks. Each test builds its own document, calls operations that change it in place,
 * and then reads either the stored record or the computed view. The clock is frozen before each
 * test, so days written by an operation can be compared with a constant. Besides the stored
 * fields, the tests check the returned outcome, whose `changed` flag tells whether the document
 * was touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cloth, Outfit, StateDoc } from '../../../store/types';
import {
  addCloth,
  clothesList,
  delCloth,
  markDirty,
  outfits,
  saveOutfit,
  setOutfit,
  setWearLimit,
  updateCloth,
  wearCloth,
  wearOnceMore,
  wearOutfit,
} from './clothes';

const TODAY = '2026-03-03';

/**
 * Leaves `wearLimit` out on purpose: a test that doesn't set it gets the limit of the cloth's
 * category.
 */
function cloth(id: string, extra: Partial<Cloth> = {}): Cloth {
  return {
    id,
    name: id,
    cat: 'top',
    color: '白',
    seasons: [],
    status: 'clean',
    sinceWash: 0,
    wears: 0,
    ...extra,
  };
}

function docWith(clothes: Cloth[], outfitList: Outfit[] = []): StateDoc {
  return { version: 18, settings: {}, clothes, outfits: outfitList, today: {} };
}

/**
 * Goes through `clothesList`, because `left`, `soon` and `dirtyDays` are computed there and not
 * stored. Tests that read `doc.clothes` directly are checking the stored record instead.
 */
const view = (doc: StateDoc, id: string) => clothesList(doc).find((c) => c.id === id);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 2 is March and the local day matches `TODAY`. Without the frozen
  // clock, the `dirtySince` and `lastWorn` checks would depend on the day of the run.
  vi.setSystemTime(new Date(2026, 2, 3, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('wearing one cloth up to its limit', () => {
  it('a top with limit 2: the first wear leaves one (soon), the second sends it to the basket', () => {
    const doc = docWith([cloth('t', { wearLimit: 2, wears: 5, lastWorn: '2026-02-01' })]);
    // The count goes from 0 to 1 of 2, which leaves one wear and keeps the cloth clean. The next
    // call makes it 2 of 2, and that wear is the one reported as `dirty: true`.
    expect(wearCloth(doc, 't')).toEqual({ changed: true, value: { dirty: false, left: 1 } });
    expect(view(doc, 't')).toMatchObject({ sinceWash: 1, left: 1, soon: true, status: 'clean', wears: 6 });
    expect(wearCloth(doc, 't').value).toEqual({ dirty: true, left: 0 });
    expect(doc.clothes?.[0]).toMatchObject({
      status: 'dirty',
      dirtySince: TODAY,
      lastWorn: TODAY,
      sinceWash: 2,
      wears: 7,
    });
    // `soon` needs exactly one wear left on a clean cloth, so it drops back to false here. The
    // basket days are 0 because the cloth went in today.
    expect(view(doc, 't')).toMatchObject({ left: 0, soon: false, dirtyDays: 0 });
  });

  it('a dirty or uncounted cloth still gets its counts raised but never becomes dirty again', () => {
    const doc = docWith([
      cloth('dirty', { wearLimit: 2, sinceWash: 2, status: 'dirty', dirtySince: '2026-02-27' }),
      cloth('shoe', { cat: 'shoes', wearLimit: 0 }),
    ]);
    // `dirty` in the result means that this very wear sent the cloth to the basket, not that the
    // cloth is dirty. The count rises to 3 of 2, `left` stops at 0, and the day it went in isn't
    // overwritten.
    expect(wearCloth(doc, 'dirty').value).toEqual({ dirty: false, left: 0 });
    expect(doc.clothes?.[0]).toMatchObject({ sinceWash: 3, dirtySince: '2026-02-27' });
    // Limit 0 means the cloth is not counted: `left` is null rather than 0, and no number of wears
    // moves it to the basket.
    expect(wearCloth(doc, 'shoe').value).toEqual({ dirty: false, left: null });
    expect(view(doc, 'shoe')).toMatchObject({ status: 'clean', sinceWash: 1, left: null, soon: false });
  });

  it('an unknown id changes nothing and has no result', () => {
    const doc = docWith([cloth('a')]);
    // Comparing the serialised document catches a stray write anywhere in it, not only in the
    // cloth list.
    const before = JSON.stringify(doc);
    expect(wearCloth(doc, 'nope')).toEqual({ changed: false, value: null });
    for (const op of [markDirty, wearOnceMore, delCloth]) expect(op(doc, 'nope').changed).toBe(false);
    expect(setWearLimit(doc, 'nope', 3).changed).toBe(false);
    expect(JSON.stringify(doc)).toBe(before);
  });
});

describe('effective limit of a record', () => {
  // The last two columns are the limit and the wears left. A bottom worn once has 4 - 1 = 3 left;
  // a count of 5 against a limit of 2 would give -3 and is held at 0.
  it.each([
    ['shoes without a limit is not counted', { cat: 'shoes' }, 0, null],
    ['a category outside the table counts with 2', { cat: 'hat' }, 2, 2],
    ['a bottom without a limit uses 4', { cat: 'bottom', sinceWash: 1 }, 4, 3],
    ['a stored limit wins over the category', { cat: 'shoes', wearLimit: 3 }, 3, 3],
    ['a negative count since washing reads as 0', { wearLimit: 2, sinceWash: -4 }, 2, 2],
    ['a count past the limit leaves 0, not less', { wearLimit: 2, sinceWash: 5 }, 2, 0],
  ] as const)('%s', (_label, extra, limit, left) => {
    const c = cloth('x', { ...extra });
    if (!('wearLimit' in extra)) delete c.wearLimit;
    const doc = docWith([c]);
    expect(view(doc, 'x')).toMatchObject({ wearLimit: limit, left });
  });

  it('dirtyDays counts from the day it went in, null without that day or when clean', () => {
    const doc = docWith([
      cloth('a', { status: 'dirty', dirtySince: '2026-02-24' }),
      cloth('b', { status: 'dirty', dirtySince: null }),
      cloth('c', { dirtySince: '2026-02-24' }),
    ]);
    // From 24 February to 3 March 2026 is 7 days. The third cloth still carries a day but is
    // clean, so the day is ignored.
    expect(clothesList(doc).map((c) => c.dirtyDays)).toEqual([7, null, null]);
  });
});

describe('back to clean and back to the wardrobe', () => {
  it('a jacket sent back with wearOnceMore has one wear left', () => {
    const doc = docWith([
      cloth('j', { cat: 'outer', wearLimit: 8, sinceWash: 8, status: 'dirty', dirtySince: TODAY }),
    ]);
    // The count is set to limit minus one, 8 - 1 = 7, not to 0 as a wash would do. The next wear
    // therefore fills it again and returns the jacket to the basket.
    wearOnceMore(doc, 'j');
    expect(view(doc, 'j')).toMatchObject({
      status: 'clean',
      sinceWash: 7,
      left: 1,
      soon: true,
      dirtySince: null,
    });
  });

  it('wearOnceMore on an uncounted cloth leaves its count alone', () => {
    const doc = docWith([cloth('s', { cat: 'shoes', wearLimit: 0, sinceWash: 4, status: 'dirty' })]);
    // With limit 0 there is no "one wear left" to compute, so only the status and the basket day
    // are reset.
    wearOnceMore(doc, 's');
    expect(doc.clothes?.[0]).toMatchObject({ status: 'clean', sinceWash: 4 });
  });

  it('markDirty keeps the counts and notes the day', () => {
    const doc = docWith([cloth('s', { cat: 'acc', wearLimit: 0, sinceWash: 3, wears: 9 })]);
    markDirty(doc, 's');
    expect(doc.clothes?.[0]).toMatchObject({ status: 'dirty', dirtySince: TODAY, sinceWash: 3, wears: 9 });
  });
});

describe('lowering the limit below the count', () => {
  it('through the sheet keeps it clean with 0 left; setWearLimit with the same numbers makes it dirty', () => {
    const doc = docWith([
      cloth('a', { wearLimit: 4, sinceWash: 3 }),
      cloth('b', { wearLimit: 4, sinceWash: 3 }),
    ]);
    // `updateCloth` copies fields and never re-checks the count, so 3 wears against a limit of 2
    // leaves the cloth clean until its next wear. `setWearLimit` makes that check at once and
    // moves the other cloth to the basket.
    updateCloth(doc, 'a', { wearLimit: 2 });
    expect(view(doc, 'a')).toMatchObject({ status: 'clean', left: 0, soon: false });
    setWearLimit(doc, 'b', 2);
    expect(view(doc, 'b')).toMatchObject({ status: 'dirty', dirtySince: TODAY, wearLimit: 2 });
  });

  // Input that isn't a finite number, or is below 0, is stored as 0. That turns counting off, so
  // the 3 wears so far no longer matter. The text '3' becomes the number 3, which the count has
  // already reached.
  it.each([
    ['not a number', 'x', 0, 'clean'],
    ['negative', -3, 0, 'clean'],
    ['a text number', '3', 3, 'dirty'],
  ])('setWearLimit with %s stores %o', (_label, n, stored, status) => {
    const doc = docWith([cloth('a', { wearLimit: 8, sinceWash: 3 })]);
    setWearLimit(doc, 'a', n);
    expect(doc.clothes?.[0]).toMatchObject({ wearLimit: stored, status });
  });

  it('an edit copies exactly the patch: counts and days stay', () => {
    const doc = docWith([
      cloth('a', {
        status: 'dirty',
        sinceWash: 2,
        dirtySince: '2026-03-01',
        wears: 8,
        lastWorn: '2026-03-01',
      }),
    ]);
    // Changing the status this way is not a wash: `sinceWash` and `dirtySince` keep their old
    // values, whereas `markClean` would reset both.
    updateCloth(doc, 'a', { name: '新名字', status: 'clean', wearLimit: 3 });
    expect(doc.clothes?.[0]).toMatchObject({
      name: '新名字',
      status: 'clean',
      wearLimit: 3,
      sinceWash: 2,
      dirtySince: '2026-03-01',
      wears: 8,
      lastWorn: '2026-03-01',
    });
  });
});

describe('addCloth', () => {
  it('puts the new cloth first, with spring and autumn when no season is given', () => {
    const doc = docWith([cloth('old')]);
    const c = addCloth(doc, {
      name: '白T',
      cat: 'top',
      color: '#7A6BA8',
      seasons: [],
      wash: 'hand',
      wearLimit: 3,
    }).value;
    expect(doc.clothes?.map((x) => x.id)).toEqual([c.id, 'old']);
    expect(c).toMatchObject({
      status: 'clean',
      seasons: ['春', '秋'],
      wash: 'hand',
      wearLimit: 3,
      wears: 0,
      lastWorn: null,
    });
    expect(c.id).toMatch(/^c_/);
    // Category and colour are missing here, so the defaults fill them in, while a season that was
    // given replaces the spring and autumn pair.
    expect(addCloth(doc, { name: 'x', seasons: ['冬'], status: 'dirty' }).value).toMatchObject({
      cat: 'top',
      color: '白',
      seasons: ['冬'],
      status: 'dirty',
    });
  });
});

describe('outfits', () => {
  // A function rather than a shared constant, because wearing an outfit changes the document. The
  // id 'gone' has no cloth behind it and must be skipped.
  const four = () =>
    docWith(
      [
        cloth('top', { wearLimit: 2, sinceWash: 1 }),
        cloth('pants', { cat: 'bottom', wearLimit: 4, sinceWash: 3 }),
        cloth('coat', {
          cat: 'outer',
          wearLimit: 8,
          sinceWash: 8,
          status: 'dirty',
          dirtySince: '2026-03-01',
        }),
        cloth('shoe', { cat: 'shoes', wearLimit: 0 }),
      ],
      [{ id: 'o', name: '上课', items: ['top', 'pants', 'gone', 'coat', 'shoe'] }],
    );

  it('wearing four garments of which two reach their limit counts 2; the dirty one is raised, not counted', () => {
    const doc = four();
    // The top goes from 1 to 2 of 2 and the trousers from 3 to 4 of 4, which makes the 2. The coat
    // rises from 8 to 9 but was already in the basket, and the shoes have no limit.
    expect(wearOutfit(doc, 'o')).toEqual({ changed: true, value: 2 });
    expect(doc.clothes?.map((c) => [c.id, c.status, c.sinceWash])).toEqual([
      ['top', 'dirty', 2],
      ['pants', 'dirty', 4],
      ['coat', 'dirty', 9],
      ['shoe', 'clean', 1],
    ]);
    expect(doc.clothes?.[2].dirtySince).toBe('2026-03-01');
  });

  it('the list skips deleted garments and dirty counts what is not clean', () => {
    const doc = four();
    const [o] = outfits(doc);
    expect(o.list.map((c) => c.id)).toEqual(['top', 'pants', 'coat', 'shoe']);
    expect(o.dirty).toBe(1);
  });

  it('an outfit whose clothes are all gone has an empty list, and wearing it changes nothing', () => {
    const doc = docWith([cloth('a')], [{ id: 'o', name: 'x', items: ['gone1', 'gone2'] }]);
    expect(outfits(doc)[0]).toMatchObject({ list: [], dirty: 0 });
    // An outfit with no garment left and an id with no outfit give the same answer, so a caller
    // can't tell them apart from the outcome.
    expect(wearOutfit(doc, 'o')).toEqual({ changed: false, value: 0 });
    expect(wearOutfit(doc, 'missing')).toEqual({ changed: false, value: 0 });
  });

  it('saveOutfit appends a new one, renames an existing one, and ignores an id that is gone', () => {
    const doc = docWith([cloth('a'), cloth('b')], [{ id: 'o1', name: '旧', items: ['a'] }]);
    const items = ['a', 'b'];
    // The blank name is trimmed to nothing and replaced by the default. The push that follows
    // shows that the saved outfit holds its own copy of the items, not the caller's array.
    const made = saveOutfit(doc, { name: '  ', items }).value;
    items.push('c');
    expect(doc.outfits?.map((o) => o.name)).toEqual(['旧', '我的搭配']);
    expect(made?.items).toEqual(['a', 'b']);
    saveOutfit(doc, { id: 'o1', name: '上课', items: ['b'] });
    expect(doc.outfits?.[0]).toEqual({ id: 'o1', name: '上课', items: ['b'] });
    // An id that is given but not found must not fall through to appending, or a deleted outfit
    // would come back under a new id.
    expect(saveOutfit(doc, { id: 'gone', name: 'x', items: ['a'] }).changed).toBe(false);
    expect(doc.outfits).toHaveLength(2);
  });

  it("deleting a cloth takes it out of today's outfit but leaves saved outfits alone", () => {
    const doc = docWith([cloth('a'), cloth('b')], [{ id: 'o', name: 'x', items: ['a', 'b'] }]);
    setOutfit(doc, ['a', 'b'], true);
    expect(doc.today).toEqual({ outfit: ['a', 'b'], outfitAt: TODAY, outfitManual: true });
    // Today's picks are filtered at once. The saved outfit keeps the id 'a', and `outfits` leaves
    // it out when it builds the list.
    delCloth(doc, 'a');
    expect(doc.today?.outfit).toEqual(['b']);
    expect(doc.outfits?.[0].items).toEqual(['a', 'b']);
    // Only a strict `true` counts as a manual choice, so a truthy string is stored as false. The
    // cast is there just to get the string past the type checker.
    setOutfit(doc, null, 'yes' as unknown as boolean);
    expect(doc.today).toMatchObject({ outfit: null, outfitManual: false });
  });
});
