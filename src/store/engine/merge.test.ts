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

interface Replica {
  doc: StateDoc;
  engine: Engine;
  taken: Taken[];
}

function replica(id: number, from?: Replica): Replica {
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
    r.engine.write(r.doc, 'all', ORIGIN.local, 1_000);
  }
  r.taken = [];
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

describe('three devices, random changes, random exchanges', () => {
  type Op =
    | { kind: 'add'; at: number }
    | { kind: 'note'; pick: number; at: number }
    | { kind: 'remove'; pick: number; at: number }
    | { kind: 'move'; pick: number; at: number }
    | { kind: 'budget'; value: number; at: number }
    | { kind: 'done'; title: string; at: number };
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
  );
  const step = fc.oneof(
    fc.record({ who: fc.nat(2), op }),
    fc.record({ from: fc.nat(2), to: fc.nat(2) }).filter((e) => e.from !== e.to),
  );

  it('end identical, with every record that was added and never removed', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const first = replica(11);
        const devices = [first, replica(12, first), replica(13, first)];
        const added = new Set<string>();
        const removed = new Set<string>();
        let n = 0;
        let clock = 10_000;
        for (const s of steps) {
          clock += 1;
          if ('from' in s) {
            send(devices[s.from], devices[s.to]);
            continue;
          }
          const r = devices[s.who];
          const list = r.doc.bills ?? [];
          const at = clock + s.op.at;
          const o = s.op;
          if (o.kind === 'add') {
            const id = `r${s.who}n${n++}`;
            added.add(id);
            const seq = (r.doc.settings.cashFlowSeq ?? 0) + 1;
            change(r, at, ['bills', 'settings'], (d) => {
              d.bills?.unshift(bill(id, seq));
              d.settings.cashFlowSeq = seq;
            });
          } else if (o.kind === 'done') {
            change(r, at, ['doneLog'], (d) =>
              d.doneLog?.push({ at: '2026-03-03', kind: 'todo', title: o.title }),
            );
          } else if (o.kind === 'budget') {
            change(r, at, ['settings'], (d) => {
              d.settings.budget = o.value;
            });
          } else if (list.length > 0) {
            const i = o.pick % list.length;
            if (o.kind === 'note') {
              change(r, at, ['bills'], () => {
                list[i].note = `${list[i].note ?? ''}+`;
              });
            } else if (o.kind === 'remove') {
              removed.add(list[i].id);
              change(r, at, ['bills'], () => list.splice(i, 1));
            } else {
              change(r, at, ['bills'], () => list.unshift(...list.splice(i, 1)));
            }
          }
        }
        // everyone tells everyone, twice round, as the devices would over a few days
        for (let round = 0; round < 2; round++) {
          for (const x of devices) for (const y of devices) if (x !== y) send(x, y);
        }
        const [a, b, c] = devices.map(plain);
        expect(b).toEqual(a);
        expect(c).toEqual(a);
        for (const d of devices) expect(liveOf(d)).toEqual(a);
        const ids = new Set((a.bills as Bill[]).map((x) => x.id));
        for (const id of added) if (!removed.has(id)) expect(ids.has(id), id).toBe(true);
        const seqs = (a.bills as Bill[]).map((x) => x.cashSeq);
        expect(new Set(seqs).size).toBe(seqs.length);
        expect(Math.max(0, ...(seqs as number[]))).toBeLessThanOrEqual(a.settings.cashFlowSeq);
      }),
      { numRuns: 150 },
    );
  });
});
