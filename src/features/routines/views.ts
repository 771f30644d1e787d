// The routine rows and the routine view that other screens place: the full list of the todos
// screen (under "长计划") and the rows of the today card.
import { html, nothing, type TemplateResult } from 'lit-html';
import { money, relDay } from '../../core';
import { S } from '../../facade';
import { UI } from '../../shell';
import { ROUTINE_PRESETS, type RoutineRow, routineAmount, SCREEN_PRESETS } from './model';

function checkButton(r: RoutineRow): TemplateResult {
  // never drawn ticked: a routine done today is no longer due, so it leaves the list instead
  return html`<button type="button" class="check-btn rt-check" data-act="routine.done" data-id=${r.id} aria-label="完成">
    ${UI.icon('check', 16)}
  </button>`;
}

function dueText(r: RoutineRow): TemplateResult | string {
  if (r.overdue) return html`<span class="rt-late">已经逾期（${relDay(r.due)}）</span>`;
  return r.isToday ? '今天到期' : relDay(r.due);
}

/** One routine of the todos screen: tick, title, due day and cycle, its amount, and the pencil. */
export function routineListRow(r: RoutineRow): TemplateResult {
  const amount = routineAmount(r);
  return html`<li class="list-row ruled rt-row ${r.overdue ? 'is-overdue' : ''}" data-routine=${r.id}>
    ${checkButton(r)}
    <div class="rt-main">
      <p class="rt-title">${r.title}</p>
      <p class="rt-meta">${dueText(r)} · ${r.label}</p>
    </div>
    ${amount > 0 ? html`<span class="badge is-money rt-money num">${money(amount)}</span>` : nothing}
    <button type="button" class="icon-btn rt-edit" data-act="routine.edit" data-id=${r.id} aria-label="编辑">
      ${UI.icon('pencil', 16)}
    </button>
  </li>`;
}

/**
 * One routine of the today card, for the same list as today's todos (routines first): tick, title,
 * how late it is or "今天到期", the cycle, what completing it will record, and the repeat mark.
 */
export function todayRoutineRow(r: RoutineRow): TemplateResult {
  const amount = routineAmount(r);
  return html`<li class="list-row ruled rt-row rt-row-today ${r.overdue ? 'is-overdue' : ''}" data-routine=${r.id}>
    ${checkButton(r)}
    <div class="rt-main">
      <p class="rt-title">${r.title}</p>
      <p class="rt-meta">
        ${r.overdue ? html`<span class="rt-late">${relDay(r.due)} 的，还没做</span>` : '今天到期'} · ${r.label}${
          amount > 0 ? ` · 完成会记 ${money(amount)}` : nothing
        }
      </p>
    </div>
    <span class="tile rt-mark" role="img" aria-label="周期任务">${UI.icon('repeat', 15)}</span>
  </li>`;
}

function listCard(title: string, rows: readonly RoutineRow[], count: boolean, cls: string): TemplateResult {
  return html`<section class="card rt-card ${cls}" aria-label=${title}>
    <header class="rt-card-head">
      <h3 class="rt-card-title">${title}</h3>
      ${count ? html`<span class="count rt-count num">${rows.length}</span>` : nothing}
    </header>
    <ul class="rt-list">${rows.map(routineListRow)}</ul>
  </section>`;
}

/** The heading row of the routines on the todos screen, with its "新建" button. */
export function routineHeading(): TemplateResult {
  return html`<div class="rt-heading">
    <h2 class="rt-heading-title">周期任务</h2>
    <button type="button" class="btn btn-soft btn-small rt-heading-add" data-act="routine.add">
      ${UI.icon('plus', 16)}新建
    </button>
  </div>`;
}

/**
 * The routine view of the todos screen: preset chips, the routines due now ("该做了") and the later
 * ones ("接下来"), or the empty state, and the button that makes a new one.
 */
export function routineView(): TemplateResult {
  const rows = S.sel.routineRows();
  const due = rows.filter((r) => r.isToday);
  const later = rows.filter((r) => !r.isToday);
  return html`<div class="rt-view">
    <div class="chips chips-scroll rt-presets" role="group" aria-label="常见的周期任务" data-noswipe="1">
      ${ROUTINE_PRESETS.slice(0, SCREEN_PRESETS).map(
        (p, i) =>
          html`<button type="button" class="chip rt-preset" data-act="routine.addPreset" data-index=${String(i)}>
            + ${p.title}
          </button>`,
      )}
    </div>
    ${due.length > 0 ? listCard('该做了', due, true, 'rt-card-due') : nothing}
    ${later.length > 0 ? listCard('接下来', later, false, 'rt-card-later') : nothing}
    ${
      rows.length === 0
        ? html`<section class="card rt-card rt-card-empty">
            ${UI.empty(
              'repeat',
              '还没有周期任务',
              html`<button type="button" class="btn btn-soft btn-small" data-act="routine.add">新建一个</button>`,
            )}
          </section>`
        : nothing
    }
    <button type="button" class="btn btn-block rt-new" data-act="routine.add">${UI.icon('plus', 18)}新建周期任务</button>
  </div>`;
}

/** The heading row followed by the routine view: everything the "长计划" scope shows of routines. */
export function routineSection(): TemplateResult {
  return html`${routineHeading()}${routineView()}`;
}
