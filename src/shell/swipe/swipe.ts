// Screen swipe on narrow windows: a sideways drag slides the current screen and its neighbour side
// by side on the track; a release either switches (replacing the history entry, so Back skips the
// swiped screens) or springs back. The neighbour is rendered only once a drag is judged sideways,
// so vertical scrolling never pays for a second screen.
import { nothing, render } from 'lit-html';
import { currentRoute, swap } from '../app';
import { isOpen as guideOpen } from '../onboard';
import { ORDER, type RouteId, Screens } from '../screens';
import { isSheetOpen } from '../sheet';
import {
  ANIM_MS,
  acceptsStart,
  CLICK_GUARD,
  directionOf,
  dragOffset,
  EASE,
  FALLBACK_WIDTH,
  judge,
  neighbourOf,
  PAGE_GAP,
  passes,
  SETTLE_TAIL_MS,
  settleOffset,
  startOffset,
} from './rules';
import './swipe.css';

/** Touches here scroll or edit something of their own: chip rows that do not wrap, fields, lists. */
const OWN_GESTURE = '[data-noswipe], input, textarea, select, [role="listbox"], [contenteditable="true"]';

let startX = 0;
let startY = 0;
let startAt = 0;
let dx = 0;
let touchId: number | null = null;
let active = false;
let locked = false;
let busy = false;
let dir: 0 | 1 | -1 = 0;
let target: RouteId | null = null;
let trackStart = 0;
let dragWidth = 0;
let frame = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
let guardUntil = 0;

function mainEl(): HTMLElement | null {
  return document.getElementById('main');
}

function trackEl(): HTMLElement | null {
  return mainEl()?.querySelector<HTMLElement>(':scope > .swipe-track') ?? null;
}

function panelsOf(track: HTMLElement): HTMLElement[] {
  return [...track.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches('.panel'),
  );
}

/** The panel of the current route, which a redraw keeps (any other is the neighbour). */
function currentPanel(track: HTMLElement): HTMLElement | null {
  const panels = panelsOf(track);
  return panels.find((p) => p.dataset.route === currentRoute()) ?? panels[0] ?? null;
}

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function place(x: number): void {
  trackEl()?.style.setProperty('transform', `translate3d(${x}px, 0, 0)`);
}

function cancelFrame(): void {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
}

function position(): number {
  return dragOffset(trackStart, dx, target !== null);
}

function scheduleFrame(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    place(position());
  });
}

/** Selection and taps in the main area are off while a finger drags the track. */
function holdTaps(on: boolean): void {
  mainEl()?.classList.toggle('is-dragging', on);
}

function markSwiping(on: boolean): void {
  document.body.classList.toggle('is-swiping', on);
}

/** Back to one panel at its own width, with nothing left of the drag on the track. */
function resetTrack(keepOnly: boolean): void {
  const track = trackEl();
  if (!track) return;
  const keep = currentPanel(track);
  for (const p of panelsOf(track)) {
    if (keepOnly && p !== keep) p.remove();
    else p.style.removeProperty('width');
  }
  keep?.removeAttribute('aria-hidden');
  track.classList.remove('is-split');
  for (const prop of ['width', 'transform', 'transition', 'will-change']) track.style.removeProperty(prop);
}

/** Lays the neighbour in the drag direction beside the current panel (or nothing at an end). */
function prepare(d: 1 | -1): void {
  const track = trackEl();
  if (!track) return;
  dir = d;
  const cur = currentPanel(track);
  for (const p of panelsOf(track)) if (p !== cur) p.remove();
  target = neighbourOf(ORDER, currentRoute(), d);
  const width = cur?.getBoundingClientRect().width ?? 0;
  dragWidth = width + PAGE_GAP;
  trackStart = target ? startOffset(d, dragWidth) : 0;
  if (cur && target) {
    const panel = document.createElement('section');
    panel.className = 'panel';
    panel.dataset.route = target;
    // still the other screen until the swipe lands
    panel.setAttribute('aria-hidden', 'true');
    const screen = Screens[target];
    render(screen ? screen.render() : nothing, panel);
    if (d === 1) cur.after(panel);
    else cur.before(panel);
    track.classList.add('is-split');
    track.style.setProperty('width', `${width * 2 + PAGE_GAP}px`);
    for (const p of [cur, panel]) p.style.setProperty('width', `${width}px`);
  } else {
    track.classList.remove('is-split');
    track.style.removeProperty('width');
    cur?.style.removeProperty('width');
  }
  track.style.setProperty('transition', 'none');
  track.style.setProperty('will-change', 'transform');
  place(trackStart);
}

function finish(): void {
  cancelFrame();
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = undefined;
  markSwiping(false);
  holdTaps(false);
  resetTrack(true);
  busy = false;
  dir = 0;
  target = null;
}

/** Animates to the neighbour (passed) or back to the start, then switches and tidies up. */
function settle(passed: boolean): void {
  const track = trackEl();
  const to = passed ? target : null;
  busy = true;
  const ms = reducedMotion() ? 0 : ANIM_MS;
  const tail = ms === 0 ? 0 : SETTLE_TAIL_MS;
  track?.style.setProperty('transition', ms === 0 ? 'none' : `transform ${ms}ms ${EASE}`);
  place(settleOffset(to !== null, dir === -1 ? -1 : 1, dragWidth, target !== null));
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    if (to) {
      // the neighbour is already drawn; only if a redraw took it away must the screen be drawn anew
      const landed = track?.isConnected === true && panelsOf(track).some((p) => p.dataset.route === to);
      swap(to, landed);
    }
    finish();
  }, ms + tail);
}

function touchOf(list: TouchList): Touch | null {
  for (const t of list) if (t.identifier === touchId) return t;
  return null;
}

function onStart(ev: TouchEvent): void {
  if (active) return;
  const el = ev.target instanceof Element ? ev.target : null;
  const main = mainEl();
  const ok = acceptsStart({
    busy,
    windowWidth: window.innerWidth,
    sheetOpen: isSheetOpen(),
    guideOpen: guideOpen(),
    touches: ev.touches.length,
    inMain: el !== null && main?.contains(el) === true,
    onOwnGesture: el?.closest(OWN_GESTURE) != null,
  });
  if (!ok) return;
  const t = ev.changedTouches[0];
  touchId = t.identifier;
  startX = t.clientX;
  startY = t.clientY;
  startAt = Date.now();
  dx = 0;
  active = true;
  locked = false;
  dir = 0;
}

function onMove(ev: TouchEvent): void {
  if (!active) return;
  const t = touchOf(ev.touches);
  if (!t) return;
  dx = t.clientX - startX;
  const dy = t.clientY - startY;
  if (!locked) {
    const verdict = judge(dx, dy);
    if (verdict === 'wait') return;
    if (verdict === 'vertical') {
      active = false;
      return;
    }
    locked = true;
    holdTaps(true);
    markSwiping(true);
  }
  if (ev.cancelable) ev.preventDefault();
  const d = directionOf(dx);
  if (d !== dir) prepare(d);
  scheduleFrame();
}

function onEnd(ev: TouchEvent): void {
  if (!active || !touchOf(ev.changedTouches)) return;
  active = false;
  const wasLocked = locked;
  locked = false;
  holdTaps(false);
  if (!wasLocked) return;
  cancelFrame();
  place(position());
  guardUntil = Date.now() + CLICK_GUARD;
  const duration = Math.max(1, Date.now() - startAt);
  const width = window.innerWidth || FALLBACK_WIDTH;
  settle(target !== null && passes(dx, duration, width));
}

function onCancel(ev: TouchEvent): void {
  if (!active || !touchOf(ev.changedTouches)) return;
  active = false;
  cancelFrame();
  if (locked) {
    locked = false;
    holdTaps(false);
    settle(false);
  } else {
    finish();
  }
}

function swallowGuardedTap(ev: MouseEvent): void {
  if (Date.now() >= guardUntil) return;
  ev.preventDefault();
  ev.stopPropagation();
}

/** After every drawing of the main area: a redraw outside the settle animation ends any drag. */
export function afterRender(): void {
  if (busy) return;
  cancelFrame();
  resetTrack(false);
  holdTaps(false);
  markSwiping(false);
  active = false;
  locked = false;
  dir = 0;
  target = null;
}

export function isBusy(): boolean {
  return busy;
}

let started = false;

/** Starts listening to touches; the main area must exist (the frame is built). */
export function start(): void {
  if (started) return;
  started = true;
  // ahead of every other listener (the dispatcher, the pickers' fields, the sheets' own buttons):
  // a tap in the guard time goes nowhere
  window.addEventListener('click', swallowGuardedTap, true);
  document.addEventListener('touchstart', onStart, { passive: true });
  document.addEventListener('touchend', onEnd, { passive: true });
  document.addEventListener('touchcancel', onCancel, { passive: true });
  // only this one may block scrolling, and only for touches that started in the main area
  mainEl()?.addEventListener('touchmove', onMove, { passive: false });
}

export const Swipe = { start, afterRender, isBusy };
