import { A, F, I } from './commands';

/** Taps that end a swipe are swallowed before dispatch; the swipe module sets this guard. */
let swallowNextTap: () => boolean = () => false;

export function setTapGuard(guard: () => boolean): void {
  swallowNextTap = guard;
}

// A command button without an explicit type would submit its form by the host's default; only a
// button declared type="submit" is the form's submit button.
function isSubmitButton(el: Element): boolean {
  return el instanceof HTMLButtonElement && el.getAttribute('type') === 'submit' && el.form !== null;
}

/** Controls of an overlay that is on its way out (a closing sheet) no longer issue commands. */
function isLeaving(el: Element): boolean {
  return el.closest('[data-leaving]') !== null;
}

export function onTap(ev: Event): void {
  if (swallowNextTap()) {
    ev.preventDefault();
    ev.stopPropagation();
    return;
  }
  const start = ev.target instanceof Element ? ev.target : null;
  const el = start?.closest<HTMLElement>('[data-act]');
  if (!el) return;
  if (el instanceof HTMLButtonElement && !isSubmitButton(el)) ev.preventDefault();
  if (isLeaving(el)) return;
  if (el instanceof HTMLButtonElement && el.disabled) return;
  const handler = A[el.dataset.act ?? ''];
  if (handler) handler(el, ev);
}

export function onSubmit(ev: Event): void {
  // the host's own submission would reload the page and lose the form: always ours
  ev.preventDefault();
  const start = ev.target instanceof Element ? ev.target : null;
  const form = start?.closest<HTMLFormElement>('form[data-form]');
  if (!form || isLeaving(form)) return;
  const handler = F[form.dataset.form ?? ''];
  if (handler) handler(form, ev);
}

export function onInput(ev: Event): void {
  const start = ev.target instanceof Element ? ev.target : null;
  const el = start?.closest<HTMLInputElement>('[data-input]');
  if (!el || isLeaving(el)) return;
  const handler = I[el.dataset.input ?? ''];
  if (handler) handler(el);
}

/** Delegated listeners on the document root: one tap runs at most one command. */
export function listen(root: Document | HTMLElement): void {
  root.addEventListener('click', onTap);
  root.addEventListener('submit', onSubmit);
  root.addEventListener('input', onInput);
}
