// The engine's linked copy, as a sync provider uses it: what reaches the copy from the provider is
// taken into the live document as a change from elsewhere, and every change here reaches the copy.
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { createMemoryRows } from '../../platform/rows/memory';
import { blankState } from '../blank';
import { migrate } from '../migrate';
import type { StateDoc } from '../types';
import { Engine, ORIGIN, type Taken } from './engine';
import { START_STAMP } from './stamp';

/** The provider's own transactions carry it as their origin. */
const PROVIDER = { provider: true };

function device(id: number, startAt: number) {
  const doc = blankState();
  migrate(doc);
  const taken: Taken[] = [];
  const engine = new Engine({
    rows: createMemoryRows(),
    clientId: id,
    host: {
      live: () => doc,
      flushLocal: () => undefined,
      taken: (t) => taken.push(t),
      stored: () => undefined,
    },
  });
  engine.write(doc, 'all', ORIGIN.local, startAt);
  return { doc, engine, taken };
}

const change = (d: ReturnType<typeof device>, at: number, edit: (doc: StateDoc) => void, keys: string[]) => {
  edit(d.doc);
  d.engine.write(d.doc, keys, ORIGIN.local, at);
};

/** Lets the copy's hand-over, queued after the provider's transaction, run. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the linked copy', () => {
  it('takes in what its provider brings, and hands on every change made here', async () => {
    const here = device(5, 1_000);
    const copy = here.engine.link();
    const other = device(6, 1_000);
    change(other, 2_000, (d) => d.bills?.push({ id: 'b1', date: '2026-03-03', amount: 3, cat: 'food' }), [
      'bills',
    ]);
    Y.applyUpdate(copy, other.engine.updateSince(Y.encodeStateVector(copy)), PROVIDER);
    await settled();
    expect(here.doc.bills?.map((b) => b.id)).toEqual(['b1']);
    expect(here.taken.at(-1)).toMatchObject({ origin: ORIGIN.link, added: 1 });

    let sent = 0;
    copy.on('update', (_u: Uint8Array, origin: unknown) => {
      if (origin !== PROVIDER) sent += 1;
    });
    change(
      here,
      3_000,
      (d) => {
        d.settings.budget = 1800;
      },
      ['settings'],
    );
    expect(sent).toBe(1);
    expect(copy.getMap<string>('r:settings').get('budget')).toContain('|1800');
  });

  // the engine orders the devices by their ids, so both orders are met
  it.each([
    [7, 3],
    [3, 7],
  ])(
    'a new device (id %i) takes the other’s change even where the engine’s order keeps its own start',
    async (newId, usedId) => {
      const fresh = device(newId, START_STAMP);
      const copy = fresh.engine.link();
      const used = device(usedId, START_STAMP);
      change(
        used,
        2_000,
        (d) => {
          if (d.profile) d.profile.name = '小周';
        },
        ['profile'],
      );
      Y.applyUpdate(copy, used.engine.updateSince(Y.encodeStateVector(copy)), PROVIDER);
      await settled();
      expect(fresh.doc.profile?.name).toBe('小周');
      expect(copy.getMap<string>('r:profile').get('name')).toContain('小周');
      expect(fresh.taken.reduce((n, t) => n + t.conflicts, 0)).toBe(0);
    },
  );

  it.each([
    [8, 9],
    [9, 8],
  ])(
    'says how many records both devices changed apart, the later change kept (ids %i and %i)',
    async (id, otherId) => {
      const base = device(id, START_STAMP);
      const copy = base.engine.link();
      const other = device(otherId, START_STAMP);
      // both start from the same bill, then change it apart
      change(base, 2_000, (d) => d.bills?.push({ id: 'b1', date: '2026-03-03', amount: 3, cat: 'food' }), [
        'bills',
      ]);
      other.engine.applyRemote(base.engine.updateSince(null), ORIGIN.code);
      change(
        base,
        4_000,
        (d) => {
          if (d.bills) d.bills[0].note = '晚一点改的';
        },
        ['bills'],
      );
      change(
        other,
        3_000,
        (d) => {
          if (d.bills) d.bills[0].note = '早一点改的';
        },
        ['bills'],
      );
      Y.applyUpdate(copy, other.engine.updateSince(Y.encodeStateVector(copy)), PROVIDER);
      await settled();
      expect(base.doc.bills?.[0].note).toBe('晚一点改的');
      expect(base.taken.at(-1)).toMatchObject({ origin: ORIGIN.link, conflicts: 1 });
    },
  );
});
