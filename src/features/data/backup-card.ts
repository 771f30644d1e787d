// The backup card of the "我的" screen: the snapshots kept in the document, newest first, each with
// a restore, and a note on how long ago the last file was exported.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { clockTime, cnDate } from '../../core';
import { S } from '../../facade';
import { UI } from '../../shell';
import type { SnapshotRow } from './model';

/**
 * `row.at` is used in two forms: formatted, it is the visible time and part of the button's spoken
 * label; raw, it travels as `data-at`, which `snap.restore` turns back into a number to name the
 * snapshot.
 */
function snapshotRow(row: SnapshotRow): TemplateResult {
  const when = `${cnDate(row.at)} ${clockTime(row.at)}`;
  return html`<li class="list-row ruled snap-row">
    <span class="tile is-neutral data-tile" aria-hidden="true">${UI.icon('clock', 18)}</span>
    <div class="snap-text">
      <p class="snap-when">${when}</p>
      <p class="snap-counts">${row.bills} 笔账 · ${row.todos} 条待办 · ${row.clothes} 件衣服</p>
    </div>
    <button type="button" class="btn btn-small" data-act="snap.restore" data-at=${String(row.at)}
      aria-label=${`恢复 ${when} 的备份`}>恢复</button>
  </li>`;
}

/**
 * Rows and note are read from the store on each call, so a new snapshot or export shows only after
 * a redraw. Rows are keyed by `at`, so existing elements stay with their snapshot when a newer one
 * is put in front.
 */
export function backupCard(): TemplateResult {
  const rows = S.sel.snapshotRows();
  const note = S.sel.exportNote();
  return html`<section class="card backup-card" aria-label="自动备份">
    <div class="backup-head">
      <h3 class="backup-title">自动备份</h3>
      <span class="badge is-brand data-badge">每周一次</span>
      <button type="button" class="btn btn-small btn-soft backup-now" data-act="snap.now">立即备份</button>
    </div>
    ${
      rows.length > 0
        ? html`<ul class="snap-list">${repeat(rows, (r) => r.at, snapshotRow)}</ul>`
        : html`<p class="backup-empty">还没有备份。每周会自动留一份，最多留 3 份。</p>`
    }
    <p class="footnote backup-note ${note.stale ? 'is-warn' : ''}">${note.text}</p>
  </section>`;
}
