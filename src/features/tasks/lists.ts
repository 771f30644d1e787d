// The "待安排" and DDL views of the todos screen, and the overdue card of its calendar view.
import { html, nothing, type TemplateResult } from 'lit-html';
import { deadlineStatus } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Todo } from '../../store/types';
import { scopeBar, tick } from './bits';
import { countdownText, energyMeta, minutesLeft, shortDate } from './model';

const { View } = Actions;

/** "{n} 件以前没做完" with the button that moves them all to today; nothing without overdue todos. */
export function overdueCard(): TemplateResult | typeof nothing {
  const n = S.sel.overdueTodos().length;
  if (n === 0) return nothing;
  return html`<section class="card td-overdue" aria-label="以前没做完的">
    <span class="tile td-overdue-icon">${UI.icon('clock', 18)}</span>
    <p class="td-overdue-text"><strong>${n} 件以前没做完</strong></p>
    <button type="button" class="btn btn-primary btn-small" data-act="todo.moveOverdue">一键移到今天</button>
  </section>`;
}

function waitingRow(t: Todo): TemplateResult {
  return html`<li class="ruled td-row td-wait-row">
    <div class="td-row-line">
      ${tick(t.id, false)}
      <p class="td-row-title">${t.title}</p>
      <button type="button" class="btn btn-soft btn-small" data-act="waiting.today" data-id=${t.id}>移到今天</button>
      <button type="button" class="icon-btn td-cal-btn" data-act="inbox.schedule" data-id=${t.id} aria-label="选择日期">
        ${UI.icon('calendar', 17)}
      </button>
    </div>
    <div class="td-row-links">
      <button type="button" class="td-link" data-act="ddl.edit" data-id=${t.id}>设置截止</button>
      <button type="button" class="td-link" data-act="project.fromTodo" data-id=${t.id}>安排到多天</button>
      <button type="button" class="td-link is-danger" data-act="todo.del" data-id=${t.id}>删除</button>
    </div>
  </li>`;
}

export function waitingView(): TemplateResult {
  // The names cross here: this view lists `inboxTodos`, while inboxView lists `ddlTodos` and
  // belongs to the tab whose scope value is 'inbox'.
  const list = S.sel.inboxTodos();
  // `required` lets the browser stop an empty title, but a title of spaces passes it; the trim in
  // the waiting.add handler catches that.
  return html`${UI.pageHead('待安排')}${scopeBar()}
    <form class="td-add" data-form="waiting.add">
      <input class="input td-input" name="title" type="text" required autocomplete="off" enterkeyhint="done" placeholder="添加事项"
        aria-label="添加事项" />
      <button type="submit" class="btn btn-primary">${UI.icon('plus', 18)}添加</button>
    </form>
    <section class="card td-list-card">
      ${
        list.length === 0
          ? UI.empty('todo', '暂无待安排事项')
          : html`<ul class="td-list">${list.map(waitingRow)}</ul>`
      }
    </section>`;
}

function tone(st: { overdue: boolean; urgent: boolean }): string {
  // Overdue is tested first, so a deadline that is both overdue and urgent gets only the overdue
  // style.
  return st.overdue ? 'is-overdue' : st.urgent ? 'is-urgent' : '';
}

/**
 * Draws one card against the `now` handed in, so its status and its countdown are measured at the
 * same moment.
 */
function ddlCard(t: Todo, now: number): TemplateResult {
  const st = deadlineStatus(t, now);
  const open = View.ddlExpanded === t.id;
  // Without a status there is no end, time or percentage to draw, so the card becomes an empty
  // template.
  if (!st) return html``;
  // A missing or unreadable creation time becomes NaN or 0, both falsy, and the start is then
  // shown as a dash instead of a broken date.
  const created = Number(t.createdAt);
  // The countdown has no sign: minutesLeft takes the absolute distance, and the label above it
  // says whether that is time left or time overdue. A deadline 90 minutes ago gives 90, shown as
  // 1小时30分钟 under 已逾期. `percent` feeds the bar's width, its aria value and the text, so the three
  // agree.
  return html`<article class="card td-ddl ${tone(st)} ${open ? 'is-open' : ''}" data-act="ddl.expand" data-id=${t.id}>
    <div class="td-ddl-head">
      ${tick(t.id, false)}
      <button type="button" class="td-ddl-sum" data-act="ddl.expand" data-id=${t.id} aria-expanded=${open ? 'true' : 'false'}>
        <span class="td-ddl-title">${t.title}</span>
        <span class="td-ddl-meta">${energyMeta(t)}</span>
      </button>
      <div class="td-ddl-left">
        <span class="td-ddl-label">${st.overdue ? '已逾期' : '剩余时间'}</span>
        <span class="td-ddl-count num">${countdownText(minutesLeft(st.end, now))}</span>
      </div>
    </div>
    <div class="td-meter">
      <div class="bar td-track" role="progressbar" aria-label="截止时间已消耗" aria-valuemin="0" aria-valuemax="100"
        aria-valuenow=${String(st.percent)}>
        <i class="td-fill" ${UI.cssProps({ width: `${st.percent}%` })}></i>
      </div>
      <span class="td-meter-text num">时间已用 ${st.percent}%</span>
    </div>
    <p class="td-ddl-dates num">
      <span>起 ${created ? shortDate(created) : '—'}</span>
      <span>止 ${String(t.deadline).replaceAll('-', '/')} ${st.time}</span>
    </p>
    ${
      open
        ? html`<div class="td-ddl-actions">
            <button type="button" class="btn btn-primary btn-small" data-act="inbox.schedule" data-id=${t.id}>
              ${UI.icon('calendar', 16)}安排到单日
            </button>
            <button type="button" class="btn btn-soft btn-small" data-act="project.fromTodo" data-id=${t.id}>安排到多天</button>
            <button type="button" class="btn btn-soft btn-small" data-act="ddl.edit" data-id=${t.id}>更改截止</button>
            <button type="button" class="btn btn-soft btn-small" data-act="load.edit" data-id=${t.id}>调整负荷</button>
            <button type="button" class="btn btn-danger-soft btn-small" data-act="todo.del" data-id=${t.id}>删除</button>
          </div>`
        : nothing
    }
  </article>`;
}

export function inboxView(): TemplateResult {
  const list = S.sel.ddlTodos();
  // Read once and passed to every card, so two cards with the same deadline cannot show different
  // minutes.
  const now = Date.now();
  // `novalidate` keeps the browser from blocking the submit, so inbox.add does the checking: a
  // blank title is ignored and a missing date gets a toast. The time starts at 23:59, so a
  // deadline given only a date runs to the end of that day. The count beside the heading is left
  // out when the list is empty.
  return html`${UI.pageHead('DDL', list.length > 0 ? `${list.length} 件待安排` : undefined)}${scopeBar()}
    <form class="card td-ddl-add" data-form="inbox.add" novalidate>
      <div class="td-add">
        <input class="input td-input" name="title" type="text" autocomplete="off" enterkeyhint="done" placeholder="添加" />
        <button type="submit" class="btn btn-primary btn-icon-only" aria-label="添加">${UI.icon('plus', 20)}</button>
      </div>
      <div class="td-form-pair">
        ${UI.field('截止日期', UI.dateInput({ name: 'date', id: 'ddl-add-date', required: true }), 'ddl-add-date')}
        ${UI.field('截止时间', UI.timeInput({ name: 'time', id: 'ddl-add-time', value: '23:59' }), 'ddl-add-time')}
      </div>
    </form>
    ${
      list.length === 0
        ? html`<section class="card td-list-card">${UI.empty('sparkles', '还没有 DDL')}</section>`
        : html`${UI.sectionHead(
            html`还没安排 <span class="count td-badge num">${list.length}</span>`,
          )}<div class="td-ddl-list">${list.map((t) => ddlCard(t, now))}</div>`
    }`;
}
