/*
 * Checks the functions that edit a document's records, settings and profile in place and report
 * through `changed` whether they did anything. Each case builds its own document from blankState
 * and passes it in directly, so no store is set up and no state is shared. In the removal cases
 * the value returned by removeUndoable is handed to restoreItem, which needs its kind, index and
 * item to undo the removal.
 */
import { describe, expect, it } from 'vitest';
import { blankState } from './blank';
import { removeUndoable, restoreItem, setProfile, setSettings } from './records';
import type { StateDoc } from './types';

type Rec = Record<string, unknown>;

/**
 * The bills differ only in id and keep the order of the arguments, which the index checks below
 * rely on.
 */
function docWithBills(...ids: string[]): StateDoc {
  const doc = blankState();
  doc.bills = ids.map((id) => ({ id, date: '2025-03-05', amount: 1, cat: 'food', type: 'out' }));
  return doc;
}
const ids = (doc: StateDoc) => doc.bills?.map((b) => b.id);

describe('removal with undo', () => {
  it('puts a record back at its old position', () => {
    const doc = docWithBills('a', 'b', 'c');
    const out = removeUndoable(doc, 'bills', 'b');
    expect(out.changed).toBe(true);
    expect(out.value).toEqual({ kind: 'bills', index: 1, item: expect.objectContaining({ id: 'b' }) });
    expect(ids(doc)).toEqual(['a', 'c']);
    expect(restoreItem(doc, out.value).changed).toBe(true);
    expect(ids(doc)).toEqual(['a', 'b', 'c']);
  });

  it('at the end when the list is now shorter, and into a new list when the collection has gone', () => {
    const doc = docWithBills('a', 'b', 'c');
    // The record remembers index 2, but the list is empty once `a` and `b` go too, so it lands at
    // position 0. The same record then serves again with no list at all.
    const rec = removeUndoable(doc, 'bills', 'c').value;
    doc.bills?.splice(0, 2);
    restoreItem(doc, rec);
    expect(ids(doc)).toEqual(['c']);
    delete doc.bills;
    restoreItem(doc, rec);
    expect(ids(doc)).toEqual(['c']);
  });

  // `settings` exists but is an object, and `constructor` yields a function through the prototype
  // chain, so finding some value under the name is not enough.
  it.each([
    ['an unknown collection', 'nothing', 'a'],
    ['an unknown id', 'bills', 'zzz'],
    ['a collection that is not a list', 'settings', 'a'],
    ['an inherited name', 'constructor', 'a'],
  ])('finds nothing in %s', (_label, kind, id) => {
    const doc = docWithBills('a');
    expect(removeUndoable(doc, kind, id)).toEqual({ changed: false, value: null });
    expect(ids(doc)).toEqual(['a']);
  });

  it('does nothing without a record, and never writes through a prototype key', () => {
    const doc = docWithBills('a');
    expect(restoreItem(doc, null).changed).toBe(false);
    // A plain `doc[kind] = []` would make the list the document's prototype, so the key has to be
    // defined as an own property.
    restoreItem(doc, { kind: '__proto__', index: 0, item: { id: 'x' } });
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    expect(Object.hasOwn(doc, '__proto__')).toBe(true);
    // Inserting into `doc.__proto__` as if it were a list would set `length` on Object.prototype,
    // and this empty object would then inherit it.
    expect(({} as Rec).length).toBeUndefined();
  });
});

describe('setSettings', () => {
  it('copies each given key and leaves the others', () => {
    const doc = blankState();
    doc.settings.later = 'kept';
    expect(setSettings(doc, { budget: 900, notify: false }).changed).toBe(true);
    // `laundryLimit` is not in the patch; its 5 comes from the blank document.
    expect(doc.settings).toMatchObject({ budget: 900, notify: false, later: 'kept', laundryLimit: 5 });
    expect(setSettings(doc, {}).changed).toBe(false);
  });

  it('takes a "__proto__" key of parsed input as data', () => {
    const doc = blankState();
    setSettings(doc, JSON.parse('{"__proto__":{"budget":1},"energyBudget":80}'));
    expect(doc.settings.energyBudget).toBe(80);
    // The blank document's own budget of 1500 would hide an inherited 1, so only this check
    // notices a swapped prototype.
    expect(Object.getPrototypeOf(doc.settings)).toBe(Object.prototype);
    expect(doc.settings.budget).toBe(1500);
  });
});

describe('setProfile', () => {
  it('copies each given key, keeps the others, and gives a document without a profile a new one', () => {
    const doc = blankState();
    expect(setProfile(doc, { name: '小林' }).changed).toBe(true);
    expect(doc.profile).toEqual({ name: '小林', school: '' });
    expect(setProfile(doc, {}).changed).toBe(false);
    delete doc.profile;
    setProfile(doc, { name: '阿青' });
    // No `school` here: a newly made profile holds just the given keys and is not filled from the
    // blank one.
    expect(doc.profile).toEqual({ name: '阿青' });
  });
});
