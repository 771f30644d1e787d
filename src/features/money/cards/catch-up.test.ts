// @vitest-environment happy-dom

import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRedraw } from '../../../shell';
import { catchingUp, catchUpCards } from './catch-up';

let data = 'old';
const drawn: string[][] = [];
/** A screen of three cards, each showing `data` as it was when the card was last drawn. */
function screen(): string[] {
  return ['top', 'middle', 'bottom'].map((key) => {
    const t = catchingUp(key, () => html`${key}:${data}`);
    return typeof t === 'symbol' ? '' : String((t as { values: unknown[] }).values.join(':'));
  });
}

afterEach(() => vi.useRealTimers());

describe('cards catching up after a bulk change', () => {
  it('keep what they showed until their turn, then come up to date one per task, top down', () => {
    vi.useFakeTimers();
    installRedraw(
      () => drawn.push(screen()),
      () => undefined,
    );
    expect(screen()).toEqual(['top:old', 'middle:old', 'bottom:old']);
    catchUpCards(['top', 'middle', 'bottom']);
    data = 'new';
    // the commit's own redraw
    expect(screen()).toEqual(['top:old', 'middle:old', 'bottom:old']);
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    vi.runAllTimers();
    expect(drawn).toEqual([
      ['top:new', 'middle:old', 'bottom:old'],
      ['top:new', 'middle:new', 'bottom:old'],
      ['top:new', 'middle:new', 'bottom:new'],
    ]);
    // and after that every redraw is of the moment
    data = 'later';
    expect(screen()).toEqual(['top:later', 'middle:later', 'bottom:later']);
  });
});
