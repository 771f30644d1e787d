// The import sheet: first a progress bar while the file is read, then the preview of what the import
// would store — the figures, what is left out and why, the bills that look typed in already, the
// cash balance it moves, and the new bills by category, where a whole group can change category.
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { cnDate, money } from '../../../core';
import { icon, UI } from '../../../shell';
import { S } from '../../../store';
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
   * the lines of the groups drawn so far, a group's head and each of its counterparts one line
   * each: a statement can name hundreds of counterparts, each with its own category control, so they
   * are drawn a batch per task (see `drawnAll`)
   */
  lines: number;
  /** moves with every choice the user makes, so the groups are drawn again */
  version: number;
  /** the figures of the current version, worked out once for all the batches that draw them */
  figures?: { version: number; preview: ImportPreview };
}

/** The preview's figures for the choices as they are now. */
function previewOf(state: PreviewState): ImportPreview {
  if (state.figures?.version !== state.version) {
    state.figures = { version: state.version, preview: importPreview(S.get(), state.plan, state.choices) };
  }
  return state.figures.preview;
}

function linesOf(groups: readonly CatGroup[]): number {
  return groups.reduce((n, g) => n + 1 + g.parties.length, 0);
}

/** Whether every line of the preview is drawn. */
export function drawnAll(state: PreviewState): boolean {
  return state.lines >= linesOf(previewOf(state).groups);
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
    <input class="im-switch" type="checkbox" role="switch" name="withDups" data-input="import.dups"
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

function catBlock(g: CatGroup, rows: number): TemplateResult {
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
  </section>`;
}

/** The groups drawn within `lines`, each with the number of its counterpart rows drawn. */
function drawnGroups(groups: readonly CatGroup[], lines: number): [CatGroup, number][] {
  const out: [CatGroup, number][] = [];
  let left = lines;
  for (const g of groups) {
    if (left < 1) break;
    const rows = Math.min(left - 1, g.parties.length);
    out.push([g, rows]);
    left -= 1 + rows;
  }
  return out;
}

/**
 * The groups, drawn into the preview's `.im-group-list` on their own: a batch of lines then costs
 * its new rows, not a redraw of the whole preview and its layout. A group whose figures and rows are
 * as they were is left alone.
 */
export function groupList(state: PreviewState): TemplateResult {
  const p = previewOf(state);
  return html`${repeat(
    drawnGroups(p.groups, state.lines),
    ([g]) => `${g.kind}|${g.cat}`,
    ([g, rows]) => guard([g.count, g.sum, rows, state.version], () => catBlock(g, rows)),
  )}`;
}

/** The preview around its groups; `groupList` draws them. */
export function previewBody(state: PreviewState): TemplateResult {
  const { plan, choices } = state;
  const p = previewOf(state);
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
        ? html`<section class="im-groups" aria-label="按分类">
            <h3 class="im-head">按分类<span class="m-note">可以把一整组改到别的分类</span></h3>
            <div class="im-group-list"></div>
          </section>`
        : html`<p class="m-note im-nothing">这个文件里没有新的账单要导入。</p>`
    }
    ${UI.formFoot({ submit: n > 0 ? `导入 ${n} 笔` : '导入', rowClass: 'm-form-foot' })}
  </form>`;
}
