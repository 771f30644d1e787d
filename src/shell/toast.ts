import { html, nothing, render } from 'lit-html';
import type { ToastOptions } from '../core';
import { icon } from './icon';
import { layer } from './layers';

const FADE_MS = 260;
const PLAIN_MS = 2000;
const WITH_ACTION_MS = 5200;

function optionsOf(opts?: string | ToastOptions): ToastOptions {
  if (typeof opts === 'string') return { icon: opts };
  return opts ?? {};
}

/** More than this many notes at once stand over the cards; the oldest makes way. */
export const MAX_TOASTS = 2;

interface Shown {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  dismiss: () => void;
  /** taken away at once, without fading, to make room for a newer note */
  drop: () => void;
  hasAction: boolean;
}

/** Toasts without an action button still showing, by their text. */
const plainShown = new Map<string, Shown>();
/** Every toast still showing, oldest first. */
const live: Shown[] = [];

/**
 * Makes room for one more note: the oldest one without a button goes first, so an undo that is
 * still on offer outlives plain notes that came after it; only notes with buttons left, the oldest.
 */
function makeRoom(): void {
  while (live.length >= MAX_TOASTS) {
    const victim = live.find((t) => !t.hasAction) ?? live[0];
    victim.drop();
  }
}

/**
 * A small note near the bottom that goes by itself; an action button keeps it longer. The same
 * note again while it still shows starts its time afresh instead of stacking a copy. A note with an
 * action is never merged: each carries its own undo.
 */
export function toast(msg: string, opts?: string | ToastOptions): void {
  const o = optionsOf(opts);
  const ms = typeof o.ms === 'number' ? o.ms : o.action ? WITH_ACTION_MS : PLAIN_MS;
  const same = o.action ? undefined : plainShown.get(msg);
  if (same) {
    clearTimeout(same.timer);
    same.timer = setTimeout(same.dismiss, ms);
    // a short nudge, so a second refusal is seen to have happened; started by the animation
    // interface, since restarting a CSS animation would read the layout in the middle of a command
    if (!matchMedia('(prefers-reduced-motion: reduce)').matches && typeof same.el.animate === 'function') {
      same.el.animate([{ transform: 'scale(1.04)', offset: 0.4 }], { duration: 300, easing: 'ease' });
    }
    return;
  }
  makeRoom();
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', o.action ? 'alert' : 'status');
  let gone = false;
  const forget = () => {
    gone = true;
    if (plainShown.get(msg)?.el === el) plainShown.delete(msg);
    const at = live.indexOf(shown);
    if (at >= 0) live.splice(at, 1);
  };
  const dismiss = () => {
    if (gone) return;
    forget();
    el.classList.remove('is-in');
    setTimeout(() => el.remove(), FADE_MS);
  };
  const drop = () => {
    if (gone) return;
    forget();
    clearTimeout(shown.timer);
    el.remove();
  };
  const onAction = (ev: Event) => {
    // the tap ends here: it never reaches the command dispatcher
    ev.stopPropagation();
    ev.preventDefault();
    if (gone) return;
    dismiss();
    o.onAction?.();
  };
  render(
    html`${o.icon ? icon(o.icon, 18) : nothing}<span class="toast-msg">${msg}</span>${
      o.action
        ? html`<button type="button" class="toast-action" @click=${onAction}>${o.action}</button>`
        : nothing
    }`,
    el,
  );
  // appended, and drawn on top: the layer stacks its notes from the bottom up
  layer('toast-layer').append(el);
  requestAnimationFrame(() => {
    if (!gone) el.classList.add('is-in');
  });
  const shown: Shown = { el, timer: setTimeout(dismiss, ms), dismiss, drop, hasAction: Boolean(o.action) };
  live.push(shown);
  if (!o.action) plainShown.set(msg, shown);
}
