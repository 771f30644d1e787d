// The two sheets behind the load panel: the daily energy budget, and today's tasks with their
// energy, each opening the energy edit sheet.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate, dayKey } from '../../core';
import { S } from '../../facade';
import { UI } from '../../shell';
import { energyMeta } from '../tasks/model';
import { type LoadRow, MAX_ENERGY_BUDGET, MIN_ENERGY_BUDGET, overbooked, overbookedText } from './model';

/** The warning comes a moment after the change, so it lands after the change's own toast. */
export const WARNING_DELAY_MS = 120;

/** Raises the overbooked toast for a day when its load is over budget; nothing otherwise. */
export function loadWarning(day: string): void {
  const l = overbooked(S.get(), day);
  if (!l) return;
  const text = overbookedText(l, cnDate(day));
  setTimeout(() => UI.toast(text, 'info'), WARNING_DELAY_MS);
}

export function isOverbooked(day: string): boolean {
  return overbooked(S.get(), day) !== null;
}

export function openBudgetSheet(): void {
  const budget = S.sel.dayLoad(dayKey()).budget;
  UI.openSheet({
    title: '每日精力预算',
    body: html`<form class="tdy-budget-form" data-form="load.budget" novalidate>
      ${UI.field(
        '每日预算（点）',
        html`<input id="tdy-budget" name="budget" type="number" inputmode="numeric" step="1"
          min=${String(MIN_ENERGY_BUDGET)} max=${String(MAX_ENERGY_BUDGET)} required .value=${String(budget)} />`,
        'tdy-budget',
      )}
      <p class="tdy-sheet-note">一天大概能装下多少点：很轻松 5、小费劲 10、中等 20、挺费劲 30、大工程 50。</p>
      ${UI.formFoot({ submit: '保存', cancel: false, block: true })}
    </form>`,
  });
}

function taskRow(r: LoadRow): TemplateResult {
  return html`<li>
    <button type="button" class="tdy-task ${r.done ? 'is-done' : ''}" data-act="load.edit" data-id=${r.id}
        data-kind=${r.kind === 'routine' ? 'routine' : 'todo'}>
      <span class="tdy-task-text">
        <strong class="tdy-task-title">${r.title}</strong>
        <span class="tdy-task-meta">${energyMeta(r)}${r.done ? ' · 已完成' : ''}</span>
      </span>
      ${r.kind === 'routine' ? html`<span class="tile tdy-task-kind" aria-label="周期任务">${UI.icon('repeat', 14)}</span>` : nothing}
      ${UI.icon('chevron', 16)}
    </button>
  </li>`;
}

export function openTasksSheet(): void {
  const l = S.sel.dayLoad(dayKey());
  UI.openSheet({
    title: '今天的任务负荷',
    body:
      l.rows.length === 0
        ? UI.empty('todo', '今天还没有安排任务')
        : html`<ul class="tdy-tasks">${l.rows.map(taskRow)}</ul>`,
  });
}
