// The bookshelf's sheets: a book, its page, its detail with the quotes, and one quote.
import { html, nothing, type TemplateResult } from 'lit-html';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { Book, Quote } from '../../../store/types';
import { BOOK_STATES, bookStateName, isCoverData, knownTotal, quotesOf, TITLE_MAX } from '../model';
import { coverView } from './cover';
import { coverControls, newCoverToken, showCover } from './cover-input';
import { progressBlock } from './progress';

/**
 * Stored data may lack an author or hold something other than text; both cases, and an empty
 * string, show the placeholder.
 */
function authorOf(book: Book): string {
  return typeof book.author === 'string' && book.author !== '' ? book.author : '作者未填';
}

/**
 * One form serves adding and editing. The hidden `id` tells them apart on saving: empty for null,
 * which `book.save` passes on as null, or the id of the book being edited. `novalidate` turns off
 * the browser's own checks, so a refusal comes from the store and is worded by the command's
 * toast.
 */
export function openBookSheet(book: Book | null): void {
  // Must come before the form exists: a compression still running for an earlier sheet then finds
  // its token outdated and cannot write its picture into this one.
  newCoverToken();
  // Only a picture the model accepts goes into the hidden field and the preview; otherwise both
  // start from an empty string and the blank tile is drawn.
  const cover = book && isCoverData(book.cover) ? book.cover : '';
  // Null for a new book or an unknown total, which leaves the field empty rather than showing a 0
  // that saving would refuse.
  const total = book ? knownTotal(book) : null;
  // A new book, or a stored status that is not among the known states, starts as 'wish'; the
  // options below compare their id with this value to choose the selected one.
  const status = book && BOOK_STATES.some((s) => s.id === book.status) ? String(book.status) : 'wish';
  UI.openSheet({
    title: book ? '编辑书籍' : '添加书籍',
    // The template leaves the preview element empty, so its first drawing happens here. It has to
    // wait for the form, because `showCover` finds both the preview and the title for the blank
    // tile inside it.
    onMount: (el) => {
      const form = el.querySelector('form');
      if (form) showCover(form, cover);
    },
    body: html`<form class="g-form" data-form="book.save" novalidate>
      <input type="hidden" name="id" .value=${book?.id ?? ''} />
      ${UI.field(
        '书名',
        html`<input id="book-title" name="title" type="text" autocomplete="off" maxlength=${TITLE_MAX} required
          .value=${book?.title ?? ''} />`,
        'book-title',
      )}
      ${UI.field(
        '作者（可不填）',
        html`<input id="book-author" name="author" type="text" autocomplete="off" maxlength=${TITLE_MAX}
          .value=${book?.author ?? ''} />`,
        'book-author',
      )}
      <div class="g-form-pair">
        ${UI.field(
          '总页数（不知道可留空）',
          html`<input id="book-total" name="total" type="text" inputmode="numeric" autocomplete="off"
            .value=${total === null ? '' : String(total)} />`,
          'book-total',
        )}
        ${UI.field(
          '读到第几页',
          html`<input id="book-page" name="page" type="text" inputmode="numeric" autocomplete="off" required
            .value=${String(book?.currentPage ?? 0)} />`,
          'book-page',
        )}
      </div>
      ${UI.field(
        '阅读状态',
        html`<select id="book-status" name="status">
          ${BOOK_STATES.map((s) => html`<option value=${s.id} ?selected=${s.id === status}>${s.name}</option>`)}
        </select>`,
        'book-status',
      )}
      ${coverControls(cover)}
      <p class="g-note">封面压缩后保存在本机，并包含在数据备份中。书架记录不计入任务负荷。</p>
      ${UI.formFoot({ submit: '保存书籍', cancel: false, block: true })}
    </form>`,
  });
}

/**
 * Sends just the id and the page; the total is shown as a note and cannot be changed here. Whether
 * the page fits is decided by `updateProgress` on saving.
 */
export function openProgressSheet(book: Book): void {
  const total = knownTotal(book);
  UI.openSheet({
    title: '更新阅读进度',
    body: html`<form class="g-form" data-form="book.progress" novalidate>
      <input type="hidden" name="id" .value=${book.id} />
      <p class="g-form-head">${book.title}</p>
      ${UI.field(
        '读到第几页',
        html`<input id="book-progress" name="page" type="text" inputmode="numeric" autocomplete="off" required
          .value=${String(book.currentPage ?? 0)} />`,
        'book-progress',
      )}
      <p class="g-note">${total !== null ? `共 ${total} 页，百分比自动计算。` : '总页数未知，仅记录页码。'}</p>
      ${UI.formFoot({ submit: '保存进度', cancel: false, block: true })}
    </form>`,
  });
}

/**
 * Both buttons carry the book's id beside the quote's, because the commands look a quote up, or
 * remove it, within its book.
 */
function quoteCard(book: Book, q: Quote): TemplateResult {
  // Zero is a number and would be shown as a page; only a page that is not a number gets the
  // placeholder. The quote form tests the same way when it fills its field.
  const page = typeof q.page === 'number' ? `第 ${q.page} 页` : '页码未填';
  return html`<li class="g-quote">
    <p class="g-quote-text">${q.text}</p>
    <p class="g-note">${page}</p>
    ${q.thought ? html`<p class="g-quote-thought">我的感想：${q.thought}</p>` : nothing}
    <div class="g-row-actions">
      <button type="button" class="btn btn-small" data-act="quote.edit" data-book=${book.id} data-id=${q.id}>编辑</button>
      <button type="button" class="btn btn-small btn-danger-soft" data-act="quote.delete" data-book=${book.id}
        data-id=${q.id}>删除</button>
    </div>
  </li>`;
}

/**
 * Draws from the book object it is given and looks nothing up itself, so callers fetch the book by
 * id first. Its buttons carry ids only, and each command reads the book again when pressed.
 */
export function openBookDetail(book: Book): void {
  // Quotes are listed from last to first: stored a, b, c appear as c, b, a. The list is copied
  // before `reverse()`, which works in place and would otherwise turn round the array the model
  // handed over.
  const quotes = quotesOf(book);
  UI.openSheet({
    title: book.title,
    body: html`<div class="g-detail">
      <div class="g-detail-head">
        ${coverView(book.title, book.cover, 'large')}
        <div class="g-detail-text">
          <p class="g-detail-title">${book.title}</p>
          <p class="g-note">${authorOf(book)} · ${bookStateName(book.status)}</p>
        </div>
      </div>
      ${progressBlock(book)}
      <div class="g-detail-actions">
        <button type="button" class="btn btn-soft btn-small" data-act="book.progress" data-id=${book.id}>更新页码</button>
        <button type="button" class="btn btn-small" data-act="book.edit" data-id=${book.id}>编辑书籍 / 状态</button>
        <button type="button" class="btn btn-small btn-danger-soft" data-act="book.delete" data-id=${book.id}>删除书籍</button>
      </div>
      <div class="g-detail-quotes-head">
        <h3 class="g-subtitle">好句子 · ${quotes.length}</h3>
        <button type="button" class="btn btn-soft btn-small" data-act="quote.edit" data-book=${book.id}>
          ${UI.icon('plus', 16)}记一句
        </button>
      </div>
      ${
        quotes.length === 0
          ? html`<p class="g-note">读到喜欢的句子就记下来。</p>`
          : html`<ul class="g-quotes">${[...quotes].reverse().map((q) => quoteCard(book, q))}</ul>`
      }
    </div>`,
  });
}

/**
 * A null quote gives an empty form whose hidden `id` is empty, so saving adds; with a quote, its
 * id goes along and saving changes that one. The book's id is always sent, since it says which
 * book the quote belongs to.
 */
export function openQuoteSheet(book: Book, quote: Quote | null): void {
  UI.openSheet({
    title: quote ? '编辑好句子' : '记录好句子',
    // back returns to the book rather than leaving the shelf
    onBack: () => {
      // Read again by id, because the book may have changed or been removed while the form was
      // open. True means the detail has been opened in its place; false means there was no book to
      // return to.
      const fresh = S.sel.bookById(book.id);
      if (!fresh) return false;
      openBookDetail(fresh);
      return true;
    },
    body: html`<form class="g-form" data-form="quote.save" novalidate>
      <input type="hidden" name="book" .value=${book.id} />
      <input type="hidden" name="id" .value=${quote?.id ?? ''} />
      ${UI.field(
        '原文',
        html`<textarea id="quote-text" name="text" rows="4" required .value=${quote?.text ?? ''}></textarea>`,
        'quote-text',
      )}
      ${UI.field(
        '所在页码（可不填）',
        html`<input id="quote-page" name="page" type="text" inputmode="numeric" autocomplete="off"
          .value=${typeof quote?.page === 'number' ? String(quote.page) : ''} />`,
        'quote-page',
      )}
      ${UI.field(
        '自己的感想（可不填）',
        html`<textarea id="quote-thought" name="thought" rows="3" .value=${quote?.thought ?? ''}></textarea>`,
        'quote-thought',
      )}
      ${UI.formFoot({ submit: '保存句子', cancel: false, block: true })}
    </form>`,
  });
}
