// The bookshelf commands. Books and quotes are removed for good after a red confirmation; every
// refusal is a toast with the sheet left as it was, so nothing typed is lost.

import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import { formText } from '../form';
import { asBookFilter } from '../model';
import { clearCover } from './cover-input';

// the sheets load the first time one is opened: the first screen carries none of them
const sheets = () => import('./sheets');

const { A, F, View } = Actions;

const text = formText;

/**
 * Looks the book up again by id, so the sheet shows the quotes as they are after a save or
 * removal. When the book no longer exists, the open sheet is closed instead of showing a stale
 * one.
 */
function detail(id: string): void {
  const book = S.sel.bookById(id);
  if (book) void sheets().then((m) => m.openBookDetail(book));
  else UI.closeSheet();
}

/**
 * The keys set here are the same strings as the `data-act` and `data-form` values in the sheets'
 * markup, so renaming one means changing both sides.
 */
export function registerBookCommands(): void {
  A['book.add'] = () => void sheets().then((m) => m.openBookSheet(null));

  A['book.edit'] = (el) => {
    const book = S.sel.bookById(el.dataset.id);
    if (book) void sheets().then((m) => m.openBookSheet(book));
  };

  A['book.open'] = (el) => {
    const book = S.sel.bookById(el.dataset.id);
    if (book) void sheets().then((m) => m.openBookDetail(book));
  };

  A['book.filter'] = (el) => {
    View.bookFilter = asBookFilter(el.dataset.id);
    Actions.refresh();
  };

  A['book.clearCover'] = (el) => {
    const form = el.closest('form');
    if (form) clearCover(form);
  };

  F['book.save'] = (form) => {
    // Numbers go over as typed text and the store's answer picks the toast. The sheet for a new
    // book has an empty hidden `id`, which becomes null here.
    const r = S.act.saveBook({
      id: text(form, 'id') || null,
      title: text(form, 'title'),
      author: text(form, 'author'),
      total: text(form, 'total'),
      page: text(form, 'page'),
      status: text(form, 'status'),
      cover: text(form, 'cover'),
    });
    // 'numbers' and 'over' leave the sheet open for correction; 'gone' closes it, since there is
    // no book left to save into.
    if (r.ok) {
      UI.closeSheet();
      UI.toast('书籍已保存', 'check');
    } else if (r.reason === 'numbers') UI.toast('页码请填写整数，总页数需大于零', 'info');
    else if (r.reason === 'over') UI.toast('当前页码不能超过总页数', 'info');
    else if (r.reason === 'gone') UI.closeSheet();
  };

  A['book.progress'] = (el) => {
    const book = S.sel.bookById(el.dataset.id);
    if (book) void sheets().then((m) => m.openProgressSheet(book));
  };

  // Only 'saved' closes the sheet; after 'invalid' the typed page stays in its field.
  F['book.progress'] = (form) => {
    const r = S.act.updateProgress(text(form, 'id'), text(form, 'page'));
    if (r === 'saved') {
      UI.closeSheet();
      UI.toast('阅读进度已更新', 'check');
    } else if (r === 'invalid') UI.toast('请填写有效页码，不超过总页数', 'info');
  };

  A['book.delete'] = (el) => {
    // The id is taken before asking, because the answer arrives later and both outcomes need it. A
    // book that no longer exists is not asked about.
    const id = el.dataset.id ?? '';
    if (!S.sel.bookById(id)) return;
    void UI.confirm({
      title: '删除书籍',
      text: '该书的阅读进度、封面和好句子将一起删除，删除后无法撤销。',
      ok: '删除',
      danger: true,
    }).then((yes) => {
      if (!yes) {
        // cancelled: back to the book, unless something else has opened meanwhile
        if (!UI.isSheetOpen()) detail(id);
        return;
      }
      if (S.act.removeBook(id)) UI.toast('书籍及摘录已删除，无法撤销', 'info');
    });
  };

  A['quote.edit'] = (el) => {
    const book = S.sel.bookById(el.dataset.book);
    if (!book) return;
    const id = el.dataset.id;
    // The button for a new quote carries no `data-id`, so the lookup is skipped and the sheet gets
    // null, meaning an empty form.
    const quote = id ? (book.quotes ?? []).find((q) => q.id === id) : undefined;
    void sheets().then((m) => m.openQuoteSheet(book, quote ?? null));
  };

  F['quote.save'] = (form) => {
    const bookId = text(form, 'book');
    const r = S.act.saveQuote({
      bookId,
      id: text(form, 'id') || null,
      text: text(form, 'text'),
      page: text(form, 'page'),
      thought: text(form, 'thought'),
    });
    // The book's detail takes the place of the quote form, with the new text already in its list.
    if (r === 'saved') {
      detail(bookId);
      UI.toast('好句子已保存', 'check');
    } else if (r === 'page') UI.toast('请填写有效的摘录页码', 'info');
  };

  A['quote.delete'] = (el) => {
    const bookId = el.dataset.book ?? '';
    const quoteId = el.dataset.id ?? '';
    void UI.confirm({
      title: '删除好句子',
      text: '删除后无法撤销，确定删除这条摘录？',
      ok: '删除',
      danger: true,
    }).then((yes) => {
      // As with a book, a cancelled question leads back to the detail only if no other sheet is
      // open by then.
      if (!yes) {
        if (!UI.isSheetOpen()) detail(bookId);
        return;
      }
      // Remove first, then reopen: the detail must read the book after the quote has left it. It
      // opens even if nothing was removed; only the toast depends on that.
      const removed = S.act.removeQuote(bookId, quoteId);
      detail(bookId);
      if (removed) UI.toast('摘录已删除，无法撤销', 'info');
    });
  };
}
