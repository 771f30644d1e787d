// "谁欠谁": what others owe the user and what the user owes, the open debts with their "结清"
// button, and the last settled ones as chips that bring a debt back.
import { html, nothing, type TemplateResult } from 'lit-html';
import { money, relDay } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { Debt } from '../../../store/types';

function openRow(d: Debt): TemplateResult {
  const lend = d.direction === 'lend';
  const note = typeof d.note === 'string' ? d.note.trim() : '';
  const day = relDay(String(d.date ?? ''));
  return html`<li class="list-row ruled m-debt">
    <span class="tile m-debt-tile ${lend ? 'is-ok' : 'is-money'}" aria-hidden="true">${lend ? '垫' : '借'}</span>
    <span class="m-debt-main">
      <span class="m-debt-name">${d.name}</span>
      <span class="m-debt-meta">${note ? `${note} · ${day}` : day}</span>
    </span>
    <span class="badge ${lend ? 'is-ok' : 'is-money'} num">${money(d.amount)}</span>
    <button type="button" class="btn btn-soft btn-small" data-act="debt.settle" data-id=${d.id}
      aria-label=${`结清 ${d.name} ${money(d.amount)}`}>结清</button>
  </li>`;
}

export function debtsCard(): TemplateResult | typeof nothing {
  const s = S.sel.debts();
  return html`<section class="card m-debts" aria-label="谁欠谁">
    <div class="card-title">
      <h2 class="m-title">谁欠谁</h2>
      <button type="button" class="btn btn-soft btn-small title-btn" data-act="debt.add">
        ${UI.icon('plus', 16)}记一笔
      </button>
    </div>
    ${
      s.open.length > 0
        ? html`<dl class="m-debt-sums">
            <div><dt>别人欠我</dt><dd class="num ok">${money(s.lend)}</dd></div>
            <div><dt>我欠别人</dt><dd class="num money">${money(s.borrow)}</dd></div>
          </dl>
          <ul class="m-debt-list">${s.open.map(openRow)}</ul>`
        : html`<p class="m-note m-debt-none">暂无借还</p>`
    }
    ${
      s.settled.length > 0
        ? html`<div class="m-debt-settled">
            <div class="chips chips-wrap">
              ${s.settled.map(
                (
                  d,
                ) => html`<button type="button" class="chip m-debt-chip" data-act="debt.unsettle" data-id=${d.id}>
                  ${d.name} ${money(d.amount)} ✓
                </button>`,
              )}
            </div>
            <p class="m-note">点一下恢复成没结清</p>
          </div>`
        : nothing
    }
  </section>`;
}
