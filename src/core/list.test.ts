import { afterEach, describe, expect, it, vi } from 'vitest';
import { byDesc, clamp, esc, groupBy, pickRandom, sum } from './list';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('pickRandom', () => {
  it.each([
    ['one element that is excluded', [7], 7, 0.5, 7],
    ['an empty list', [], undefined, 0.5, undefined],
    ['an empty list with an exclusion', [], 3, 0.5, undefined],
    ['everything excluded', [4, 4], 4, 0.9, 4],
    ['low draw over the rest', [1, 2, 1, 3], 1, 0, 2],
    ['high draw over the rest', [1, 2, 1, 3], 1, 0.999, 3],
    ['every equal element goes', [1, 1, 2], 1, 0.99, 2],
    ['no exclusion, middle draw', ['a', 'b', 'c'], undefined, 0.5, 'b'],
  ])('%s', (_name, list: unknown[], exclude, draw, picked) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(pickRandom(list, exclude)).toBe(picked);
  });

  it('reaches every other element with real randomness', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(pickRandom([1, 2, 3, 4], 2) as number);
    expect([...seen].sort()).toEqual([1, 3, 4]);
  });
});

describe('groupBy', () => {
  it('keeps first-occurrence order of keys and list order in each group', () => {
    const items = [
      { k: 'b', n: 1 },
      { k: 'a', n: 2 },
      { k: 'b', n: 3 },
      { k: 'c', n: 4 },
      { k: 'a', n: 5 },
    ];
    const groups = groupBy(items, (x) => x.k);
    expect([...groups.keys()]).toEqual(['b', 'a', 'c']);
    expect(groups.get('b')?.map((x) => x.n)).toEqual([1, 3]);
    expect(groups.get('a')?.map((x) => x.n)).toEqual([2, 5]);
    expect(groupBy([], (x) => x).size).toBe(0);
  });
});

describe('byDesc', () => {
  it.each([
    ['day keys', ['2025-03-01', '2025-12-01', '2024-05-05'], ['2025-12-01', '2025-03-01', '2024-05-05']],
    ['numbers taken as text', [9, 10, 2], [9, 2, 10]],
    ['letters', ['b', 'c', 'a'], ['c', 'b', 'a']],
  ])('%s', (_name, list: unknown[], sorted) => {
    expect([...list].sort(byDesc)).toEqual(sorted);
  });
});

describe('clamp and sum', () => {
  it.each([
    [5, 0, 3, 3],
    [-1, 0, 3, 0],
    [2, 0, 3, 2],
    [Number.NaN, 0, 3, Number.NaN],
  ])('clamp(%d, %d, %d) is %d', (n, a, b, r) => {
    expect(clamp(n, a, b)).toBe(r);
  });

  it('adds from 0, through the function when given', () => {
    expect(sum([])).toBe(0);
    expect(sum([1, 2, 3.5])).toBe(6.5);
    expect(sum([{ v: 2 }, { v: -5 }], (x) => x.v)).toBe(-3);
  });
});

describe('esc', () => {
  it.each([
    ['<b>粗</b> & "x" \'y\'', '&lt;b&gt;粗&lt;/b&gt; &amp; &quot;x&quot; &#39;y&#39;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('%j', (s, text) => {
    expect(esc(s)).toBe(text);
  });
});
