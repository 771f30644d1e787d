/*
 * Runs the burst gatherer on fake timers, so both sides of its window's edge can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATHER_MS, gatherConflicts } from './conflicts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('conflicts from the sync server', () => {
  it('are said once per burst, with their sum, and again for a later one', () => {
    const said: number[] = [];
    const note = gatherConflicts((n) => said.push(n));
    note(1);
    note(0);
    vi.advanceTimersByTime(GATHER_MS - 1);
    // Comes one millisecond before the timer started by the first count fires: it joins that sum,
    // 1 + 2 = 3, and does not move the deadline.
    note(2);
    expect(said).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(said).toEqual([3]);
    note(1);
    vi.advanceTimersByTime(GATHER_MS);
    expect(said).toEqual([3, 1]);
  });

  it('a burst without any says nothing', () => {
    const said: number[] = [];
    gatherConflicts((n) => said.push(n))(0);
    vi.advanceTimersByTime(GATHER_MS * 2);
    expect(said).toEqual([]);
  });
});
