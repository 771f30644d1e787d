// The search sheet: it opens with the field focused, searches on every keystroke, and a chosen result
// opens that record's own sheet (or its screen, scrolled to it); Back from there comes back here with
// the query, the kind and the range as they were.

import { S } from '../../facade';
import { Actions, UI } from '../../shell';
import {
  asksForAnything,
  type GroupId,
  isGroupId,
  type KindFilter,
  parseQuery,
  type ReadText,
  runSearch,
  SearchCache,
  type SearchEntry,
  type SearchResult,
} from './model';
import { openTarget } from './open-result';
import { searchPorts } from './ports';
import { clearRecentSearches, recentSearches, rememberSearch } from './recent-store';
import { ALL_ROWS, freshState, KIND_ROWS, type SearchState, searchBody } from './view';

const { A, F, I } = Actions;

const cache = new SearchCache();
let read: ReadText | null = null;
let pinyinAsked = false;
let state: SearchState = freshState();
let sheet: HTMLElement | null = null;
/** what the rows drawn last stand for, by group and key */
let drawn = new Map<string, SearchEntry>();

const isOpen = () => sheet !== null && UI.currentSheet() === sheet;

function search(): SearchResult | null {
  const query = parseQuery(state.text);
  const filter = { group: state.group, from: state.from, to: state.to };
  if (!asksForAnything(query, filter)) return null;
  const groups = cache.prepare(S.get(), S.revision, read);
  const limit = (g: GroupId) => (state.group === 'all' ? ALL_ROWS : g === state.group ? state.shown : 0);
  return runSearch(groups, query, filter, limit);
}

function draw(): void {
  if (!isOpen()) return;
  const result = search();
  drawn = new Map();
  for (const g of result?.groups ?? [])
    for (const h of g.hits) drawn.set(`${g.group} ${h.entry.key}`, h.entry);
  UI.sheetBody(searchBody({ state, result, recent: result === null ? recentSearches() : [] }));
}

/**
 * Makes the records ready while the user is still about to type, so the first keystroke does not
 * wait for a year's worth of texts (on three years of bills that is some tens of milliseconds).
 */
function warmUp(): void {
  setTimeout(() => {
    if (isOpen()) cache.prepare(S.get(), S.revision, read);
  }, 0);
}

/** Fetches the pinyin dictionary once; the results are drawn again when it arrives. */
function askForPinyin(): void {
  const source = searchPorts().pinyin;
  if (read || !source) {
    warmUp();
    return;
  }
  if (pinyinAsked) return;
  pinyinAsked = true;
  void source.load().then((reader) => {
    if (!reader) {
      // characters still match; the dictionary is asked for again next time
      pinyinAsked = false;
      warmUp();
      return;
    }
    read = reader;
    draw();
    warmUp();
  });
}

function field(): HTMLInputElement | null {
  return sheet?.querySelector<HTMLInputElement>('.search-field') ?? null;
}

/** Opens the search; with a kept state it comes back to that search and to the row chosen from it. */
export function openSearch(kept?: SearchState, chosen?: string): void {
  state = kept ? { ...kept } : freshState();
  sheet = UI.openSheet({ title: '搜索', body: '' });
  sheet.classList.add('is-search');
  askForPinyin();
  draw();
  const row = chosen
    ? [...sheet.querySelectorAll<HTMLElement>('.search-row')].find(
        (el) => `${el.dataset.group} ${el.dataset.key}` === chosen,
      )
    : undefined;
  if (row) {
    row.focus({ preventScroll: true });
    row.scrollIntoView({ block: 'center' });
  } else field()?.focus({ preventScroll: true });
}

function set(patch: Partial<SearchState>): void {
  state = { ...state, ...patch };
  draw();
}

function pick(el: HTMLElement, ev: Event): void {
  const key = `${el.dataset.group} ${el.dataset.key}`;
  const entry = drawn.get(key);
  if (!entry) return;
  if (state.text.trim()) rememberSearch(state.text);
  const kept = { ...state };
  openTarget(entry.target, el, ev, () => openSearch(kept, key));
}

function registerSearchCommands(): void {
  I['search.query'] = (el) => {
    // typing starts each kind afresh at its first rows
    set({ text: el.value, shown: KIND_ROWS });
  };
  F['search.go'] = () => {
    if (state.text.trim()) rememberSearch(state.text);
    // Enter goes to the first result; on a phone that also puts the keyboard away
    const first = sheet?.querySelector<HTMLElement>('.search-row');
    if (first) first.focus();
    else field()?.blur();
  };
  A['search.clear'] = () => {
    set({ text: '', shown: KIND_ROWS });
    field()?.focus();
  };
  A['search.kind'] = (el) => {
    const id = el.dataset.id;
    const group: KindFilter = isGroupId(id) ? id : 'all';
    // the date range belongs to the bills
    set(group === 'bills' ? { group, shown: KIND_ROWS } : { group, from: '', to: '', shown: KIND_ROWS });
    sheet?.scrollTo({ top: 0 });
  };
  A['search.more'] = () => set({ shown: state.shown + KIND_ROWS });
  I['search.from'] = (el) => set({ from: el.value, shown: KIND_ROWS });
  I['search.to'] = (el) => set({ to: el.value, shown: KIND_ROWS });
  A['search.range'] = () => set({ from: '', to: '' });
  A['search.again'] = (el) => {
    set({ text: el.dataset.q ?? '', shown: KIND_ROWS });
    field()?.focus();
  };
  A['search.forget'] = () => {
    clearRecentSearches();
    draw();
    field()?.focus();
  };
  A['search.pick'] = pick;
}

registerSearchCommands();
