import { describe, expect, it } from 'vitest';
import {
  acceptsStart,
  directionOf,
  dragOffset,
  judge,
  neighbourOf,
  passes,
  type StartContext,
  settleOffset,
  startOffset,
} from './rules';

const ORDER = ['today', 'bills', 'wardrobe', 'todos', 'growth', 'meals', 'more'] as const;

describe('judging a gesture', () => {
  it.each([
    [7, 7, 'wait'],
    [-7.9, 3, 'wait'],
    [8, 0, 'horizontal'],
    [-12, 11, 'horizontal'],
    [0, 8, 'vertical'],
    [10, 10, 'vertical'],
    [9, -30, 'vertical'],
  ] as const)('dx %d, dy %d is %s', (dx, dy, verdict) => {
    expect(judge(dx, dy)).toBe(verdict);
  });

  it('a finger moving left brings the next screen, right the previous one', () => {
    expect(directionOf(-30)).toBe(1);
    expect(directionOf(30)).toBe(-1);
  });
});

describe('neighbours in the route order', () => {
  it.each([
    ['today', 1, 'bills'],
    ['today', -1, null],
    ['more', 1, null],
    ['more', -1, 'meals'],
    ['todos', 1, 'growth'],
    ['calendar', 1, null],
  ] as const)('%s by %d is %s', (from, dir, to) => {
    expect(neighbourOf(ORDER, from, dir)).toBe(to);
  });
});

describe('the track', () => {
  const width = 370; // a 358 px panel and the gap

  it('starts at 0 with the next screen after it, one panel to the left with the previous before it', () => {
    expect(startOffset(1, width)).toBe(0);
    expect(startOffset(-1, width)).toBe(-width);
  });

  it('follows the finger with a neighbour and a quarter of it without one', () => {
    expect(dragOffset(0, -100, true)).toBe(-100);
    expect(dragOffset(-width, 100, true)).toBe(-270);
    expect(dragOffset(0, 100, false)).toBe(25);
  });

  it('settles on the neighbour when passed, back at the start when not, and at 0 at an edge', () => {
    expect(settleOffset(true, 1, width, true)).toBe(-width);
    expect(settleOffset(true, -1, width, true)).toBe(0);
    expect(settleOffset(false, 1, width, true)).toBe(0);
    expect(settleOffset(false, -1, width, true)).toBe(-width);
    expect(settleOffset(true, -1, width, false)).toBe(0);
  });
});

describe('a release switches', () => {
  it.each([
    ['a slow drag of 27 % of the width', -105.3, 1000, 390, false],
    ['a slow drag of 29 % of the width', -113.1, 1000, 390, true],
    ['exactly 28 %', 109.2, 1000, 390, false],
    ['a short flick above 0.35 px/ms', 40, 100, 390, true],
    ['a short drag at exactly 0.35 px/ms', 35, 100, 390, false],
    ['a zero-length duration counts as 1 ms', 20, 0, 390, true],
    ['an unreadable width counts as 360', -101, 1000, 0, true],
    ['an unreadable width, below 28 % of 360', -100, 1000, Number.NaN, false],
  ])('%s', (_label, dx, ms, width, switched) => {
    expect(passes(dx, ms, width)).toBe(switched);
  });
});

describe('which touches may start a swipe', () => {
  const ok: StartContext = {
    busy: false,
    windowWidth: 390,
    sheetOpen: false,
    guideOpen: false,
    touches: 1,
    inMain: true,
    onOwnGesture: false,
  };

  it('one finger in the main area of a narrow window', () => {
    expect(acceptsStart(ok)).toBe(true);
    expect(acceptsStart({ ...ok, windowWidth: 959 })).toBe(true);
  });

  it.each([
    ['while settling', { busy: true }],
    ['on a wide window', { windowWidth: 960 }],
    ['with a sheet open', { sheetOpen: true }],
    ['with the first-run guide open', { guideOpen: true }],
    ['with two fingers', { touches: 2 }],
    ['outside the main area', { inMain: false }],
    ['on a chip row, a field or a slider', { onOwnGesture: true }],
  ] as const)('never %s', (_label, change) => {
    expect(acceptsStart({ ...ok, ...change })).toBe(false);
  });
});
