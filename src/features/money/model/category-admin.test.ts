/*
 * Checks editing of the two category tables together with what depends on them: the bills and
 * routines filed under a category, its monthly limit, and the order of summary rows. Cases build a
 * document, call one of the editing functions and read the result back through the same lookups
 * the summaries use. Refused edits are checked by comparing the serialised document before and
 * after, which catches any stray write. Several cases leave out a table, to show that the first
 * write stores a copy and the shared built-in constants stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { BILL_CATS, defaultCats, INCOME_CATS } from '../../../store/catalog';
import type { Bill, Routine, StateDoc } from '../../../store/types';
import { catBudget } from './budget';
import { byCat } from './by-cat';
import { catOf, cats } from './categories';
import {
  addCat,
  CAT_COLORS,
  catChar,
  catUsage,
  delCat,
  moveCat,
  tileMark,
  updateCat,
} from './category-admin';

/**
 * Shared by the whole file and never reset, so bill ids stay distinct even between cases.
 */
let n = 0;
/**
 * The fixed date lies in March 2026, which is why the summaries below are asked for '2026-03'
 * explicitly instead of the current month.
 */
function bill(cat: string, amount = 10, type: Bill['type'] = 'out'): Bill {
  n += 1;
  return { id: `b${n}`, date: '2026-03-02', amount, cat, note: '', type };
}

/**
 * The extra fields are spread last, so they replace whole top-level entries; passing cats as
 * undefined yields a document without tables of its own.
 */
function docWith(bills: Bill[] = [], extra: Partial<StateDoc> = {}): StateDoc {
  return {
    version: 18,
    settings: { budget: 1500, catBudget: { food: 900, fun: 200, daily: 200 }, cashFlowSeq: 0 },
    cats: defaultCats(),
    bills,
    ...extra,
  };
}

/**
 * Reads through cats, so a kind the document does not hold is listed from the built-in table.
 */
const ids = (doc: StateDoc, kind: 'in' | 'out') => cats(doc, kind).map((c) => c.id);

describe('catChar', () => {
  it.each([
    ['吃饭', '吃'],
    ['  外卖 ', '外'],
    ['coffee', 'C'],
    ['ébène', 'É'],
    ['9块9', '9'],
    ['🍜面', '🍜'],
    ['ß', 'ß'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j gives %j', (name, mark) => {
    // The name is split by code point, so the emoji stays whole instead of being cut into half a
    // surrogate pair. "ß" would become the two letters "SS", so the original letter is kept.
    expect(catChar(name)).toBe(mark);
  });

  it('a tile shows the stored mark, or one made from the name when there is none', () => {
    expect(tileMark({ name: '吃饭', ch: '餐' })).toBe('餐');
    expect(tileMark({ name: 'snacks', ch: '' })).toBe('S');
    expect(tileMark({ name: 'snacks' })).toBe('S');
  });
});

describe('catUsage', () => {
  it('counts bills of either kind filed under the id', () => {
    // The income bill counts as well, while "foods" does not, because ids are compared whole: 2.
    const doc = docWith([bill('food'), bill('food', 5, 'in'), bill('fun'), bill('foods')]);
    expect(catUsage(doc, 'food')).toEqual({ changed: false, value: 2 });
    expect(catUsage(doc, 'health').value).toBe(0);
    expect(catUsage({ version: 18, settings: {} }, 'food').value).toBe(0);
  });
});

describe('addCat', () => {
  it('appends with a kind-prefixed id, the trimmed name, its mark and the chosen colour', () => {
    const doc = docWith();
    const out = addCat(doc, 'out', { name: '  外卖 ', color: '#3f6fa8' });
    expect(out.changed).toBe(true);
    expect(out.value).toMatchObject({ name: '外卖', ch: '外', color: '#3F6FA8' });
    expect(out.value.id).toMatch(/^co_/);
    // Identity, not equality: the returned category is the very object in the table, so a later
    // change to one shows in the other.
    expect(doc.cats?.out.at(-1)).toBe(out.value);
    const inc = addCat(doc, 'in', { name: 'tips', color: CAT_COLORS[6] }).value;
    expect(inc.id).toMatch(/^ci_/);
    expect(inc.ch).toBe('T');
    expect(doc.cats?.in.at(-1)).toBe(inc);
    // One more than the defaults, so the income category added above did not land in the expense
    // table too.
    expect(doc.cats?.out).toHaveLength(BILL_CATS.length + 1);
  });

  it('a blank name becomes "新分类"; no or an unreadable colour gives the first colour', () => {
    const doc = docWith();
    expect(addCat(doc, 'out', { name: '   ' }).value).toMatchObject({
      name: '新分类',
      ch: '新',
      color: '#DE8A3C',
    });
    // A colour name is not a hex value, so it is treated like a missing colour.
    expect(addCat(doc, 'out', { name: 'x', color: 'red' }).value.color).toBe(CAT_COLORS[0]);
  });

  it('a name already in the table is a second, separate category', () => {
    const doc = docWith([bill('food')]);
    const twin = addCat(doc, 'out', { name: '吃饭' }).value;
    expect(twin.id).not.toBe('food');
    expect(cats(doc, 'out').filter((c) => c.name === '吃饭')).toHaveLength(2);
    expect(catUsage(doc, twin.id).value).toBe(0);
    expect(catUsage(doc, 'food').value).toBe(1);
  });

  it('installs the default tables first when the document has none, and never edits the constants', () => {
    const doc: StateDoc = { version: 18, settings: {} };
    const c = addCat(doc, 'in', { name: '稿费' }).value;
    // Only the income table is written to, yet both are stored, because a document without any
    // tables receives the full default pair.
    expect(doc.cats?.out).toEqual(defaultCats().out);
    expect(doc.cats?.in.map((x) => x.id)).toEqual([...INCOME_CATS.map((x) => x.id), c.id]);
    // The push went to the copy; had it reached the constant, there would be 7 here.
    expect(INCOME_CATS).toHaveLength(6);
  });

  it('a document holding only one list gets the shown default table for the other', () => {
    // The cast gets past the type, which requires both lists; the income list is then filled in on
    // the first write, and the expense list is kept.
    const doc = docWith([], { cats: { out: [{ id: 'x', name: 'X', color: '#111111', ch: 'X' }] } as never });
    addCat(doc, 'in', { name: '稿费' });
    expect(doc.cats?.in).toHaveLength(INCOME_CATS.length + 1);
    expect(doc.cats?.out.map((c) => c.id)).toEqual(['x']);
  });
});

describe('updateCat', () => {
  it('only the colour of "吃饭" changes: the hand-picked mark "餐" stays when no name comes along', () => {
    const doc = docWith();
    const r = updateCat(doc, 'out', 'food', { color: '#5B7C99' });
    expect(r.changed).toBe(true);
    expect(catOf(doc, 'food')).toMatchObject({ name: '吃饭', ch: '餐', color: '#5B7C99' });
  });

  it('saving with the same name replaces the hand-picked mark with the first character', () => {
    const doc = docWith();
    // Any name that is not blank recomputes the mark, even an unchanged one, so a caller that
    // wants to keep a hand-picked mark has to leave the name out.
    updateCat(doc, 'out', 'food', { name: '吃饭', color: '#5B7C99' });
    expect(catOf(doc, 'food')).toMatchObject({ name: '吃饭', ch: '吃', color: '#5B7C99' });
  });

  it('renames in place: same id, same place, every bill follows', () => {
    const doc = docWith([bill('study'), bill('study')]);
    const before = ids(doc, 'out');
    updateCat(doc, 'out', 'study', { name: ' 教材 ' });
    expect(ids(doc, 'out')).toEqual(before);
    expect(catOf(doc, 'study')).toMatchObject({ name: '教材', ch: '教', color: '#7A6BA8' });
    // Bills store only the id, so the rename needs no change to them; both bills fall into one row
    // that carries the new name.
    expect(byCat(doc, '2026-03').map((r) => r.cat.name)).toEqual(['教材']);
  });

  it('a blank name keeps the old one; an unknown id or the other kind changes nothing', () => {
    const doc = docWith();
    updateCat(doc, 'out', 'fun', { name: '   ', color: '#3F6FA8' });
    expect(catOf(doc, 'fun')).toMatchObject({ name: '娱乐', ch: '乐', color: '#3F6FA8' });
    // Taken after the successful colour change, so the comparison covers only the three refused
    // calls that follow.
    const snapshot = JSON.stringify(doc);
    expect(updateCat(doc, 'out', 'nope', { name: 'X' })).toEqual({ changed: false, value: null });
    expect(updateCat(doc, 'in', 'fun', { name: 'X' }).changed).toBe(false);
    // The category exists, but neither field is usable, so it is reported as unchanged before any
    // list is stored.
    expect(updateCat(doc, 'out', 'fun', { name: '', color: '' }).changed).toBe(false);
    expect(JSON.stringify(doc)).toBe(snapshot);
  });

  it('editing a kind shown from the built-in table stores a copy and leaves the constant alone', () => {
    const doc = docWith([], { cats: undefined });
    updateCat(doc, 'out', 'food', { name: '食堂' });
    expect(doc.cats?.out[0]).toMatchObject({ id: 'food', name: '食堂' });
    // The edit writes into the category object itself, so this holds only if the stored copy has
    // its own objects and not just its own array.
    expect(BILL_CATS[0].name).toBe('吃饭');
    expect(doc.cats?.in).toEqual(defaultCats().in);
  });
});

describe('moveCat', () => {
  it('swaps with the neighbour above or below', () => {
    const doc = docWith();
    expect(moveCat(doc, 'out', 'transport', -1)).toEqual({ changed: true, value: true });
    expect(ids(doc, 'out').slice(0, 3)).toEqual(['transport', 'food', 'daily']);
    moveCat(doc, 'out', 'transport', 1);
    // The first move down undoes the earlier swap, the second carries it past "daily".
    moveCat(doc, 'out', 'transport', 1);
    expect(ids(doc, 'out').slice(0, 3)).toEqual(['food', 'daily', 'transport']);
  });

  it('at either end, for an unknown id or in the other table nothing moves and nothing is committed', () => {
    const doc = docWith();
    const before = JSON.stringify(doc);
    // Only the sign of the direction matters: −5 means one step up, and 0 counts as down, which
    // the last entry refuses. For "nope" the index is −1 and the neighbour works out as 0, a valid
    // place, so the unknown id has to be refused on its own.
    for (const [kind, id, dir] of [
      ['out', 'food', -1],
      ['out', 'other', 1],
      ['in', 'allowance', -5],
      ['in', 'other_in', 0],
      ['out', 'nope', 1],
      ['in', 'food', 1],
    ] as const) {
      expect(moveCat(doc, kind, id, dir), `${kind} ${id} ${dir}`).toEqual({ changed: false, value: false });
    }
    expect(JSON.stringify(doc)).toBe(before);
  });

  it('the new order is the order of budget rows and of equal breakdown amounts', () => {
    // Equal amounts leave the sort nothing to decide, so the row order comes from the table alone.
    const doc = docWith([bill('food', 50), bill('fun', 50)]);
    moveCat(doc, 'out', 'fun', -1);
    moveCat(doc, 'out', 'fun', -1);
    moveCat(doc, 'out', 'fun', -1);
    moveCat(doc, 'out', 'fun', -1);
    expect(ids(doc, 'out')[0]).toBe('fun');
    expect(byCat(doc, '2026-03').map((r) => r.cat.id)).toEqual(['fun', 'food']);
  });
});

describe('delCat', () => {
  it('a category with 3 bills and a budget: the bills move to "other", the limit goes, the rest stays', () => {
    const routine: Routine = { id: 'r1', title: '健身卡', cycle: 'monthly', day: 1, amount: 99, cat: 'fun' };
    const other: Routine = { id: 'r2', title: '话费', cycle: 'monthly', day: 5, amount: 39, cat: 'comm' };
    // The last "fun" bill is income, though the category is deleted as an expense one. It still
    // moves to "other", because the fallback follows the kind passed in and not the bill's own
    // type.
    const doc = docWith([bill('fun', 20), bill('food'), bill('fun', 30), bill('fun', 5, 'in')], {
      routines: [routine, other],
    });
    const r = delCat(doc, 'out', 'fun');
    // The count covers bills only; the routine that moves along is not in the 3.
    expect(r).toEqual({ changed: true, value: { ok: true, moved: 3 } });
    expect(doc.bills?.map((b) => b.cat)).toEqual(['other', 'food', 'other', 'other']);
    expect(routine.cat).toBe('other');
    expect(other.cat).toBe('comm');
    expect(doc.settings.catBudget).toEqual({ food: 900, daily: 200 });
    expect(ids(doc, 'out')).not.toContain('fun');
    expect(cats(doc, 'out')).toHaveLength(BILL_CATS.length - 1);
    // 20 + 30 = 50: the income bill of 5 now sits under "other" too, but budgets leave income out.
    expect(catBudget(doc, '2026-03').find((row) => row.cat.id === 'other')?.spent).toBe(50);
  });

  it('an unused income category: nothing moved; its bills would go to "other_in"', () => {
    const doc = docWith([bill('gift', 200, 'in')]);
    expect(delCat(doc, 'in', 'reimburse').value).toEqual({ ok: true, moved: 0 });
    expect(delCat(doc, 'in', 'gift').value).toEqual({ ok: true, moved: 1 });
    expect(doc.bills?.[0].cat).toBe('other_in');
    expect(ids(doc, 'in')).toEqual(['allowance', 'salary', 'scholarship', 'other_in']);
  });

  it('refusals change nothing: the fallback, an unknown id, the last category of a table', () => {
    const doc = docWith([bill('other')]);
    const before = JSON.stringify(doc);
    expect(delCat(doc, 'out', 'other')).toEqual({ changed: false, value: { ok: false, reason: 'fallback' } });
    expect(delCat(doc, 'in', 'other_in').value).toEqual({ ok: false, reason: 'fallback' });
    // "gift" exists only among the income categories, so it is missing from the expense table.
    expect(delCat(doc, 'out', 'gift').value).toEqual({ ok: false, reason: 'missing' });
    expect(delCat(doc, 'in', 'nope').value).toEqual({ ok: false, reason: 'missing' });
    expect(JSON.stringify(doc)).toBe(before);

    const lone = docWith([bill('solo')], {
      cats: { out: defaultCats().out, in: [{ id: 'solo', name: '独苗', color: '#3D7C60', ch: '独' }] },
    });
    const loneBefore = JSON.stringify(lone);
    // The only bill must stay under "solo" as well, so the refusal has to come before any bill is
    // refiled.
    expect(delCat(lone, 'in', 'solo')).toEqual({ changed: false, value: { ok: false, reason: 'last' } });
    expect(JSON.stringify(lone)).toBe(loneBefore);
  });

  it('deleting down to the fallback leaves it alone in the table, and it cannot go', () => {
    const doc = docWith([bill('allowance', 1000, 'in'), bill('salary', 300, 'in')]);
    let moved = 0;
    for (const id of ['allowance', 'salary', 'scholarship', 'reimburse', 'gift']) {
      const r = delCat(doc, 'in', id).value;
      if (r.ok) moved += r.moved;
    }
    // Five deletions, but only "allowance" and "salary" had a bill each.
    expect(moved).toBe(2);
    expect(ids(doc, 'in')).toEqual(['other_in']);
    // The table size is checked before the fallback id, so the same category that was refused as
    // "fallback" in a full table is now refused as "last".
    expect(delCat(doc, 'in', 'other_in').value).toEqual({ ok: false, reason: 'last' });
    expect(doc.bills?.every((b) => b.cat === 'other_in')).toBe(true);
  });

  it('a table without its fallback still files the bills under the fallback id, shown as "其他"', () => {
    const doc = docWith([bill('a'), bill('b')], {
      cats: {
        out: [
          { id: 'a', name: 'A', color: '#111111', ch: 'A' },
          { id: 'b', name: 'B', color: '#222222', ch: 'B' },
        ],
        in: defaultCats().in,
      },
    });
    // Two categories are enough to pass the size check; the fallback id is used without looking it
    // up in the table.
    expect(delCat(doc, 'out', 'a').value).toEqual({ ok: true, moved: 1 });
    expect(doc.bills?.[0].cat).toBe('other');
    expect(catOf(doc, 'other')).toMatchObject({ name: '其他', ch: '他' });
  });

  it('works on a document whose settings hold no category budgets and whose kind shows the defaults', () => {
    // A null limit map has to be skipped, since asking null for its own keys would throw. With no
    // tables stored, the deletion must also act on a fresh copy.
    const doc: StateDoc = { version: 18, settings: { catBudget: null }, bills: [bill('health')] };
    expect(delCat(doc, 'out', 'health').value).toEqual({ ok: true, moved: 1 });
    expect(doc.cats?.out.map((c) => c.id)).not.toContain('health');
    expect(doc.cats?.in).toEqual(defaultCats().in);
    expect(BILL_CATS.some((c) => c.id === 'health')).toBe(true);
  });
});
