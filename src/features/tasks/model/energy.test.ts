/*
 * Checks how loosely typed energy values are turned into stored levels, effort kinds and row
 * labels. The tables feed raw values to the pure readers, where a value outside the known ones
 * falls back to null or maintenance. The last test runs the same readers through setLoad, which
 * writes their results into the document in place.
 */
import { describe, expect, it } from 'vitest';
import type { StateDoc } from '../../../store/types';
import { energyMeta, energyScore, investmentKind, setLoad } from '.';

describe('energy fields', () => {
  it.each([
    [5, 5],
    [50, 50],
    ['20', 20],
    [15, null],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
    ['20点', null],
  ])('score of %j is %j', (v, n) => {
    expect(energyScore(v)).toBe(n);
  });

  it.each([
    ['investment', 'investment'],
    ['recovery', 'recovery'],
    ['maintenance', 'maintenance'],
    ['', 'maintenance'],
    [undefined, 'maintenance'],
    ['Investment', 'maintenance'],
  ])('kind of %j is %s', (v, k) => {
    expect(investmentKind(v)).toBe(k);
  });

  it.each([
    [{ energy: 20, investment: 'maintenance' }, '系统消耗 · 中等 20点'],
    [{ energy: 50, investment: 'investment' }, '主动投资 · 大工程 50点'],
    [{ energy: 5, investment: 'recovery' }, '恢复滋养 · 很轻松 5点'],
    [{ energy: null, investment: 'recovery' }, '恢复滋养 · 未评估'],
    [{}, '系统消耗 · 未评估'],
    [{ energy: 12, investment: 'nope' }, '系统消耗 · 未评估'],
  ])('meta of %j', (rec, text) => {
    expect(energyMeta(rec)).toBe(text);
  });

  it('the edit writes a todo or a routine back normalised, and finds nothing once it is gone', () => {
    const doc = {
      version: 18,
      settings: {},
      todos: [{ id: 't1', title: 'a', done: false, energy: 20, investment: 'weird' }],
      routines: [{ id: 'r1', title: 'b', cycle: 'daily' }],
    } as unknown as StateDoc;
    // Both fields are rewritten on each call: the stored 20 gives way to null because an empty
    // text is no level.
    setLoad(doc, 'todo', 't1', { energy: '', investment: 'weird' });
    expect(doc.todos?.[0]).toMatchObject({ energy: null, investment: 'maintenance' });
    setLoad(doc, 'routine', 'r1', { energy: '30', investment: 'recovery' });
    expect(doc.routines?.[0]).toMatchObject({ energy: 30, investment: 'recovery' });
    // The id r1 exists, but among the routines; the kind decides which list is searched.
    expect(setLoad(doc, 'todo', 'r1', { energy: 5 }).changed).toBe(false);
    expect(setLoad(doc, 'routine', 'gone', { energy: 5 }).changed).toBe(false);
  });
});
