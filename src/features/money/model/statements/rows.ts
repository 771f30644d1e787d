// What becomes a bill. Each data row of a statement is read on its own into a trade, a refund or a
// skip with its reason; then refunds are set against the payments they belong to, so a payment
// refunded in full drops out with its refund and a partial refund lowers the payment.
import { pad2, round2 } from '../../../../core';
import type { Kind } from '../categories';
import type { Column, FoundHeader, Source } from './sources';

export type SkipReason = 'neutral' | 'closed' | 'refunded' | 'refund' | 'orphanRefund' | 'already' | 'bad';

export const SKIP_REASONS: readonly SkipReason[] = [
  'neutral',
  'closed',
  'refunded',
  'refund',
  'orphanRefund',
  'already',
  'bad',
];

/** One trade of a statement as it would be stored, before its category is chosen. */
export interface StatementEntry {
  source: Source;
  /** the statement's order number: the same trade has the same one in every file */
  tradeNo: string;
  date: string;
  /** "HH:MM", or null when the statement gave a day only */
  time: string | null;
  /** the local moment of the trade in milliseconds, seconds included */
  at: number;
  amount: number;
  type: Kind;
  /** 交易对方 as written; the preview groups by it */
  party: string;
  note: string;
  /** the statement's own category (Alipay's 交易分类), or "" */
  srcCat: string;
  /** the words the category guess reads */
  words: string;
}

interface TradeLine {
  kind: 'trade';
  entry: StatementEntry;
  merchantNo: string;
  /** refunds found in other rows, added up while linking */
  refundSum: number;
}
interface RefundLine {
  kind: 'refund';
  amount: number;
  tradeNo: string;
  merchantNo: string;
}
interface SkipLine {
  kind: 'skip';
  reason: SkipReason;
  /** a closed trade still answers for the refunds that point at it */
  tradeNo?: string;
  merchantNo?: string;
}
type Line = TradeLine | RefundLine | SkipLine | { kind: 'blank' } | { kind: 'end' } | { kind: 'cut' };

/** The number of records a statement says it holds, and whether it says so above or below them. */
export interface DeclaredCount {
  count: number;
  at: 'head' | 'foot';
}

export interface Statement {
  source: Source;
  /** data rows in the file */
  rows: number;
  /** what the preamble or the footer says; it differs from `rows` when rows were deleted */
  declared: DeclaredCount | null;
  /** trades that can become bills, oldest first */
  entries: StatementEntry[];
  skipped: Record<SkipReason, number>;
  /** first and last day of the trades read ("" when none) */
  from: string;
  to: string;
}

export type StatementOutcome =
  { ok: true; statement: Statement } | { ok: false; reason: 'damaged' | 'noRows' };

// ---------------------------------------------------------------------------------------------
// cells

function cell(row: readonly unknown[], index: number): string {
  if (index < 0 || index >= row.length) return '';
  const v = row[index];
  // order numbers are written with a trailing tab so spreadsheets keep them as text
  return v === null || v === undefined
    ? ''
    : String(v)
        .replace(/\uFEFF/g, '')
        .trim();
}

const MOMENT_RE = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const SERIAL_RE = /^\d{5}(?:\.\d+)?$/;
// day 0 of spreadsheet serial dates, 1899-12-30, as days before 1970-01-01
const SERIAL_EPOCH_DAYS = 25569;

interface Moment {
  date: string;
  time: string | null;
  at: number;
}

function momentOf(y: number, mo: number, d: number, h: number | null, mi: number, s: number): Moment | null {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h ?? 0, mi, s, 0);
  // a day or hour out of range would roll over into another date: such a cell is not a moment
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d) return null;
  if (h !== null && (t.getHours() !== h || mi > 59 || s > 59)) return null;
  return {
    date: `${y}-${pad2(mo)}-${pad2(d)}`,
    time: h === null ? null : `${pad2(h)}:${pad2(mi)}`,
    at: t.getTime(),
  };
}

/** A trade time as statements and spreadsheets write it; null when the text is none. */
export function parseMoment(text: string): Moment | null {
  const m = MOMENT_RE.exec(text);
  if (m) {
    const h = m[4] === undefined ? null : Number(m[4]);
    return momentOf(Number(m[1]), Number(m[2]), Number(m[3]), h, Number(m[5] ?? 0), Number(m[6] ?? 0));
  }
  if (SERIAL_RE.test(text)) {
    // a spreadsheet that kept the time as a date value: its parts are the wall-clock parts
    const wall = new Date(Math.round((Number(text) - SERIAL_EPOCH_DAYS) * 86_400_000));
    return momentOf(
      wall.getUTCFullYear(),
      wall.getUTCMonth() + 1,
      wall.getUTCDate(),
      wall.getUTCHours(),
      wall.getUTCMinutes(),
      wall.getUTCSeconds(),
    );
  }
  return null;
}

const AMOUNT_RE = /^[+-]?\d+(?:\.\d+)?$/;

/** "¥1,234.50", "￥3.00", "12.5元" and plain numbers; null when the text is no amount. */
export function parseAmount(text: string): number | null {
  const plain = text.replace(/[¥￥,，\s元]/g, '');
  if (!AMOUNT_RE.test(plain)) return null;
  return round2(Math.abs(Number(plain)));
}

const PARTIAL_REFUND_RE = /退款\D*?(\d[\d,]*(?:\.\d+)?)/;

// ---------------------------------------------------------------------------------------------
// notes

const NOTE_MAX = 28;
const LONG_NUMBER_RE = /[-_#:：\s]*\d{8,}/g;

function cleanGoods(goods: string): string {
  if (goods === '/' || goods === '') return '';
  return goods
    .replace(/^转账备注[:：]\s*/, '')
    .replace(LONG_NUMBER_RE, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** 交易对方 and 商品 in one short line, the one left out where it repeats the other. */
export function noteOf(party: string, goods: string): string {
  const who = party === '/' ? '' : party;
  const what = cleanGoods(goods);
  let note: string;
  if (!what) note = who;
  else if (!who || what.includes(who)) note = what;
  else if (who.includes(what)) note = who;
  else note = `${who} · ${what}`;
  const chars = Array.from(note);
  return chars.length > NOTE_MAX ? `${chars.slice(0, NOTE_MAX - 1).join('')}…` : note;
}

// ---------------------------------------------------------------------------------------------
// row rules

const FULL_REFUND_RE = /全额退款|已退还/;
const CLOSED_RE = /关闭|失败|撤销|未支付|未付款|等待付款|已拒/;

interface Read {
  get(c: Column): string;
  source: Source;
}

function kindOfDir(dir: string): Kind | null {
  if (dir === '支出') return 'out';
  if (dir === '收入') return 'in';
  return null;
}

function trade(r: Read, amountText: string, dir: Kind, refunded = 0): Line {
  const when = parseMoment(r.get('paidAt') || r.get('time'));
  const amount = parseAmount(amountText);
  const tradeNo = r.get('tradeNo');
  if (!when || amount === null || tradeNo === '') return { kind: 'skip', reason: 'bad' };
  if (amount === 0) return { kind: 'skip', reason: 'neutral' };
  const net = round2(amount - refunded);
  if (net <= 0) return { kind: 'skip', reason: 'refunded' };
  const party = r.get('party');
  const type = r.get('tradeType');
  // a WeChat red packet or transfer names no goods; its kind says what it was
  const goods =
    r.source === 'wechat' && cleanGoods(r.get('goods')) === '' && !type.includes('消费')
      ? type
      : r.get('goods');
  const entry: StatementEntry = {
    source: r.source,
    tradeNo,
    ...when,
    amount: net,
    type: dir,
    party: party === '/' ? '' : party,
    note: noteOf(party, goods),
    srcCat: r.get('srcCat'),
    // order numbers are left out: their digits could spell a word such as 12306
    words: [type, party, cleanGoods(goods), cleanGoods(r.get('remark'))].join(' '),
  };
  return { kind: 'trade', entry, merchantNo: r.get('merchantNo'), refundSum: 0 };
}

function wechatLine(r: Read): Line {
  const status = r.get('status');
  // a refund is its own row, and the payment's status already says what came back
  if (r.get('tradeType').includes('退款')) {
    return { kind: 'skip', reason: FULL_REFUND_RE.test(status) ? 'refunded' : 'refund' };
  }
  if (FULL_REFUND_RE.test(status)) return { kind: 'skip', reason: 'refunded' };
  if (CLOSED_RE.test(status)) return { kind: 'skip', reason: 'closed' };
  const dir = kindOfDir(r.get('dir'));
  if (!dir) return { kind: 'skip', reason: 'neutral' };
  const partial = PARTIAL_REFUND_RE.exec(status);
  const refunded = partial ? (parseAmount(partial[1]) ?? 0) : 0;
  return trade(r, r.get('amount'), dir, refunded);
}

function alipayLine(r: Read): Line {
  const status = r.get('status');
  if (status.includes('退款') || r.get('srcCat') === '退款') {
    return {
      kind: 'refund',
      amount: parseAmount(r.get('amount')) ?? 0,
      tradeNo: r.get('tradeNo'),
      merchantNo: r.get('merchantNo'),
    };
  }
  if (CLOSED_RE.test(status)) {
    return { kind: 'skip', reason: 'closed', tradeNo: r.get('tradeNo'), merchantNo: r.get('merchantNo') };
  }
  const dir = kindOfDir(r.get('dir'));
  if (!dir) return { kind: 'skip', reason: 'neutral' };
  return trade(r, r.get('amount'), dir);
}

function alipayWebLine(r: Read): Line {
  const status = r.get('status');
  // the web records carry what was refunded on the payment itself
  if (r.get('tradeType').includes('退款') || status.includes('退款'))
    return { kind: 'skip', reason: 'refund' };
  if (CLOSED_RE.test(status)) return { kind: 'skip', reason: 'closed' };
  const dir = kindOfDir(r.get('dir'));
  if (!dir || r.get('fund') === '资金转移') return { kind: 'skip', reason: 'neutral' };
  return trade(r, r.get('amount'), dir, parseAmount(r.get('refunded')) ?? 0);
}

const RULES: Record<Source, (r: Read) => Line> = {
  wechat: wechatLine,
  alipay: alipayLine,
  alipayWeb: alipayWebLine,
};

function isBlank(row: readonly unknown[]): boolean {
  return row.every((v) => cell([v], 0) === '');
}

function lineOf(found: FoundHeader, row: readonly unknown[]): Line {
  if (isBlank(row)) return { kind: 'blank' };
  // a line of dashes closes the list; totals follow it
  if (/^-{3,}/.test(cell(row, 0))) return { kind: 'end' };
  if (row.length <= found.lastRequired) return { kind: 'cut' };
  return RULES[found.source]({ source: found.source, get: (c) => cell(row, found.col[c]) });
}

// ---------------------------------------------------------------------------------------------
// the whole statement

const DECLARED_RE = /共\s*(\d+)\s*[笔条]/;

function countIn(rows: readonly (readonly unknown[])[]): number | null {
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) {
      const m = DECLARED_RE.exec(cell(row, i));
      if (m) return Number(m[1]);
    }
  }
  return null;
}

/** The number of records the preamble or the footer says the file holds, if it says one. */
function declaredCount(
  head: readonly (readonly unknown[])[],
  foot: readonly (readonly unknown[])[],
): DeclaredCount | null {
  const above = countIn(head);
  if (above !== null) return { count: above, at: 'head' };
  const below = countIn(foot);
  return below === null ? null : { count: below, at: 'foot' };
}

function emptySkips(): Record<SkipReason, number> {
  return { neutral: 0, closed: 0, refunded: 0, refund: 0, orphanRefund: 0, already: 0, bad: 0 };
}

function refundTarget(
  refund: RefundLine,
  byTrade: Map<string, TradeLine | SkipLine>,
  byMerchant: Map<string, TradeLine | SkipLine>,
): TradeLine | SkipLine | null {
  if (refund.merchantNo) {
    const hit = byMerchant.get(refund.merchantNo);
    if (hit) return hit;
  }
  // a refund's own number is its payment's followed by a suffix
  const base = refund.tradeNo.split(/[_*]/)[0];
  return byTrade.get(base) ?? null;
}

function settle(lines: readonly Line[], skipped: Record<SkipReason, number>): StatementEntry[] {
  const byTrade = new Map<string, TradeLine | SkipLine>();
  const byMerchant = new Map<string, TradeLine | SkipLine>();
  for (const line of lines) {
    if (line.kind !== 'trade' && !(line.kind === 'skip' && line.tradeNo)) continue;
    const no = line.kind === 'trade' ? line.entry.tradeNo : (line.tradeNo ?? '');
    if (no && !byTrade.has(no)) byTrade.set(no, line);
    if (line.merchantNo && !byMerchant.has(line.merchantNo)) byMerchant.set(line.merchantNo, line);
  }
  const refundsOf = new Map<TradeLine, number>();
  for (const line of lines) {
    if (line.kind !== 'refund') continue;
    const target = refundTarget(line, byTrade, byMerchant);
    if (!target) skipped.orphanRefund += 1;
    else if (target.kind === 'skip') skipped[target.reason] += 1;
    else {
      target.refundSum = round2(target.refundSum + line.amount);
      refundsOf.set(target, (refundsOf.get(target) ?? 0) + 1);
    }
  }
  const entries: StatementEntry[] = [];
  for (const line of lines) {
    if (line.kind === 'skip') skipped[line.reason] += 1;
    if (line.kind !== 'trade') continue;
    const refunds = refundsOf.get(line) ?? 0;
    const net = round2(line.entry.amount - line.refundSum);
    if (net <= 0) {
      skipped.refunded += 1 + refunds;
      continue;
    }
    skipped.refund += refunds;
    entries.push(refunds > 0 ? { ...line.entry, amount: net } : line.entry);
  }
  return entries.sort((a, b) => a.at - b.at);
}

/**
 * Reads a statement's data rows a slice at a time, so that a year of rows never holds the page up in
 * one piece; `finish` then sets refunds against their payments and checks that no row was cut off.
 * A count that differs from the rows read does not make a file damaged: rows deleted in a spreadsheet
 * leave the others as good as they were, and their order numbers keep a later full import from adding
 * any of them twice.
 */
export interface StatementReader {
  /** data rows still to read at most (the footer may end them sooner) */
  readonly total: number;
  readonly done: number;
  /** reads up to `count` more rows; true when nothing is left */
  step(count: number): boolean;
  finish(opts?: { truncated?: boolean }): StatementOutcome;
}

export function readStatement(found: FoundHeader, rows: readonly (readonly unknown[])[]): StatementReader {
  const first = found.headerRow + 1;
  const lines: Line[] = [];
  let next = first;
  let end = rows.length;
  let cut = false;
  const reader: StatementReader = {
    total: rows.length - first,
    get done() {
      return next - first;
    },
    step(count) {
      const stop = Math.min(end, next + count);
      for (; next < stop; next++) {
        const line = lineOf(found, rows[next]);
        if (line.kind === 'end') {
          end = next;
          break;
        }
        if (line.kind === 'cut') cut = true;
        else if (line.kind !== 'blank') lines.push(line);
      }
      return next >= end;
    },
    finish(opts = {}) {
      while (!reader.step(1000));
      const tradeRows = lines.length;
      if (cut || opts.truncated) return { ok: false, reason: 'damaged' };
      if (tradeRows === 0) return { ok: false, reason: 'noRows' };
      const skipped = emptySkips();
      const entries = settle(lines, skipped);
      // a file in which no row at all could be read is not a statement that happens to be empty
      if (skipped.bad === tradeRows) return { ok: false, reason: 'damaged' };
      const days = entries.map((e) => e.date);
      return {
        ok: true,
        statement: {
          source: found.source,
          rows: tradeRows,
          declared: declaredCount(rows.slice(0, found.headerRow), rows.slice(end)),
          entries,
          skipped,
          from: days[0] ?? '',
          to: days[days.length - 1] ?? '',
        },
      };
    },
  };
  return reader;
}
