// The "已完成" view: every done-log entry, the latest first. A todo's entry can be unticked (which
// takes the entry away) or its todo deleted; routines and projects are only shown.
import { html, type TemplateResult } from 'lit-html';
import { cnDate } from '../../core';
import { listOf, S } from '../../facade';
import { UI } from '../../shell';
import type { DoneEntry, Todo } from '../../store/types';
import { scopeBar, staticTick, tick } from './bits';

const KIND_NAME: Readonly<Record<string, string>> = { project: '项目', routine: '周期任务' };

function entryRow(e: DoneEntry, todos: ReadonlyMap<string, Todo>): TemplateResult {
  const todo = e.kind === 'todo' && typeof e.ref === 'string' ? (todos.get(e.ref) ?? null) : null;
  const title = typeof e.title === 'string' && e.title !== '' ? e.title : '已完成事项';
  return html`<li class="ruled td-row is-done"><div class="td-row-line">
    ${todo ? tick(todo.id, true) : staticTick()}
    <div class="td-row-main">
      <p class="td-row-title">${title}</p>
      <p class="td-row-meta">${cnDate(e.at)} · ${KIND_NAME[e.kind] ?? '日常待办'}</p>
    </div>
    ${
      todo
        ? html`<button type="button" class="icon-btn td-x" data-act="todo.del" data-id=${todo.id} aria-label="删除">
            ${UI.icon('x', 16)}
          </button>`
        : ''
    }
  </div></li>`;
}

export function doneView(): TemplateResult {
  const entries = S.sel.doneEntries();
  // the log can be long: one pass over the todos instead of a search per entry
  const todos = new Map<string, Todo>();
  for (const t of listOf(S.get(), 'todos'))
    if (t && typeof t.id === 'string' && !todos.has(t.id)) todos.set(t.id, t);
  return html`${UI.pageHead('已完成')}${scopeBar()}
    <section class="card td-list-card">
      ${
        entries.length === 0
          ? UI.empty('check', '还没有完成记录')
          : html`<h2 class="td-card-title">最近完成的日常、项目和周期任务</h2>
            <ul class="td-list">${entries.map((e) => entryRow(e, todos))}</ul>`
      }
    </section>`;
}
