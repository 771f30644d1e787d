// Bills out as a CSV file that spreadsheet programs open with the Chinese intact: a byte-order mark,
// one header row, one row per bill, oldest first, lines ended by CR LF.
import { compareText, dayKey } from '../../../../core';
import type { Bill, StateDoc } from '../../../../store/types';
import { amountOf, dateOf, isIncome } from '../bill-records';
import { catOf } from '../categories';

export const BILLS_CSV_TYPE = 'text/csv;charset=utf-8';
export const BILLS_CSV_HEADER = ['日期', '时间', '收支', '分类', '金额', '备注'] as const;

export function billsCsvName(now: Date = new Date()): string {
  return `tendly-bills-${dayKey(now)}.csv`;
}

// a spreadsheet would run a cell beginning with one of these as a formula; notes can come from a
// statement's counterpart names, which anybody can choose
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: quoted when it holds a comma, a quote or a line break, inner quotes doubled. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function chronological(a: Bill, b: Bill): number {
  const da = dateOf(a);
  const db = dateOf(b);
  if (da !== db) return da < db ? -1 : 1;
  const ta = text(a.time);
  const tb = text(b.time);
  if (ta !== tb) return ta < tb ? -1 : 1;
  return compareText(a.id, b.id);
}

/** The file's whole text, byte-order mark included. */
export function billsCsv(doc: StateDoc, bills: readonly Bill[]): string {
  const lines = [BILLS_CSV_HEADER.map(csvCell).join(',')];
  for (const b of [...bills].sort(chronological)) {
    lines.push(
      [
        dateOf(b),
        text(b.time),
        isIncome(b) ? '收入' : '支出',
        catOf(doc, b.cat).name,
        amountOf(b).toFixed(2),
        text(b.note),
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
