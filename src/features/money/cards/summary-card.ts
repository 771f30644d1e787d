// The totals of the chosen range: expenses in large figures, income and what is left, and for each
// range the comparison that means something there.
import { html, nothing, type TemplateResult } from 'lit-html';
import { daysInMonth, money, round2 } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { Bill } from '../../../store/types';
import { lastMonthKey, prev30Spent, type Range, totals, wholePercent } from '../model';
import { bar, type Figure, figures } from './bits';

const HEADINGS: Record<Range, string> = {
  d30: '近 30 天支出',
  month: '本月支出',
  prev: '上月支出',
  all: '累计支出',
};

/** "多花 3%" / "少花 2%": the word follows the sign, the figure is the magnitude after rounding. */
function moreOrLess(out: number, before: number): string {
  const diff = out - before;
  const p = Math.abs(wholePercent(diff / before));
  return diff >= 0 ? `多花 ${p}%` : `少花 ${p}%`;
}

function budgetColor(pct: number): string {
  return pct > 1 ? 'var(--money)' : 'var(--brand)';
}

export function summaryCard(range: Range, list: readonly Bill[]): TemplateResult {
  const t = totals(list);
  const balance = round2(t.in - t.out);
  const b = S.sel.budget();
  const n = list.length;
  const cols: Figure[] = [
    { label: '收入', value: money(t.in), tone: 'ok' },
    {
      label: '结余',
      value: `${balance < 0 ? '-' : ''}${money(balance)}`,
      tone: balance < 0 ? 'money' : 'ok',
    },
  ];
  let sub = '';
  let below: unknown = nothing;
  if (range === 'd30') {
    sub = `近 30 天日均 ${money(t.out / 30)}，共 ${n} 笔`;
    cols.push({ label: '日均支出', value: money(t.out / 30) });
    const before = prev30Spent(S.get());
    const compare = before > 0 ? `；比前 30 天${moreOrLess(t.out, before)}` : '';
    below = html`<div class="m-sum-foot">
      ${bar(b.pct, budgetColor(b.pct), '本月预算进度')}
      <p class="m-note m-bar-note">本月已花 ${money(b.spent)}，占预算 ${wholePercent(b.pct)}%${compare}</p>
    </div>`;
  } else if (range === 'month') {
    const before = S.sel.spent(lastMonthKey());
    sub = before > 0 ? `比上月${moreOrLess(t.out, before)}` : '还没有上个月可以对比';
    cols.push({ label: '月预算', value: money(b.budget) });
    const line =
      b.left < 0
        ? `已经超支 ${money(Math.abs(b.left))}，后面几天收着点花`
        : `还能花 ${money(b.left)}，本月还剩 ${b.dayLeft} 天，日均 ${money(b.perDay)}`;
    below = html`<p class="m-note m-sum-foot">${line}</p>`;
  } else if (range === 'prev') {
    const [y, m] = lastMonthKey().split('-').map(Number);
    const avg = t.out / daysInMonth(y, m - 1);
    sub = `上月日均 ${money(avg)}，共 ${n} 笔`;
    cols.push({ label: '日均支出', value: money(avg) });
  } else {
    sub = `从开始记录到现在，一共 ${n} 笔`;
    cols.push({ label: '笔数', value: String(n) });
  }
  return html`<section class="card m-summary">
    <div class="m-summary-top">
      <div class="m-summary-main">
        <p class="m-kicker">${HEADINGS[range]}</p>
        <p class="m-big num">${money(t.out)}</p>
        <p class="m-note">${sub}</p>
      </div>
      ${range === 'month' ? UI.ring(b.pct, 78, 8, budgetColor(b.pct)) : nothing}
    </div>
    ${figures(cols)}
    ${below}
  </section>`;
}
