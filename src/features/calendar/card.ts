// The calendar card: the month bar, the month grid with each day's todos, festivals, lunar dates,
// special days and deadlines, and the countdown row of the next special days.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate, dayKey, monthKey } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Todo } from '../../store/types';
import { lunarTag, nameWithLunar } from './lunar-text';
import {
  type DayCell,
  type EventRow,
  MAX_ITEMS,
  monthLayout,
  monthSums,
  monthTitle,
  validMonth,
  WEEK_HEAD,
} from './model';

/** The month the card shows: the one in the view, else the current month. */
export function shownMonth(): string {
  return validMonth(Actions.View.calMonth ?? monthKey());
}

function summary(cells: readonly DayCell[]): string {
  const s = monthSums(cells);
  let text = s.pending > 0 ? `${s.pending} 件待做` : '没有待做';
  if (s.missed > 0) text += ` · 漏了 ${s.missed}`;
  if (s.done > 0) text += ` · 完成 ${s.done}`;
  return text;
}

function monthBar(mk: string, cells: readonly DayCell[]): TemplateResult {
  return html`<div class="cal-bar">
    <div class="cal-bar-nav">
      <button type="button" class="icon-btn cal-prev" data-act="cal.prev" aria-label="上个月">${UI.icon('chevron', 18)}</button>
      <h2 class="cal-title" aria-live="polite">${monthTitle(mk)}</h2>
      <button type="button" class="icon-btn cal-next" data-act="cal.next" aria-label="下个月">${UI.icon('chevron', 18)}</button>
      ${
        mk === monthKey()
          ? nothing
          : html`<button type="button" class="btn btn-soft btn-small cal-today" data-act="cal.today">回到今天</button>`
      }
    </div>
    <p class="cal-sum">${summary(cells)}</p>
  </div>`;
}

/** The line under the day number: a festival, else a solar term, else the lunar month or day name. */
function subLine(c: DayCell): TemplateResult | typeof nothing {
  if (c.festivals.length > 0) return html`<span class="cal-sub is-fest">${c.festivals[0]}</span>`;
  const l = c.lunar;
  if (!l) return nothing;
  if (l.isTerm && l.term) return html`<span class="cal-sub is-term">${l.term}</span>`;
  const text = l.lDay === 1 ? l.monthCn : l.dayCn;
  return text ? html`<span class="cal-sub">${text}</span>` : nothing;
}

function markers(c: DayCell): TemplateResult | typeof nothing {
  const all = [
    ...c.events.map(
      (e) =>
        html`<span class="cal-mark" title=${nameWithLunar(e)} ${UI.cssProps({ '--mark': e.color })}>${e.name}${
          // the cell has no room to show the lunar date; a screen reader still says it
          lunarTag(e) ? html`<span class="offscreen"> · ${lunarTag(e)}</span>` : nothing
        }</span>`,
    ),
    // only the first two deadlines take part, so a day full of them cannot push out its special days
    ...c.deadlines
      .slice(0, 2)
      .map((d) => html`<span class="cal-mark is-ddl" title=${`DDL：${d.title}`}>DDL ${d.title}</span>`),
  ];
  if (all.length === 0) return nothing;
  return html`${all.slice(0, 2)}${all.length > 2 ? html`<span class="cal-more">+${all.length - 2} 个</span>` : nothing}`;
}

function stepCount(t: Todo): string {
  const subs = Array.isArray(t.subs) ? t.subs : [];
  if (subs.length === 0) return '';
  return `${subs.filter((s) => s?.done === true).length}/${subs.length}`;
}

function todoLine(t: Todo, past: boolean): TemplateResult {
  const tone = t.done === true ? 'is-done' : t.pri === 'hi' ? 'is-hi' : t.pri === 'lo' ? 'is-lo' : '';
  const steps = stepCount(t);
  return html`<span class="cal-todo ${tone} ${past && t.done !== true ? 'is-late' : ''}">
    <span class="cal-todo-title">${t.title}</span>${steps ? html`<small class="cal-todo-steps">${steps}</small>` : nothing}
  </span>`;
}

/** What a screen reader says before the cell's own texts: the whole date and the number of todos. */
function cellLead(c: DayCell): string {
  return c.todos.length > 0 ? `${cnDate(c.key)}，${c.todos.length} 件事，` : `${cnDate(c.key)}，`;
}

function cell(c: DayCell, today: string): TemplateResult {
  const shown = c.todos.slice(0, MAX_ITEMS);
  const rest = c.todos.length - shown.length;
  const past = c.key < today;
  return html`<button type="button" class="cal-cell ${c.key === today ? 'is-today' : ''} ${past ? 'is-past' : ''}"
      data-act="todo.day" data-day=${c.key}>
    <span class="offscreen">${cellLead(c)}</span>
    <span class="cal-head"><span class="cal-num" aria-hidden="true">${c.d}</span>${subLine(c)}</span>
    ${markers(c)}
    ${shown.map((t) => todoLine(t, past))}
    ${rest > 0 ? html`<span class="cal-rest">+${rest}</span>` : nothing}
  </button>`;
}

function grid(mk: string, cells: readonly DayCell[]): TemplateResult {
  const { lead, trail } = monthLayout(mk);
  const today = dayKey();
  const blank = html`<span class="cal-blank" aria-hidden="true"></span>`;
  return html`<div class="cal-grid">
    ${WEEK_HEAD.map((w, i) => html`<span class="cal-wd ${i >= 5 ? 'is-weekend' : ''}" aria-hidden="true">${w}</span>`)}
    ${Array.from({ length: lead }, () => blank)}
    ${cells.map((c) => cell(c, today))}
    ${Array.from({ length: trail }, () => blank)}
  </div>`;
}

/** The countdown, or for a lunar day with no next day why there is none rather than a wrong count. */
function whenText(r: EventRow): string {
  if (r.next === '') return r.lunarNote === 'beyond' ? '算不出下一次' : '';
  return r.days === 0 ? '就是今天' : `还有 ${r.days} 天`;
}

function countdownChip(r: EventRow): TemplateResult {
  const tag = lunarTag(r);
  const when = whenText(r);
  return html`<button type="button" class="cal-chip" data-act="event.edit" data-id=${r.id}
      title=${r.lunarNote === 'beyond' ? '下一次落在农历能算的年份之外' : nothing}>
    <i class="cal-chip-dot" ${UI.cssProps({ '--dot': r.color })}></i>
    <span class="cal-chip-name">${r.name}</span>
    ${tag ? html`<span class="cal-chip-lunar">· ${tag}</span>` : nothing}
    ${when ? html`<em class="cal-chip-when ${r.next !== '' && r.days <= 7 ? 'is-near' : ''}">${when}</em>` : nothing}
  </button>`;
}

function countdown(): TemplateResult {
  const rows = S.sel.eventCountdown(3);
  return html`<div class="cal-countdown">
    ${
      rows.length > 0
        ? html`<div class="cal-chips">${rows.map(countdownChip)}</div>`
        : html`<p class="cal-none">还没有特殊日子。生日、考试、纪念日都能加。</p>`
    }
    <button type="button" class="btn btn-soft btn-small cal-add-day" data-act="event.add">${UI.icon('plus', 16)}加一个日子</button>
  </div>`;
}

/** The calendar card for the month in the view. */
export function calendarCard(): TemplateResult {
  const mk = shownMonth();
  const cells = S.sel.calMonth(mk);
  return html`<section class="card cal-card">
    ${monthBar(mk, cells)}
    ${grid(mk, cells)}
    ${countdown()}
  </section>`;
}
