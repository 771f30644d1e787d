// Where the keyboard goes back to when an overlay closes: the control that opened it, or, when the
// change made in the overlay took that control away (a deleted row), the nearest control that is
// still there. Redraws patch the page in place, so the same command on the same record is looked
// for again before the neighbours are.
import { focusables } from './layers';

export interface FocusMark {
  opener: HTMLElement;
  act: string;
  id: string;
  /** focusable controls after and before the opener, nearest first, taken when it was opened */
  after: HTMLElement[];
  before: HTMLElement[];
}

const NEIGHBOURS = 4;

function scope(): HTMLElement | null {
  return document.getElementById('app');
}

/** Notes the control that has the focus now; null when nothing in the frame has it. */
export function markOpener(): FocusMark | null {
  const active = document.activeElement;
  const root = scope();
  if (!(active instanceof HTMLElement) || !root?.contains(active)) return null;
  const items = focusables(root);
  const at = items.indexOf(active);
  return {
    opener: active,
    act: active.dataset.act ?? '',
    id: active.dataset.id ?? '',
    after: at < 0 ? [] : items.slice(at + 1, at + 1 + NEIGHBOURS),
    before: at < 0 ? [] : items.slice(Math.max(0, at - NEIGHBOURS), at).reverse(),
  };
}

/** Whether the keyboard could land on the element now (connected, shown, enabled). */
function usable(el: HTMLElement | null | undefined): el is HTMLElement {
  if (!el?.isConnected) return false;
  if (el.closest('[hidden], [inert], [aria-hidden="true"], [data-leaving]')) return false;
  if (el instanceof HTMLButtonElement && el.disabled) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/**
 * The control to go back to: the opener while it is on the page (the floating button is only hidden
 * until the sheet has gone), else its redrawn copy, else the nearest neighbour still there.
 */
export function returnTarget(mark: FocusMark): HTMLElement | null {
  if (mark.opener.isConnected && !mark.opener.closest('[data-leaving]')) return mark.opener;
  const root = scope();
  if (root && mark.act) {
    const same = [...root.querySelectorAll<HTMLElement>('[data-act]')].find(
      (el) => el.dataset.act === mark.act && (el.dataset.id ?? '') === mark.id && usable(el),
    );
    if (same) return same;
  }
  const next = [...mark.after, ...mark.before].find(usable);
  if (next) return next;
  const main = document.getElementById('main');
  return main && usable(main) ? main : null;
}

/**
 * Puts the focus back, now if the target can take it, else as soon as it can (the floating button
 * is shown again only when the sheet has gone). Nothing when the user has meanwhile put the focus
 * somewhere of their own.
 */
export function restoreFocus(mark: FocusMark | null, lostFocus: () => boolean, later: number): void {
  if (!mark) return;
  const attempt = () => {
    if (!lostFocus()) return true;
    const target = returnTarget(mark);
    if (!target || !usable(target)) return false;
    // the opener is where the user left it; a neighbour may need bringing into view
    target.focus({ preventScroll: target === mark.opener });
    return document.activeElement === target;
  };
  requestAnimationFrame(() => {
    if (!attempt()) setTimeout(attempt, later);
  });
}
