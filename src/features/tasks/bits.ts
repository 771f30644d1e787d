// Small pieces every view of the todos screen shares: the scope control and the round tick.
import { html, type TemplateResult } from 'lit-html';
import { Actions, UI } from '../../shell';

const SCOPE_ITEMS = [
  { value: 'open', label: '日历' },
  { value: 'waiting', label: '待安排' },
  { value: 'inbox', label: 'DDL' },
  { value: 'projects', label: '长计划' },
  { value: 'done', label: '已完成' },
] as const;

/** The scope a view state names; anything unknown is the calendar. */
export function currentScope(): (typeof SCOPE_ITEMS)[number]['value'] {
  const v = Actions.View.todoScope;
  return SCOPE_ITEMS.some((s) => s.value === v) ? v : 'open';
}

export function scopeBar(): TemplateResult {
  return html`<div class="td-scope" data-noswipe="1">
    ${UI.segmented({ act: 'todo.scope', group: 'todoScope', items: SCOPE_ITEMS, current: currentScope(), label: '待办视图' })}
  </div>`;
}

/** The round check of a todo row; `on` draws it ticked. */
export function tick(id: string, on: boolean, label = '完成'): TemplateResult {
  return html`<button type="button" class="check-btn td-check ${on ? 'is-on' : ''}" data-act="todo.toggle" data-id=${id}
      aria-label=${label} aria-pressed=${on ? 'true' : 'false'}>${UI.icon('check', 15)}</button>`;
}

/** A tick that is only a picture: the thing is done and nothing here can undo it. */
export function staticTick(): TemplateResult {
  return html`<span class="check-btn td-check is-on is-static" aria-hidden="true">${UI.icon('check', 15)}</span>`;
}
