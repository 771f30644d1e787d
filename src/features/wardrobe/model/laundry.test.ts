/*
 * Checks the laundry baskets from both sides: what `laundry` reports about a document, and what
 * washing and undoing do to it. Garments and basics share the two baskets, but a garment counts as
 * one while a basic counts its unclean pieces. A wash returns a record of the earlier values, and
 * `undoWash` needs that record to put them back. The clock is frozen before each test, so day
 * counts are measured from one fixed evening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Basic, Cloth, StateDoc, WashEntry } from '../../../store/types';
import { delCloth } from './clothes';
import { laundry, machineFill, oldestDirty, undoWash, washAll, washBasket } from './laundry';

const TODAY = '2026-03-10';

function cloth(id: string, extra: Partial<Cloth> = {}): Cloth {
  return { id, name: id, cat: 'top', color: '白', seasons: [], status: 'clean', wash: 'machine', ...extra };
}
/**
 * Worn to its limit, 2 of 2, and two days in the basket as seen from `TODAY`. The default basket
 * is the machine.
 */
const dirty = (id: string, extra: Partial<Cloth> = {}) =>
  cloth(id, { status: 'dirty', sinceWash: 2, wearLimit: 2, dirtySince: '2026-03-08', ...extra });
/**
 * All 7 pieces are clean by default, so a basic adds nothing to a basket until a test lowers
 * `clean`.
 */
function basic(id: string, extra: Partial<Basic> = {}): Basic {
  return { id, name: id, unit: '条', total: 7, clean: 7, everyDays: 1, wash: 'hand', ...extra };
}

/**
 * The machine limit is 5 and the last wash lies four days before `TODAY`; several expectations
 * below rest on these two values.
 */
function docWith(clothes: Cloth[], basicList: Basic[] = [], log: WashEntry[] = []): StateDoc {
  return {
    version: 18,
    settings: { laundryLimit: 5, lastWash: '2026-03-06' },
    clothes,
    basics: basicList,
    washLog: log,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 20, 0));
});
afterEach(() => vi.useRealTimers());

describe('the baskets', () => {
  it('a basic with 0 of 2 clean every 3 days is urgent though machine-washed; its pieces count in the machine basket', () => {
    const doc = docWith(
      [],
      [basic('long', { name: '秋衣秋裤', unit: '套', total: 2, clean: 0, everyDays: 3, wash: 'machine' })],
    );
    const l = laundry(doc);
    // Urgent basics are listed under `hand` whichever basket they belong to, without adding to the
    // hand count. The machine holds 2 of 5 and needs no wash by itself, yet the overall `need` is
    // true.
    expect(l.hand.urgent.map((b) => b.id)).toEqual(['long']);
    expect(l.hand.count).toBe(0);
    expect(l.machine).toMatchObject({ count: 2, need: false });
    expect(l.machine.basics.map((b) => b.id)).toEqual(['long']);
    expect(l).toMatchObject({ need: true, soon: true, count: 2 });
  });

  it('machine limit 5: 3 clothes and 1 dirty piece are soon but not needed; one more piece needs a wash', () => {
    const doc = docWith(
      [dirty('a'), dirty('b'), dirty('c', { wash: undefined }), dirty('h', { wash: 'hand' })],
      [basic('m', { wash: 'machine', total: 6, clean: 5 })],
    );
    // The machine holds three garments, one of them with no basket set, plus 6 - 5 = 1 piece, so
    // 4. With the hand garment the total is 5, but `need` stays false: the limit applies to the
    // machine basket alone.
    let l = laundry(doc);
    expect(l.machine).toMatchObject({ count: 4, soon: true, need: false, limit: 5 });
    expect(l.machine.items.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(l.hand.items.map((c) => c.id)).toEqual(['h']);
    expect(l).toMatchObject({ count: 5, need: false, soon: true });
    // Now 6 - 4 = 2 pieces are unclean, so the machine reaches 3 + 2 = 5, exactly the limit. That
    // is enough for `need`, and the fill is 1.
    (doc.basics as Basic[])[0].clean = 4;
    l = laundry(doc);
    expect(l.machine).toMatchObject({ count: 5, need: true });
    expect(l.need).toBe(true);
    expect(machineFill(l)).toBe(1);
  });

  it('an empty wardrobe: nothing needed, the fill empty, the days since the last wash counted', () => {
    const l = laundry(docWith([]));
    expect(l).toMatchObject({ count: 0, need: false, soon: false, lastWash: '2026-03-06', daysSince: 4 });
    expect(machineFill(l)).toBe(0);
    // With empty settings the limit falls back to 5, and an unknown wash day gives null rather
    // than 0 days.
    const none = laundry({ version: 18, settings: {} });
    expect(none).toMatchObject({ limit: 5, lastWash: null, daysSince: null });
  });

  it("a new install's wash day is the day its document was made, which is no wash until one is logged", () => {
    // Local time on 6 March, the same day as `lastWash` in `docWith`. With an empty log, that
    // match is what makes the day read as no wash.
    const made = new Date(2026, 2, 6, 9, 30).getTime();
    const fresh: StateDoc = { ...docWith([]), createdAt: made };
    expect(laundry(fresh)).toMatchObject({ lastWash: null, daysSince: null });
    // a wash on that same day is logged, and then the day is a wash
    const washed: StateDoc = {
      ...fresh,
      washLog: [{ at: '2026-03-06', machine: 2, hand: 0, items: 2 }],
    };
    expect(laundry(washed)).toMatchObject({ lastWash: '2026-03-06', daysSince: 4 });
    // a wash day other than the day the document was made is a wash, logged or not (older versions kept no log)
    const older: StateDoc = { ...fresh, createdAt: new Date(2025, 8, 1).getTime() };
    expect(laundry(older)).toMatchObject({ lastWash: '2026-03-06', daysSince: 4 });
  });

  it('the oldest garment: most days in the basket, first among equals, 0 for an unknown day', () => {
    const doc = docWith([
      dirty('a', { dirtySince: '2026-03-07' }),
      dirty('b', { dirtySince: null }),
      dirty('c', { dirtySince: '2026-03-01' }),
      dirty('d', { dirtySince: '2026-03-01' }),
      cloth('clean', { dirtySince: '2026-01-01' }),
    ]);
    // Both 'c' and 'd' have lain there 9 days, and the earlier one in the list wins. The clean
    // cloth has a much older day but isn't in a basket, so it doesn't compete.
    expect(oldestDirty(doc)).toMatchObject({ cloth: { id: 'c' }, days: 9 });
    expect(oldestDirty(docWith([dirty('b', { dirtySince: null })]))).toMatchObject({ days: 0 });
    expect(oldestDirty(docWith([cloth('x')]))).toBeNull();
  });
});

describe('washing a basket and taking it back', () => {
  const handDoc = () =>
    docWith(
      [dirty('h', { wash: 'hand', sinceWash: 3, dirtySince: '2026-03-02' }), dirty('m')],
      [
        basic('pants', { clean: 3 }),
        basic('socks', { unit: '双', total: 6, clean: 3 }),
        basic('vest', { total: 3, clean: 3 }),
      ],
      [{ at: '2026-03-06', machine: 3, hand: 2, items: 5 }],
    );

  it('the hand basket: 1 garment + 4 + 3 pieces, logged as 3 things, the machine basket untouched', () => {
    const doc = handDoc();
    // One garment, 7 - 3 = 4 and 6 - 3 = 3 pieces; the vest is full and adds none. The log counts
    // things instead of pieces: the garment and the two basics that had something to wash make 3.
    expect(laundry(doc).hand.count).toBe(8);
    const rec = washBasket(doc, 'hand').value;
    expect(doc.clothes?.map((c) => [c.id, c.status, c.sinceWash, c.dirtySince])).toEqual([
      ['h', 'clean', 0, null],
      ['m', 'dirty', 2, '2026-03-08'],
    ]);
    expect(doc.basics?.map((b) => b.clean)).toEqual([7, 6, 3]);
    expect(doc.settings.lastWash).toBe(TODAY);
    expect(doc.washLog?.at(-1)).toEqual({ at: TODAY, machine: 0, hand: 3, items: 3 });
    // Holds the values from before the wash. The garment itself now has count 0 and no day, so
    // undo could not work them out from the document.
    expect(rec.clothes).toEqual([{ id: 'h', sinceWash: 3, dirtySince: '2026-03-02' }]);
    expect(laundry(doc).hand.count).toBe(0);
  });

  it('undo brings back the garment, the clean counts, the last wash day and removes only its entry', () => {
    const doc = handDoc();
    // A deep copy is needed because washing changes the records in place; a plain reference would
    // change along with them.
    const before = JSON.parse(JSON.stringify(doc));
    const rec = washBasket(doc, 'hand').value;
    // a second, identical-looking entry from another wash the same day must survive the undo
    doc.washLog?.push({ at: TODAY, machine: 0, hand: 3, items: 3 });
    undoWash(doc, rec);
    expect(doc.clothes).toEqual(before.clothes);
    expect(doc.basics).toEqual(before.basics);
    expect(doc.settings.lastWash).toBe('2026-03-06');
    // The two entries have equal contents, so this shows that exactly one was removed. Dropping
    // every entry that looks the same would lose the other wash.
    expect(doc.washLog).toEqual([...before.washLog, { at: TODAY, machine: 0, hand: 3, items: 3 }]);
  });

  it('undo after a garment was removed restores only what still exists', () => {
    const doc = handDoc();
    const rec = washBasket(doc, 'hand').value;
    delCloth(doc, 'h');
    doc.basics?.splice(0, 1);
    // The record still names 'h' and the basic 'pants', both removed since. They are not
    // recreated, while the socks go back from 6 to 3.
    expect(undoWash(doc, rec).changed).toBe(true);
    expect(doc.clothes?.map((c) => c.id)).toEqual(['m']);
    expect(doc.basics?.map((b) => [b.id, b.clean])).toEqual([
      ['socks', 3],
      ['vest', 3],
    ]);
    expect(undoWash(doc, null).changed).toBe(false);
  });

  it('the machine basket takes every basket value but "hand", and counts each basic once', () => {
    const doc = docWith(
      [
        dirty('a'),
        dirty('b', { wash: 'dryclean' }),
        dirty('c', { wash: undefined }),
        dirty('h', { wash: 'hand' }),
      ],
      [basic('long', { wash: 'machine', total: 2, clean: 0 }), basic('odd', { wash: 'x', clean: 6 })],
    );
    washBasket(doc, 'machine');
    expect(doc.clothes?.map((c) => c.status)).toEqual(['clean', 'clean', 'clean', 'dirty']);
    expect(doc.basics?.map((b) => b.clean)).toEqual([2, 7]);
    // Three garments and two basics make 5 things, although the basics had 2 + 1 = 3 unclean
    // pieces between them.
    expect(doc.washLog?.at(-1)).toEqual({ at: TODAY, machine: 5, hand: 0, items: 5 });
  });

  // Unlike `washBasket`, this covers garments from both baskets in one go and leaves no log entry
  // behind.
  it('washAll cleans every garment and sets the day, leaving basics and the log alone', () => {
    const doc = docWith([dirty('a'), dirty('h', { wash: 'hand' })], [basic('p', { clean: 1 })], []);
    washAll(doc);
    expect(
      doc.clothes?.every((c) => c.status === 'clean' && c.sinceWash === 0 && c.dirtySince === null),
    ).toBe(true);
    expect(doc.basics?.[0].clean).toBe(1);
    expect(doc.washLog).toEqual([]);
    expect(doc.settings.lastWash).toBe(TODAY);
  });
});
