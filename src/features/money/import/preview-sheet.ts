// The import sheet: first a progress bar while the file is read, then the preview of what the import
// would store — the figures, what is left out and why, the bills that look typed in already, the
// cash balance it moves, and the new bills by category, where a whole group can change category.
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { cnDate, money } from '../../../core';
import { S } from '../../../facade';
import { icon, UI } from '../../../shell';
import { bar, figures } from '../cards/bits';
import type { Kind } from '../model';
import {
  type CatGroup,
  countGap,
  type ImportChoices,
  type ImportPlan,
  type ImportPreview,
  importPreview,
  type PartyGroup,
  type SkipReason,
  SOURCE_LABEL,
} from '../model/statements';
import { catOptions } from './cat-options';

export const IMPORT_TITLE = '导入微信/支付宝账单';

const SKIP_LABEL: Record<SkipReason, string> = {
  neutral: '不计收支（零钱、余额宝之间的转账）',
  closed: '交易关闭或没有付成',
  refunded: '全额退款的账单和它的退款',
  refund: '部分退款（已从原来那笔扣掉）',
  orphanRefund: '退款（原来那笔不在这个文件里）',
  already: '已经导入过',
  bad: '读不出来的行',
};

/** The state of an open preview: what was read, and what the user has changed so far. */
export interface PreviewState {
  plan: ImportPlan;
  choices: ImportChoices;
  /**
   * the counterpart rows drawn so far of each group (`groupKey`) whose head is drawn: a statement
   * can name hundreds of counterparts, each with its own category control, so they are drawn a batch
   * per task (see `drawMore`)
   */
  drawn: Map<string, number>;
  /** moves with every choice the user makes, so the groups are drawn again */
  version: number;
  /** the groups (`groupKey`) whose every counterpart is shown, not only the first few */
  opened: Set<string>;
  /** the figures of the current version, worked out once for all the batches that draw them */
  figures?: { version: number; preview: ImportPreview };
}

/** The preview's figures for the choices as they are now. */
export function previewFigures(state: PreviewState): ImportPreview {
  if (state.figures?.version !== state.version) {
    state.figures = { version: state.version, preview: importPreview(S.get(), state.plan, state.choices) };
  }
  return state.figures.preview;
}

/**
 * Counterparts a group shows until it is opened: the ones with the most trades, which are the ones
 * worth a look. A year's statement names hundreds of small shops, and every row costs a slow phone
 * its layout and paint each time the sheet changes.
 */
const FIRST_PARTIES = 8;

export function groupKey(g: Pick<CatGroup, 'kind' | 'cat'>): string {
  return `${g.kind}|${g.cat}`;
}

/** The counterpart rows a group shows. */
function partyRows(state: PreviewState, g: CatGroup): number {
  return state.opened.has(groupKey(g)) ? g.parties.length : Math.min(FIRST_PARTIES, g.parties.length);
}

/** Whether every line of the preview is drawn. */
export function drawnAll(state: PreviewState): boolean {
  return previewFigures(state).groups.every(
    (g) => (state.drawn.get(groupKey(g)) ?? -1) >= partyRows(state, g),
  );
}

/**
 * Draws `lines` more lines (a group's head, a counterpart row), at the first group not yet drawn
 * whole and on from there.
 */
export function drawMore(state: PreviewState, lines: number): void {
  let left = lines;
  for (const g of previewFigures(state).groups) {
    if (left <= 0) return;
    const key = groupKey(g);
    let have = state.drawn.get(key);
    if (have === undefined) {
      have = 0;
      left -= 1;
    }
    const add = Math.max(0, Math.min(left, partyRows(state, g) - have));
    state.drawn.set(key, have + add);
    left -= add;
  }
}

/** Groups a choice has just made (a counterpart moved to a category of its own) are drawn at once. */
export function drawNewGroups(state: PreviewState): void {
  for (const g of previewFigures(state).groups) {
    const key = groupKey(g);
    if (!state.drawn.has(key)) state.drawn.set(key, partyRows(state, g));
  }
}

export function readingBody(share: number): TemplateResult {
  const pct = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return html`<div class="im-reading">
    <p class="m-strong">正在读取账单…</p>
    <div class="im-progress" role="progressbar" aria-label="读取进度" aria-valuemin="0" aria-valuemax="100"
      aria-valuenow=${pct}>${bar(pct / 100, 'var(--brand)')}</div>
    <p class="m-note num">${pct}%</p>
  </div>`;
}

function span(from: string, to: string): string {
  if (!from) return '';
  const y1 = from.slice(0, 4);
  const y2 = to.slice(0, 4);
  if (from === to) return `${y1}年${cnDate(from)}`;
  return y1 === y2
    ? `${y1}年${cnDate(from)} – ${cnDate(to)}`
    : `${y1}年${cnDate(from)} – ${y2}年${cnDate(to)}`;
}

function totals(p: ImportPreview, skipped: number): TemplateResult {
  return figures([
    { label: `支出 ${p.out.count} 笔`, value: money(p.out.sum) },
    { label: `收入 ${p.in.count} 笔`, value: money(p.in.sum), tone: 'ok' },
    { label: '不导入', value: `${skipped} 行` },
  ]);
}

function cashLine(p: ImportPreview): TemplateResult {
  const c = p.cash;
  if (c === null) return html`<p class="m-note im-cash">还没设置余额起点，导入不影响当前余额。</p>`;
  if (c.count === 0) {
    return html`<p class="m-note im-cash">这些账都在设置余额之前，当前余额不变。</p>`;
  }
  const word = c.delta > 0 ? `增加 ${money(c.delta)}` : c.delta < 0 ? `减少 ${money(-c.delta)}` : '不变';
  return html`<p class="im-cash im-cash-moves">
    当前余额会${word}<span class="m-note">（设置余额之后的 ${c.count} 笔）</span>
  </p>`;
}

function dupsRow(p: ImportPreview, on: boolean): TemplateResult | typeof nothing {
  if (p.dups === 0) return nothing;
  return html`<label class="im-dups card-soft">
    <span class="im-dups-text">
      <span class="m-strong">${p.dups} 笔好像已经手动记过</span>
      <span class="m-note">同一天、同样的金额和收支。默认不导入，免得记两遍</span>
    </span>
    <input class="switch" type="checkbox" role="switch" name="withDups" data-input="import.dups"
      aria-label="这些也导入" .checked=${on} />
  </label>`;
}

function skipList(p: ImportPreview): TemplateResult | typeof nothing {
  if (p.skips.length === 0) return nothing;
  return html`<section class="im-skips" aria-label="不导入的行">
    <h3 class="im-head">不导入的行</h3>
    <ul class="im-skip-list">
      ${p.skips.map(
        (s) => html`<li class="im-skip" data-reason=${s.reason}>
          <span>${SKIP_LABEL[s.reason]}</span><span class="num">${s.count} 行</span>
        </li>`,
      )}
    </ul>
  </section>`;
}

function catSelect(kind: Kind, current: string, label: string, data: Record<string, string>): TemplateResult {
  return html`<select class="im-select" aria-label=${label} data-input="import.move" data-kind=${kind}
      data-party=${data.party ?? nothing} data-cat=${data.cat ?? nothing}>
    ${catOptions(S.sel.cats(kind), current)}
  </select>`;
}

/** Rows deleted in a spreadsheet, or a file cut off at the end of a row: said, and imported anyway. */
function countLine(plan: ImportPlan): TemplateResult | typeof nothing {
  const gap = countGap(plan);
  if (!gap) return nothing;
  const where = gap.at === 'head' ? '开头' : '末尾';
  return html`<p class="im-count" role="note">
    ${icon('info')}<span>文件${where}写着共 ${gap.count} 笔，这里读到 ${plan.rows} 笔：可能删过行，或者文件不完整</span>
  </p>`;
}

function partyName(party: string): string {
  return party || '未注明对方';
}

function partyRow(g: CatGroup, p: PartyGroup): TemplateResult {
  return html`<li class="im-party">
    <span class="im-party-text">
      <span class="im-party-name">${partyName(p.party)}</span>
      <span class="m-note num">${p.count} 笔 · ${money(p.sum)}</span>
    </span>
    ${catSelect(g.kind, g.cat, `「${partyName(p.party)}」的分类`, { party: p.party })}
  </li>`;
}

/** The button that shows the rest of a group's counterparts. */
function moreButton(g: CatGroup, shown: number): TemplateResult | typeof nothing {
  const rest = g.parties.length - shown;
  if (rest <= 0) return nothing;
  return html`<button type="button" class="btn btn-soft btn-block im-more" data-act="import.more"
    data-id=${groupKey(g)}>显示其余 ${rest} 个对方</button>`;
}

/** A group with its first `rows` counterparts; `all` when they are all it shows. */
function catBlock(g: CatGroup, rows: number, all: boolean): TemplateResult {
  const cat = S.sel.catOf(g.cat);
  return html`<section class="im-cat" aria-label=${`${cat.name} ${g.count} 笔`}>
    <header class="im-cat-head">
      ${UI.catDot(cat, 34)}
      <span class="im-cat-text">
        <span class="im-cat-name">${cat.name}<small class="m-note">${g.kind === 'in' ? '收入' : '支出'}</small></span>
        <span class="m-note num">${g.count} 笔 · ${money(g.sum)}</span>
      </span>
      ${catSelect(g.kind, g.cat, `「${cat.name}」整组的分类`, { cat: g.cat })}
    </header>
    <ul class="im-parties">${repeat(
      rows < g.parties.length ? g.parties.slice(0, rows) : g.parties,
      (p) => p.party,
      (p) => partyRow(g, p),
    )}</ul>
    ${all ? moreButton(g, rows) : nothing}
  </section>`;
}

/** The groups whose head is drawn, each with its counterpart rows drawn. */
function drawnGroups(state: PreviewState): { g: CatGroup; rows: number; all: boolean }[] {
  const out: { g: CatGroup; rows: number; all: boolean }[] = [];
  for (const g of previewFigures(state).groups) {
    const have = state.drawn.get(groupKey(g));
    if (have === undefined) continue;
    const shown = partyRows(state, g);
    out.push({ g, rows: Math.min(have, shown), all: have >= shown });
  }
  return out;
}

/**
 * The groups, drawn into the preview's `.im-group-list` on their own: a batch of lines then costs
 * its new rows, not a redraw of the whole preview and its layout. A group whose figures and rows are
 * as they were is left alone.
 */
export function groupList(state: PreviewState): TemplateResult {
  return html`${repeat(
    drawnGroups(state),
    ({ g }) => groupKey(g),
    ({ g, rows, all }) => guard([g.count, g.sum, rows, all, state.version], () => catBlock(g, rows, all)),
  )}`;
}

/** The preview around its groups; `groupList` draws them. */
export function previewBody(state: PreviewState): TemplateResult {
  const { plan, choices } = state;
  const p = previewFigures(state);
  const skipped = p.skips.reduce((n, s) => n + s.count, 0) + (choices.withDups ? 0 : p.dups);
  const n = p.out.count + p.in.count;
  // nothing in it can be invalid, and checking hundreds of category controls on the tap costs a
  // slow phone a frame or two
  return html`<form class="m-form im-form" data-form="import.save" novalidate>
    <p class="m-note im-source">${SOURCE_LABEL[plan.source]} · ${span(plan.from, plan.to)} · 共 ${plan.rows} 行</p>
    ${countLine(plan)}
    ${totals(p, skipped)}
    ${cashLine(p)}
    ${dupsRow(p, choices.withDups)}
    ${skipList(p)}
    ${
      p.groups.length > 0
        ? html`<section class="im-groups" aria-label="按分类" aria-busy=${drawnAll(state) ? 'false' : 'true'}>
            <h3 class="im-head">按分类<span class="m-note">可以把一整组改到别的分类</span></h3>
            <div class="im-group-list"></div>
          </section>`
        : html`<p class="m-note im-nothing">这个文件里没有新的账单要导入。</p>`
    }
    ${UI.formFoot({ submit: n > 0 ? `导入 ${n} 笔` : '导入', rowClass: 'm-form-foot' })}
  </form>`;
}
