// Saving-log rows shown among the bills of a ledger day. Moving money into or out of the reserve is
// neither income nor expense, so these rows count in no sum and carry no command.

import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { money, round2 } from '../../../core';
import { S } from '../../../facade';
import { UI } from '../../../shell';
import type { Bill } from '../../../store/types';
import { compareLedger, type SavingRow } from '../model';

function what(e: SavingRow): string {
  if (e.direction === 'in') return '存入购物预留';
  return e.purchase === true ? '购买时释放预留' : '取出购物预留';
}

/** One saving-log entry as a ledger row. */
export function savingRow(e: SavingRow): TemplateResult {
  const out = e.direction !== 'in';
  const time = typeof e.time === 'string' && e.time !== '' ? ` · ${e.time}` : '';
  return html`<li>
    <div class="m-row m-saving-row">
      <span class="tile" aria-hidden="true">${UI.icon('wallet', 18)}</span>
      <span class="m-row-main">
        <span class="m-row-title">${e.title}</span>
        <span class="m-row-meta">${what(e)}${time}</span>
      </span>
      <span class="m-row-amount num ${out ? 'ok' : ''}">${out ? '+' : '\u2212'}${money(e.amount)}</span>
    </div>
  </li>`;
}

/**
 * The rows of one ledger day: its bills (drawn by the caller's row) with its saving rows put among
 * them in ledger order, so a deposit made at noon sits between the bills of the morning and evening.
 */
export function savingDayRows(
  day: string,
  bills: readonly Bill[],
  billRow: (b: Bill) => TemplateResult,
): TemplateResult {
  const rows: (Bill | SavingRow)[] = [...bills, ...S.sel.savingRowsOfDay(day)];
  rows.sort(compareLedger);
  // keyed, so a bill added at the top of a day moves the others down instead of redrawing each
  return html`${repeat(
    rows,
    (r) => `${r.saving === true ? 's' : 'b'}:${r.id}`,
    (r) => (r.saving === true ? savingRow(r as SavingRow) : billRow(r as Bill)),
  )}`;
}

/** The net saving movement of one ledger day (put in minus taken out), or null when the day has none. */
export function savingDaySum(day: string): number | null {
  const rows = S.sel.savingRowsOfDay(day);
  if (rows.length === 0) return null;
  let net = 0;
  for (const e of rows) net += e.direction === 'in' ? Number(e.amount) || 0 : -(Number(e.amount) || 0);
  return round2(net);
}
