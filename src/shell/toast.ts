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

interface Shown {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  dismiss: () => void;
}

/** Toasts without an action button still showing, by their text. */
const plainShown = new Map<string, Shown>();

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
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', o.action ? 'alert' : 'status');
  let gone = false;
  const dismiss = () => {
    if (gone) return;
    gone = true;
    if (plainShown.get(msg)?.el === el) plainShown.delete(msg);
    el.classList.remove('is-in');
    setTimeout(() => el.remove(), FADE_MS);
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
  layer('toast-layer').append(el);
  requestAnimationFrame(() => {
    if (!gone) el.classList.add('is-in');
  });
  const shown: Shown = { el, timer: setTimeout(dismiss, ms), dismiss };
  if (!o.action) plainShown.set(msg, shown);
}
