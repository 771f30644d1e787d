// The sheet that plans an undated todo (or moves a dated one) onto a day: quick picks, a month of its
// own that pages without moving the calendar card, and the way back to no day at all.
import { html, nothing, type TemplateResult } from 'lit-html';
import { addDays, cnDate, dayKey, monthKey, relDay } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Todo } from '../../store/types';
import { monthLayout, monthTitle, shiftMonth, WEEK_HEAD } from '../calendar/model';
import { hooks } from './hooks';

const { A, View } = Actions;

/**
 * Offsets in whole days from today. scheduleBody turns them into day keys on each render, so no
 * date is fixed here.
 */
const QUICK: readonly { label: string; days: number }[] = [
  { label: '今天', days: 0 },
  { label: '明天', days: 1 },
  { label: '后天', days: 2 },
  { label: '一周后', days: 7 },
];

/** The todo the open scheduling sheet is for. */
let scheduling = '';

/**
 * Indexes the month's cells by day key, so monthGrid can look up a day's pending count directly
 * instead of searching the cells.
 */
function pendingOf(mk: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const cell of S.sel.calMonth(mk)) out.set(cell.key, cell.pending);
  return out;
}

function monthGrid(t: Todo, mk: string): TemplateResult {
  const { year, month, days, lead } = monthLayout(mk);
  // Month and day are zero-padded because the day strings built from this key are matched by exact
  // equality with today, t.due and the keys of the pending map: month 3, day 5 of 2025 must give
  // 2025-03-05.
  const key = `${year}-${String(month).padStart(2, '0')}`;
  const today = dayKey();
  const pending = pendingOf(key);
  const cells: TemplateResult[] = [];
  for (let i = 0; i < lead; i++) cells.push(html`<span class="td-mini-blank" aria-hidden="true"></span>`);
  for (let d = 1; d <= days; d++) {
    const day = `${key}-${String(d).padStart(2, '0')}`;
    // A day the selector has no cell for counts as zero and gets no badge.
    const n = pending.get(day) ?? 0;
    cells.push(html`<button type="button" class="td-mini-day ${day === today ? 'is-today' : ''} ${t.due === day ? 'is-on' : ''}"
        data-act="inbox.pick" data-id=${t.id} data-day=${day}
        aria-label=${n > 0 ? `${cnDate(day)}，${n} 件待做` : cnDate(day)}>
      <span class="td-mini-num">${d}</span>
      ${n > 0 ? html`<span class="td-mini-count">${n}</span>` : nothing}
    </button>`);
  }
  return html`<div class="td-mini" role="group" aria-label=${monthTitle(key)}>
    ${WEEK_HEAD.map((w) => html`<span class="td-mini-head" aria-hidden="true">${w}</span>`)}
    ${cells}
  </div>`;
}

function scheduleBody(t: Todo): TemplateResult {
  const mk = View.inboxMonth ?? monthKey();
  // One instant serves all the chips, so a render around midnight can't give them mismatched days.
  const now = new Date();
  return html`<div class="td-schedule">
    <p class="td-sheet-heading">${t.title}</p>
    ${UI.field(
      '快点选',
      html`<div class="chips chips-wrap">
        ${QUICK.map((q) => {
          const day = dayKey(addDays(now, q.days));
          return html`<button type="button" class="chip ${t.due === day ? 'is-on' : ''}" data-act="inbox.pick"
              data-id=${t.id} data-day=${day}>${q.label}</button>`;
        })}
      </div>`,
    )}
    <div class="td-monthbar">
      <button type="button" class="icon-btn td-prev" data-act="inbox.month" data-n="-1" aria-label="上个月">
        ${UI.icon('chevron', 18)}
      </button>
      <h3 class="td-monthbar-title">${monthTitle(mk)}</h3>
      <button type="button" class="icon-btn" data-act="inbox.month" data-n="1" aria-label="下个月">
        ${UI.icon('chevron', 18)}
      </button>
    </div>
    ${monthGrid(t, mk)}
    <p class="td-hint">
      ${t.due ? `现在是 ${relDay(t.due)}，点上面的日子就搬过去` : '挑一天，它就会出现在那天和首页里'}
    </p>
  </div>`;
}

export function openScheduleSheet(id: string): void {
  const t = S.sel.todoById(id);
  if (!t) return;
  scheduling = t.id;
  View.inboxMonth = monthKey();
  UI.openSheet({
    title: '安排到哪天',
    body: scheduleBody(t),
    foot: html`<button type="button" class="btn btn-block" data-act="inbox.unschedule" data-id=${t.id}>取消日期安排</button>`,
  });
}

export function registerScheduleCommands(): void {
  A['inbox.schedule'] = (el) => openScheduleSheet(el.dataset.id ?? '');

  A['inbox.month'] = (el) => {
    // A missing or unreadable step counts as 0 rather than passing NaN to shiftMonth.
    View.inboxMonth = shiftMonth(View.inboxMonth ?? monthKey(), Number(el.dataset.n) || 0);
    const t = S.sel.todoById(scheduling);
    if (t) UI.sheetBody(scheduleBody(t));
  };

  A['inbox.pick'] = (el) => {
    const id = el.dataset.id ?? '';
    const day = el.dataset.day ?? '';
    const t = S.sel.todoById(id);
    if (!t || !day) return;
    const before = t.due ?? null;
    UI.closeSheet();
    S.act.setTodoDue(id, day);
    UI.toast(`安排在 ${relDay(day)}`, {
      icon: 'calendar',
      action: '撤销',
      onAction: () => {
        S.act.setTodoDue(id, before);
        UI.toast(before ? '改回去了' : '放回没定日子了', 'check');
      },
    });
    hooks.loadWarning(day);
  };

  A['inbox.unschedule'] = (el) => {
    const id = el.dataset.id ?? scheduling;
    const t = S.sel.todoById(id);
    if (!t) return;
    const before = t.due ?? null;
    UI.closeSheet();
    S.act.setTodoDue(id, null);
    UI.toast('放回没定日子了', {
      icon: 'calendar',
      action: '撤销',
      onAction: () => {
        S.act.setTodoDue(id, before);
      },
    });
  };
}
