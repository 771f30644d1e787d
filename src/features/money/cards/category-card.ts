// Where the range's money went (or came from), per category: the leader in words, a donut of every
// category and a legend of the largest five.
import { html, type TemplateResult } from 'lit-html';
import { money } from '../../../core';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import type { Bill } from '../../../store/types';
import { breakdown, type CatShare, type Range, rangeLabel, wholePercent } from '../model';
import { bar, swatch } from './bits';

const LEGEND_ROWS = 5;

function legendRow(r: CatShare): TemplateResult {
  return html`<li class="m-legend-row">
    <div class="m-legend-line">
      ${swatch(r.cat.color)}
      <span class="m-legend-name">${r.cat.name}</span>
      <span class="m-legend-count muted">${r.count} 笔</span>
      <span class="m-legend-amount num">${money(r.amount)}</span>
    </div>
    ${bar(r.pct, r.cat.color)}
  </li>`;
}

export function categoryCard(range: Range, list: readonly Bill[]): TemplateResult {
  const kind = Actions.View.catMode === 'in' ? 'in' : 'out';
  const { rows, total } = breakdown(S.get(), list, kind);
  const control = UI.segmented({
    act: 'bill.catmode',
    group: 'catmode',
    label: '分类结构',
    current: kind,
    items: [
      { value: 'out', label: '支出结构' },
      { value: 'in', label: '收入结构' },
    ],
  });
  if (rows.length === 0) {
    return html`<section class="card m-cats">
      ${control}
      ${
        kind === 'in'
          ? UI.empty('wallet', '这段时间还没有收入记录')
          : UI.empty('info', '这段时间还没有支出记录')
      }
    </section>`;
  }
  const first = rows[0];
  const word = kind === 'in' ? '收入' : '支出';
  return html`<section class="card m-cats">
    ${control}
    <div class="m-cats-head">
      <p class="m-strong">${first.cat.name} 最多，占 ${wholePercent(first.pct)}%</p>
      <p class="m-note">${rangeLabel(range)}共${word} ${money(total)}</p>
    </div>
    <div class="m-cats-body">
      <div class="m-donut" aria-hidden="true">
        ${UI.donut(
          rows.map((r) => ({ pct: r.pct, color: r.cat.color })),
          124,
          html`<span class="m-donut-label">合计</span><span class="m-donut-total num">${money(total)}</span>`,
        )}
      </div>
      <ul class="m-legend">${rows.slice(0, LEGEND_ROWS).map(legendRow)}</ul>
    </div>
  </section>`;
}
