/*
 * Runs stored statement fixtures, and files built in memory, through `readStatementFile` and
 * checks either the parsed statement or the exact refusal reason. The first suite ties the stored
 * fixtures to their builders, so the later expectations rest on known bytes. The last suite
 * carries parsed statements on through `planImport`, `rowsToImport` and `importBills` into a blank
 * document. Successive imports there share one document, so their order decides the expected
 * counts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  alipayCsv,
  bigAlipayRows,
  FIXTURES,
  inflatingWorkbook,
  wechatCsv,
} from '../../../../test/fixtures/statements/make.mjs';
import type { StateDoc } from '../../../store/types';
import { defaultCats } from '../model';
import {
  decodeStatement,
  type ImportBill,
  importBills,
  noChoices,
  planImport,
  rowsToImport,
} from '../model/statements';
import { readStatementFile } from './read-file';

/**
 * Resolved from this module's own folder, so the tests don't depend on the working directory.
 */
const dir = join(import.meta.dirname, '../../../../test/fixtures/statements');
const bytes = (name: string) => new Uint8Array(readFileSync(join(dir, name)));

async function statement(name: string) {
  const result = await readStatementFile(bytes(name));
  // Covers both a refusal and the null of a cancelled reading; the message carries the result, so
  // a failing test shows the reason.
  if (!result?.ok) throw new Error(`${name}: ${JSON.stringify(result)}`);
  return result.statement;
}

/**
 * Built anew per call because importing adds bills to the document. The cast lets it hold just the
 * fields given here.
 */
function blank(): StateDoc {
  return {
    version: 18,
    settings: { cashBalance: null, cashFlowSeq: 0 },
    cats: defaultCats(),
    bills: [],
  } as StateDoc;
}

/** Imports a fixture the way the preview does with nothing changed; the number of bills added. */
async function importInto(doc: StateDoc, name: string): Promise<number> {
  const plan = planImport(doc, await statement(name));
  // With no choices made, each row takes the category the plan guessed.
  const list: ImportBill[] = rowsToImport(plan, noChoices()).map((r) => ({ ...r, cat: r.guess }));
  return importBills(doc, list).value.length;
}

describe('the fixture files', () => {
  it.each(Object.keys(FIXTURES))('%s is what its builder makes', (name) => {
    expect(bytes(name)).toEqual(FIXTURES[name]());
  });
});

describe('reading a statement file', () => {
  // Columns are file, source, encoding, rows and trades. Rows exceed trades because not every row
  // becomes an entry: `wechat.csv` has 16 rows but 9 entries. A null encoding skips the decoding
  // check for the workbook.
  it.each([
    ['wechat.csv', 'wechat', 'utf-8', 16, 9],
    ['wechat.xlsx', 'wechat', null, 16, 9],
    ['alipay.csv', 'alipay', 'gb18030', 19, 14],
    ['alipay-web.txt', 'alipayWeb', 'gb18030', 7, 4],
  ])('%s is a %s statement whatever it is called (%s)', async (name, source, encoding, rows, trades) => {
    if (encoding) expect(decodeStatement(bytes(name))?.encoding).toBe(encoding);
    const st = await statement(name);
    expect([st.source, st.rows, st.entries.length]).toEqual([source, rows, trades]);
  });

  it('the workbook reads exactly as the CSV export of the same statement', async () => {
    expect((await statement('wechat.xlsx')).entries).toEqual((await statement('wechat.csv')).entries);
  });

  it.each([
    ['wechat-cut.csv', 'damaged'],
    ['wechat-cut.xlsx', 'damaged'],
    ['alipay-mojibake.csv', 'unknown'],
    ['random.csv', 'unknown'],
    ['empty.csv', 'empty'],
  ])('%s is refused as %s', async (name, reason) => {
    expect(await readStatementFile(bytes(name))).toEqual({ ok: false, reason });
  });

  it('cells another program saved as UTF-8 read as the names they are', async () => {
    expect((await statement('alipay-mixed.csv')).entries).toEqual((await statement('alipay.csv')).entries);
  });

  it('rows deleted after the count was written are read, with the count beside them', async () => {
    const st = await statement('alipay-deleted.csv');
    expect([st.rows, st.declared]).toEqual([13, { count: 19, at: 'head' }]);
    expect(st.entries.map((e) => e.party)).not.toContain('光影电影院');
  });

  describe('a file cut off', () => {
    const text = new TextDecoder().decode(wechatCsv());
    // Cuts by string position and encodes again, so a cut can't split a multi-byte character and
    // the refusal comes from the broken row alone.
    const cutAt = (at: number) => new TextEncoder().encode(text.slice(0, at));
    // The +1 keeps the line break, so the last row is whole: 11 of the 16 declared rows remain.
    const rowEnd = text.indexOf('\n', text.indexOf('校园超市-退款')) + 1;
    it.each([
      ['inside a quoted cell', cutAt(text.indexOf('"纸巾') + 4), 'damaged'],
      ['between two cells of a row', cutAt(text.indexOf(',', text.indexOf('星际网咖'))), 'damaged'],
    ])('%s is refused', async (_label, cut, reason) => {
      expect(await readStatementFile(cut)).toEqual({ ok: false, reason });
    });

    it('at the end of a row is read as far as it goes, with the count it falls short of', async () => {
      const result = await readStatementFile(cutAt(rowEnd));
      expect(result?.ok && [result.statement.rows, result.statement.declared]).toEqual([
        11,
        { count: 16, at: 'head' },
      ]);
    });
  });

  it.each([
    [
      'a sheet that would inflate to 100 MB, by its directory',
      inflatingWorkbook(0, { claim: 100 * 1024 * 1024 }),
      'tooLarge',
    ],
    [
      'a sheet that inflates to more than its directory says',
      inflatingWorkbook(4 * 1024 * 1024, { lie: true }),
      'damaged',
    ],
  ])('%s is refused', async (_label, file, reason) => {
    expect(await readStatementFile(file)).toEqual({ ok: false, reason });
  });

  it('reads a long statement in slices, reporting its progress, and stops when told', async () => {
    const year = alipayCsv(bigAlipayRows(1000));
    const shares: number[] = [];
    const result = await readStatementFile(year, { onProgress: (s) => shares.push(s) });
    expect(result?.ok && result.statement.rows).toBe(1000);
    expect(shares.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means the shares never go backwards; repeats are allowed. The
    // copy matters, since `sort` works in place.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBe(1);
    expect(await readStatementFile(year, { cancelled: () => true })).toBeNull();
  });
});

describe('one trade, one bill', () => {
  it('the same statement as CSV and as workbook adds its bills once', async () => {
    const doc = blank();
    expect(await importInto(doc, 'wechat.csv')).toBe(9);
    // Zero because the document already holds the 9 bills from the CSV; a fresh document would
    // hide the duplicate check.
    expect(await importInto(doc, 'wechat.xlsx')).toBe(0);
    expect(planImport(doc, await statement('wechat.xlsx')).skipped.already).toBe(9);
  });

  it('a trade in both the phone statement and the web records comes in once', async () => {
    const doc = blank();
    expect(await importInto(doc, 'alipay-web.txt')).toBe(4);
    // the 9 March lunch is in both files under one order number
    expect(await importInto(doc, 'alipay.csv')).toBe(13);
    expect(doc.bills?.filter((b) => b.note === '学校第一食堂 · 午饭')).toHaveLength(1);
  });
});
