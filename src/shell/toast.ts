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

/** A small note near the bottom that goes by itself; an action button keeps it longer. */
export function toast(msg: string, opts?: string | ToastOptions): void {
  const o = optionsOf(opts);
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', o.action ? 'alert' : 'status');
  let gone = false;
  const dismiss = () => {
    if (gone) return;
    gone = true;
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
  const ms = typeof o.ms === 'number' ? o.ms : o.action ? WITH_ACTION_MS : PLAIN_MS;
  setTimeout(dismiss, ms);
}
