import { afterEach, describe, expect, it, vi } from 'vitest';
import { uid } from './id';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('uid', () => {
  it('gives ten different ids within one millisecond, sharing the time part', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-05T10:00:00.000Z'));
    const time = Date.now().toString(36);
    const ids = Array.from({ length: 10 }, () => uid('t'));
    expect(new Set(ids).size).toBe(10);
    for (const id of ids) {
      expect(id).toMatch(/^t_[0-9a-z]+$/);
      expect(id.startsWith(`t_${time}`)).toBe(true);
    }
  });

  it.each([
    [0.123456789, (0.123456789).toString(36).slice(2, 6)],
    [0.5, 'i'],
  ])('ends in a counter that steps by one, then the random digits of %d', (draw, digits) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-05T10:00:00.000Z'));
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const head = `r_${Date.now().toString(36)}`;
    const counters = [uid('r'), uid('r'), uid('r')].map((id) => {
      expect(id.startsWith(head) && id.endsWith(digits)).toBe(true);
      return Number.parseInt(id.slice(head.length, id.length - digits.length), 36);
    });
    expect(counters[1] - counters[0]).toBe(1);
    expect(counters[2] - counters[1]).toBe(1);
  });

  it.each([undefined, ''])('uses "id" when the prefix is %j', (prefix) => {
    expect(uid(prefix)).toMatch(/^id_[0-9a-z]+$/);
  });
});
