// Where the month ends at this pace. It always concerns the current month, whatever the range.
import { html, nothing, type TemplateResult } from 'lit-html';
import { clamp, money } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import { wholePercent } from '../model';
import { bar, figures } from './bits';

export function forecastCard(): TemplateResult {
  const f = S.sel.forecast();
  if (f.spent <= 0) {
    return html`<section class="card m-quiet">
      <span class="tile">${UI.icon('sparkles', 18)}</span>
      <div>
        <p class="m-strong">这个月还没记账</p>
        <p class="m-note">记上几笔，就能算出月底还剩多少</p>
      </div>
    </section>`;
  }
  const over = f.over > 0;
  const pct = f.budget > 0 ? clamp(f.spent / f.budget, 0, 1) : 0;
  return html`<section class="card m-forecast">
    <div class="m-card-head">
      <span class="tile ${over ? 'is-danger' : 'is-ok'}">${UI.icon('sparkles', 18)}</span>
      <div class="m-card-head-text">
        <p class="m-strong">
          ${over ? `照这个花法，月底会超 ${money(f.over)}` : `照这个花法，月底还剩 ${money(-f.over)}`}
        </p>
        <p class="m-note">这个月已经过了 ${f.passed} 天，还有 ${f.daysLeft} 天</p>
      </div>
    </div>
    ${figures([
      // named by its days: the summary beside it may show another day's average
      { label: f.avgOver === 'd30' ? '近 30 天日均' : '本月日均', value: money(f.avg) },
      { label: '月底预计花', value: money(f.projected), tone: over ? 'money' : '' },
      { label: '接下来每天别超过', value: f.perDay > 0 ? money(f.perDay) : '—' },
    ])}
    ${
      f.budget > 0
        ? html`<div class="m-forecast-budget">
            ${bar(pct, over ? 'var(--money)' : 'var(--brand)', '本月预算进度')}
            <p class="m-note m-bar-note">月预算 ${money(f.budget)}，已花 ${money(f.spent)}（${wholePercent(pct)}%）</p>
          </div>`
        : nothing
    }
    <p class="m-note m-pace">
      这周花了 ${money(f.weekSpent)}（日均 ${money(f.weekAvg)}）${
        !f.paceKnown
          ? html`<span>，多记一阵就能和平时比一比</span>`
          : f.fast
            ? html`<span class="money">，比平时快 ${wholePercent(f.paceRatio - 1)}%，收一收</span>`
            : html`<span>，节奏正常</span>`
      }
    </p>
  </section>`;
}
