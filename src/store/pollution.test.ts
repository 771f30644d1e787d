// Imported documents are data. Keys named "__proto__", "constructor" or "prototype" anywhere in one
// stay ordinary keys through every path the store walks: import, migration, snapshot, restore,
// clearing, settings, export.
import { Buffer } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFeedback } from '../core';
import { createMemoryStore } from '../platform/kv/memory';
import { createMemoryRows } from '../platform/rows/memory';
import { backupFileText, importCode, syncCodeOf } from './backup';
import { cloneJson } from './clone';
import { dataOps } from './data-ops';
import { flushSaves, get, initStore, load, STATE_KEY } from './persist';
import { setSettings } from './records';
import type { Snapshot } from './types';

/**
 * Kept as JSON text because `__proto__:` in an object literal sets the prototype, while JSON.parse
 * makes it an ordinary own key. `p` marks the place the keys were planted, so a leaked value names
 * its source.
 */
const payload = (p: string) =>
  `{"__proto__":{"polluted":"${p}"},"constructor":{"prototype":{"polluted":"${p}"}},"prototype":{"polluted":"${p}"}}`;
/**
 * Puts the three keys in front of the members of `o`: slicing off the payload's braces and the
 * opening brace of `o` turns `{"budget":1200}` into
 * `{"__proto__":…,"constructor":…,"prototype":…,"budget":1200}`. `o` must have at least one
 * member, or the joining comma would leave invalid JSON.
 */
const withPayload = (o: string, p: string) => `{${payload(p).slice(1, -1)},${o.slice(1)}`;

// version 2, so that every step of the migration walks the records
const EVIL = `{
  "version": 2,
  ${payload('top').slice(1, -1)},
  "settings": ${withPayload('{"budget":1200}', 'settings')},
  "profile": ${withPayload('{"name":"小周"}', 'profile')},
  "cats": {"out": [${withPayload('{"id":"food","name":"吃饭"}', 'cat')}], "in": []},
  "bills": [${withPayload('{"id":"b1","amount":3,"date":"2025-03-01","cat":"food"}', 'bill')}],
  "clothes": [${withPayload('{"id":"c1","name":"T恤","cat":"top","status":"dirty"}', 'cloth')}],
  "todos": [${withPayload('{"id":"t1","title":"交作业","repeat":"weekly","due":"2025-03-05","tag":"学习"}', 'todo')}],
  "debts": [${withPayload('{"id":"d1","settledAt":"2025-03-02"}', 'debt')}],
  "snapshots": [{"at": 1, "data": ${withPayload(`{"bills":[${payload('snapbill')}],"settings":${payload('snapsettings')}}`, 'snap')}}]
}`;

/**
 * The probe has no keys of its own, so any value read from it could only be inherited. The name
 * list also catches a `polluted` property whose value is undefined, which the plain reads would
 * miss.
 */
const clean = () => {
  const probe = {} as Record<string, unknown>;
  expect(probe.polluted).toBeUndefined();
  expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted');
  expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
  expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
  expect((Function.prototype as unknown as Record<string, unknown>).polluted).toBeUndefined();
};

// The adapter must be in place before load() reads from it. Empty stores make each case begin with
// a blank document.
beforeEach(() => {
  installFeedback({ toast: () => {}, copyText: async () => false });
  initStore(createMemoryStore(), { rows: createMemoryRows() });
  load();
});
afterEach(() => {
  // Object.prototype is shared by the cases here, so a leak in one failing case would make the
  // later ones fail too.
  delete (Object.prototype as Record<string, unknown>).polluted;
});

describe('prototype keys in imported data', () => {
  it.each([
    ['raw JSON', EVIL],
    ['a backup file', backupFileText(JSON.parse(EVIL))],
    ['a sync code', syncCodeOf(JSON.parse(EVIL))],
  ])(
    'as %s: import, migrate, snapshot, restore, clear and export leave every prototype clean',
    async (_name, text) => {
      expect(await importCode(text)).toBe(true);
      clean();
      const doc = get();
      // the migration ran over the records and read only their own keys
      expect(doc.version).toBe(18);
      expect(doc.routines?.[0]).toMatchObject({ title: '交作业', cycle: 'weekly' });
      expect(doc.clothes?.[0]).toMatchObject({ wash: 'machine', wearLimit: 2 });
      // Both checks matter: assigning to `__proto__` with `=` would swap the prototype and leave
      // no own key. `in` could not replace hasOwn, as ordinary objects inherit an accessor of that
      // name.
      for (const o of [doc, doc.settings, doc.profile, doc.bills?.[0], doc.clothes?.[0], doc.todos?.[0]]) {
        expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
        expect(Object.hasOwn(o as object, '__proto__')).toBe(true);
        expect(Object.hasOwn(o as object, 'constructor')).toBe(true);
      }
      expect(doc.settings.budget).toBe(1200);
      expect(doc.profile?.name).toBe('小周');

      // a snapshot copies the keys as keys
      expect(dataOps.maybeSnapshot(true)).toBe(true);
      await flushSaves();
      // The import already brought one snapshot, so the one just taken is read from the end of the
      // list.
      const taken = doc.snapshots?.at(-1) as Snapshot;
      expect(Object.getPrototypeOf(taken.data.settings)).toBe(Object.prototype);
      expect(Object.hasOwn(taken.data.bills?.[0] as object, '__proto__')).toBe(true);
      clean();

      // restoring the hand-made snapshot, whose data itself carries the keys
      expect(dataOps.restoreSnapshot(1)).toBe(true);
      await flushSaves();
      clean();
      // Fetched again because `doc` may no longer be the live document after a restore.
      const restored = get();
      expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(restored.settings)).toBe(Object.prototype);
      expect(Object.hasOwn(restored.bills?.[0] as object, '__proto__')).toBe(true);

      setSettings(get(), JSON.parse(payload('patch')));
      clean();
      expect(Object.getPrototypeOf(get().settings)).toBe(Object.prototype);

      // what goes back out still carries the keys as data
      const sent = Buffer.from(dataOps.exportCode().slice(5), 'base64').toString('utf8');
      expect(Object.hasOwn(JSON.parse(sent).settings, '__proto__')).toBe(true);

      dataOps.clearAll();
      await flushSaves();
      clean();
      expect(Object.getPrototypeOf(get().settings)).toBe(Object.prototype);
      // Settings outlive the clearing, so the planted key must still be there as data.
      expect(Object.hasOwn(get().settings, '__proto__')).toBe(true);
    },
  );

  it('the deep copy keeps "__proto__" as an own key where a plain copy would swap the prototype', async () => {
    const parsed = JSON.parse('{"a":{"__proto__":{"x":1}}}');
    // Object.assign writes through the inherited `__proto__` setter, so `{x: 1}` becomes the
    // prototype of `naive` and `x` reads as 1. This shows the input really triggers the problem
    // cloneJson has to avoid.
    const naive = Object.assign({}, parsed.a);
    expect((naive as Record<string, unknown>).x).toBe(1);
    const copy = cloneJson(parsed);
    expect(copy.a).not.toBe(parsed.a);
    expect(Object.getPrototypeOf(copy.a)).toBe(Object.prototype);
    expect(copy.a.x).toBeUndefined();
    expect(JSON.stringify(copy)).toBe('{"a":{"__proto__":{"x":1}}}');
  });

  it('the stored text reads back to the same keys', async () => {
    expect(await importCode(EVIL)).toBe(true);
    const storedText = JSON.stringify(get());
    // With text under STATE_KEY and no start-up text, load() takes the whole-document path and
    // runs salvage and migration again. Equal text afterwards means neither altered a document
    // that was already migrated, down to the order of its keys.
    initStore(createMemoryStore({ [STATE_KEY]: storedText }), { rows: createMemoryRows() });
    load();
    await flushSaves();
    clean();
    expect(JSON.stringify(get())).toBe(storedText);
  });
});
