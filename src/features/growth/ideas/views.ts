// The "想法记录" scope: note an idea, and per idea its todo, its conversion, edit and delete.
import { html, nothing, type TemplateResult } from 'lit-html';
import { cnDate } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { Idea } from '../../../store/types';
import { ideaTodo, isConverted } from '../model';

function ideaCard(idea: Idea): TemplateResult {
  const converted = isConverted(idea);
  const hasTodo = ideaTodo(S.get(), idea) !== null;
  const created = typeof idea.createdAt === 'number' ? cnDate(idea.createdAt) : '';
  return html`<li class="card g-idea">
    <p class="g-idea-text">${idea.text}</p>
    <p class="g-note">${created}${converted ? ' · 已整理' : ''}</p>
    <div class="g-row-actions g-idea-actions">
      <button type="button" class="btn btn-soft btn-small" data-act="idea.addTodo" data-id=${idea.id}>
        ${hasTodo ? '查看代办' : '加入代办'}
      </button>
      ${
        converted
          ? nothing
          : html`<button type="button" class="btn btn-soft btn-small" data-act="idea.convert" data-id=${idea.id}>整理成行动</button>`
      }
      <button type="button" class="btn btn-small g-ghost" data-act="idea.edit" data-id=${idea.id}>编辑</button>
      <button type="button" class="btn btn-small g-ghost is-danger" data-act="idea.delete" data-id=${idea.id}>删除</button>
    </div>
  </li>`;
}

export function ideasScope(): TemplateResult {
  const list = S.sel.ideas();
  return html`<button type="button" class="btn btn-block g-add" data-act="idea.edit">${UI.icon('plus', 18)}记下一个想法</button>
    ${
      list.length === 0
        ? html`<section class="card">${UI.empty('sparkles', '还没有想法')}</section>`
        : html`<ul class="g-list">${list.map(ideaCard)}</ul>`
    }`;
}
