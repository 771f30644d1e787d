import { Buffer } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docOf, docText } from '../../test/fixtures';
import { startStore, storedDoc, type TestStore } from '../../test/fixtures/store';
import { installFeedback } from '../core';
import {
  backupFileName,
  backupFileText,
  decodeBase64,
  encodeBase64,
  exportCode,
  importCode,
  importDocument,
  syncCodeOf,
} from './backup';
import { migrate } from './migrate';
import {
  flushSaves,
  get,
  load,
  SAVE_FAILED_TEXT,
  STATE_KEY,
  save,
  saveHasFailed,
  setStoreHooks,
} from './persist';
import { seedState } from './seed';
import type { StateDoc } from './types';

type Rec = Record<string, unknown>;

let store: TestStore;
const toast = vi.fn();
const refresh = vi.fn();
const requestReminders = vi.fn();

/** A store holding the version-18 fixture, loaded. */
function start(entries: Record<string, string> = { [STATE_KEY]: docText(18) }) {
  store = startStore(entries);
  load();
}

function demoDoc(): StateDoc {
  const doc = seedState();
  migrate(doc);
  return doc;
}

/** Imports into the fixture store and expects it to fail without a trace. */
async function expectRefused(input: unknown) {
  start();
  const live = get();
  const liveText = JSON.stringify(live);
  const storedBefore = await storedDoc();
  expect(await importCode(input)).toBe(false);
  expect(get()).toBe(live);
  expect(JSON.stringify(get())).toBe(liveText);
  expect(await storedDoc()).toEqual(storedBefore);
}

const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The sync code of a usable document whose one text holds these raw bytes. */
function withBytesInNote(bytes: number[]): string {
  const [head, tail] = JSON.stringify({ bills: [], clothes: [], note: '@' }).split('@');
  const raw = Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(tail)]);
  return `DVT1.${raw.toString('base64')}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  toast.mockReset();
  refresh.mockReset();
  requestReminders.mockReset();
  installFeedback({ toast, copyText: async () => false });
  setStoreHooks({ refresh, requestReminders });
  start();
});
afterEach(() => vi.useRealTimers());

describe('Base64', () => {
  it('encodes like the standard encoder, for every length remainder and for long inputs', async () => {
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7000, 20_001]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) % 256);
      const ours = encodeBase64(bytes);
      expect(ours).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(ours)).toEqual(bytes);
    }
  });

  it.each([
    ['the trailing "=" left out', 'QUI', [65, 66]],
    ['one "=" left out of two', 'QQ=', null],
    ['a "=" in the middle', 'QQ==QUI=', null],
    ['too much padding', 'QUI==', null],
    ['padding after a full group', 'QUJD=', null],
    ['a length no encoder makes', 'QUJDR', null],
    ['a character outside the alphabet', 'QU-D', null],
    ['the URL-safe alphabet', 'Pz_-', null],
    ['a non-ASCII character', 'QUJ×', null],
    ['stray bits below the last byte', 'QR==', null],
    ['nothing at all', '', []],
  ])('%s', (_name, text, bytes) => {
    const out = decodeBase64(text);
    expect(out === null ? null : Array.from(out)).toEqual(bytes);
  });
});

describe('writing', () => {
  it('the code is the prefix and Base64 of the compact JSON; the file is the same indented by two spaces', async () => {
    const doc = get();
    const code = exportCode();
    expect(code.startsWith('DVT1.')).toBe(true);
    expect(code).not.toMatch(/\s/);
    expect(Buffer.from(code.slice(5), 'base64').toString('utf8')).toBe(JSON.stringify(doc));
    expect(backupFileText(doc)).toBe(JSON.stringify(doc, null, 2));
    expect(backupFileText(doc)[0]).toBe('{');
    expect(backupFileName()).toBe('dovetail-2025-03-05.json');
  });
});

describe('round trip', () => {
  it('a demo document sent as a sync code or as a backup file arrives with equal content', async () => {
    const demo = demoDoc();
    demo.profile = { name: '林小满 🍜', school: '南京大学' };
    const expected = JSON.parse(JSON.stringify(demo));
    for (const text of [syncCodeOf(demo), backupFileText(demo)]) {
      start();
      expect(await importCode(text)).toBe(true);
      expect(JSON.parse(JSON.stringify(get()))).toEqual(expected);
      expect(await storedDoc()).toEqual(expected);
      expect(get().profile?.name).toBe('林小满 🍜');
      expect(get().bills?.some((b) => /[\u4e00-\u9fff]/.test(String(b.note)))).toBe(true);
    }
  });

  it.each([
    [
      'split by line breaks and spaces',
      (c: string) => c.replace(/(.{60})/g, '$1\n  ').replace(/(.{17})/, '$1\r\n'),
    ],
    ['without the prefix', (c: string) => c.slice(5)],
    ['with white space and a byte-order mark around it', (c: string) => `\uFEFF  \n${c}\t \n`],
    ['without its "=" padding', (c: string) => c.replace(/=+$/, '')],
  ])('a code %s imports', async (_name, change) => {
    const source = docOf(18);
    // lengthened until the UTF-8 length leaves a remainder, so the code ends in padding
    source.profile = { name: '阿宁', school: '' };
    while (Buffer.byteLength(JSON.stringify(source)) % 3 === 0) (source.profile as Rec).school += 'x';
    const code = syncCodeOf(source as StateDoc);
    expect(code.endsWith('=')).toBe(true);
    start({});
    expect(await importCode(change(code))).toBe(true);
    expect(get().profile?.name).toBe('阿宁');
    expect(get().bills).toEqual(source.bills);
  });

  it('a backup file with spaces and a byte-order mark before "{" imports', async () => {
    start({});
    expect(await importCode(`\uFEFF \r\n${backupFileText(docOf(18) as StateDoc)}`)).toBe(true);
    expect(get().profile?.name).toBe('阿宁');
  });

  it('a sync code saved in a text file imports like a backup file', async () => {
    start({});
    expect(await importCode(`${syncCodeOf(docOf(18) as StateDoc)}\n`)).toBe(true);
    expect(get().profile?.name).toBe('阿宁');
  });

  it('a version-10 document is migrated to 18 before it becomes live and is stored', async () => {
    expect(await importCode(JSON.stringify(docOf(10)))).toBe(true);
    const doc = get();
    expect(doc.version).toBe(18);
    expect(doc.profile).not.toHaveProperty('city');
    expect(doc.shopping).toEqual([]);
    expect(doc.bills?.map((b) => b.cashSeq)).toEqual([1, 2]);
    expect(await storedDoc()).toEqual(JSON.parse(JSON.stringify(doc)));
  });

  it('replaces snapshots and settings too, and leaves the preference documents alone', async () => {
    const prefs = { 'dovetail.prefs.v1': '{"brand":"#aa3355"}', 'dovetail.bg.v1': '{"kind":"preset"}' };
    start({ [STATE_KEY]: docText(18), ...prefs });
    const other = demoDoc();
    other.snapshots = [{ at: 5, data: { bills: [] } }];
    other.settings.budget = 2345;
    expect(await importCode(syncCodeOf(other))).toBe(true);
    expect(get().snapshots).toEqual([{ at: 5, data: { bills: [] } }]);
    expect(get().settings.budget).toBe(2345);
    for (const [key, value] of Object.entries(prefs)) expect(store.kv.entries.get(key)).toBe(value);
    expect((await storedDoc()).snapshots).toEqual([{ at: 5, data: { bills: [] } }]);
  });

  it('saves without a redraw and without asking for reminders', async () => {
    await flushSaves();
    const rows = store.rows.appended;
    expect(await importCode(syncCodeOf(demoDoc()))).toBe(true);
    expect(store.rows.appended).toBe(rows + 1);
    expect(refresh).not.toHaveBeenCalled();
    expect(requestReminders).not.toHaveBeenCalled();
  });
});

describe('what fails, and leaves everything as it was', () => {
  const code = () => syncCodeOf(docOf(18) as StateDoc);
  const noClothes = () => {
    const d = docOf(18);
    delete d.clothes;
    return d;
  };
  it.each<[string, () => unknown]>([
    ['another prefix', () => `DVT9.${code().slice(5)}`],
    ['a lower-case prefix', () => `dvt1.${code().slice(5)}`],
    ['a cut-off code', () => code().slice(0, 200)],
    ['a character outside the alphabet', () => `${code().slice(0, 40)}-${code().slice(41)}`],
    // inside a text of an otherwise good document, where a lenient decoder would let it through
    ['a broken UTF-8 sequence', () => withBytesInNote([0xc3, 0x28])],
    ['an overlong UTF-8 encoding', () => withBytesInNote([0xc0, 0xbb])],
    ['a lone surrogate encoded as UTF-8', () => withBytesInNote([0xed, 0xa0, 0x80])],
    ['a cut-off character at the end of a text', () => withBytesInNote([0xe4, 0xb8])],
    ['JSON of an object without clothes', () => JSON.stringify(noClothes())],
    ['the same as a sync code', () => `DVT1.${utf8Base64(JSON.stringify(noClothes()))}`],
    ['a list', () => `DVT1.${utf8Base64('[{"bills":[1],"clothes":[1]}]')}`],
    ['JSON null', () => `DVT1.${utf8Base64('null')}`],
    ['bills that are empty text', () => '{"bills":"","clothes":[]}'],
    ['bills that are 0', () => '{"bills":0,"clothes":[]}'],
    ['bills that are not a list', () => '{"bills":{"a":1},"clothes":[]}'],
    ['todos that are not a list in an old document', () => '{"version":4,"bills":[],"clothes":[],"todos":5}'],
    ['a text that is not JSON', () => '{"bills":[],"clothes":[]'],
    ['white space only', () => ' \n\t '],
    ['something that is not text', () => 42],
  ])('%s', async (_name, input) => {
    await expectRefused(input());
  });

  it('a store too full for the imported document keeps the old one live and stored, and says why', async () => {
    const live = get();
    const before = await storedDoc();
    store.rows.failWrites = true;
    expect(await importDocument(syncCodeOf(demoDoc()))).toBe('storeFull');
    expect(get()).toBe(live);
    store.rows.failWrites = false;
    expect(await storedDoc()).toEqual(before);
    expect(saveHasFailed()).toBe(false);
    vi.runAllTimers();
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT, { icon: 'info', action: '知道了', ms: 9000 });
  });

  it('a successful import after failed saves clears the failed-save mark', async () => {
    await flushSaves();
    store.rows.failWrites = true;
    get().settings.budget = 1;
    save();
    await flushSaves();
    expect(saveHasFailed()).toBe(true);
    store.rows.failWrites = false;
    expect(await importCode(exportCode())).toBe(true);
    expect(saveHasFailed()).toBe(false);
    expect((await storedDoc()).settings).toMatchObject({ budget: 1 });
  });

  it('a document nested too deeply to write back out is refused', async () => {
    // JSON.parse takes it; writing it out would overflow the stack
    await expectRefused(`{"bills":[${'['.repeat(200_000)}${']'.repeat(200_000)}],"clothes":[1]}`);
  });
});
