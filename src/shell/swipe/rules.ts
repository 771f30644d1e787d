// How a sideways drag is judged, where the track sits and whether a release switches screens. Pure,
// so the thresholds are tested without touches or frames.

/** movement in either direction before the gesture is judged */
export const MIN_DX = 8;
/** share of the window width a slow drag must exceed to switch */
export const RATIO = 0.28;
/** speed in px per ms a drag must exceed to switch */
export const VEL = 0.35;
export const ANIM_MS = 220;
/** the settle animation ends this much before the gesture is tidied up */
export const SETTLE_TAIL_MS = 40;
export const PAGE_GAP = 12;
/** damping of the drag where no neighbour exists */
export const EDGE = 0.25;
/** taps during this long after a swipe are the lifting finger's, not the user's */
export const CLICK_GUARD = 400;
export const EASE = 'cubic-bezier(0.22, 0.61, 0.36, 1)';
/** the layout switches to the side column here, and the side column never swipes */
export const WIDE_MIN = 960;
export const FALLBACK_WIDTH = 360;

export type Judgement = 'wait' | 'vertical' | 'horizontal';

/** Below the threshold in both directions nothing is decided; a tie goes to the page's scrolling. */
export function judge(dx: number, dy: number): Judgement {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < MIN_DX && ay < MIN_DX) return 'wait';
  return ay >= ax ? 'vertical' : 'horizontal';
}

/** +1 brings the next screen (finger moving left), -1 the previous one. */
export function directionOf(dx: number): 1 | -1 {
  return dx < 0 ? 1 : -1;
}

/** The neighbour in the route order, or null beyond either end (there is no wrap-around). */
export function neighbourOf<T extends string>(order: readonly T[], current: string, dir: 1 | -1): T | null {
  const i = order.indexOf(current as T);
  if (i < 0) return null;
  return order[i + dir] ?? null;
}

/** Where the track starts for a direction: the neighbour before the current panel shifts it left. */
export function startOffset(dir: 1 | -1, dragWidth: number): number {
  return dir === 1 ? 0 : -dragWidth;
}

/** Track position while dragging: follows the finger, or a quarter of it where nothing lies beyond. */
export function dragOffset(start: number, dx: number, hasTarget: boolean): number {
  return hasTarget ? start + dx : dx * EDGE;
}

/** Whether a release switches: far enough for a slow drag, or fast enough for a flick. */
export function passes(dx: number, durationMs: number, width: number): boolean {
  const w = width > 0 && Number.isFinite(width) ? width : FALLBACK_WIDTH;
  const speed = Math.abs(dx) / Math.max(1, durationMs);
  return Math.abs(dx) > w * RATIO || speed > VEL;
}

/** Where the track settles: the neighbour in place when the swipe passed, else back where it began. */
export function settleOffset(passed: boolean, dir: 1 | -1, dragWidth: number, hasTarget: boolean): number {
  if (!hasTarget) return 0;
  if (!passed) return startOffset(dir, dragWidth);
  return dir === 1 ? -dragWidth : 0;
}

export interface StartContext {
  busy: boolean;
  windowWidth: number;
  sheetOpen: boolean;
  guideOpen: boolean;
  touches: number;
  inMain: boolean;
  /** on a sideways-scrolling chip row, a field of any kind or a choice list */
  onOwnGesture: boolean;
}

/** A touch that may become a swipe; every other touch is left entirely to the page. */
export function acceptsStart(c: StartContext): boolean {
  return (
    !c.busy &&
    c.windowWidth < WIDE_MIN &&
    !c.sheetOpen &&
    !c.guideOpen &&
    c.touches === 1 &&
    c.inMain &&
    !c.onOwnGesture
  );
}
