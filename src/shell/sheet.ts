import { html, nothing, render, type TemplateResult } from 'lit-html';
import { type FocusMark, markOpener, restoreFocus } from './focus-return';
import { icon } from './icon';
import { hold, layer, trapTab } from './layers';

export interface SheetOptions {
  title: string;
  body: unknown;
  foot?: unknown;
  /** called with the new sheet right after it is built */
  onMount?: (sheet: HTMLElement) => void;
  /** back key or Escape while this sheet is open; true when it handled the key itself */
  onBack?: () => boolean;
}

export interface ConfirmOptions {
  title?: string;
  text?: string;
  ok?: string;
  danger?: boolean;
}

const CLOSE_MS = 300;

interface OpenSheet {
  root: HTMLElement;
  sheet: HTMLElement;
  body: HTMLElement;
  title: HTMLElement;
  /** where Back goes once this sheet has closed, when it was opened from somewhere to return to */
  returnTo: (() => void) | null;
}

let open: OpenSheet | null = null;
let backHandler: (() => boolean) | null = null;
let pendingClose: (() => void) | null = null;
let returnFocus: FocusMark | null = null;
let serial = 0;
/** what the next Back with nothing open returns to, once */
let screenReturn: (() => boolean) | null = null;

// Other overlays (the picker, the first-run guide) take part in the back key through these hooks.
let pickerBack: () => boolean = () => false;
let guideBack: () => boolean = () => false;

export function setPickerBack(fn: () => boolean): void {
  pickerBack = fn;
}
export function setGuideBack(fn: () => boolean): void {
  guideBack = fn;
}

function frame(): HTMLElement | null {
  return document.getElementById('app');
}

function sheetTemplate(id: string, opts: SheetOptions): TemplateResult {
  return html`<div class="backdrop" @click=${closeSheet}></div>
    <div class="sheet" role="dialog" aria-modal="true" aria-labelledby=${id} tabindex="-1">
      <div class="sheet-grab" aria-hidden="true"></div>
      <header class="sheet-head">
        <h2 class="sheet-title" id=${id}>${opts.title}</h2>
        <button type="button" class="icon-btn sheet-close" data-act="ui.close" aria-label="关闭">${icon('x')}</button>
      </header>
      <div class="sheet-body">${opts.body}</div>
      ${opts.foot === undefined || opts.foot === null ? nothing : html`<div class="sheet-foot">${opts.foot}</div>`}
    </div>`;
}

export function isSheetOpen(): boolean {
  return open !== null;
}

export function openSheet(opts: SheetOptions): HTMLElement {
  // a sheet opened from another sheet goes back to what opened the first one
  const fromSheet = document.getElementById('sheet-layer')?.contains(document.activeElement) ?? false;
  const previous = returnFocus;
  closeSheet();
  screenReturn = null;
  backHandler = typeof opts.onBack === 'function' ? opts.onBack : null;
  returnFocus = markOpener() ?? (fromSheet ? previous : null);

  serial += 1;
  const root = document.createElement('div');
  root.className = 'sheet-root';
  layer('sheet-layer').append(root);
  render(sheetTemplate(`sheet-title-${serial}`, opts), root);
  const sheet = root.querySelector<HTMLElement>('.sheet')!;
  open = {
    root,
    sheet,
    body: root.querySelector<HTMLElement>('.sheet-body')!,
    title: root.querySelector<HTMLElement>('.sheet-title')!,
    returnTo: null,
  };
  sheet.addEventListener('keydown', (ev) => trapTab(ev, sheet));

  hold('no-scroll', 'sheet', true);
  hold('fab-hidden', 'sheet', true);
  // hidden from assistive technology rather than made inert: inert restyles the whole frame twice per
  // sheet, and the backdrop already takes every tap while the focus trap keeps the keyboard inside
  frame()?.setAttribute('aria-hidden', 'true');
  // a sheet closed again before this frame stays closed
  requestAnimationFrame(() => {
    if (open?.root === root) root.classList.add('is-open');
  });
  sheet.focus({ preventScroll: true });
  opts.onMount?.(sheet);
  return sheet;
}

export function closeSheet(): void {
  if (!open) return;
  const { root } = open;
  open = null;
  backHandler = null;

  root.classList.remove('is-open');
  root.classList.add('is-closing');
  // a closing sheet is already gone for assistive technology, taps (its CSS) and commands (the
  // dispatcher skips anything marked leaving); it is not made inert, which would restyle all of it
  // in the middle of the command that closed it
  root.setAttribute('aria-hidden', 'true');
  root.dataset.leaving = '';
  frame()?.removeAttribute('aria-hidden');
  // the page scrolls again once the sheet is gone: releasing it now would lay the whole page out
  // a second time in the middle of the command that closed the sheet, and let it jump under the
  // closing sheet
  setTimeout(() => {
    root.remove();
    if (!open) {
      hold('no-scroll', 'sheet', false);
      hold('fab-hidden', 'sheet', false);
    }
  }, CLOSE_MS);

  // focus returns once the command that closed the sheet has redrawn the screen: focusing now would
  // force a layout of the old screen only to lay it out again a moment later
  const mark = returnFocus;
  returnFocus = null;
  const lost = () => {
    const active = document.activeElement;
    return !open && (!active || active === document.body || !active.isConnected || root.contains(active));
  };
  // Tab pressed before the sheet is gone must not land on its controls
  root.addEventListener('focusin', () => {
    if (!open) (document.activeElement as HTMLElement | null)?.blur();
    restoreFocus(mark, lost, 0);
  });
  restoreFocus(mark, lost, CLOSE_MS + 20);

  const pending = pendingClose;
  pendingClose = null;
  pending?.();
}

const replacedBodies = new WeakSet<HTMLElement>();

/** Replaces the open sheet's body in place, keeping its scroll offset; nothing without a sheet. */
export function sheetBody(content: unknown): void {
  if (!open || content === undefined || content === null) return;
  const scroller = open.sheet;
  const top = scroller.scrollTop;
  // the body first drawn by the sheet's own template is not ours to patch: render would add a second
  // copy after it, so the first replacement starts from an empty body
  if (!replacedBodies.has(open.body)) {
    open.body.replaceChildren();
    replacedBodies.add(open.body);
  }
  render(content, open.body);
  scroller.scrollTop = top;
}

export function sheetTitle(text: string): void {
  if (!open) return;
  open.title.textContent = text;
}

/** The open sheet element, for handlers that read its fields. */
export function currentSheet(): HTMLElement | null {
  return open?.sheet ?? null;
}

export function confirm(opts: ConfirmOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    const choose = (yes: boolean) => () => {
      if (answered) return;
      pendingClose = null;
      closeSheet();
      answer(yes);
    };
    openSheet({
      title: opts.title || '确认',
      body: html`<p class="confirm-text">${opts.text ?? ''}</p>`,
      foot: html`<div class="btn-row">
        <button type="button" class="btn" data-act="ui.cancel" @click=${choose(false)}>取消</button>
        <button type="button" class="btn ${opts.danger ? 'btn-danger' : 'btn-primary'}" data-act="ui.ok" @click=${choose(true)}>
          ${opts.ok || '确认'}
        </button>
      </div>`,
    });
    pendingClose = () => answer(false);
  });
}

/**
 * Runs `opener`, which opens a sheet; Back from that sheet (Escape, the phone's back key) then closes
 * it and runs `returnTo`, as from a result back to the list it was chosen from. False when `opener`
 * opened no sheet.
 */
export function openReturning(opener: () => void, returnTo: () => void): boolean {
  const before = serial;
  opener();
  if (!open || serial === before) return false;
  open.returnTo = returnTo;
  return true;
}

/**
 * The next Back that finds nothing open runs `fn` instead, once; `fn` answers whether it still
 * applied. Opening any sheet forgets it.
 */
export function returnOnBack(fn: (() => boolean) | null): void {
  screenReturn = fn;
}

/** Closes the topmost open thing: picker, then sheet, then guide. True when handled. */
export function back(): boolean {
  if (pickerBack()) return true;
  if (open) {
    if (backHandler?.()) return true;
    const then = open.returnTo;
    closeSheet();
    then?.();
    return true;
  }
  if (guideBack()) return true;
  const ret = screenReturn;
  screenReturn = null;
  return ret?.() ?? false;
}
