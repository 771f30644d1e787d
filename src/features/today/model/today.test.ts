/*
 * Checks the greeting at both ends of each hour band, and bar heights against values worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { barHeight, greeting } from './today';

describe('greeting by the hour', () => {
  it.each([
    [0, '还没睡呢'],
    [5, '还没睡呢'],
    [6, '早上好'],
    [10, '早上好'],
    [11, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [22, '晚上好'],
    [23, '夜深了'],
  ])('%i h: %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });
});

describe('bar heights of the last seven days', () => {
  // 1 among 1, 2, 0 gives 8 + 28 ÷ 2 = 22; a zero count gets the 4-unit stub.
  it.each([
    [0, [0, 0, 0], 4],
    [1, [1, 0, 0], 36],
    [1, [1, 2, 0], 22],
    [1, [1, 3, 0], 17], // 8 + 9.33
    [2, [2, 3, 0], 27], // 8 + 18.67
    [3, [3, 3, 0], 36],
  ])('a count of %i among %j stands %i units', (count, counts, height) => {
    expect(barHeight(count, counts)).toBe(height);
  });
});
