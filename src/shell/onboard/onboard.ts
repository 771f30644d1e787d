// The first-run guide: a full-window card of nine pages over the whole interface. It asks for a name
// on the first page and the month budget on the eighth, and writes each as soon as its page is left,
// so a guide closed halfway keeps what was typed.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { S } from '../../facade';
import { icon } from '../icon';
import { hold, trapTab } from '../layers';
import { isSheetOpen, setGuideBack } from '../sheet';
import { toast } from '../toast';
import {
  BUDGET_PAGE,
  DEFAULT_NAME,
  type Draft,
  LAST_PAGE,
  leavePage,
  NAME_MAX,
  NAME_PAGE,
  openingDraft,
  PAGE_COUNT,
  stepFrom,
} from './draft';
import { type GuidePage, PAGES } from './pages';
import './onboard.css';

const CLOSE_MS = 260;
const NAME_FOCUS_MS = 140;

interface OpenGuide {
  root: HTMLElement;
  page: number;
  /** +1 or -1: which side the new page slides in from */
  dir: 1 | -1;
  draft: Draft;
  returnFocus: HTMLElement | null;
}

let current: OpenGuide | null = null;
let focusTimer: ReturnType<typeof setTimeout> | undefined;

const TITLE_ID = 'ob-title';
const LEAD_ID = 'ob-lead';

function frame(): HTMLElement | null {
  return document.getElementById('app');
}

function nameField(draft: Draft): TemplateResult {
  return html`<div class="field ob-field">
    <label class="field-label" for="ob-name">怎么称呼你？</label>
    <input id="ob-name" class="ob-input" type="text" maxlength=${NAME_MAX} placeholder=${DEFAULT_NAME}
      autocomplete="nickname" enterkeyhint="next" .value=${draft.name} @keydown=${onFieldKey} />
  </div>`;
}

function budgetField(draft: Draft): TemplateResult {
  return html`<div class="field ob-field">
    <label class="field-label" for="ob-budget">每月生活费（元）</label>
    <input id="ob-budget" class="ob-input num" type="number" inputmode="numeric" min="1" step="1"
      enterkeyhint="next" .value=${String(draft.budget)} @keydown=${onFieldKey} />
  </div>`;
}

function devicePoint(p: GuidePage): TemplateResult | typeof nothing {
  const text = p.devicePoint?.();
  return text ? html`<li>${text}</li>` : nothing;
}

function pageBody(o: OpenGuide, p: GuidePage): TemplateResult {
  const input =
    o.page === NAME_PAGE ? nameField(o.draft) : o.page === BUDGET_PAGE ? budgetField(o.draft) : nothing;
  // the welcome and the farewell have no screen to show, so they carry the app's own mark instead
  const mark = p.tag
    ? nothing
    : html`<span class="ob-mark" aria-hidden="true">${icon('checkbox', 30)}</span>`;
  return html`<article class="ob-page ${o.dir < 0 ? 'from-left' : 'from-right'} ${p.art ? '' : 'is-plain'}">
    ${mark}
    <div class="ob-title-row">
      <h2 class="ob-title" id=${TITLE_ID}>${p.title}</h2>
      ${p.tag ? html`<span class="ob-tag">${p.tagIcon ? icon(p.tagIcon, 14) : nothing}${p.tag}</span>` : nothing}
    </div>
    ${p.art ? html`<div class="ob-art" aria-hidden="true">${p.art()}</div>` : nothing}
    <p class="ob-lead" id=${LEAD_ID}>${p.lead}</p>
    <ul class="ob-points">
      ${p.points.map((t) => html`<li>${t}</li>`)}
      ${devicePoint(p)}
    </ul>
    ${o.page === LAST_PAGE ? html`<p class="ob-sign">祝你生活愉快</p>` : nothing}
    ${input}
  </article>`;
}

function template(o: OpenGuide): TemplateResult {
  const p = PAGES[o.page];
  const first = o.page === 0;
  const last = o.page === LAST_PAGE;
  return html`<div class="ob-veil"></div>
    <div class="ob-card" role="dialog" aria-modal="true" aria-labelledby=${TITLE_ID} aria-describedby=${LEAD_ID}
        tabindex="-1" @keydown=${onCardKey}>
      <header class="ob-head">
        <ol class="ob-dots" aria-hidden="true">
          ${PAGES.map(
            (_, i) => html`<li class="ob-dot ${i === o.page ? 'is-on' : i < o.page ? 'is-past' : ''}"></li>`,
          )}
        </ol>
        <span class="ob-count num" aria-hidden="true">${o.page + 1} / ${PAGE_COUNT}</span>
      </header>
      <div class="ob-scroll">${keyed(o.page, pageBody(o, p))}</div>
      <footer class="ob-foot">
        <button type="button" class="btn ob-back" ?hidden=${first} @click=${() => move(-1)}>
          <span class="ob-flip">${icon('chevron', 16)}</span>上一步
        </button>
        <span class="ob-spacer"></span>
        <button type="button" class="ob-skip" ?hidden=${last} @click=${skip}>跳过</button>
        <button type="button" class="btn btn-primary ob-next" @click=${() => move(1)}>
          ${p.next}${last ? icon('check', 16) : icon('chevron', 16)}
        </button>
      </footer>
      <p class="offscreen" aria-live="polite">第 ${o.page + 1} 步，共 ${PAGE_COUNT} 步：${p.title}</p>
    </div>`;
}

function card(o: OpenGuide): HTMLElement | null {
  return o.root.querySelector<HTMLElement>('.ob-card');
}

function usable(el: Element | null, within: HTMLElement): el is HTMLElement {
  return el instanceof HTMLElement && within.contains(el) && el.getClientRects().length > 0;
}

function draw(o: OpenGuide): void {
  render(template(o), o.root);
  const scroller = o.root.querySelector<HTMLElement>('.ob-scroll');
  if (scroller) scroller.scrollTop = 0;
  const box = card(o);
  if (!box) return;
  // a button that has just been hidden (上一步 on the first page) would leave the keyboard nowhere
  if (!usable(document.activeElement, box)) {
    (box.querySelector<HTMLElement>('.ob-next') ?? box).focus({ preventScroll: true });
  }
  clearTimeout(focusTimer);
  if (o.page === NAME_PAGE) {
    focusTimer = setTimeout(() => {
      if (current === o && o.page === NAME_PAGE) o.root.querySelector<HTMLElement>('#ob-name')?.focus();
    }, NAME_FOCUS_MS);
  }
}

/** Reads the page's field into the draft and writes what it asks for (each write commits). */
function savePage(o: OpenGuide): void {
  const field = o.root.querySelector<HTMLInputElement>('.ob-input');
  const { draft, writes } = leavePage(o.page, field?.value ?? '', o.draft);
  o.draft = draft;
  if (writes.profile) S.act.setProfile(writes.profile);
  if (writes.settings) S.act.setSettings(writes.settings);
}

function move(dir: 1 | -1): void {
  const o = current;
  if (!o) return;
  savePage(o);
  const to = stepFrom(o.page, dir);
  if (to === null) return;
  if (to === 'finish') {
    complete();
    return;
  }
  o.page = to;
  o.dir = dir;
  draw(o);
}

/** The guide has been seen: it never opens by itself again. */
function complete(): void {
  S.act.setSettings({ onboarded: true });
  close();
  toast('开始记你的日子吧', 'check');
}

function onFieldKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || ev.isComposing) return;
  ev.preventDefault();
  move(1);
}

function onCardKey(ev: KeyboardEvent): void {
  const box = current ? card(current) : null;
  if (box) trapTab(ev, box);
}

export function isOpen(): boolean {
  return current !== null;
}

/** Opens the guide on its first page; nothing when it is already open. */
export function show(): void {
  if (current) return;
  const active = document.activeElement;
  const root = document.createElement('div');
  root.className = 'ob-root';
  document.body.append(root);
  const o: OpenGuide = {
    root,
    page: NAME_PAGE,
    dir: 1,
    draft: openingDraft(S.get()),
    returnFocus: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  current = o;
  hold('no-scroll', 'guide', true);
  hold('fab-hidden', 'guide', true);
  frame()?.setAttribute('aria-hidden', 'true');
  draw(o);
  card(o)?.focus({ preventScroll: true });
  requestAnimationFrame(() => root.classList.add('is-open'));
}

/** Fades the guide out; it writes nothing by itself (finishing and skipping do). */
export function close(): void {
  const o = current;
  if (!o) return;
  current = null;
  clearTimeout(focusTimer);
  const { root } = o;
  root.classList.remove('is-open');
  root.classList.add('is-closing');
  root.setAttribute('aria-hidden', 'true');
  root.dataset.leaving = '';
  if (!isSheetOpen()) frame()?.removeAttribute('aria-hidden');
  setTimeout(() => {
    root.remove();
    if (!current) {
      hold('no-scroll', 'guide', false);
      hold('fab-hidden', 'guide', false);
    }
  }, CLOSE_MS);
  const target = o.returnFocus;
  if (target?.isConnected && !root.contains(target)) target.focus({ preventScroll: true });
  else if (root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
}

/** Finishes the guide from any page, keeping what the page holds: "跳过", the back key, Escape. */
export function skip(): void {
  const o = current;
  if (!o) return;
  savePage(o);
  complete();
}

/** The back key; called once, when the guide is first loaded. */
export function install(): void {
  setGuideBack(() => {
    if (!current) return false;
    skip();
    return true;
  });
}

export const Onboard = { show, close, isOpen, skip, install };
