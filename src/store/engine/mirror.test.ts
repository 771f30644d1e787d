/*
 * Sends whole documents through the engine and compares what comes out: writeKeys fills a Yjs
 * document, its state is encoded as an update, and a second, empty Yjs document applies that
 * update before materialise reads it. The later cases keep one Yjs document and listen to its
 * update events, so they see how much a repeated write really emits. writeKeys opens no
 * transaction itself, so each write is wrapped in one here.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { docOf } from '../../../test/fixtures';
import { benchDocs } from '../../../test/fixtures/bench-docs';
import { blankState } from '../blank';
import { migrate } from '../migrate';
import { seedState } from '../seed';
import type { StateDoc } from '../types';
import { entriesOf, orderOf } from './layout';
import { materialise } from './read';
import { writeKeys } from './write';

const withoutSnapshots = (doc: StateDoc) => {
  const { snapshots: _, ...rest } = doc;
  // The JSON round trip drops undefined fields, as the engine's stored texts do, so both sides
  // compare in the same form.
  return JSON.parse(JSON.stringify(rest));
};

function mirrorOf(doc: StateDoc): Y.Doc {
  const ydoc = new Y.Doc();
  ydoc.transact(() => writeKeys(ydoc, doc, 'all', 1_000));
  return ydoc;
}

/** Through a stored update into a fresh engine, as another start or device would read it. */
function reread(ydoc: Y.Doc): StateDoc {
  const other = new Y.Doc();
  Y.applyUpdate(other, Y.encodeStateAsUpdate(ydoc));
  return materialise(other);
}

const migrated = (doc: StateDoc) => {
  migrate(doc);
  return doc;
};

describe('the document through the engine and back', () => {
  const docs = benchDocs(new Date(2026, 5, 1));
  it.each([
    ['blank', () => migrated(blankState())],
    ['demo', () => migrated(seedState())],
    ['a year of use', () => docs.year1],
    ['version 19, with keys this version does not know', () => migrated(docOf(19) as StateDoc)],
  ])('%s reads back equal, snapshots apart', (_name, make) => {
    const doc = make();
    expect(reread(mirrorOf(doc))).toEqual(withoutSnapshots(doc));
  });

  it('keeps odd shapes: unknown lists of plain values, duplicate ids, records without ids, nulls and "__proto__"', () => {
    // Parsed from text because an object literal would take "__proto__" as the prototype instead
    // of an own key. The second "a" falls back to a key made from its text, and the two equal
    // records without ids share a hash, ending in .0 and .1.
    const doc = JSON.parse(
      '{"version":18,"bills":[{"id":"a","amount":1},{"id":"a","amount":2},{"amount":3},{"amount":3}],' +
        '"clothes":[],"later":[1,"x",null,[2]],"flag":null,"settings":{"__proto__":{"x":1},"budget":5},' +
        '"cats":{"out":[],"in":[]}}',
    ) as StateDoc;
    const back = reread(mirrorOf(doc));
    expect(back).toEqual(doc);
    expect(Object.getPrototypeOf(back.settings)).toBe(Object.prototype);
    expect(Object.keys(back.settings)).toContain('__proto__');
  });

  it('an edit writes only what changed; removing keeps the place in the order for a record changed elsewhere', () => {
    const doc = migrated(seedState());
    const bills = doc.bills ?? [];
    const ydoc = mirrorOf(doc);
    const updates: Uint8Array[] = [];
    ydoc.on('update', (u: Uint8Array) => updates.push(u));
    bills[3].note = '改过';
    ydoc.transact(() => writeKeys(ydoc, doc, ['bills'], 2_000));
    expect(updates).toHaveLength(1);
    expect(updates[0].length).toBeLessThan(400);

    const id = bills[3].id;
    const orderBefore = orderOf(ydoc, 'bills').length;
    bills.splice(3, 1);
    ydoc.transact(() => writeKeys(ydoc, doc, ['bills'], 3_000));
    expect(entriesOf(ydoc, 'bills').has(id)).toBe(false);
    // The order array is untouched: without the removed key, its remaining live keys already match
    // the target.
    expect(orderOf(ydoc, 'bills').length).toBe(orderBefore);
    expect(reread(ydoc).bills?.map((b) => b.id)).toEqual(bills.map((b) => b.id));
  });

  it('nothing changed, nothing written', () => {
    const doc = migrated(seedState());
    const ydoc = mirrorOf(doc);
    const updates: Uint8Array[] = [];
    ydoc.on('update', (u: Uint8Array) => updates.push(u));
    // The later time alone changes nothing, since putText compares the JSON without its stamps.
    ydoc.transact(() => writeKeys(ydoc, doc, 'all', 5_000));
    expect(updates).toHaveLength(0);
  });
});
