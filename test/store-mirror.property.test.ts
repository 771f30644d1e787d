// Random operations through the facade, on the demo document: after each one, what the merge
// engine holds is the live document (snapshots are kept apart), and a new start reads the same.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S, setStoreHooks } from '../src/facade';
import { materialise } from '../src/store/engine/read';
import { startStore } from './fixtures/store';

const withoutSnapshots = (doc: object) => {
  const { snapshots: _, ...rest } = JSON.parse(JSON.stringify(doc));
  return rest;
};

type Op = (pick: number) => void;

const pickOf = <T>(list: T[] | undefined, pick: number): T | undefined =>
  list && list.length > 0 ? list[pick % list.length] : undefined;

const OPS: Record<string, Op> = {
  addBill: (n) => S.act.addBill({ amount: (n % 90) + 1, cat: 'food', note: `第${n}笔` }),
  updateBill: (n) => {
    const b = pickOf(S.get().bills, n);
    if (b) S.act.updateBill(b.id, { note: `改${n}` });
  },
  delBill: (n) => {
    const b = pickOf(S.get().bills, n);
    if (b) S.act.delBill(b.id);
  },
  removeAndRestore: (n) => {
    const t = pickOf(S.get().todos, n);
    if (!t) return;
    const rec = S.act.removeUndoable('todos', t.id);
    if (n % 2 === 0) S.act.restoreItem(rec);
  },
  addTodo: (n) => S.act.addTodo({ title: `待办${n}` }),
  toggleTodo: (n) => {
    const t = pickOf(S.get().todos, n);
    if (t) S.act.toggleTodo(t.id);
  },
  wearCloth: (n) => {
    const c = pickOf(S.get().clothes, n);
    if (c) S.act.wearCloth(c.id);
  },
  wash: () => S.act.washBasket('machine'),
  eat: (n) => {
    const m = pickOf(S.get().meals, n);
    if (m) S.act.eatMeal(m.id);
  },
  settings: (n) => S.act.setSettings({ budget: 1000 + n }),
  profile: (n) => S.act.setProfile({ name: `同学${n % 7}` }),
  debt: (n) => S.act.addDebt({ name: '室友', amount: (n % 50) + 1, direction: n % 2 ? 'lend' : 'borrow' }),
  snapshot: () => S.maybeSnapshot(true),
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0));
  setStoreHooks({ refresh: undefined, requestReminders: undefined, afterPaint: undefined, idle: undefined });
});
afterEach(() => vi.useRealTimers());

describe('the engine under the live document', () => {
  it('holds what the live document holds after every operation', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...Object.keys(OPS)), fc.nat()), { minLength: 1, maxLength: 25 }),
        async (steps) => {
          const store = startStore();
          S.load();
          S.reset();
          await S.flushSaves();
          const engine = await S.whenEngine();
          if (!engine) throw new Error('no engine');
          for (const [name, pick] of steps) {
            vi.advanceTimersByTime(61_000);
            OPS[name](pick);
            await S.flushSaves();
            expect(materialise(engine.ydoc), name).toEqual(withoutSnapshots(S.get()));
          }
          const live = JSON.parse(JSON.stringify(S.get()));
          // and a new start from what is stored reads it back
          startStore({}, { shared: store });
          S.load();
          await S.whenComplete();
          expect(JSON.parse(JSON.stringify(S.get()))).toEqual(live);
        },
      ),
      { numRuns: 40 },
    );
  }, 60_000);
});
