import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { documentIdOf, KEY_FILE, keyMatches, loadKey, makeKey } from './key.mjs';

const work = mkdtempSync(join(tmpdir(), 'tendly-relay-key-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the key check', () => {
  const key = 'b3H2-kQ9_xY7mN1pL5vR8sT0uW4zA6cE';
  it.each([
    ['the key itself', key, true],
    ['the key with a changed last character', `${key.slice(0, -1)}F`, false],
    ['a prefix of the key', key.slice(0, 16), false],
    ['the key with more after it', `${key}x`, false],
    ['the key in other case', key.toUpperCase(), false],
    ['an empty text', '', false],
    ['no text at all', undefined, false],
    ['a number', 42, false],
  ])('%s → %s', (_name, given, ok) => {
    expect(keyMatches(key, given)).toBe(ok);
  });

  it('gives every key a document of its own, named without the key in it', () => {
    const a = documentIdOf(key);
    expect(a).toBe(documentIdOf(key));
    expect(a).not.toBe(documentIdOf(`${key}x`));
    expect(a).not.toContain(key);
    expect(a).toMatch(/^doc-[0-9a-f]{32}$/);
  });
});

describe('the key file', () => {
  it('makes a key at the first start, readable by the owner alone, and takes it again later', async () => {
    const dir = join(work, 'first');
    const first = await loadKey(dir, undefined);
    expect(first.created).toBe(true);
    expect(first.key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const file = join(dir, KEY_FILE);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.key);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(dir).mode & 0o077).toBe(0);
    const again = await loadKey(dir, undefined);
    expect(again).toEqual({ key: first.key, created: false, file });
    expect(makeKey()).not.toBe(makeKey());
  });

  it('closes a key file that others can read', async () => {
    const dir = join(work, 'open');
    await loadKey(dir, undefined);
    const file = join(dir, KEY_FILE);
    writeFileSync(file, 'a-key-copied-in-by-hand-0123456789\n', { mode: 0o644 });
    const loaded = await loadKey(dir, undefined);
    expect(loaded.key).toBe('a-key-copied-in-by-hand-0123456789');
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('takes RELAY_KEY over the file and writes nothing for it; a short one is refused', async () => {
    const dir = join(work, 'env');
    const given = await loadKey(dir, '  my-own-long-relay-key-2026  ');
    expect(given).toEqual({ key: 'my-own-long-relay-key-2026', created: false, file: null });
    expect(() => statSync(join(dir, KEY_FILE))).toThrow();
    await expect(loadKey(dir, 'short')).rejects.toThrow(/RELAY_KEY/);
  });
});
