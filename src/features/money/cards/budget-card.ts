// "本月分类预算": each expense category with a limit or with spending this month.
import { html, nothing, type TemplateResult } from 'lit-html';
import { clamp, money } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import { type CatBudgetRow, wholePercent } from '../model';
import { bar, swatch } from './bits';

const isOver = (r: CatBudgetRow) => r.budget > 0 && r.spent > r.budget;

function row(r: CatBudgetRow): TemplateResult {
  const over = isOver(r);
  const p = wholePercent(r.pct);
  return html`<li class="ruled m-budget-row">
    <div class="m-budget-line">
      ${swatch(r.cat.color)}
      <span class="m-budget-name">${r.cat.name}</span>
      <span class="m-budget-figure num">
        <span class=${over ? 'money' : ''}>${money(r.spent)}</span>
        <span class="muted">${r.budget > 0 ? `/ ${money(r.budget)}` : '· 没设上限'}</span>
      </span>
    </div>
    ${
      r.budget > 0 && r.spent > 0
        ? html`${bar(clamp(r.pct, 0, 1), over ? 'var(--money)' : r.cat.color)}
            <p class="m-note ${over ? 'money' : ''}">
              ${over ? `超支 ${money(r.spent - r.budget)}（${p}%）` : `还剩 ${money(r.left)}（用了 ${p}%）`}
            </p>`
        : nothing
    }
  </li>`;
}

export function budgetCard(): TemplateResult {
  const rows = S.sel.catBudget();
  const over = rows.filter(isOver);
  return html`<section class="card m-budget">
    <div class="card-title">
      <h2 class="m-title">本月分类预算</h2>
      ${over.length ? html`<span class="badge is-money">${over.length} 个超了</span>` : nothing}
      <button type="button" class="btn btn-soft btn-small title-btn" data-act="budget.edit">
        ${UI.icon('sliders', 16)}设置
      </button>
    </div>
    ${
      rows.length
        ? html`<ul class="m-budget-list">${rows.map(row)}</ul>`
        : UI.empty(
            'wallet',
            '还没有设置分类预算',
            html`<button type="button" class="btn btn-soft" data-act="budget.edit">给吃饭、日用设个上限</button>`,
          )
    }
  </section>`;
}
