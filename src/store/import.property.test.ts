// Random and damaged input at the one import path. Whatever arrives, `importCode` returns a boolean
// and never throws; on false, the live document and the stored text are exactly what they were; on
// true, the live document is what the store now holds.
import { Buffer } from 'node:buffer';
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docOf } from '../../test/fixtures';
import { startStore, storedDoc, type TestStore } from '../../test/fixtures/store';
import { installFeedback } from '../core';
import type { EngineState } from '../platform/rows/types';
import { importCode, SYNC_PREFIX, syncCodeOf } from './backup';
import { flushSaves, get, load, STATE_KEY, writeStartText } from './persist';
import type { StateDoc } from './types';

const BASE = docOf(18) as StateDoc;
const BASE_TEXT = JSON.stringify(BASE);
const GOOD_CODE = syncCodeOf(BASE);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

let store: TestStore;
let outcomes = { imported: 0, refused: 0 };
const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort();
/** the base document as the store holds it, made once: each check starts from a copy */
let base: { entries: Map<string, string>; state: EngineState };

async function check(input: unknown): Promise<void> {
  store = startStore(new Map(base.entries));
  store.rows.stored.state = base.state;
  load();
  await flushSaves();
  const writesBefore = store.kv.writes.length;
  const live = get();
  let ok: boolean;
  try {
    ok = await importCode(input);
  } catch (error) {
    throw new Error(`importCode threw: ${String(error)}`);
  }
  if (typeof ok !== 'boolean') throw new Error('importCode gave no boolean');
  if (ok) {
    outcomes.imported += 1;
    const { snapshots: _stored, ...stored } = await storedDoc();
    const { snapshots: _live, ...now } = JSON.parse(JSON.stringify(get()));
    // the store reads fields back in its own order; what counts is the content
    if (!isDeepStrictEqual(stored, now)) throw new Error('the live document is not what was stored');
  } else {
    outcomes.refused += 1;
    if (get() !== live) throw new Error('a refused import replaced the live document');
    if (!isDeepStrictEqual(JSON.parse(JSON.stringify(live)), BASE)) {
      throw new Error('a refused import changed the live document');
    }
    if (store.rows.stored.state !== base.state || store.rows.stored.rows.size > 0) {
      throw new Error('a refused import changed the stored records');
    }
    if (store.kv.writes.length !== writesBefore) throw new Error('a refused import wrote to the store');
  }
}

const code = (bytes: Uint8Array) => SYNC_PREFIX + Buffer.from(bytes).toString('base64');
const codeOfText = (text: string) => code(Buffer.from(text, 'utf8'));

/** Documents that pass the first look (bills and clothes present) but may hold anything. */
const looseDoc = fc.record(
  {
    version: fc.oneof(fc.integer({ min: -3, max: 25 }), fc.jsonValue()),
    bills: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 4 }), fc.jsonValue()),
    clothes: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 4 }), fc.jsonValue()),
    todos: fc.jsonValue(),
    debts: fc.jsonValue(),
    settings: fc.oneof(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 5 }), fc.jsonValue()),
    snapshots: fc.jsonValue(),
    shopping: fc.jsonValue(),
  },
  { requiredKeys: ['bills', 'clothes'] },
);

const mutatedCode = fc
  .tuple(fc.nat(), fc.constantFrom(...B64, '-', '_', ' ', '.', '\u00e9', '\u4e2d'), fc.nat({ max: 3 }))
  .map(([at, ch, kind]) => {
    const i = at % GOOD_CODE.length;
    if (kind === 0) return GOOD_CODE.slice(0, i); // cut off
    if (kind === 1) return GOOD_CODE.slice(0, i) + ch + GOOD_CODE.slice(i + 1); // one character changed
    if (kind === 2) return GOOD_CODE.slice(0, i) + ch + GOOD_CODE.slice(i); // one inserted
    return GOOD_CODE.slice(0, i) + GOOD_CODE.slice(i + 1); // one dropped
  });

const hugeNumbers = fc
  .constantFrom('1e400', '-1e400', '1e-400', '9'.repeat(400), '123456789012345678901234567890', '-0')
  .map(
    (n) =>
      `{"version":${n},"bills":[{"id":"b","amount":${n},"cashSeq":${n}}],"clothes":[${n}],"settings":{"cashFlowSeq":${n},"cashBalance":${n},"energyBudget":${n}}}`,
  );

const deepNesting = fc
  .tuple(
    fc.integer({ min: 1, max: 3000 }),
    fc.constantFrom('[', '{"a":'),
    fc.constantFrom('bills', 'clothes', 'settings', 'x'),
  )
  .map(([depth, open, key]) => {
    const close = open === '[' ? ']' : '}';
    return `{"bills":[],"clothes":[],"${key}":${open.repeat(depth)}1${close.repeat(depth)}}`;
  });

describe('importCode on random and damaged input', () => {
  beforeAll(async () => {
    installFeedback({ toast: () => {}, copyText: async () => false });
    outcomes = { imported: 0, refused: 0 };
    const first = startStore({ [STATE_KEY]: BASE_TEXT });
    load();
    await flushSaves();
    await writeStartText();
    const entries = new Map(first.kv.entries);
    entries.delete(STATE_KEY);
    base = { entries, state: first.rows.stored.state as EngineState };
  });
  afterAll(() => {
    // the prototypes came out of it clean, whatever the keys in the data were called
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeKeys);
  });

  const runs: [string, fc.Arbitrary<unknown>, number][] = [
    ['damaged copies of a good code', mutatedCode, 2500],
    ['random bytes as a code (mostly invalid UTF-8)', fc.uint8Array({ maxLength: 64 }).map(code), 1500],
    [
      'random texts',
      fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' })),
      1500,
    ],
    [
      'texts from the code alphabet',
      fc.string({ unit: fc.constantFrom(...B64, '\n', ' ') }).map((s) => SYNC_PREFIX + s),
      1000,
    ],
    ['JSON of any shape', fc.jsonValue().map((v) => JSON.stringify(v)), 1000],
    [
      'documents of wrong shapes, as JSON and as codes',
      fc
        .tuple(looseDoc, fc.boolean())
        .map(([d, asCode]) => (asCode ? codeOfText(JSON.stringify(d)) : JSON.stringify(d))),
      1500,
    ],
    ['huge numbers', hugeNumbers, 200],
    ['deep nesting', deepNesting, 500],
    ['values that are not text', fc.anything(), 300],
  ];

  // each input starts a store of its own: thousands of them take seconds, more on a busy machine
  it.each(runs)(
    '%s',
    async (_name, arbitrary, numRuns) => {
      await fc.assert(
        fc.asyncProperty(arbitrary, (input) => check(input)),
        { numRuns },
      );
    },
    60_000,
  );

  it('ran 10 000 inputs and saw both outcomes', () => {
    expect(outcomes.imported + outcomes.refused).toBeGreaterThanOrEqual(10_000);
    expect(outcomes.imported).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);
  });
});
