/*
 * Draws how far a book has been read as a line of text, plus a percent and a bar when a percent
 * exists. The total and the percent come from the model and either can be null.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { UI } from '../../../shell';
import type { Book } from '../../../store/types';
import { knownTotal, pct } from '../model';

/**
 * A missing, non-numeric, NaN or infinite page reads as 0.
 */
function pageOf(book: Book): number {
  return typeof book.currentPage === 'number' && Number.isFinite(book.currentPage) ? book.currentPage : 0;
}

/** "读到第 … 页" with the page count or a note that it is open, the percent and its bar. */
export function progressBlock(book: Book): TemplateResult {
  const total = knownTotal(book);
  // One null check value governs both the figure and the bar, so they appear or vanish together.
  const p = pct(book);
  return html`<div class="g-progress">
    <div class="g-progress-line">
      <span class="g-progress-text">读到第 ${pageOf(book)} 页${total !== null ? ` / 共 ${total} 页` : ' · 总页数未填'}</span>
      ${p !== null ? html`<span class="g-progress-pct num">${p}%</span>` : nothing}
    </div>
    ${
      p !== null
        ? html`<div class="bar g-bar" role="progressbar" aria-label="阅读进度" aria-valuemin="0" aria-valuemax="100"
            aria-valuenow=${p}><i class="bar-fill" ${UI.cssProps({ width: `${p}%` })}></i></div>`
        : nothing
    }
  </div>`;
}
