// The three statement layouts this program reads, each known by its header row: a file is what its
// columns say it is, whatever it is called. A few lines of preamble (owner, period, counts) come
// before the header; everything before it is only searched for the declared number of records.

export type Source = 'wechat' | 'alipay' | 'alipayWeb';

export const SOURCE_LABEL: Record<Source, string> = {
  wechat: '微信支付账单',
  alipay: '支付宝账单',
  alipayWeb: '支付宝交易记录',
};

/** The columns a row rule reads; a source names the header text of each one it has. */
export type Column =
  | 'time'
  | 'paidAt'
  | 'tradeType'
  | 'party'
  | 'goods'
  | 'dir'
  | 'amount'
  | 'status'
  | 'tradeNo'
  | 'merchantNo'
  | 'remark'
  | 'srcCat'
  | 'refunded'
  | 'fund';

const ALL_COLUMNS: readonly Column[] = [
  'time',
  'paidAt',
  'tradeType',
  'party',
  'goods',
  'dir',
  'amount',
  'status',
  'tradeNo',
  'merchantNo',
  'remark',
  'srcCat',
  'refunded',
  'fund',
];

interface Layout {
  columns: Partial<Record<Column, string>>;
  /** the columns without which no row can be read */
  required: readonly Column[];
}

const LAYOUTS: Record<Source, Layout> = {
  wechat: {
    columns: {
      time: '交易时间',
      tradeType: '交易类型',
      party: '交易对方',
      goods: '商品',
      dir: '收/支',
      amount: '金额(元)',
      status: '当前状态',
      tradeNo: '交易单号',
      merchantNo: '商户单号',
      remark: '备注',
    },
    required: ['time', 'tradeType', 'party', 'goods', 'dir', 'amount', 'status', 'tradeNo'],
  },
  alipay: {
    columns: {
      time: '交易时间',
      srcCat: '交易分类',
      party: '交易对方',
      goods: '商品说明',
      dir: '收/支',
      amount: '金额',
      status: '交易状态',
      tradeNo: '交易订单号',
      merchantNo: '商家订单号',
      remark: '备注',
    },
    required: ['time', 'srcCat', 'party', 'goods', 'dir', 'amount', 'status', 'tradeNo'],
  },
  alipayWeb: {
    columns: {
      tradeNo: '交易号',
      merchantNo: '商家订单号',
      time: '交易创建时间',
      paidAt: '付款时间',
      tradeType: '类型',
      party: '交易对方',
      goods: '商品名称',
      amount: '金额(元)',
      dir: '收/支',
      status: '交易状态',
      refunded: '成功退款(元)',
      remark: '备注',
      fund: '资金状态',
    },
    required: ['tradeNo', 'time', 'party', 'goods', 'amount', 'dir', 'status'],
  },
};

/** How far down the preamble may reach before a file counts as none of the three. */
const HEADER_SEARCH_ROWS = 60;

export interface FoundHeader {
  source: Source;
  /** index of the header row among the file's rows */
  headerRow: number;
  /** column index of each column the layout has and the header holds; -1 where it is missing */
  col: Record<Column, number>;
  /** the last index among the required columns: a row shorter than this was cut off */
  lastRequired: number;
}

/** Header cells are compared without spaces and with full-width brackets made plain. */
export function headerKey(cell: unknown): string {
  return String(cell ?? '')
    .replace(/[\s\uFEFF]/g, '')
    .replace(/（/g, '(')
    .replace(/）/g, ')');
}

function match(source: Source, keys: readonly string[]): FoundHeader | null {
  const layout = LAYOUTS[source];
  const col = {} as Record<Column, number>;
  for (const column of ALL_COLUMNS) {
    const title = layout.columns[column];
    col[column] = title === undefined ? -1 : keys.indexOf(title);
  }
  if (layout.required.some((c) => col[c] < 0)) return null;
  return { source, headerRow: -1, col, lastRequired: Math.max(...layout.required.map((c) => col[c])) };
}

/** The source and header row of a statement's rows; null when no header of the three is there. */
export function findHeader(rows: readonly (readonly unknown[])[]): FoundHeader | null {
  const n = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let i = 0; i < n; i++) {
    const keys = rows[i].map(headerKey);
    for (const source of ['wechat', 'alipay', 'alipayWeb'] as const) {
      const found = match(source, keys);
      if (found) return { ...found, headerRow: i };
    }
  }
  return null;
}
