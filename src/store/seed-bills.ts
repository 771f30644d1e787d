import { addDays, dayKey, round2 } from '../core';
import { rng } from './rng';
import type { Bill } from './types';

interface SpendRule {
  cat: string;
  weight: number;
  low: number;
  high: number;
}

// comm is drawn and then booked as food, so it carries food's range
const SPEND: readonly SpendRule[] = [
  { cat: 'food', weight: 0.44, low: 8, high: 38 },
  { cat: 'transport', weight: 0.13, low: 2, high: 26 },
  { cat: 'daily', weight: 0.12, low: 9, high: 65 },
  { cat: 'study', weight: 0.07, low: 18, high: 120 },
  { cat: 'fun', weight: 0.09, low: 16, high: 95 },
  { cat: 'social', weight: 0.05, low: 28, high: 180 },
  { cat: 'other', weight: 0.05, low: 6, high: 60 },
  { cat: 'health', weight: 0.02, low: 18, high: 85 },
  { cat: 'comm', weight: 0.03, low: 8, high: 38 },
];

const NOTES: Readonly<Record<string, readonly string[]>> = {
  food: ['食堂午饭', '早餐包子豆浆', '晚饭麻辣香锅', '奶茶', '买水果', '食堂晚饭', '夜宵烧烤', '外卖盖饭'],
  transport: ['地铁', '公交卡充值', '共享单车', '打车回学校', '高铁票', '去市区的公交'],
  daily: ['洗发水', '纸巾和垃圾袋', '洗衣液', '牙膏牙刷', '超市日用品', '充电线', '宿舍衣架', '沐浴露'],
  study: ['打印资料', '买教材', '文具', '网课会员', '复印讲义'],
  fun: ['看电影', 'KTV', '游戏充值', '桌游', '剧本杀'],
  social: ['同学聚餐 AA', '室友生日礼物', '社团活动费'],
  health: ['感冒药', '校医院挂号', '创可贴和碘伏'],
  other: ['快递费', '理发', '零碎花销'],
};

function pickRule(u: number): SpendRule {
  let acc = 0;
  for (const rule of SPEND) {
    acc += rule.weight;
    if (acc >= u) return rule;
  }
  // unreachable while the weights add up to 1 and draws stay below 1; kept so a retuned table cannot
  // leave a bill without a category
  return SPEND[SPEND.length - 1];
}

/** The demo bills of one day: the random spending first, then the fixed entries of that date. */
function billsOfDay(d: Date): Bill[] {
  const day = dayKey(d);
  const month = day.slice(0, 7);
  const r = rng(d.getFullYear() * 1000 + (d.getMonth() + 1) * 37 + d.getDate() * 7);
  const count = r() < 0.3 ? 2 : r() < 0.82 ? 1 : 0;
  const out: Bill[] = [];
  for (let k = 0; k < count; k++) {
    const rule = pickRule(r());
    const cat = rule.cat === 'comm' ? 'food' : rule.cat;
    const amount = round2(rule.low + r() * (rule.high - rule.low));
    const pool = NOTES[cat];
    const note = pool[Math.floor(r() * pool.length)];
    out.push({ id: `b_${day}_${k}`, demo: true, date: day, amount, cat, note, type: 'out' });
  }
  const fixed = (id: string, amount: number, cat: string, note: string, type: 'in' | 'out') =>
    out.push({ id, demo: true, date: day, amount, cat, note, type });
  const dom = d.getDate();
  if (dom === 10) fixed(`b_comm_${month}`, 39, 'comm', '话费充值', 'out');
  if (dom === 1) fixed(`in_allow_${month}`, 1500, 'allowance', '家里打的生活费', 'in');
  if (dom === 15) fixed(`in_work_${month}`, 620, 'salary', '图书管理员勤工助学', 'in');
  if (dom === 20 && r() < 0.35) fixed(`in_gift_${month}`, 200, 'gift', '家里人给的红包', 'in');
  return out;
}

/** The demo bills of the last `days` days, oldest first; a day always gets the same bills. */
export function genRange(days: number, now: Date = new Date()): Bill[] {
  const out: Bill[] = [];
  for (let i = days - 1; i >= 0; i--) out.push(...billsOfDay(addDays(now, -i)));
  return out;
}
