// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserStore, type TextStorage } from './browser';
import { createMemoryStore } from './memory';

describe('memory store', () => {
  it('reads back what it took and records each write', async () => {
    const kv = createMemoryStore({ a: '1' });
    await kv.open();
    expect(kv.opened).toBe(true);
    expect(kv.get('a')).toBe('1');
    expect(kv.get('missing')).toBeNull();
    expect(kv.set('b', 'two')).toBe(true);
    expect(kv.get('b')).toBe('two');
    expect(kv.writes).toEqual([{ key: 'b', value: 'two' }]);
    kv.remove('a');
    expect(kv.get('a')).toBeNull();
  });

  it('refuses writes while told to fail and keeps the old text', () => {
    const kv = createMemoryStore({ k: 'old' });
    kv.failWrites = true;
    expect(kv.set('k', 'new')).toBe(false);
    expect(kv.get('k')).toBe('old');
    expect(kv.refused).toBe(1);
    kv.failWrites = false;
    expect(kv.set('k', 'new')).toBe(true);
  });

  it('counts keys and texts against its capacity, replacing a key frees its old text', () => {
    const kv = createMemoryStore();
    kv.capacity = 10;
    expect(kv.set('ab', '12345678')).toBe(true); // exactly 10
    expect(kv.set('c', '')).toBe(false); // 11
    expect(kv.set('ab', '87654321')).toBe(true); // replaces, still 10
    expect(kv.set('ab', '123456789')).toBe(false);
    expect(kv.get('ab')).toBe('87654321');
  });
});

describe('browser store', () => {
  it('works over the page localStorage', async () => {
    localStorage.clear();
    const kv = createBrowserStore();
    await kv.open();
    expect(kv.set('x', '文本')).toBe(true);
    expect(localStorage.getItem('x')).toBe('文本');
    expect(kv.get('x')).toBe('文本');
    kv.remove('x');
    expect(kv.get('x')).toBeNull();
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
    expect(kv.set('x', 'y')).toBe(false);
    expect(kv.get('x')).toBe('kept');
  });

  it('behaves as an empty store whose writes fail when storage cannot be reached', async () => {
    const kv = createBrowserStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(kv.open()).resolves.toBeUndefined();
    expect(kv.get('x')).toBeNull();
    expect(kv.set('x', 'y')).toBe(false);
    expect(() => kv.remove('x')).not.toThrow();
  });

  it('treats a read that throws as no text', () => {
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
    expect(() => kv.remove('x')).not.toThrow();
  });
});
