import { describe, expect, it } from 'vitest';
import {
  ALIPAY_HEADER,
  ALIPAY_WEB_HEADER,
  WECHAT_HEADER,
} from '../../../../../test/fixtures/statements/make.mjs';
import { noteOf, parseAmount, parseMoment, readStatement, type SkipReason, type Statement } from './rows';
import { findHeader } from './sources';

const WX_HEAD = WECHAT_HEADER;
// the phone statement's rows end in a comma, which reads as one empty column more
const ALI_HEAD = [...ALIPAY_HEADER, ''];
const WEB_HEAD = ALIPAY_WEB_HEADER;

function read(rows: string[][], opts: { truncated?: boolean } = {}) {
  const found = findHeader(rows);
  if (!found) throw new Error('no header');
  const reader = readStatement(found, rows);
  while (!reader.step(2));
  return reader.finish(opts);
}

function statement(rows: string[][]): Statement {
  const out = read(rows);
  if (!out.ok) throw new Error(out.reason);
  return out.statement;
}

const skips = (st: Statement) =>
  Object.fromEntries(Object.entries(st.skipped).filter(([, n]) => n > 0)) as Partial<
    Record<SkipReason, number>
  >;

describe('cells', () => {
  it.each([
    ['2026-03-09 12:05:11', { date: '2026-03-09', time: '12:05' }],
    ['2026/3/9 8:05', { date: '2026-03-09', time: '08:05' }],
    ['2026-03-09T23:59:59', { date: '2026-03-09', time: '23:59' }],
    ['2026-03-09', { date: '2026-03-09', time: null }],
    // a spreadsheet's date value: 46090.5 is 2026-03-09 12:00
    ['46090.5', { date: '2026-03-09', time: '12:00' }],
  ])('the trade time %s', (text, want) => {
    expect(parseMoment(text)).toMatchObject(want);
  });

  it.each(['2026-02-30 10:00:00', '2026-03-09 24:00', '昨天', '', '2026-3'])('%s is no time', (text) => {
    expect(parseMoment(text)).toBeNull();
  });

  it('keeps the seconds in the moment, on the local clock', () => {
    expect(parseMoment('2026-03-09 12:05:11')?.at).toBe(new Date(2026, 2, 9, 12, 5, 11).getTime());
  });

  it.each([
    ['¥1,234.50', 1234.5],
    ['￥3.00', 3],
    ['12.5元', 12.5],
    [' 15 ', 15],
    ['-8.80', 8.8],
    ['', null],
    ['¥', null],
    ['1.2.3', null],
  ])('the amount %s', (text, want) => {
    expect(parseAmount(text)).toBe(want);
  });

  it.each([
    ['美团', '美团订单-2026030800123456', '美团订单'],
    ['爸爸', '转账备注:三月生活费', '爸爸 · 三月生活费'],
    ['宿舍群', '/', '宿舍群'],
    ['/', '午饭', '午饭'],
    ['学校第一食堂', '学校第一食堂', '学校第一食堂'],
    ['光影电影院有限公司', '光影电影院', '光影电影院有限公司'],
    [
      '一家名字非常非常长的店铺',
      '一件名字也非常非常非常长的商品说明',
      '一家名字非常非常长的店铺 · 一件名字也非常非常非常长…',
    ],
  ])('the note of %s and %s', (party, goods, want) => {
    expect(noteOf(party, goods)).toBe(want);
  });
});

describe('recognition', () => {
  it.each([
    [[['微信支付账单明细'], WX_HEAD], 'wechat', 1],
    [[['导出信息：'], ['共0笔记录'], ALI_HEAD], 'alipay', 2],
    [[['支付宝交易记录明细查询'], WEB_HEAD.map((h) => `${h}   `)], 'alipayWeb', 1],
  ])('finds the header of each source by its columns', (rows, source, headerRow) => {
    expect(findHeader(rows)).toMatchObject({ source, headerRow });
  });

  it('a header that lacks a needed column, or comes too late, is no statement', () => {
    expect(findHeader([WX_HEAD.filter((h) => h !== '交易单号')])).toBeNull();
    expect(
      findHeader([
        ['姓名', '学号', '成绩'],
        ['张三', '1', '90'],
      ]),
    ).toBeNull();
    expect(findHeader([...Array(60).fill(['说明']), WX_HEAD])).toBeNull();
  });
});

const wx = (
  time: string,
  type: string,
  dir: string,
  amount: string,
  status: string,
  no: string,
  party = '某店',
  goods = '/',
) => [time, type, party, goods, dir, amount, '零钱', status, `${no}\t`, '/', '/'];

describe('WeChat rows', () => {
  it.each([
    [
      '支出 → expense',
      wx('2026-03-01 10:00:00', '商户消费', '支出', '¥15.00', '支付成功', 'w1'),
      { type: 'out', amount: 15 },
    ],
    [
      '收入 → income',
      wx('2026-03-01 10:00:00', '微信红包', '收入', '¥200.00', '已存入零钱', 'w1'),
      { type: 'in', amount: 200 },
    ],
    [
      'thousands comma',
      wx('2026-03-01 10:00:00', '转账', '收入', '¥1,500.00', '已收钱', 'w1'),
      { amount: 1500 },
    ],
    [
      'partial refund lowers it',
      wx('2026-03-01 10:00:00', '商户消费', '支出', '¥45.00', '已退款(￥3.00)', 'w1'),
      { amount: 42 },
    ],
    [
      'a friend took it',
      wx('2026-03-01 10:00:00', '转账', '支出', '¥12.00', '朋友已收钱', 'w1'),
      { type: 'out' },
    ],
  ])('%s', (_label, row, want) => {
    const st = statement([WX_HEAD, row]);
    expect(st.entries).toHaveLength(1);
    expect(st.entries[0]).toMatchObject({
      source: 'wechat',
      tradeNo: 'w1',
      date: '2026-03-01',
      time: '10:00',
      ...want,
    });
  });

  it.each([
    [
      '"/" moves between own balances',
      wx('2026-03-01 10:00:00', '零钱提现', '/', '¥100.00', '提现已到账', 'w1'),
      'neutral',
    ],
    ['a failed payment', wx('2026-03-01 10:00:00', '商户消费', '支出', '¥10.00', '支付失败', 'w1'), 'closed'],
    ['a full refund', wx('2026-03-01 10:00:00', '商户消费', '支出', '¥9.90', '已全额退款', 'w1'), 'refunded'],
    [
      'a transfer sent back',
      wx('2026-03-01 10:00:00', '转账', '支出', '¥20.00', '对方已退还', 'w1'),
      'refunded',
    ],
    [
      'its refund row',
      wx('2026-03-01 10:00:00', '瑞幸-退款', '收入', '¥9.90', '已全额退款', 'w2'),
      'refunded',
    ],
    [
      'a partial refund row',
      wx('2026-03-01 10:00:00', '超市-退款', '收入', '¥3.00', '已退款(￥3.00)', 'w2'),
      'refund',
    ],
    [
      'a refund as large as the payment',
      wx('2026-03-01 10:00:00', '商户消费', '支出', '¥3.00', '已退款(￥3.00)', 'w1'),
      'refunded',
    ],
    ['an unreadable time', wx('昨天', '商户消费', '支出', '¥3.00', '支付成功', 'w1'), 'bad'],
    ['no order number', wx('2026-03-01 10:00:00', '商户消费', '支出', '¥3.00', '支付成功', ''), 'bad'],
  ])('%s is skipped', (_label, row, reason) => {
    const good = wx('2026-03-02 10:00:00', '商户消费', '支出', '¥1.00', '支付成功', 'ok');
    const st = statement([WX_HEAD, row, good]);
    expect(st.entries.map((e) => e.tradeNo)).toEqual(['ok']);
    expect(skips(st)).toEqual({ [reason]: 1 });
  });

  it('a red packet without goods is noted by its kind', () => {
    const st = statement([
      WX_HEAD,
      wx('2026-03-01 10:00:00', '微信红包', '收入', '¥5.00', '已存入零钱', 'w1', '妈妈'),
    ]);
    expect(st.entries[0].note).toBe('妈妈 · 微信红包');
  });
});

const ali = (
  cat: string,
  dir: string,
  amount: string,
  status: string,
  no: string,
  shop = '',
  time = '2026-03-01 10:00:00',
) => [
  time,
  cat,
  '某店',
  '/',
  '某物',
  dir,
  amount,
  '余额',
  status,
  `${no}\t`,
  shop ? `${shop}\t` : '',
  '',
  '',
];

describe('Alipay rows', () => {
  it('expenses and incomes come in; 不计收支 and closed trades do not', () => {
    const st = statement([
      ALI_HEAD,
      ali('餐饮美食', '支出', '15.00', '交易成功', 'a1'),
      ali('转账红包', '收入', '1500.00', '交易成功', 'a2'),
      ali('投资理财', '不计收支', '500.00', '交易成功', 'a3'),
      ali('服饰装扮', '支出', '129.00', '交易关闭', 'a4'),
      ali('日用百货', '支出', '9.00', '等待付款', 'a5'),
    ]);
    expect(st.entries.map((e) => [e.tradeNo, e.type, e.amount, e.srcCat])).toEqual([
      ['a1', 'out', 15, '餐饮美食'],
      ['a2', 'in', 1500, '转账红包'],
    ]);
    expect(skips(st)).toEqual({ neutral: 1, closed: 2 });
  });

  it('a refund finds its payment by the merchant number or by its own number; full ones drop both', () => {
    const st = statement([
      ALI_HEAD,
      ali('数码电器', '支出', '199.00', '交易成功', 'p1', 'm1'),
      ali('退款', '不计收支', '199.00', '退款成功', 'r1', 'm1'),
      ali('日用百货', '支出', '39.90', '交易成功', 'p2'),
      ali('退款', '不计收支', '4.00', '退款成功', 'p2_R1'),
      ali('退款', '不计收支', '6.00', '退款成功', 'p2_R2'),
      ali('退款', '不计收支', '5.00', '退款成功', 'elsewhere'),
      ali('服饰装扮', '支出', '89.00', '交易关闭', 'p3', 'm3'),
      ali('退款', '不计收支', '89.00', '退款成功', 'r3', 'm3'),
    ]);
    expect(st.entries.map((e) => [e.tradeNo, e.amount])).toEqual([['p2', 29.9]]);
    expect(skips(st)).toEqual({ refunded: 2, refund: 2, orphanRefund: 1, closed: 2 });
  });
});

const web = (no: string, dir: string, amount: string, status: string, refunded = '0.00', fund = '已支出') => [
  no,
  '',
  '2026-03-01 10:00:00',
  '2026-03-01 10:00:05',
  '2026-03-01 10:00:05',
  '淘宝',
  '即时到账交易',
  '某店',
  '某物',
  amount,
  dir,
  status,
  '0.00',
  refunded,
  '',
  fund,
];

describe('Alipay web records', () => {
  it('take the payment time, the refunded column, and end at the dashes', () => {
    const st = statement([
      WEB_HEAD,
      web('n1', '支出', '66.00', '交易成功', '16.00'),
      web('n2', '支出', '89.00', '交易成功', '89.00'),
      web('n3', '', '200.00', '交易成功', '0.00', '资金转移'),
      web('n4', '支出', '19.90', '交易关闭'),
      web('n5', '收入', '300.00', '交易成功', '0.00', '已收入'),
      ['--------------------'],
      ['共5条记录'],
      web('n6', '支出', '1.00', '交易成功'),
    ]);
    expect(st.entries.map((e) => [e.tradeNo, e.type, e.amount, e.time])).toEqual([
      ['n1', 'out', 50, '10:00'],
      ['n5', 'in', 300, '10:00'],
    ]);
    expect(skips(st)).toEqual({ refunded: 1, neutral: 1, closed: 1 });
  });
});

describe('a file that is not whole', () => {
  const good = wx('2026-03-01 10:00:00', '商户消费', '支出', '¥1.00', '支付成功', 'w1');
  const second = wx('2026-03-01 11:00:00', '商户消费', '支出', '¥1.00', '支付成功', 'w2');
  it.each([
    ['a last row cut short', [['共2笔记录'], WX_HEAD, good, second.slice(0, 5)]],
    ['a row cut short in the middle', [WX_HEAD, good.slice(0, 7), second]],
    ['nothing but unreadable rows', [WX_HEAD, wx('?', '商户消费', '支出', '¥1.00', '支付成功', 'w1')]],
  ])('%s is damaged', (_label, rows) => {
    expect(read(rows as string[][])).toEqual({ ok: false, reason: 'damaged' });
  });

  it('text cut inside a character is damaged; a header without rows has no trades', () => {
    expect(read([WX_HEAD, good], { truncated: true })).toEqual({ ok: false, reason: 'damaged' });
    expect(read([WX_HEAD, [''], ['']])).toEqual({ ok: false, reason: 'noRows' });
  });
});

describe('the count a file declares', () => {
  const good = wx('2026-03-01 10:00:00', '商户消费', '支出', '¥1.00', '支付成功', 'w1');
  const second = wx('2026-03-01 11:00:00', '商户消费', '支出', '¥1.00', '支付成功', 'w2');

  it.each([
    ['matching the rows, blank lines aside', [['共2笔记录'], WX_HEAD, good, [''], second], 2, 'head', 2],
    ['more than the rows: some were deleted', [['共43笔记录'], WX_HEAD, good, second], 43, 'head', 2],
    ['fewer than the rows', [['共1笔记录'], WX_HEAD, good, second], 1, 'head', 2],
    [
      'in the footer, below the dashes',
      [WEB_HEAD, web('n1', '支出', '5.00', '交易成功'), ['-----'], ['共5条记录']],
      5,
      'foot',
      1,
    ],
  ])('%s: read with the count beside it', (_label, rows, count, at, read) => {
    const st = statement(rows as string[][]);
    expect([st.declared, st.rows]).toEqual([{ count, at }, read]);
    expect(st.entries).toHaveLength(read);
  });

  it('a file that says no count has none', () => {
    expect(statement([WX_HEAD, good]).declared).toBeNull();
  });
});
