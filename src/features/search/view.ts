// What the search sheet draws: the field, the kind chips, the bills' date range, and below them the
// recent searches, the results grouped by kind, or the note that nothing was found. Every text from
// the records or the query is a text binding; the found parts are <mark> elements around text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { UI } from '../../shell';
import {
  GROUPS,
  type GroupHits,
  groupInfo,
  type Hit,
  type KindFilter,
  QUERY_MAX,
  rowOf,
  type SearchResult,
  type Segment,
} from './model';

export interface SearchState {
  text: string;
  group: KindFilter;
  /**
   * With `to`, the ends of the bills' range. An empty string leaves that end open, and rangeRow
   * then passes no limit to the other date input.
   */
  from: string;
  to: string;
  /** rows drawn for a chosen kind */
  shown: number;
}

/** Rows per kind when every kind is shown, and the step of "再显示" for one kind. */
export const ALL_ROWS = 4;
/**
 * Also the `shown` of a fresh state, and the most that the button under a single kind offers at
 * once.
 */
export const KIND_ROWS = 30;

export function freshState(): SearchState {
  return { text: '', group: 'all', from: '', to: '', shown: KIND_ROWS };
}

/**
 * Gives lit an array mixing strings and templates, drawn in order. Strings become text nodes, so
 * markup typed into a record shows as plain characters.
 */
function marked(parts: readonly Segment[]): unknown {
  return parts.map((p) => (p.hit ? html`<mark class="search-mark">${p.text}</mark>` : p.text));
}

/**
 * The button carries the hit's group, key and target id as data attributes for the pick command.
 * `data-book` is set only for a command target that has a book; `nothing` makes lit leave the
 * attribute out instead of writing an empty one.
 */
function rowTemplate(hit: Hit): TemplateResult {
  const row = rowOf(hit);
  const { target } = hit.entry;
  return html`<li>
    <button type="button" class="search-row" data-act="search.pick" data-group=${hit.entry.group}
      data-key=${hit.entry.key} data-id=${target.id} data-book=${target.kind === 'command' ? (target.book ?? nothing) : nothing}>
      <span class="search-row-main">
        <span class="search-row-title">${row.title.length > 0 ? marked(row.title) : '（没有名字）'}</span>
        ${
          row.sub.length > 0
            ? html`<span class="search-row-sub">${row.sub.map((part, i) => html`${i > 0 ? ' · ' : ''}${marked(part)}`)}</span>`
            : nothing
        }
        ${row.extra.map(
          (x) =>
            html`<span class="search-row-extra">${x.label ? `${x.label}：` : ''}${marked(x.text)}</span>`,
        )}
      </span>
      ${
        row.aside
          ? html`<span class="search-row-aside num ${row.aside.tone ?? ''}">${
              row.aside.hit ? html`<mark class="search-mark">${row.aside.text}</mark>` : row.aside.text
            }</span>`
          : nothing
      }
    </button>
  </li>`;
}

/**
 * At most one of the two buttons appears: with every kind shown, the header button switches to
 * this kind; with one kind chosen, the bottom button asks for more rows.
 */
function groupTemplate(g: GroupHits, state: SearchState): TemplateResult {
  const info = groupInfo(g.group);
  // `count` is the full number found, `hits` only the rows to draw. With 45 found and 30 drawn, 15
  // remain and the button offers 15; with 100 found, 70 remain and it offers 30.
  const rest = g.count - g.hits.length;
  return html`<section class="search-group" aria-label=${`${info.label} ${g.count} 条`}>
    <header class="search-group-head">
      <span class="search-group-icon" aria-hidden="true">${UI.icon(info.icon, 16)}</span>
      <h3 class="search-group-title">${info.label}</h3>
      <span class="search-group-count num">${g.count}</span>
      ${
        state.group === 'all' && rest > 0
          ? html`<button type="button" class="search-group-all" data-act="search.kind" data-id=${g.group}>
              查看全部${UI.icon('chevron', 14)}</button>`
          : nothing
      }
    </header>
    <ul class="search-list">${g.hits.map(rowTemplate)}</ul>
    ${
      state.group !== 'all' && rest > 0
        ? html`<button type="button" class="btn btn-soft btn-block search-more" data-act="search.more">
            再显示 ${Math.min(rest, KIND_ROWS)} 条（还有 ${rest} 条）</button>`
        : nothing
    }
  </section>`;
}

function kindChips(state: SearchState, result: SearchResult | null): TemplateResult {
  const chip = (id: KindFilter, label: string) => {
    const on = state.group === id;
    // Null means nothing has been asked for, zero that this kind has no hits (a kind missing from
    // `counts` reads as zero). Both leave the number off, but the chip itself is still drawn.
    const n = result ? (id === 'all' ? result.total : (result.counts.get(id) ?? 0)) : null;
    return html`<button type="button" class="chip search-kind ${on ? 'is-on' : ''}" data-act="search.kind" data-id=${id}
        aria-pressed=${on ? 'true' : 'false'}>${label}${
          n !== null && n > 0 ? html`<span class="search-kind-count num">${n}</span>` : nothing
        }</button>`;
  };
  return html`<div class="chips chips-scroll search-kinds" role="group" aria-label="只看哪一类">
    ${chip('all', '全部')}${GROUPS.map((g) => chip(g.id, g.label))}
  </div>`;
}

function rangeRow(state: SearchState): TemplateResult | typeof nothing {
  // Leaves `from` and `to` in the state untouched. When the row is drawn, the dates limit each
  // other: a chosen `from` becomes the `min` of the second input, a chosen `to` the `max` of the
  // first.
  if (state.group !== 'bills') return nothing;
  return html`<div class="search-range" role="group" aria-label="账单日期">
    <label class="field search-range-end"><span>从</span>${UI.dateInput({
      name: 'from',
      value: state.from,
      input: 'search.from',
      max: state.to || undefined,
      title: '从哪天起',
    })}</label>
    <label class="field search-range-end"><span>到</span>${UI.dateInput({
      name: 'to',
      value: state.to,
      input: 'search.to',
      min: state.from || undefined,
      title: '到哪天为止',
    })}</label>
    ${
      state.from || state.to
        ? html`<button type="button" class="icon-btn search-range-clear" data-act="search.range" aria-label="不限日期">
            ${UI.icon('x', 16)}</button>`
        : nothing
    }
  </div>`;
}

function recentTemplate(recent: readonly string[]): TemplateResult {
  // With no history the space goes to help on what can be searched, and the button that clears the
  // history is absent too.
  if (recent.length === 0) {
    return html`<div class="search-intro">
      <p>账单的备注、分类和金额，待办和步骤，周期任务、长计划、日子，衣服和搭配，书和摘录，成长、想法、吃饭、借还和购物车，都能在这里找到。</p>
      <p>拼音和首字母也行：「食堂」打 st，「洗衣液」打 xyy。</p>
    </div>`;
  }
  return html`<section class="search-recent" aria-label="最近搜索">
    <header class="search-group-head">
      <h3 class="search-group-title">最近搜索</h3>
      <button type="button" class="search-group-all" data-act="search.forget">清除</button>
    </header>
    <div class="chips chips-wrap">
      ${recent.map(
        (q) => html`<button type="button" class="chip search-recent-q" data-act="search.again" data-q=${q}>
          ${UI.icon('clock', 14)}<span>${q}</span></button>`,
      )}
    </div>
  </section>`;
}

/**
 * Blank text can still reach this point, when only a date range was asked for; the title then
 * speaks of the period instead of quoting an empty query.
 */
function emptyTemplate(state: SearchState, result: SearchResult): TemplateResult {
  // `total` counts hits across kinds even when one is chosen, so it can be above zero while
  // `groups` is empty: with clothes chosen and 5 bills matching, the button offers all 5. Under
  // 'all' it would lead back to the same view.
  const elsewhere = state.group !== 'all' && result.total > 0;
  return html`<div class="search-none">
    ${UI.empty(
      'search',
      state.text.trim() ? `没有找到「${state.text.trim()}」` : '这段日子没有账单',
      html`<p class="search-hint">试试拼音首字母：「食堂」打 st，「洗衣液」打 xyy；或者少打几个字。</p>
        ${
          elsewhere
            ? html`<button type="button" class="btn btn-soft" data-act="search.kind" data-id="all">
                在全部里有 ${result.total} 条</button>`
            : nothing
        }`,
    )}
  </div>`;
}

export interface ViewInput {
  state: SearchState;
  /** null when nothing is asked for yet */
  result: SearchResult | null;
  /**
   * Drawn only while `result` is null.
   */
  recent: readonly string[];
}

export function searchBody({ state, result, recent }: ViewInput): TemplateResult {
  // `live` compares the state with what the input holds now, not with the last value rendered.
  // Without it, resetting `text` to a value already rendered would leave newer typing in the
  // field. Further down, the null test must come first, since the later branches read
  // `result.groups`.
  return html`<div class="search">
    <div class="search-top">
      <form class="search-form" data-form="search.go" role="search">
        <span class="search-form-icon" aria-hidden="true">${UI.icon('search', 18)}</span>
        <input class="input search-field" type="search" name="q" .value=${live(state.text)} maxlength=${QUERY_MAX}
          autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="search" data-input="search.query"
          placeholder="搜账单、待办、衣服… 拼音也行" aria-label="搜索" />
        ${
          state.text
            ? html`<button type="button" class="icon-btn search-form-clear" data-act="search.clear" aria-label="清空">
                ${UI.icon('x', 14)}</button>`
            : nothing
        }
      </form>
      ${kindChips(state, result)}
      ${rangeRow(state)}
    </div>
    <div class="search-out">
      ${
        result === null
          ? recentTemplate(recent)
          : result.groups.length === 0
            ? emptyTemplate(state, result)
            : result.groups.map((g) => groupTemplate(g, state))
      }
    </div>
  </div>`;
}
