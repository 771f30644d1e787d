// The bookshelf: books with their reading state, page and cover, and the quotes kept inside each
// book. Reading never touches todos or the energy load.
import { uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Book, BookStatus, Quote, StateDoc } from '../../../store/types';
import { clip, wholeNumber } from './numbers';

export interface BookState {
  id: BookStatus;
  name: string;
}

export const BOOK_STATES: readonly BookState[] = [
  { id: 'wish', name: '想读' },
  { id: 'reading', name: '在读' },
  { id: 'done', name: '已读' },
  { id: 'paused', name: '暂时搁置' },
];

export const TITLE_MAX = 200;

export type BookFilter = 'all' | BookStatus;

export function isBookStatus(v: unknown): v is BookStatus {
  return BOOK_STATES.some((s) => s.id === v);
}

/** The name of a stored state; anything unknown reads as the first one. */
export function bookStateName(status: unknown): string {
  return (BOOK_STATES.find((s) => s.id === status) ?? BOOK_STATES[0]).name;
}

export function asBookFilter(v: unknown): BookFilter {
  return isBookStatus(v) ? v : 'all';
}

const COVER = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A cover worth drawing: a Base64 data URL of a JPEG, PNG or WebP picture. */
export function isCoverData(v: unknown): v is string {
  return typeof v === 'string' && COVER.test(v);
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The known page count, or null when it is open (or not something a page count can be). */
export function knownTotal(book: Pick<Book, 'totalPages'>): number | null {
  const t = book.totalPages;
  return typeof t === 'number' && Number.isInteger(t) && t > 0 ? t : null;
}

/**
 * Whole percent read, rounded down and at most 100; null without a known page count. Computed on
 * whole numbers: 29 ÷ 100 × 100 in floating point is 28.999…, which would floor to 28.
 */
export function pct(book: Pick<Book, 'totalPages' | 'currentPage'>): number | null {
  const total = knownTotal(book);
  if (total === null) return null;
  const page = Math.max(0, Math.trunc(count(book.currentPage)));
  return Math.min(100, Math.floor((page * 100) / total));
}

function isBook(b: unknown): b is Book {
  return typeof b === 'object' && b !== null && !Array.isArray(b) && typeof (b as Book).id === 'string';
}

export function books(doc: StateDoc): Book[] {
  return listOf(doc, 'books').filter(isBook);
}

export function bookById(doc: StateDoc, id: unknown): Book | null {
  if (typeof id !== 'string' || id === '') return null;
  return books(doc).find((b) => b.id === id) ?? null;
}

export function quotesOf(book: Book): Quote[] {
  return Array.isArray(book.quotes) ? book.quotes : [];
}

/** The books the filter lets through, the most recently read first, then the newest. */
export function shelf(doc: StateDoc, filter: unknown): Book[] {
  const f = asBookFilter(filter);
  return books(doc)
    .filter((b) => f === 'all' || b.status === f)
    .sort((a, b) => count(b.lastReadAt) - count(a.lastReadAt) || count(b.createdAt) - count(a.createdAt));
}

export interface BookInput {
  /** the book to change; absent for a new one */
  id?: string | null;
  title: string;
  author: string;
  /** the page-count field as typed; empty when the count is open */
  total: string;
  /** the page field as typed */
  page: string;
  status: string;
  cover: string;
}

export type SaveBookResult =
  | { ok: true; book: Book }
  /** "empty": no title; "numbers": a page field that is not a whole number; "over": page beyond the count; "gone": the book was removed meanwhile */
  | { ok: false; reason: 'empty' | 'numbers' | 'over' | 'gone' };

/** A page that reaches the end finishes the book; a first page turned starts a wished-for one. */
export function statusOnSave(chosen: string, page: number, total: number | null): BookStatus {
  const state: BookStatus = isBookStatus(chosen) ? chosen : 'wish';
  if (total !== null && page === total) return 'done';
  if (page > 0 && state === 'wish') return 'reading';
  return state;
}

export function saveBook(doc: StateDoc, input: BookInput, now = Date.now()): Outcome<SaveBookResult> {
  const title = clip(String(input.title ?? '').trim(), TITLE_MAX);
  if (title === '') return unchanged({ ok: false, reason: 'empty' });
  const totalText = String(input.total ?? '');
  const total = totalText === '' ? null : wholeNumber(totalText);
  const page = wholeNumber(input.page);
  if (page === null || (totalText !== '' && (total === null || total < 1)))
    return unchanged({ ok: false, reason: 'numbers' });
  if (total !== null && page > total) return unchanged({ ok: false, reason: 'over' });

  const values = {
    title,
    author: clip(String(input.author ?? '').trim(), TITLE_MAX),
    totalPages: total,
    currentPage: page,
    status: statusOnSave(input.status, page, total),
    cover: isCoverData(input.cover) ? input.cover : '',
    updatedAt: now,
  };
  if (input.id) {
    const book = bookById(doc, input.id);
    if (!book) return unchanged({ ok: false, reason: 'gone' });
    if (book.currentPage !== page) book.lastReadAt = now;
    Object.assign(book, values);
    return changed({ ok: true, book });
  }
  const book: Book = {
    id: uid('book'),
    createdAt: now,
    lastReadAt: page > 0 ? now : null,
    quotes: [],
    ...values,
  };
  ensureList(doc, 'books').push(book);
  return changed({ ok: true, book });
}

/**
 * The state after the page moves to p. Reaching the end finishes the book; a wished-for book, or one
 * that was finished by reaching the end and is now moved back, is being read again (or not yet
 * started at page 0); a paused book stays paused.
 */
export function statusOnProgress(book: Book, p: number): Book['status'] {
  const total = knownTotal(book);
  if (total !== null && p === total) return 'done';
  const finishedAtEnd = book.status === 'done' && total !== null && book.currentPage === total;
  if (book.status === 'wish' || finishedAtEnd) return p > 0 ? 'reading' : 'wish';
  return book.status;
}

export type ProgressResult = 'saved' | 'invalid' | 'gone';

export function updateProgress(
  doc: StateDoc,
  id: string,
  pageText: string,
  now = Date.now(),
): Outcome<ProgressResult> {
  const book = bookById(doc, id);
  if (!book) return unchanged('gone');
  const p = wholeNumber(pageText);
  const total = knownTotal(book);
  if (p === null || (total !== null && p > total)) return unchanged('invalid');
  book.status = statusOnProgress(book, p);
  book.currentPage = p;
  book.lastReadAt = now;
  book.updatedAt = now;
  return changed('saved');
}

export function removeBook(doc: StateDoc, id: string): Outcome<Book | null> {
  const list = listOf(doc, 'books');
  const index = list.findIndex((b) => isBook(b) && b.id === id);
  if (index < 0) return unchanged(null);
  const [removed] = list.splice(index, 1);
  return changed(removed);
}

export interface QuoteInput {
  bookId: string;
  /** the quote to change; absent for a new one */
  id?: string | null;
  text: string;
  page: string;
  thought: string;
}

export type QuoteResult = 'saved' | 'empty' | 'page' | 'gone';

export function saveQuote(doc: StateDoc, input: QuoteInput, now = Date.now()): Outcome<QuoteResult> {
  const book = bookById(doc, input.bookId);
  if (!book) return unchanged('gone');
  const text = String(input.text ?? '').trim();
  if (text === '') return unchanged('empty');
  const pageText = String(input.page ?? '');
  const page = pageText === '' ? null : wholeNumber(pageText);
  const total = knownTotal(book);
  if (pageText !== '' && (page === null || page < 1 || (total !== null && page > total)))
    return unchanged('page');
  const thought = String(input.thought ?? '').trim();
  if (!Array.isArray(book.quotes)) book.quotes = [];
  // a quote removed while its sheet was open is kept as a new one: what was typed is not lost
  const existing = input.id ? book.quotes.find((q) => q.id === input.id) : undefined;
  if (existing) Object.assign(existing, { text, page, thought });
  else book.quotes.push({ id: uid('quote'), createdAt: now, text, page, thought });
  book.updatedAt = now;
  return changed('saved');
}

export function removeQuote(doc: StateDoc, bookId: string, quoteId: string): Outcome<boolean> {
  const book = bookById(doc, bookId);
  const list = book ? quotesOf(book) : [];
  const index = list.findIndex((q) => q.id === quoteId);
  if (!book || index < 0) return unchanged(false);
  list.splice(index, 1);
  book.updatedAt = Date.now();
  return changed(true);
}
