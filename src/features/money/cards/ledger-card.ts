// The day-by-day list of the range. Only a window of days is drawn — the newest, about PAGE rows'
// worth — and the next window joins when the end of the list comes into view (or its button is
// pressed), so a redraw costs what is on screen, not the length of a three-year ledger. A change that
// brings many rows at once (an imported statement, a restored backup) fills the window a few days
// per frame: a slow phone takes a few milliseconds to build and lay out each new row.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { money, relDay } from '../../../core';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import type { Bill } from '../../../store/types';
import { dayRows, type Ledger, type LedgerDay } from '../model';
import { savingDayRows, savingDaySum } from '../shopping/ledger-rows';
import { IMPORT_LABEL } from './io-buttons';

/** Rows drawn at first, and added each time the end of the list comes into view. */
export const PAGE = 40;
/** New rows one redraw adds at most (a day is never split); the rest follow in the next frames. */
const NEW_ROWS_PER_DRAW = 10;

let shownRows = PAGE;
let observer: IntersectionObserver | null = null;
let watched: Element | null = null;
/** the bills the last redraw drew: what is not among them is new */
let drawnBills = new Set<string>();
/** a redraw held rows back, and the next is on its way */
let catchingUp = false;
/** the last redraw held rows back */
let lastHeld = false;

/** Back to the first window; the screen calls this when the range changes. */
export function resetLedgerWindow(): void {
  shownRows = PAGE;
}

export function showMoreLedger(): void {
  shownRows += PAGE;
  Actions.refresh();
  // the button stays the same element, so it is observed afresh: if it is still in view after the
  // new days (a tall window), the observer reports it again and the list keeps filling
  if (observer && watched?.isConnected) {
    observer.unobserve(watched);
    observer.observe(watched);
  }
}

function watch(el: Element | undefined): void {
  observer?.disconnect();
  watched = el ?? null;
  if (!el || typeof IntersectionObserver !== 'function') return;
  observer ??= new IntersectionObserver(
    (entries) => {
      // the window is still filling; the end is looked at again once it is full
      if (catchingUp) return;
      if (entries.some((e) => e.isIntersecting)) showMoreLedger();
    },
    // a screen ahead, so the next days are there before the user reaches the end
    { rootMargin: '0px 0px 600px 0px' },
  );
  observer.observe(el);
}

/** Another redraw in the next task while rows were held back; once none are, the end is looked at. */
function catchUp(held: boolean): void {
  const caughtUp = lastHeld && !held;
  lastHeld = held;
  if (held && !catchingUp) {
    catchingUp = true;
    setTimeout(() => {
      catchingUp = false;
      Actions.refresh();
    }, 0);
  }
  // the end may have come into view while the window filled: asked again, the observer says so
  if (caughtUp && observer && watched?.isConnected) {
    observer.unobserve(watched);
    observer.observe(watched);
  }
}

function dayLabel(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? relDay(day) : day || '未注明日期';
}

function daySums(g: LedgerDay): string {
  const parts: string[] = [];
  if (g.out !== 0) parts.push(`支出 ${money(g.out)}`);
  if (g.in !== 0) parts.push(`收入 ${money(g.in)}`);
  if (parts.length) return parts.join(' · ');
  return g.savings > 0 || savingDaySum(g.day) !== null ? '预留资金变动' : '';
}

function billRow(b: Bill): TemplateResult {
  const cat = S.sel.catOf(b.cat);
  const income = b.type === 'in';
  const note = typeof b.note === 'string' && b.note !== '' ? b.note : cat.name;
  const time = typeof b.time === 'string' && b.time !== '' ? ` · ${b.time}` : '';
  return html`<li>
    <button type="button" class="m-row" data-act="bill.edit" data-id=${b.id}>
      ${UI.catDot(cat, 38)}
      <span class="m-row-main">
        <span class="m-row-title">${note}</span>
        <span class="m-row-meta">${cat.name} · ${income ? '收入' : '支出'}${time}</span>
      </span>
      <span class="m-row-amount num ${income ? 'ok' : ''}">${income ? '+' : ''}${money(b.amount)}</span>
    </button>
  </li>`;
}

function dayGroup(g: LedgerDay): TemplateResult {
  return html`<section class="ruled m-day" aria-label=${dayLabel(g.day)}>
    <header class="m-day-head">
      <h3 class="m-day-label">${dayLabel(g.day)}</h3>
      <span class="m-day-sum num">${daySums(g)}</span>
    </header>
    <ul class="m-rows">${savingDayRows(g.day, g.bills, billRow)}</ul>
  </section>`;
}

export function ledgerCard(l: Ledger): TemplateResult {
  if (l.days.length === 0) {
    return html`<section class="card m-ledger">
      ${UI.empty(
        'wallet',
        '这段时间还没有记录',
        html`<button type="button" class="btn btn-primary" data-act="bill.add">${UI.icon('plus', 18)}记第一笔</button>
          <button type="button" class="btn btn-soft m-empty-import" data-act="bill.import">
            ${UI.icon('upload', 18)}${IMPORT_LABEL}
          </button>`,
      )}
    </section>`;
  }
  const shown: LedgerDay[] = [];
  let rows = 0;
  let fresh = 0;
  let held = false;
  for (const g of l.days) {
    if (rows >= shownRows) break;
    const added = g.bills.reduce((n, b) => (drawnBills.has(b.id) ? n : n + 1), 0);
    if (shown.length > 0 && fresh + added > NEW_ROWS_PER_DRAW) {
      held = true;
      break;
    }
    shown.push(g);
    rows += dayRows(g);
    fresh += added;
  }
  drawnBills = new Set(shown.flatMap((g) => g.bills.map((b) => b.id)));
  catchUp(held);
  const rest = l.count - rows;
  return html`<section class="card m-ledger">
    ${repeat(shown, (g) => g.day, dayGroup)}
    ${
      rest > 0
        ? html`<button type="button" class="btn btn-soft btn-block m-more" data-act="bill.more" ${ref(watch)}>
            显示更早的记录（还有 ${rest} 笔）
          </button>`
        : nothing
    }
  </section>`;
}
