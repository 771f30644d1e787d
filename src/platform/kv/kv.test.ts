// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { adoptTexts, asideKey } from './adopt';
import { createBrowserStore, type TextStorage } from './browser';
import { createMemoryStore } from './memory';

describe('memory store', () => {
  it('reads back what it took and records each write', async () => {
    const kv = createMemoryStore({ a: '1' });
    await kv.open();
    expect(kv.opened).toBe(true);
    expect(kv.get('a')).toBe('1');
    expect(kv.get('missing')).toBeNull();
    expect(await kv.set('b', 'two')).toBe(true);
    expect(kv.get('b')).toBe('two');
    expect(kv.writes).toEqual([{ key: 'b', value: 'two' }]);
    await kv.remove('a');
    expect(kv.get('a')).toBeNull();
  });

  it('refuses writes while told to fail and keeps the old text', async () => {
    const kv = createMemoryStore({ k: 'old' });
    kv.failWrites = true;
    expect(await kv.set('k', 'new')).toBe(false);
    expect(kv.entries.get('k')).toBe('old');
    expect(kv.refused).toBe(1);
    kv.failWrites = false;
    expect(await kv.set('k', 'new')).toBe(true);
  });

  it('counts keys and texts against its capacity, replacing a key frees its old text', async () => {
    const kv = createMemoryStore();
    kv.capacity = 10;
    expect(await kv.set('ab', '12345678')).toBe(true); // exactly 10
    expect(await kv.set('c', '')).toBe(false); // 11
    expect(await kv.set('ab', '87654321')).toBe(true); // replaces, still 10
    expect(await kv.set('ab', '123456789')).toBe(false);
    expect(kv.entries.get('ab')).toBe('87654321');
  });

  it('a held write is seen at once by this window and stored only when released', async () => {
    const kv = createMemoryStore();
    kv.held = true;
    const done = kv.set('k', 'v');
    expect(kv.get('k')).toBe('v');
    expect(kv.entries.has('k')).toBe(false);
    await kv.release();
    expect(await done).toBe(true);
    expect(kv.entries.get('k')).toBe('v');
  });

  it('writes several texts in one step, or none, and checks its guard first', async () => {
    const shared = new Map([['meta', 'one']]);
    const kv = createMemoryStore(shared);
    expect(await kv.setMany({ doc: 'x', meta: 'two' }, { key: 'meta', expect: 'one' })).toBe('stored');
    expect(await kv.setMany({ doc: 'y', meta: 'three' }, { key: 'meta', expect: 'one' })).toBe('conflict');
    expect(shared.get('doc')).toBe('x');
    kv.capacity = 5;
    expect(await kv.setMany({ doc: 'z', meta: 'four' })).toBe('refused');
    expect([...shared]).toEqual([
      ['meta', 'two'],
      ['doc', 'x'],
    ]);
  });
});

describe('browser store', () => {
  it('works over the page localStorage', async () => {
    localStorage.clear();
    const kv = createBrowserStore();
    await kv.open();
    expect(kv.medium).toBe('localStorage');
    expect(await kv.set('x', '文本')).toBe(true);
    expect(localStorage.getItem('x')).toBe('文本');
    expect(kv.get('x')).toBe('文本');
    expect(await kv.fetch('x')).toBe('文本');
    await kv.remove('x');
    expect(kv.get('x')).toBeNull();
  });

  it('guards a write of several texts, and takes back the first when the second is refused', async () => {
    localStorage.clear();
    localStorage.setItem('a', 'old');
    const kv = createBrowserStore();
    expect(await kv.setMany({ a: 'new' }, { key: 'meta', expect: 'something' })).toBe('conflict');
    expect(localStorage.getItem('a')).toBe('old');
    const limited: TextStorage = {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => {
        if (v.length > 3) throw new DOMException('full', 'QuotaExceededError');
        localStorage.setItem(k, v);
      },
      removeItem: (k) => localStorage.removeItem(k),
    };
    const small = createBrowserStore(() => limited);
    expect(await small.setMany({ a: 'abc', b: 'toolong' })).toBe('refused');
    expect(localStorage.getItem('a')).toBe('old');
    expect(localStorage.getItem('b')).toBeNull();
  });

  it('reports a refused write as false instead of throwing', async () => {
    const full: TextStorage = {
      getItem: () => 'kept',
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const kv = createBrowserStore(() => full);
    await kv.open();
    expect(await kv.set('x', 'y')).toBe(false);
    expect(kv.get('x')).toBe('kept');
  });

  it('behaves as an empty store whose writes fail when storage cannot be reached', async () => {
    const kv = createBrowserStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(kv.open()).resolves.toBeUndefined();
    expect(kv.get('x')).toBeNull();
    expect(await kv.set('x', 'y')).toBe(false);
    await expect(kv.remove('x')).resolves.toBeUndefined();
  });

  it('treats a read that throws as no text', async () => {
    const broken: TextStorage = {
      getItem: () => {
        throw new Error('broken');
      },
      setItem: () => {},
      removeItem: () => {
        throw new Error('broken');
      },
    };
    const kv = createBrowserStore(() => broken);
    expect(kv.get('x')).toBeNull();
    await expect(kv.remove('x')).resolves.toBeUndefined();
  });
});

describe('adopting what localStorage held', () => {
  const keys = ['doc', 'aside', 'bg'];

  it('moves every text, proven stored, and only then removes it from the old store', async () => {
    const from = createMemoryStore({ doc: '{"version":18}', bg: '{"veil":30}' }, 'localStorage');
    const to = createMemoryStore({}, 'indexeddb');
    expect(await adoptTexts(from, to, keys)).toEqual({ ok: true, moved: ['doc', 'bg'], keptAside: [] });
    expect([...to.entries]).toEqual([
      ['doc', '{"version":18}'],
      ['bg', '{"veil":30}'],
    ]);
    expect(from.entries.size).toBe(0);
  });

  it('a text the new store will not take leaves the old store the source, and takes back what was copied', async () => {
    const from = createMemoryStore({ doc: 'the document', bg: 'a picture too big' }, 'localStorage');
    const to = createMemoryStore({}, 'indexeddb');
    to.capacity = 20;
    const result = await adoptTexts(from, to, keys);
    expect(result.ok).toBe(false);
    expect([...from.entries]).toEqual([
      ['doc', 'the document'],
      ['bg', 'a picture too big'],
    ]);
    expect(to.entries.size).toBe(0);
  });

  it('a text that does not read back the same is not taken as moved', async () => {
    const from = createMemoryStore({ doc: 'the document' }, 'localStorage');
    const to = createMemoryStore({}, 'indexeddb');
    to.fetch = async () => 'something else';
    expect((await adoptTexts(from, to, keys)).ok).toBe(false);
    expect(from.entries.get('doc')).toBe('the document');
  });

  it('where both hold a text: the same one is simply dropped; another one is kept aside', async () => {
    const from = createMemoryStore({ doc: 'written later by an old window', bg: 'same' }, 'localStorage');
    const to = createMemoryStore({ doc: 'the database copy', bg: 'same' }, 'indexeddb');
    expect(await adoptTexts(from, to, keys)).toEqual({ ok: true, moved: ['bg'], keptAside: ['doc'] });
    expect(to.entries.get('doc')).toBe('the database copy');
    expect(to.entries.get(asideKey('doc'))).toBe('written later by an old window');
    expect(from.entries.size).toBe(0);
  });
});
