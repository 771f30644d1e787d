// The month review card of the bills screen; drawn for the ranges "month" and "prev". It reviews the
// previous calendar month for "prev" and the current one otherwise.
import { html, nothing, type TemplateResult } from 'lit-html';
import { monthKey } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import { lastMonthKey } from '../model';
import { type ReviewLine, reviewLines, reviewSentence } from './summary';

function line(l: ReviewLine): TemplateResult {
  return html`<div class="m-review-line">
    <dt>${l.label}</dt>
    <dd>${l.value}${l.note ? html`<small class="muted">${l.note}</small>` : nothing}${
      l.warn ? html`<span class="money">${l.warn}</span>` : nothing
    }</dd>
  </div>`;
}

export function reviewCard(range: string): TemplateResult | typeof nothing {
  const prev = range === 'prev';
  const label = prev ? '上月小结' : '本月小结';
  const r = S.sel.monthReview(prev ? lastMonthKey() : monthKey());
  if (!r.hasData) {
    return html`<section class="card m-quiet m-review is-empty" aria-label=${label}>
      <span class="tile">${UI.icon('sparkles', 18)}</span>
      <div class="m-card-head-text">
        <h2 class="m-strong">${label}还没内容</h2>
        <p class="m-note">记上几笔、做完几件事，这里就会有一句话总结</p>
      </div>
    </section>`;
  }
  const lines = reviewLines(r);
  return html`<section class="card m-review" aria-label=${label}>
    <header class="m-card-head">
      <span class="tile">${UI.icon('sparkles', 18)}</span>
      <div class="m-card-head-text">
        <h2 class="m-strong">${label}</h2>
        <p class="m-note">${r.key.slice(0, 4)} 年 ${Number(r.key.slice(5, 7))} 月</p>
      </div>
    </header>
    <p class="m-review-sentence">${reviewSentence(r)}</p>
    ${lines.length > 0 ? html`<dl class="m-review-lines">${lines.map(line)}</dl>` : nothing}
  </section>`;
}
