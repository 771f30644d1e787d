import { describe, expect, it } from 'vitest';
import type { Book, StateDoc } from '../../../store/types';
import {
  bookStateName,
  isCoverData,
  pct,
  removeBook,
  removeQuote,
  saveBook,
  saveQuote,
  shelf,
  statusOnProgress,
  updateProgress,
} from './books';
import { wholeNumber } from './numbers';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

function book(extra: Partial<Book> = {}): Book {
  return {
    id: 'b1',
    createdAt: 1,
    lastReadAt: null,
    quotes: [],
    title: '活着',
    author: '余华',
    totalPages: 300,
    currentPage: 0,
    status: 'wish',
    cover: '',
    updatedAt: 1,
    ...extra,
  };
}

const docOf = (...list: Book[]): StateDoc => ({ version: 18, settings: {}, books: list }) as StateDoc;

describe('whole numbers from text fields', () => {
  it.each([
    ['007', 7],
    ['0', 0],
    ['300', 300],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['12.5', null],
    ['-3', null],
    ['+3', null],
    [' 7', null],
    ['7 ', null],
    ['1e3', null],
    ['', null],
    ['０７', null],
  ])('%j reads as %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe('pct', () => {
  it.each([
    [299, 300, 99],
    [300, 300, 100],
    [0, 300, 0],
    [29, 100, 29],
    [57, 100, 57],
    [1, 3, 33],
    [2, 3, 66],
    [400, 300, 100],
  ])('%i of %i pages is %i %%', (page, total, p) => {
    expect(pct({ currentPage: page, totalPages: total })).toBe(p);
  });

  it.each([null, 0, -5, Number.NaN])('gives nothing for a page count of %s', (total) => {
    expect(pct({ currentPage: 10, totalPages: total as number | null })).toBeNull();
  });
});

describe('reading state names', () => {
  it.each([
    ['wish', '想读'],
    ['reading', '在读'],
    ['done', '已读'],
    ['paused', '暂时搁置'],
    ['lost', '想读'],
    [undefined, '想读'],
  ])('%s is shown as %s', (status, name) => {
    expect(bookStateName(status)).toBe(name);
  });
});

describe('cover data', () => {
  it.each([
    [PNG, true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/gif;base64,R0lGOD', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png,rawtext', false],
    ['data:image/png;base64,', false],
    ['data:image/png;base64,ab<c', false],
    ['https://example.com/a.png', false],
    ['', false],
  ])('%s is a cover: %s', (text, ok) => {
    expect(isCoverData(text)).toBe(ok);
  });
});

describe('saving a book', () => {
  const input = { title: ' 活着 ', author: ' 余华 ', total: '300', page: '0', status: 'wish', cover: '' };

  it('a new book at page 0 stays wished-for with no reading time; at page 30 it is being read', () => {
    const doc = docOf();
    const r = saveBook(doc, input, 1000);
    expect(r.changed).toBe(true);
    expect(doc.books?.[0]).toMatchObject({
      title: '活着',
      author: '余华',
      totalPages: 300,
      currentPage: 0,
      status: 'wish',
      lastReadAt: null,
      createdAt: 1000,
      updatedAt: 1000,
      quotes: [],
      cover: '',
    });
    expect(doc.books?.[0].id).toMatch(/^book/);
    saveBook(doc, { ...input, page: '30' }, 2000);
    expect(doc.books?.[1]).toMatchObject({ status: 'reading', lastReadAt: 2000, currentPage: 30 });
  });

  it.each([
    ['300', '300', 'paused', 'done'],
    ['300', '120', 'done', 'done'],
    ['300', '120', 'paused', 'paused'],
    ['', '5', 'wish', 'reading'],
    ['', '0', 'reading', 'reading'],
    ['300', '0', 'nonsense', 'wish'],
  ])('count %j, page %j, chosen %s gives %s', (total, page, status, expected) => {
    const doc = docOf();
    saveBook(doc, { ...input, total, page, status });
    expect(doc.books?.[0].status).toBe(expected);
  });

  it.each([
    [{ title: '   ' }, 'empty'],
    [{ page: '' }, 'numbers'],
    [{ page: '12.5' }, 'numbers'],
    [{ page: '-3' }, 'numbers'],
    [{ total: '0' }, 'numbers'],
    [{ total: '2.5' }, 'numbers'],
    [{ total: 'abc' }, 'numbers'],
    [{ total: '100', page: '101' }, 'over'],
  ])('refuses %j with %s and stores nothing', (patch, reason) => {
    const doc = docOf();
    const r = saveBook(doc, { ...input, ...patch });
    expect(r).toEqual({ changed: false, value: { ok: false, reason } });
    expect(doc.books).toEqual([]);
  });

  it('keeps an open page count as null and reads 007 as page 7', () => {
    const doc = docOf();
    saveBook(doc, { ...input, total: '', page: '007' });
    expect(doc.books?.[0]).toMatchObject({ totalPages: null, currentPage: 7 });
  });

  it.each([
    [PNG, PNG],
    ['data:image/gif;base64,R0lGOD', ''],
    ['javascript:alert(1)', ''],
  ])('stores the cover %s as %j', (cover, stored) => {
    const doc = docOf();
    saveBook(doc, { ...input, cover });
    expect(doc.books?.[0].cover).toBe(stored);
  });

  it('cuts a title to 200 characters', () => {
    const doc = docOf();
    saveBook(doc, { ...input, title: '书'.repeat(250) });
    expect(doc.books?.[0].title).toHaveLength(200);
  });

  it('an edit moves the reading time only when the page changed, and keeps id, quotes and creation', () => {
    const quotes = [{ id: 'q1', createdAt: 1, text: 'x', page: null, thought: '' }];
    const doc = docOf(book({ currentPage: 50, status: 'reading', lastReadAt: 10, quotes }));
    saveBook(doc, { ...input, id: 'b1', page: '50', status: 'reading', title: '活着（新版）' }, 500);
    expect(doc.books?.[0]).toMatchObject({ id: 'b1', lastReadAt: 10, updatedAt: 500, createdAt: 1, quotes });
    expect(doc.books?.[0].title).toBe('活着（新版）');
    saveBook(doc, { ...input, id: 'b1', page: '60', status: 'reading' }, 600);
    expect(doc.books?.[0].lastReadAt).toBe(600);
  });

  it('changes nothing for a book removed meanwhile', () => {
    const doc = docOf();
    expect(saveBook(doc, { ...input, id: 'gone' })).toEqual({
      changed: false,
      value: { ok: false, reason: 'gone' },
    });
    expect(doc.books).toEqual([]);
  });
});

describe('updating the page', () => {
  it.each([
    // status, page before, count, new page, status after
    ['wish', 0, 300, '120', 'reading'],
    ['wish', 0, 300, '0', 'wish'],
    ['reading', 10, 300, '300', 'done'],
    ['done', 300, 300, '120', 'reading'],
    ['done', 300, 300, '0', 'wish'],
    ['paused', 50, 300, '120', 'paused'],
    ['paused', 50, 300, '300', 'done'],
    ['reading', 100, 300, '0', 'reading'],
    ['done', 200, 300, '120', 'done'],
    ['done', 80, null, '10', 'done'],
    ['wish', 0, null, '10', 'reading'],
  ] as const)('%s at %i of %s, moved to %s, becomes %s', (status, before, total, page, after) => {
    const doc = docOf(book({ status, currentPage: before, totalPages: total }));
    expect(updateProgress(doc, 'b1', page, 900)).toEqual({ changed: true, value: 'saved' });
    expect(doc.books?.[0]).toMatchObject({
      status: after,
      currentPage: Number(page),
      lastReadAt: 900,
      updatedAt: 900,
    });
  });

  it('stamps the reading time even when the page stays the same', () => {
    const doc = docOf(book({ status: 'reading', currentPage: 40, lastReadAt: 5 }));
    updateProgress(doc, 'b1', '40', 77);
    expect(doc.books?.[0].lastReadAt).toBe(77);
  });

  it.each(['301', '', '1.5', '-1', 'abc'])('refuses %j and changes nothing', (page) => {
    const before = book({ status: 'reading', currentPage: 40, lastReadAt: 5 });
    const doc = docOf({ ...before });
    expect(updateProgress(doc, 'b1', page)).toEqual({ changed: false, value: 'invalid' });
    expect(doc.books?.[0]).toEqual(before);
  });

  it('does nothing for a book that is gone', () => {
    expect(updateProgress(docOf(), 'b1', '3')).toEqual({ changed: false, value: 'gone' });
  });

  it('keeps a status it does not know', () => {
    expect(statusOnProgress(book({ status: 'odd', currentPage: 3 }), 5)).toBe('odd');
  });
});

describe('the shelf', () => {
  const doc = docOf(
    book({ id: 'old-unread', createdAt: 1, lastReadAt: null, status: 'wish' }),
    book({ id: 'read-late', createdAt: 2, lastReadAt: 50, status: 'reading' }),
    book({ id: 'new-unread', createdAt: 3, lastReadAt: null, status: 'wish' }),
    book({ id: 'read-early', createdAt: 4, lastReadAt: 20, status: 'paused' }),
    book({ id: 'odd', createdAt: 5, lastReadAt: 10, status: 'lost' }),
  );

  it.each([
    ['all', ['read-late', 'read-early', 'odd', 'new-unread', 'old-unread']],
    [undefined, ['read-late', 'read-early', 'odd', 'new-unread', 'old-unread']],
    ['wish', ['new-unread', 'old-unread']],
    ['paused', ['read-early']],
    ['done', []],
    ['bogus', ['read-late', 'read-early', 'odd', 'new-unread', 'old-unread']],
  ])('filter %s shows %j', (filter, ids) => {
    expect(shelf(doc, filter).map((b) => b.id)).toEqual(ids);
  });

  it('removes a book with its quotes, once', () => {
    const d = docOf(book({ quotes: [{ id: 'q', createdAt: 1, text: 't', page: 1, thought: '' }] }));
    expect(removeBook(d, 'b1').changed).toBe(true);
    expect(d.books).toEqual([]);
    expect(removeBook(d, 'b1').changed).toBe(false);
  });
});

describe('quotes', () => {
  const q = (patch: Partial<Parameters<typeof saveQuote>[1]> = {}) => ({
    bookId: 'b1',
    text: '  人是为了活着本身而活着  \n',
    page: '',
    thought: '  想起外婆 ',
    ...patch,
  });

  it('appends a trimmed quote with an open page and keeps line breaks inside', () => {
    const doc = docOf(book());
    expect(saveQuote(doc, q({ text: ' 第一行\n第二行 ' }), 42)).toEqual({ changed: true, value: 'saved' });
    expect(doc.books?.[0].quotes[0]).toMatchObject({
      text: '第一行\n第二行',
      page: null,
      thought: '想起外婆',
      createdAt: 42,
    });
    expect(doc.books?.[0].quotes[0].id).toMatch(/^quote/);
    expect(doc.books?.[0].updatedAt).toBe(42);
  });

  it.each([
    ['1', 1],
    ['300', 300],
    ['007', 7],
  ])('page %j is stored as %i', (page, n) => {
    const doc = docOf(book());
    saveQuote(doc, q({ page }));
    expect(doc.books?.[0].quotes[0].page).toBe(n);
  });

  it.each(['0', '301', '2.5', '-1', 'x'])('refuses page %j', (page) => {
    const doc = docOf(book());
    expect(saveQuote(doc, q({ page }))).toEqual({ changed: false, value: 'page' });
    expect(doc.books?.[0].quotes).toEqual([]);
  });

  it('takes any page of at least 1 when the count is open', () => {
    const doc = docOf(book({ totalPages: null }));
    saveQuote(doc, q({ page: '5000' }));
    expect(doc.books?.[0].quotes[0].page).toBe(5000);
  });

  it('ignores a blank passage and a book that is gone', () => {
    const doc = docOf(book());
    expect(saveQuote(doc, q({ text: ' \n ' }))).toEqual({ changed: false, value: 'empty' });
    expect(saveQuote(doc, q({ bookId: 'nope' }))).toEqual({ changed: false, value: 'gone' });
  });

  it('edits a quote in place and removes it', () => {
    const doc = docOf(book({ quotes: [{ id: 'q1', createdAt: 1, text: 'old', page: 3, thought: 'a' }] }));
    saveQuote(doc, q({ id: 'q1', text: 'new', page: '', thought: '' }), 9);
    expect(doc.books?.[0].quotes).toEqual([{ id: 'q1', createdAt: 1, text: 'new', page: null, thought: '' }]);
    expect(removeQuote(doc, 'b1', 'q1').changed).toBe(true);
    expect(doc.books?.[0].quotes).toEqual([]);
    expect(removeQuote(doc, 'b1', 'q1').changed).toBe(false);
  });
});
