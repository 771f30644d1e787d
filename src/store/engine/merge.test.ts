// Devices that changed the same records apart, then exchanged what the other lacked: a table of the
// cases that matter, and three replicas doing random changes in random exchange orders.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryRows } from '../../platform/rows/memory';
import { blankState } from '../blank';
import { migrate } from '../migrate';
import type { Bill, StateDoc } from '../types';
import { Engine, ORIGIN, type Taken } from './engine';
import { materialise } from './read';
import { START_STAMP } from './stamp';

interface Replica {
  doc: StateDoc;
  engine: Engine;
  taken: Taken[];
}

function replica(id: number, from?: Replica, startAt = 1_000): Replica {
  const r = { doc: {} as StateDoc, taken: [] as Taken[] } as Replica;
  r.engine = new Engine({
    rows: createMemoryRows(),
    clientId: id,
    host: {
      live: () => r.doc,
      flushLocal: () => undefined,
      taken: (t) => r.taken.push(t),
      stored: () => undefined,
    },
  });
  if (from) {
    r.engine.applyRemote(from.engine.updateSince(null), ORIGIN.code);
  } else {
    r.doc = blankState();
    migrate(r.doc);
    r.engine.write(r.doc, 'all', ORIGIN.local, startAt);
  }
  r.taken = [];
  return r;
}

/** A new install: the blank document as it starts, which any change anywhere outranks. */
function fresh(id: number): Replica {
  const r = replica(id, undefined, START_STAMP);
  return r;
}

/** What `to` lacks of `from`, as a merge code carries it. */
function send(from: Replica, to: Replica): Taken | null {
  return to.engine.applyRemote(from.engine.updateSince(to.engine.stateVector()), ORIGIN.code);
}

function change(r: Replica, at: number, keys: string[], edit: (doc: StateDoc) => void): void {
  edit(r.doc);
  r.engine.write(r.doc, keys, ORIGIN.local, at);
}

const bill = (id: string, cashSeq: number, note = ''): Bill => ({
  id,
  date: '2026-03-03',
  amount: 10,
  cat: 'food',
  note,
  type: 'out',
  cashSeq,
});

const bills = (r: Replica) => (r.doc.bills ?? []) as Bill[];
const plain = (r: Replica) => JSON.parse(JSON.stringify(materialise(r.engine.ydoc)));
/** the live document as the engine holds it: snapshots are kept apart */
const liveOf = (r: Replica) => {
  const { snapshots: _, ...rest } = r.doc;
  return JSON.parse(JSON.stringify(rest));
};

/** Two devices that start from the same records: bills a, b, c. */
function pair(): [Replica, Replica] {
  const a = replica(1);
  change(a, 2_000, ['bills', 'settings'], (d) => {
    d.bills = [bill('a', 1), bill('b', 2), bill('c', 3)];
    d.settings.cashFlowSeq = 3;
  });
  return [a, replica(2, a)];
}

function both(a: Replica, b: Replica): void {
  send(a, b);
  send(b, a);
  expect(plain(a)).toEqual(plain(b));
  expect(liveOf(a)).toEqual(plain(a));
  expect(liveOf(b)).toEqual(plain(b));
}

describe('merging two devices', () => {
  it('records added on both are all there, on both', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills'], (d) => d.bills?.unshift(bill('x', 4)));
    change(b, 3_000, ['bills'], (d) => d.bills?.push(bill('y', 5)));
    both(a, b);
    expect(
      bills(a)
        .map((x) => x.id)
        .sort(),
    ).toEqual(['a', 'b', 'c', 'x', 'y']);
  });

  it.each([
    ['the later change on the second device', 5_000, 4_000, 'B'],
    ['the later change on the first device', 4_000, 5_000, 'A'],
  ])('the same record changed on both keeps %s, whoever merges first', (_name, atB, atA, kept) => {
    for (const first of ['a', 'b']) {
      const [a, b] = pair();
      change(a, atA, ['bills'], (d) => {
        (d.bills as Bill[])[1].note = 'A';
      });
      change(b, atB, ['bills'], (d) => {
        (d.bills as Bill[])[1].note = 'B';
      });
      const taken = first === 'a' ? send(a, b) : send(b, a);
      expect(taken?.conflicts).toBe(1);
      both(a, b);
      expect(bills(a)[1].note, `merged first into ${first === 'a' ? 'b' : 'a'}`).toBe(kept);
    }
  });

  it('a change made after seeing the other device’s change is no conflict, whatever the clocks say', () => {
    const [a, b] = pair();
    change(a, 9_000, ['bills'], (d) => {
      (d.bills as Bill[])[1].note = '先';
    });
    send(a, b);
    // this device's clock is behind, and it changed what it received
    change(b, 8_000, ['bills'], (d) => {
      (d.bills as Bill[])[1].note = '后';
    });
    expect(send(b, a)?.conflicts).toBe(0);
    both(a, b);
    expect(bills(a)[1].note).toBe('后');
  });

  it('a record changed on one device and removed on the other stays, changed, in its old place', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills'], (d) => d.bills?.splice(1, 1));
    change(b, 4_000, ['bills'], (d) => {
      (d.bills as Bill[])[1].note = '改过';
    });
    both(a, b);
    expect(bills(a).map((x) => [x.id, x.note])).toEqual([
      ['a', ''],
      ['b', '改过'],
      ['c', ''],
    ]);
  });

  it('a record removed on one device and untouched on the other is gone from both', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills'], (d) => d.bills?.splice(0, 1));
    both(a, b);
    expect(bills(b).map((x) => x.id)).toEqual(['b', 'c']);
  });

  it('a move on one device and a change on the other are both kept', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills'], (d) => {
      const [c] = d.bills?.splice(2, 1) ?? [];
      d.bills?.unshift(c);
    });
    change(b, 3_000, ['bills'], (d) => {
      (d.bills as Bill[])[0].note = '早饭';
    });
    both(a, b);
    expect(bills(a).map((x) => [x.id, x.note])).toEqual([
      ['c', ''],
      ['a', '早饭'],
      ['b', ''],
    ]);
  });

  it('cash-flow numbers handed out on both stay unique, in their order, below the counter, and alike on both', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills', 'settings'], (d) => {
      d.bills?.unshift(bill('x', 4));
      d.settings.cashFlowSeq = 4;
    });
    change(b, 3_100, ['bills', 'settings'], (d) => {
      d.bills?.unshift(bill('y', 4), bill('z', 5));
      d.settings.cashFlowSeq = 5;
    });
    both(a, b);
    const seqs = bills(a)
      .map((x) => [x.id, x.cashSeq] as const)
      .sort((p, q) => (p[0] < q[0] ? -1 : 1));
    expect(seqs).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['x', 4],
      ['y', 6],
      ['z', 5],
    ]);
    expect(a.doc.settings.cashFlowSeq).toBe(6);
    expect(b.doc.settings.cashFlowSeq).toBe(6);
  });

  it('settings merge field by field', () => {
    const [a, b] = pair();
    change(a, 3_000, ['settings'], (d) => {
      d.settings.budget = 2000;
    });
    change(b, 3_000, ['settings'], (d) => {
      d.settings.laundryLimit = 9;
    });
    both(a, b);
    expect(a.doc.settings).toMatchObject({ budget: 2000, laundryLimit: 9 });
  });

  it('the second exchange carries only what changed since the first', () => {
    const [a, b] = pair();
    change(a, 3_000, ['bills'], (d) => {
      d.bills = Array.from({ length: 300 }, (_, i) => bill(`n${i}`, i + 10, '食堂午饭'));
    });
    const first = a.engine.updateSince(b.engine.stateVector()).length;
    send(a, b);
    change(a, 4_000, ['bills'], (d) => {
      (d.bills as Bill[])[7].note = '改了一笔';
    });
    const second = a.engine.updateSince(b.engine.stateVector()).length;
    expect(second).toBeLessThan(first / 50);
    both(a, b);
  });
});

describe('a new device paired with one in use', () => {
  /** a device used for a while: its settings, profile and categories changed, a bill recorded */
  function used(id: number): Replica {
    const a = replica(id);
    change(a, 2_000, ['bills', 'settings', 'profile', 'cats', 'todoCats'], (d) => {
      d.bills = [bill('a', 1, '食堂')];
      d.settings.cashFlowSeq = 1;
      d.settings.budget = 2345;
      if (d.profile) d.profile.name = '小周';
      if (d.cats) d.cats.out = d.cats.out.filter((c) => c.id !== 'fun');
      d.todoCats = d.todoCats?.filter((c) => c.id !== 'fun');
    });
    return a;
  }

  // the engine orders the two devices by their ids, so both orders are met
  it.each([
    ['the device in use first', 1, 2],
    ['the new device first', 2, 1],
  ])(
    'keeps what was changed on the device in use, with no conflict (%s in the engine’s order)',
    (_n, usedId, newId) => {
      for (const first of ['used', 'new']) {
        const a = used(usedId);
        const b = fresh(newId);
        const want = plain(a);
        const taken = first === 'used' ? [send(a, b), send(b, a)] : [send(b, a), send(a, b)];
        expect(taken.map((t) => t?.conflicts ?? 0)).toEqual([0, 0]);
        both(a, b);
        expect(plain(a), `${first} sent first`).toEqual(want);
        expect(b.doc.cats?.out.map((c) => c.id)).not.toContain('fun');
        expect(b.doc.todoCats?.map((c) => c.id)).not.toContain('fun');
        expect(b.doc.profile?.name).toBe('小周');
      }
    },
  );

  it('a change made on the new device after it started is a change like any other', () => {
    for (const [usedId, newId] of [
      [1, 2],
      [2, 1],
    ]) {
      const a = used(usedId);
      const b = fresh(newId);
      change(b, 3_000, ['settings'], (d) => {
        d.settings.budget = 1900;
      });
      expect(send(b, a)?.conflicts).toBe(1);
      both(a, b);
      expect(a.doc.settings.budget).toBe(1900);
      expect(a.doc.profile?.name).toBe('小周');
    }
  });
});

describe('three devices, random changes, random exchanges', () => {
  type Op =
    | { kind: 'add'; at: number }
    | { kind: 'note'; pick: number; at: number }
    | { kind: 'remove'; pick: number; at: number }
    | { kind: 'move'; pick: number; at: number }
    | { kind: 'budget'; value: number; at: number }
    | { kind: 'done'; title: string; at: number }
    | { kind: 'uncat'; pick: number; at: number };
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), at: fc.nat(1000) }),
    fc.record({ kind: fc.constant('note' as const), pick: fc.nat(), at: fc.nat(1000) }),
    fc.record({ kind: fc.constant('remove' as const), pick: fc.nat(), at: fc.nat(1000) }),
    fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), at: fc.nat(1000) }),
    fc.record({
      kind: fc.constant('budget' as const),
      value: fc.integer({ min: 1, max: 9999 }),
      at: fc.nat(1000),
    }),
    fc.record({
      kind: fc.constant('done' as const),
      title: fc.constantFrom('洗衣服', '交作业', '买菜'),
      at: fc.nat(1000),
    }),
    fc.record({ kind: fc.constant('uncat' as const), pick: fc.nat(), at: fc.nat(1000) }),
  );
  type Step = { who: number; op: Op } | { from: number; to: number };
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ who: fc.nat(2), op }),
    fc.record({ from: fc.nat(2), to: fc.nat(2) }).filter((e) => e.from !== e.to),
  );

  interface Tally {
    n: number;
    added: Set<string>;
    removed: Set<string>;
  }

  function apply(r: Replica, who: number, o: Op, at: number, t: Tally): void {
    const list = r.doc.bills ?? [];
    if (o.kind === 'add') {
      const id = `r${who}n${t.n++}`;
      t.added.add(id);
      const seq = (r.doc.settings.cashFlowSeq ?? 0) + 1;
      change(r, at, ['bills', 'settings'], (d) => {
        d.bills?.unshift(bill(id, seq));
        d.settings.cashFlowSeq = seq;
      });
    } else if (o.kind === 'done') {
      change(r, at, ['doneLog'], (d) => d.doneLog?.push({ at: '2026-03-03', kind: 'todo', title: o.title }));
    } else if (o.kind === 'budget') {
      change(r, at, ['settings'], (d) => {
        d.settings.budget = o.value;
      });
    } else if (o.kind === 'uncat') {
      change(r, at, ['todoCats'], (d) => {
        const cats = d.todoCats ?? [];
        if (cats.length > 0) cats.splice(o.pick % cats.length, 1);
      });
    } else if (list.length > 0) {
      const i = o.pick % list.length;
      if (o.kind === 'note') {
        change(r, at, ['bills'], () => {
          list[i].note = `${list[i].note ?? ''}+`;
        });
      } else if (o.kind === 'remove') {
        t.removed.add(list[i].id);
        change(r, at, ['bills'], () => list.splice(i, 1));
      } else {
        change(r, at, ['bills'], () => list.unshift(...list.splice(i, 1)));
      }
    }
  }

  /** Runs the steps on the devices, then everyone tells everyone twice round, as over a few days. */
  function run(devices: Replica[], steps: Step[], t: Tally): void {
    let clock = 10_000;
    for (const s of steps) {
      clock += 1;
      if ('from' in s) send(devices[s.from], devices[s.to]);
      else apply(devices[s.who], s.who, s.op, clock + s.op.at, t);
    }
    for (let round = 0; round < 2; round++) {
      for (const x of devices) for (const y of devices) if (x !== y) send(x, y);
    }
  }

  const tally = (): Tally => ({ n: 0, added: new Set(), removed: new Set() });

  it('end identical, with every record that was added and never removed', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const first = replica(11);
        const devices = [first, replica(12, first), replica(13, first)];
        const t = tally();
        run(devices, steps, t);
        const [a, b, c] = devices.map(plain);
        expect(b).toEqual(a);
        expect(c).toEqual(a);
        for (const d of devices) expect(liveOf(d)).toEqual(a);
        const ids = new Set((a.bills as Bill[]).map((x) => x.id));
        for (const id of t.added) if (!t.removed.has(id)) expect(ids.has(id), id).toBe(true);
        const seqs = (a.bills as Bill[]).map((x) => x.cashSeq);
        expect(new Set(seqs).size).toBe(seqs.length);
        expect(Math.max(0, ...(seqs as number[]))).toBeLessThanOrEqual(a.settings.cashFlowSeq);
      }),
      { numRuns: 150 },
    );
  });

  it('a new device that joins afterwards changes nothing the others agreed on', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), fc.nat(20), (steps, id) => {
        const first = replica(11);
        const devices = [first, replica(12, first), replica(13, first)];
        run(devices, steps, tally());
        const agreed = plain(first);
        // its id falls anywhere among theirs, so every order of the engine is met
        const late = fresh(id === 11 || id === 12 || id === 13 ? 14 : id);
        devices.push(late);
        let conflicts = 0;
        for (let round = 0; round < 2; round++) {
          for (const x of devices)
            for (const y of devices) if (x !== y) conflicts += send(x, y)?.conflicts ?? 0;
        }
        expect(conflicts).toBe(0);
        for (const d of devices) {
          expect(plain(d)).toEqual(agreed);
          expect(liveOf(d)).toEqual(agreed);
        }
      }),
      { numRuns: 100 },
    );
  });
});
