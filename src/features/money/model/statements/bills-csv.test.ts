import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { Bill, StateDoc } from '../../../../store/types';
import { defaultCats } from '../categories';
import { billsCsv, billsCsvName, csvCell } from './bills-csv';

const doc = { version: 18, settings: {}, cats: defaultCats(), bills: [] } as StateDoc;
const bill = (b: Partial<Bill>): Bill => ({
  id: 'b',
  date: '2026-03-01',
  amount: 1,
  cat: 'food',
  type: 'out',
  ...b,
});

describe('bills as CSV', () => {
  it('starts with a byte-order mark and the header, one row per bill, oldest first', () => {
    const text = billsCsv(doc, [
      bill({
        id: 'b2',
        date: '2026-03-02',
        time: null,
        amount: 1500,
        cat: 'allowance',
        type: 'in',
        note: '生活费',
      }),
      bill({ id: 'b1', date: '2026-03-02', time: '08:05', amount: 3.5, cat: 'gone', note: '' }),
      bill({ id: 'b0', date: '2026-02-28', time: '23:10', amount: 12, cat: 'transport' }),
    ]);
    expect(text.startsWith('\uFEFF日期,时间,收支,分类,金额,备注\r\n')).toBe(true);
    expect(text.slice(1).split('\r\n')).toEqual([
      '日期,时间,收支,分类,金额,备注',
      '2026-02-28,23:10,支出,交通,12.00,',
      // a bill without a time comes first in its day, the ledger's order turned round
      '2026-03-02,,收入,生活费,1500.00,生活费',
      '2026-03-02,08:05,支出,其他,3.50,',
      '',
    ]);
  });

  it('a note with a comma, quotes and line breaks reads back intact', () => {
    const notes = ['请室友, 喝 "奶茶"\n第二杯半价', 'a\r\nb', '"', ',,', '普通'];
    const text = billsCsv(
      doc,
      notes.map((note, i) => bill({ id: `b${i}`, time: `0${i}:00`, note })),
    );
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    expect(rows.slice(1).map((r) => r[5])).toEqual(notes);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+86 话费', "'+86 话费"],
    ['@某人', "'@某人"],
    ['-3', "'-3"],
    ['早饭', '早饭'],
  ])('a cell %s a spreadsheet would run as a formula is kept as text', (value, want) => {
    expect(csvCell(value)).toBe(want);
  });

  it('is named after the day', () => {
    expect(billsCsvName(new Date(2026, 2, 5, 23, 0))).toBe('tendly-bills-2026-03-05.csv');
  });
});
