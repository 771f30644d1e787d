// Which of the user's own categories an imported trade goes to. Alipay names a category of its own,
// which says enough where it is specific; otherwise words in the counterpart, the goods and the
// remark decide; otherwise the kind's fallback. A guess only lands on a category the user still
// has, so a deleted one sends its trades to the fallback.
import type { StateDoc } from '../../../../store/types';
import { cats, fallbackCatId, type Kind } from '../categories';
import type { StatementEntry } from './rows';

/** Words that point to a default category, tried in this order (the first hit wins). */
const WORDS: Record<Kind, readonly (readonly [string, readonly string[]])[]> = {
  out: [
    [
      'transport',
      [
        '滴滴',
        '地铁',
        '12306',
        '铁路',
        '哈啰',
        '单车',
        '青桔',
        '公交',
        '打车',
        '出租',
        '高铁',
        '火车',
        '机票',
        '航空',
        '停车',
        '加油',
        '出行',
      ],
    ],
    ['comm', ['话费', '流量', '中国移动', '中国联通', '中国电信', '宽带', '校园网']],
    [
      'food',
      [
        '食堂',
        '美团',
        '饿了么',
        '外卖',
        '餐',
        '饭',
        '面馆',
        '奶茶',
        '咖啡',
        '瑞幸',
        '星巴克',
        '蜜雪',
        '喜茶',
        '肯德基',
        '麦当劳',
        '汉堡',
        '烧烤',
        '火锅',
        '小吃',
        '水果',
        '零食',
        '面包',
        '蛋糕',
      ],
    ],
    [
      'study',
      ['教材', '书店', '图书', '打印', '复印', '文具', '网课', '课程', '培训', '考试', '报名费', '学费'],
    ],
    ['health', ['医院', '药房', '药店', '诊所', '医保', '体检', '牙科']],
    [
      'fun',
      [
        '电影',
        '影城',
        '影院',
        '游戏',
        '会员',
        '视频',
        '音乐',
        'KTV',
        '演出',
        '门票',
        '景区',
        '网吧',
        '剧本杀',
      ],
    ],
    [
      'daily',
      ['超市', '便利店', '日用', '洗衣', '理发', '水电', '电费', '水费', '快递', '淘宝', '拼多多', '京东'],
    ],
    ['social', ['红包', '礼物', '请客', '份子']],
  ],
  in: [
    ['allowance', ['生活费']],
    ['salary', ['兼职', '工资', '劳务', '薪']],
    ['scholarship', ['奖学金', '助学金']],
    ['reimburse', ['报销']],
    ['gift', ['红包']],
  ],
};

interface SourceCat {
  out?: string;
  in?: string;
  /** too broad to beat the words: only used when no word matches */
  weak?: boolean;
}

/** Alipay's 交易分类 and the default category each stands for. */
const ALIPAY_CATS: Record<string, SourceCat> = {
  餐饮美食: { out: 'food' },
  交通出行: { out: 'transport' },
  爱车养车: { out: 'transport' },
  日用百货: { out: 'daily' },
  服饰装扮: { out: 'daily' },
  美容美发: { out: 'daily' },
  数码电器: { out: 'daily' },
  家居家装: { out: 'daily' },
  住房物业: { out: 'daily' },
  生活服务: { out: 'daily', weak: true },
  文化休闲: { out: 'fun' },
  运动户外: { out: 'fun' },
  酒店旅游: { out: 'fun' },
  教育培训: { out: 'study' },
  医疗健康: { out: 'health' },
  充值缴费: { out: 'comm', weak: true },
  通讯物流: { out: 'comm', weak: true },
  转账红包: { out: 'social', in: 'gift', weak: true },
  亲友代付: { out: 'social', weak: true },
  公益捐赠: { out: 'social' },
};

function wordCat(words: string, kind: Kind): string | null {
  for (const [cat, list] of WORDS[kind]) {
    if (list.some((w) => words.includes(w))) return cat;
  }
  return null;
}

type Guessable = Pick<StatementEntry, 'type' | 'srcCat' | 'words'>;

/** The ids of the user's own categories of each kind: all a guess needs to know of the document. */
export function ownCatIds(doc: StateDoc): Record<Kind, string[]> {
  return { out: cats(doc, 'out').map((c) => c.id), in: cats(doc, 'in').map((c) => c.id) };
}

/** Guesses for one set of categories: the tables are read once, not once per trade. */
export function catGuesser(ids: Record<Kind, readonly string[]>): (entry: Guessable) => string {
  const own: Record<Kind, Set<string>> = { out: new Set(ids.out), in: new Set(ids.in) };
  return (entry) => {
    const kind = entry.type;
    const mapped = ALIPAY_CATS[entry.srcCat];
    const bySource = mapped?.[kind];
    const choice = bySource && !mapped.weak ? bySource : (wordCat(entry.words, kind) ?? bySource);
    return choice && own[kind].has(choice) ? choice : fallbackCatId(kind);
  };
}

/** The category id an imported trade gets before the user moves anything. */
export function guessCat(doc: StateDoc, entry: Guessable): string {
  return catGuesser(ownCatIds(doc))(entry);
}
