// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyAction } from './keys';
import { toast } from './toast';
import { insets } from './viewport';

describe('keys of the wide window', () => {
  const input = document.createElement('input');
  const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' });
  const area = document.createElement('textarea');
  const button = document.createElement('button');
  const press = (key: string, target: EventTarget | null = button, extra = {}) => ({
    key,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    isComposing: false,
    target,
    ...extra,
  });

  it.each([
    ['n', { kind: 'quick' }],
    ['N', { kind: 'quick' }],
    ['?', { kind: 'help' }],
    ['/', { kind: 'search' }],
    ['1', { kind: 'screen', index: 0 }],
    ['7', { kind: 'screen', index: 6 }],
    ['8', null],
    ['0', null],
    ['x', null],
  ])('%s does %j', (key, action) => {
    expect(keyAction(press(key), true)).toEqual(action);
  });

  it('does nothing while typing, with a modifier, mid-composition or on a narrow window', () => {
    expect(keyAction(press('2', input), true)).toBeNull();
    expect(keyAction(press('n', area), true)).toBeNull();
    expect(keyAction(press('2', button, { ctrlKey: true }), true)).toBeNull();
    expect(keyAction(press('n', button, { metaKey: true }), true)).toBeNull();
    expect(keyAction(press('n', button, { isComposing: true }), true)).toBeNull();
    expect(keyAction(press('2'), false)).toBeNull();
    // a tick box takes no text, so the keys still work from it
    expect(keyAction(press('2', checkbox), true)).toEqual({ kind: 'screen', index: 1 });
    expect(keyAction(press('/', input), true)).toBeNull();
  });

  it('Ctrl+K and ⌘K open the search even from a field, but not on a narrow window', () => {
    expect(keyAction(press('k', input, { ctrlKey: true }), true)).toEqual({ kind: 'search' });
    expect(keyAction(press('K', button, { metaKey: true }), true)).toEqual({ kind: 'search' });
    expect(keyAction(press('k', input, { ctrlKey: true }), false)).toBeNull();
    expect(keyAction(press('k', button, { ctrlKey: true, altKey: true }), true)).toBeNull();
    expect(keyAction(press('k'), true)).toBeNull();
  });
});

describe('the keyboard’s share of the window', () => {
  it.each([
    [844, { height: 844, offsetTop: 0 }, { top: 0, height: 844, bottom: 0 }],
    [844, { height: 524, offsetTop: 0 }, { top: 0, height: 524, bottom: 320 }],
    // the page scrolled inside a shrunken view: the keyboard is what lies below it
    [844, { height: 524, offsetTop: 40 }, { top: 40, height: 524, bottom: 280 }],
    [844, { height: 900.4, offsetTop: 0 }, { top: 0, height: 900, bottom: 0 }],
  ])('a %s px window with %j', (windowHeight, vv, expected) => {
    expect(insets(windowHeight, vv)).toEqual(expected);
  });
});

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    globalThis.requestAnimationFrame = (fn: FrameRequestCallback) => setTimeout(fn, 0) as unknown as number;
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // every note of this test has had its time, so none counts against the next test's two
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
  });
  const shown = (text: string) =>
    [...document.querySelectorAll('.toast')].filter(
      (t) => t.textContent?.includes(text) && t.classList.contains('is-in'),
    );

  it('the same note again while it shows renews it instead of adding a copy', () => {
    toast('写个名字吧', 'info');
    vi.advanceTimersByTime(1500);
    toast('写个名字吧', 'info');
    toast('写个名字吧', 'info');
    expect(shown('写个名字吧')).toHaveLength(1);
    // two full seconds from the last one
    vi.advanceTimersByTime(1900);
    expect(shown('写个名字吧')).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(shown('写个名字吧')).toHaveLength(0);
    vi.advanceTimersByTime(300);
    toast('写个名字吧', 'info');
    vi.advanceTimersByTime(1);
    expect(shown('写个名字吧')).toHaveLength(1);
  });

  it('keeps a note with an undo apart from its twin, and other texts apart', () => {
    const undo = [vi.fn(), vi.fn()];
    toast('已删除这笔账', { icon: 'trash', action: '撤销', onAction: undo[0] });
    toast('已删除这笔账', { icon: 'trash', action: '撤销', onAction: undo[1] });
    vi.advanceTimersByTime(1);
    expect(shown('已删除这笔账')).toHaveLength(2);
    shown('已删除这笔账')[0].querySelector<HTMLButtonElement>('.toast-action')?.click();
    expect(undo[0]).toHaveBeenCalledOnce();
    expect(undo[1]).not.toHaveBeenCalled();
    toast('先填个金额吧', 'info');
    vi.advanceTimersByTime(1);
    expect(shown('已删除这笔账')).toHaveLength(1);
    expect(shown('先填个金额吧')).toHaveLength(1);
  });

  // the layer draws its last child on top; at most two notes stand at once
  it.each([
    ['three plain notes: the oldest makes way', [['一'], ['二'], ['三']], ['二', '三']],
    [
      'an undo outlives a plain note that came after it',
      [['撤销一', true], ['二'], ['三']],
      ['撤销一', '三'],
    ],
    [
      'only undos left: the oldest of them goes',
      [['撤销一', true], ['撤销二', true], ['三']],
      ['撤销二', '三'],
    ],
  ] as const)('%s', (_what, notes, left) => {
    for (const [text, withUndo] of notes)
      toast(text, withUndo ? { action: '撤销', onAction: vi.fn() } : 'info');
    vi.advanceTimersByTime(1);
    const standing = [...document.querySelectorAll('.toast')];
    expect(standing.map((t) => t.querySelector('.toast-msg')?.textContent)).toEqual(left);
    expect(standing.every((t) => t.classList.contains('is-in'))).toBe(true);
    // each goes when its own time is up, the last one added too
    vi.advanceTimersByTime(5200 + 260);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });
});
