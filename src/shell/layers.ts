// Overlays live outside the app frame so that the frame can be made inert under a sheet while toasts
// and pickers stay reachable. Each layer is created on first use.

export function layer(id: 'sheet-layer' | 'picker-layer' | 'toast-layer'): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.className = id;
    document.body.append(el);
  }
  return el;
}

/** Body classes that several overlays share; counted so that one closing never undoes another. */
const holds = new Map<string, Set<string>>();

export function hold(flag: 'no-scroll' | 'fab-hidden', owner: string, on: boolean): void {
  let owners = holds.get(flag);
  if (!owners) {
    owners = new Set();
    holds.set(flag, owners);
  }
  if (on) owners.add(owner);
  else owners.delete(owner);
  document.body.classList.toggle(flag, owners.size > 0);
}

export function isHeld(flag: 'no-scroll' | 'fab-hidden', owner: string): boolean {
  return holds.get(flag)?.has(owner) ?? false;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[hidden]') && el.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab cycling inside `root`. */
export function trapTab(ev: KeyboardEvent, root: HTMLElement): void {
  if (ev.key !== 'Tab') return;
  const items = focusables(root);
  if (items.length === 0) {
    ev.preventDefault();
    root.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (ev.shiftKey && (active === first || !root.contains(active))) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (active === last || !root.contains(active))) {
    ev.preventDefault();
    first.focus();
  }
}
