// The "书架" scope of the growth screen: add, filter by reading state, and one card per book.
import { html, type TemplateResult } from 'lit-html';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import type { Book } from '../../../store/types';
import { asBookFilter, BOOK_STATES, bookStateName, quotesOf } from '../model';
import { coverView } from './cover';
import { progressBlock } from './progress';

function filterChips(current: string): TemplateResult {
  const options = [{ id: 'all', name: '全部' }, ...BOOK_STATES];
  return html`<div class="chips chips-scroll g-filters" role="group" aria-label="按阅读状态筛选" data-noswipe="1">
    ${options.map((o) => {
      const on = o.id === current;
      return html`<button type="button" class="chip ${on ? 'is-on' : ''}" data-act="book.filter" data-id=${o.id}
          aria-pressed=${on ? 'true' : 'false'}>${o.name}</button>`;
    })}
  </div>`;
}

/** The colour role of each reading state's badge; a wish stays neutral. */
const STATE_TONE: Readonly<Record<string, string>> = {
  reading: 'is-brand',
  done: 'is-ok',
  paused: 'is-accent',
};

export function stateBadge(status: unknown): TemplateResult {
  const tone = typeof status === 'string' && Object.hasOwn(STATE_TONE, status) ? STATE_TONE[status] : '';
  return html`<span class="badge g-badge ${tone}">${bookStateName(status)}</span>`;
}

function bookCard(book: Book): TemplateResult {
  const author = typeof book.author === 'string' && book.author !== '' ? book.author : '作者未填';
  return html`<li class="card g-book">
    <button type="button" class="g-book-head" data-act="book.open" data-id=${book.id}>
      ${coverView(book.title, book.cover)}
      <span class="g-book-text">
        <span class="g-book-title">${book.title}</span>
        <span class="g-book-author">${author}</span>
        ${stateBadge(book.status)}
      </span>
    </button>
    ${progressBlock(book)}
    <div class="btn-row g-book-actions">
      <button type="button" class="btn btn-soft btn-small" data-act="book.progress" data-id=${book.id}>更新页码</button>
      <button type="button" class="btn btn-small" data-act="book.open" data-id=${book.id}>好句子 ${quotesOf(book).length}</button>
    </div>
  </li>`;
}

export function bookshelfScope(): TemplateResult {
  const filter = asBookFilter(Actions.View.bookFilter);
  const shown = S.sel.shelf(filter);
  const any = S.sel.books().length > 0;
  return html`<button type="button" class="btn btn-block g-add" data-act="book.add">${UI.icon('plus', 18)}添加书籍</button>
    ${filterChips(filter)}
    ${
      shown.length === 0
        ? html`<section class="card">${UI.empty('sparkles', any ? '这个状态下还没有书' : '把想读和正在读的书放这里')}</section>`
        : html`<ul class="g-books">${shown.map(bookCard)}</ul>`
    }`;
}
