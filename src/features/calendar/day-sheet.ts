// The day sheet: everything about one day (festivals, money, special days, deadlines, todos with
// their steps, routines, bills) and the form that adds a todo to it. Commits redraw the screen behind
// it, never the sheet, so every handler that changes what the sheet shows calls `refreshDaySheet`.
import { html, nothing, type TemplateResult } from 'lit-html';
import { dayKey, money } from '../../core';
import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import type { Bill, Todo } from '../../store/types';
import { energyFields } from '../tasks';
import { energyMeta, PRIORITY, priOf } from '../tasks/model';
import { nameWithLunar } from './lunar-text';
import type { DaySummary, RoutineOnDay } from './model';
import { dayTitle, REPEAT_NAME } from './model';

const { View } = Actions;

export type DaySheetMode = 'list' | 'add';

let daySheet: HTMLElement | null = null;
let shownMode: DaySheetMode = 'list';

/** The day of the day sheet: the one in the view, else today. */
export function curDay(): string {
  return View.calDay ?? dayKey();
}

function subsOf(t: Todo): { done: number; total: number } {
  const subs = Array.isArray(t.subs) ? t.subs : [];
  return { done: subs.filter((s) => s?.done === true).length, total: subs.length };
}

/** The meta line of a todo row: priority, energy, reminder, repeat, steps, and "没做完" when late. */
export function todoMeta(t: Todo): string {
  const parts = [priOf(t.pri).name, energyMeta(t)];
  if (typeof t.time === 'string' && t.time !== '') parts.push(`${t.time} 提醒`);
  const repeat: unknown = t.repeat;
  if (typeof repeat === 'string' && repeat !== '') parts.push(REPEAT_NAME[repeat] ?? repeat);
  const { done, total } = subsOf(t);
  if (total > 0) parts.push(`${done}/${total}`);
  if (t.done !== true && typeof t.due === 'string' && t.due !== '' && t.due < dayKey()) parts.push('没做完');
  return parts.filter((p) => p !== '').join(' · ');
}

function expanded(t: Todo): TemplateResult {
  const subs = Array.isArray(t.subs) ? t.subs : [];
  return html`<div class="cal-todo-more">
    <button type="button" class="btn btn-soft btn-small" data-act="load.edit" data-id=${t.id}>调整投入类型 / 精力消耗</button>
    ${
      subs.length === 0
        ? html`<p class="cal-quiet">还没分步骤。下面可以直接加。</p>`
        : html`<ul class="cal-subs">
          ${subs.map(
            (s) => html`<li class="cal-sub-row ${s.done ? 'is-done' : ''}">
              <button type="button" class="cal-check is-small ${s.done ? 'is-on' : ''}" data-act="todo.subToggle"
                data-id=${t.id} data-sub=${s.id} aria-label="完成这一步" aria-pressed=${s.done ? 'true' : 'false'}>
                ${UI.icon('check', 12)}</button>
              <span class="cal-sub-title">${s.title}</span>
              <button type="button" class="icon-btn cal-x" data-act="todo.subDel" data-id=${t.id} data-sub=${s.id}
                aria-label="删除这一步">${UI.icon('x', 14)}</button>
            </li>`,
          )}
        </ul>`
    }
    <form class="cal-sub-add" data-form="todo.subAdd" data-id=${t.id}>
      <input class="input" name="title" type="text" autocomplete="off" enterkeyhint="done" placeholder="再加一步…"
        aria-label="再加一步" />
      <button type="submit" class="icon-btn cal-sub-add-btn" aria-label="加一步">${UI.icon('plus', 16)}</button>
    </form>
    <div class="cal-pri-row" role="group" aria-label="有多急">
      <span class="cal-pri-label">有多急</span>
      ${PRIORITY.map((p) => {
        const on = priOf(t.pri).id === p.id;
        return html`<button type="button" class="chip ${on ? 'is-on' : ''}" data-act="todo.pri" data-id=${t.id}
            data-pri=${p.id} aria-pressed=${on ? 'true' : 'false'}>${p.name}</button>`;
      })}
    </div>
    <div class="field cal-time-field" role="group" aria-label="几点提醒">
      <div class="field-label">几点提醒</div>
      ${UI.timeRow(t.time ?? '', String(t.due ?? ''), t.id)}
    </div>
  </div>`;
}

function todoRow(t: Todo): TemplateResult {
  const done = t.done === true;
  const open = View.openTodo === t.id;
  return html`<li class="cal-todo-row pri-${priOf(t.pri).id} ${done ? 'is-done' : ''} ${open ? 'is-open' : ''}">
    <div class="cal-todo-line">
      <button type="button" class="cal-check ${done ? 'is-on' : ''}" data-act="todo.toggle" data-id=${t.id}
        aria-label="完成" aria-pressed=${done ? 'true' : 'false'}>${UI.icon('check', 14)}</button>
      <button type="button" class="cal-todo-main" data-act="todo.expand" data-id=${t.id} aria-expanded=${open ? 'true' : 'false'}>
        <span class="cal-todo-name">${t.title}</span>
        <span class="cal-todo-meta" data-meta-of=${t.id}>${todoMeta(t)}</span>
      </button>
      <button type="button" class="icon-btn cal-x" data-act="todo.delIn" data-id=${t.id} aria-label="删除">${UI.icon('x', 16)}</button>
    </div>
    ${open ? expanded(t) : nothing}
  </li>`;
}

function routineRow(r: RoutineOnDay, key: string): TemplateResult {
  const amount = Number(r.amount);
  const state = r.done ? '已完成' : r.missed ? '这天没做' : r.label;
  return html`<li class="cal-routine ${r.done ? 'is-done' : ''}">
    <button type="button" class="cal-check ${r.done ? 'is-on' : ''}" data-act="routine.doneOn" data-id=${r.id}
      data-day=${key} aria-label="完成" aria-pressed=${r.done ? 'true' : 'false'}>${UI.icon('check', 14)}</button>
    <div class="cal-routine-text">
      <p class="cal-routine-title">${r.title}</p>
      <p class="cal-routine-meta"><span class=${r.missed ? 'cal-warn' : ''}>${state}</span>${
        Number.isFinite(amount) && amount > 0 ? ` · ${money(amount)}` : ''
      }</p>
    </div>
  </li>`;
}

function billRow(b: Bill): TemplateResult {
  const cat = S.sel.catOf(b.cat);
  const income = b.type === 'in';
  const note = typeof b.note === 'string' && b.note !== '' ? b.note : cat.name;
  const amount = Number(b.amount) || 0;
  return html`<button type="button" class="cal-bill" data-act="bill.edit" data-id=${b.id}>
    ${UI.catDot(cat, 32)}
    <span class="cal-bill-text">
      <span class="cal-bill-title">${note}</span>
      ${typeof b.time === 'string' && b.time !== '' ? html`<span class="cal-bill-time">${b.time}</span>` : nothing}
    </span>
    <span class="cal-bill-amount ${income ? 'ok' : ''}">${income ? `+${money(amount)}` : money(amount)}</span>
  </button>`;
}

function marks(day: DaySummary): TemplateResult | typeof nothing {
  if (day.events.length === 0 && day.deadlines.length === 0) return nothing;
  return html`<div class="cal-day-marks">
    ${day.events.map(
      (e) =>
        html`<span class="cal-pill"><i class="cal-chip-dot" ${UI.cssProps({ '--dot': e.color })}></i>${nameWithLunar(e)}</span>`,
    )}
    ${day.deadlines.map(
      (d) =>
        html`<span class="cal-pill is-ddl"><i class="cal-chip-dot"></i>DDL · ${d.title} · ${d.deadlineTime ?? '23:59'}</span>`,
    )}
  </div>`;
}

/** The list content of the day sheet for a day. */
export function dayBody(key: string): TemplateResult {
  const day = S.sel.calDay(key);
  const todos = S.sel.todosOn(key);
  return html`<div class="cal-day">
    ${day.festivals.length > 0 ? html`<p class="cal-fest-badge">${day.festivals.join(' · ')}</p>` : nothing}
    ${
      day.spent !== 0 || day.income !== 0
        ? html`<p class="cal-money-line">这天支出 ${money(day.spent)} · 收入 ${money(day.income)}</p>`
        : nothing
    }
    ${marks(day)}
    <section class="cal-block">
      <h3 class="cal-block-head">这天的待办${todos.length > 0 ? html`<span class="count cal-count">${todos.length}</span>` : nothing}</h3>
      ${
        todos.length > 0
          ? html`<ul class="cal-todo-list">${todos.map(todoRow)}</ul>`
          : html`<p class="cal-quiet">这天还没有安排。</p>`
      }
      <button type="button" class="btn btn-soft btn-block cal-add-todo" data-act="todo.addIn">${UI.icon('plus', 18)}加一件事</button>
    </section>
    ${
      day.routines.length > 0
        ? html`<section class="cal-block">
          <h3 class="cal-block-head">该做的（周期任务）</h3>
          <ul class="cal-routines">${day.routines.map((r) => routineRow(r, key))}</ul>
        </section>`
        : nothing
    }
    ${
      day.bills.length > 0
        ? html`<section class="cal-block">
          <h3 class="cal-block-head">这天的账</h3>
          <div class="cal-bills">${day.bills.map(billRow)}</div>
        </section>`
        : nothing
    }
  </div>`;
}

const PRI_CHOICES = [
  { id: 'hi', name: '急' },
  { id: 'md', name: '一般' },
  { id: 'lo', name: '不急' },
];
const REPEAT_CHOICES = [
  { id: '', name: '不重复' },
  { id: 'daily', name: '每天' },
  { id: 'weekly', name: '每周' },
  { id: 'monthly', name: '每月' },
];

/** One step field of the add form with its remove button. */
export function stepField(placeholder: string): TemplateResult {
  return html`<div class="cal-step">
    <input class="input" name="step" type="text" autocomplete="off" enterkeyhint="next" placeholder=${placeholder}
      aria-label="步骤" />
    <button type="button" class="icon-btn cal-x" data-act="sub.delRow" aria-label="删掉这步">${UI.icon('x', 14)}</button>
  </div>`;
}

/** The add-todo form for a day. */
export function dayAdd(key: string): TemplateResult {
  return html`<form class="cal-add-form" data-form="todo.add" data-day=${key} novalidate>
    ${UI.field(
      '要做的事',
      html`<input id="cal-todo-title" name="title" type="text" autocomplete="off" enterkeyhint="done"
        placeholder="比如：去取快递" />`,
      'cal-todo-title',
    )}
    <p class="cal-quiet">加在 ${dayTitle(key)}</p>
    ${UI.field('有多急', UI.chipsGroup('pri', PRI_CHOICES, ['md'], true, true))}
    ${energyFields()}
    ${UI.field(
      '分几步（可以不填）',
      html`<div class="cal-steps">${stepField('第一步，比如：查一下地址')}</div>
        <button type="button" class="btn btn-soft btn-small cal-step-add" data-act="sub.addRow">${UI.icon('plus', 16)}再加一步</button>`,
    )}
    ${UI.field('重复', UI.chipsGroup('repeat', REPEAT_CHOICES, [''], true, true))}
    <div class="field" role="group" aria-label="几点提醒（可以不设）">
      <div class="field-label">几点提醒（可以不设）</div>
      ${UI.timeRow('', key, '')}
    </div>
    ${UI.formFoot({ submit: '添加', rowClass: 'cal-form-foot', cancel: { act: 'todo.addCancel', label: '取消' } })}
  </form>`;
}

function titleOf(key: string, mode: DaySheetMode): string {
  return mode === 'add' ? '加一件事' : dayTitle(key);
}

function contentOf(key: string, mode: DaySheetMode): TemplateResult {
  return mode === 'add' ? dayAdd(key) : dayBody(key);
}

function mode(): DaySheetMode {
  return View.daySheetMode === 'add' ? 'add' : 'list';
}

/** True while the open sheet is the day sheet. */
export function isDaySheetOpen(): boolean {
  return daySheet !== null && UI.currentSheet() === daySheet;
}

/** Opens the day sheet; the card behind moves to that day's month. */
export function openDaySheet(key: string = dayKey(), sheetMode: DaySheetMode = 'list'): void {
  View.calDay = key;
  View.calMonth = key.slice(0, 7);
  View.daySheetMode = sheetMode;
  View.openTodo = null;
  // opened empty and filled through sheetBody, so every later sheetBody patches the same content
  // instead of appending a second copy after what the sheet was opened with
  daySheet = UI.openSheet({
    title: titleOf(key, sheetMode),
    body: nothing,
    onBack: () => {
      if (mode() !== 'add') return false;
      View.daySheetMode = 'list';
      refreshDaySheet();
      return true;
    },
  });
  UI.sheetBody(contentOf(key, sheetMode));
  shownMode = sheetMode;
  Actions.refresh();
}

/** Redraws the open day sheet's title and body in place, keeping its scroll offset. */
export function refreshDaySheet(): void {
  if (!isDaySheetOpen()) return;
  const key = curDay();
  const now = mode();
  UI.sheetTitle(titleOf(key, now));
  UI.sheetBody(contentOf(key, now));
  // the form and the list are different pages: switching starts at the top, a redraw stays put
  if (now !== shownMode && daySheet) daySheet.scrollTop = 0;
  shownMode = now;
}
