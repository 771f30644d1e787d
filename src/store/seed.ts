import { addDays, clamp, currentOccurrence, dayKey, shiftOccurrence } from '../core';
import { emptyDoc } from './blank';
import { defaultWearLimit, MEAL_POOL } from './catalog';
import { rng } from './rng';
import { genRange } from './seed-bills';
import type {
  Basic,
  Cloth,
  ClothStatus,
  Debt,
  DoneEntry,
  Meal,
  Outfit,
  Priority,
  Routine,
  RoutineCycle,
  SpecialDay,
  StateDoc,
  SubStep,
  Todo,
  TodoRepeat,
  WashEntry,
} from './types';

export { genRange } from './seed-bills';

const DONE_TITLES = [
  '背英语单词',
  '写高数作业',
  '收拾书桌',
  '跑步 30 分钟',
  '把快递拿回来',
  '预习明天的课',
  '洗衣服',
  '倒垃圾',
  '买水果',
  '整理课件',
] as const;

/** The generated history of the last 21 days, newest day first; `ref` null marks it as demo. */
function genDoneLog(now: Date): DoneEntry[] {
  const out: DoneEntry[] = [];
  for (let i = 1; i <= 21; i++) {
    const d = addDays(now, -i);
    const r = rng(d.getFullYear() * 977 + (d.getMonth() + 1) * 131 + d.getDate() * 17);
    const count = r() < 0.22 ? 0 : r() < 0.72 ? 1 : r() < 0.92 ? 2 : 3;
    for (let k = 0; k < count; k++) {
      const kind = r() < 0.28 ? 'routine' : 'todo';
      out.push({ at: dayKey(d), kind, ref: null, title: DONE_TITLES[Math.floor(r() * 10)] });
    }
  }
  return out;
}

type ClothRow = [
  name: string,
  cat: string,
  color: string,
  seasons: string[],
  status: ClothStatus,
  worn: number,
  wears: number,
];

const WARDROBE: readonly ClothRow[] = [
  ['白色长袖T恤', 'top', '白', ['春', '秋'], 'clean', 1, 1],
  ['灰色卫衣', 'top', '灰', ['春', '秋'], 'dirty', 1, 2],
  ['黑色针织衫', 'top', '黑', ['秋', '冬'], 'clean', 5, 0],
  ['白色短袖T恤', 'top', '白', ['夏'], 'clean', 32, 1],
  ['黑色打底长袖', 'top', '黑', ['秋', '冬'], 'dirty', 1, 2],
  ['蓝色牛仔外套', 'outer', '蓝', ['春', '秋'], 'clean', 3, 3],
  ['米色风衣', 'outer', '米', ['春', '秋'], 'dirty', 4, 8],
  ['黑色羽绒服', 'outer', '黑', ['冬'], 'clean', 40, 4],
  ['深蓝直筒牛仔裤', 'bottom', '蓝', ['春', '秋', '冬'], 'dirty', 1, 4],
  ['灰色运动裤', 'bottom', '灰', ['春', '秋'], 'clean', 2, 2],
  ['黑色西装裤', 'bottom', '黑', ['春', '夏', '秋'], 'clean', 9, 3],
  ['白色帆布鞋', 'shoes', '白', ['春', '夏', '秋'], 'clean', 1, 0],
  ['黑色运动鞋', 'shoes', '黑', ['春', '夏', '秋', '冬'], 'clean', 6, 0],
  ['深蓝棒球帽', 'acc', '蓝', ['春', '夏', '秋'], 'clean', 21, 0],
  ['格纹围巾', 'acc', '红', ['冬'], 'clean', 60, 0],
];

const HAND_WASHED = new Set(['黑色针织衫', '格纹围巾']);
const DIRTY_SINCE: Readonly<Record<string, number>> = { 米色风衣: 9, 深蓝直筒牛仔裤: 4 };

function genClothes(ago: (n: number) => string): Cloth[] {
  return WARDROBE.map(([name, cat, color, seasons, status, worn, listedWears], i) => {
    const lim = defaultWearLimit(cat);
    const dirty = status === 'dirty';
    return {
      id: `c${i}`,
      name,
      cat,
      color,
      seasons: [...seasons],
      status,
      wash: HAND_WASHED.has(name) ? 'hand' : 'machine',
      wearLimit: lim,
      sinceWash: dirty ? lim : lim === 0 ? 0 : clamp(listedWears, 0, lim - 1),
      wears: 3 + ((5 * i) % 12),
      lastWorn: ago(dirty ? 1 : worn),
      dirtySince: dirty ? ago(DIRTY_SINCE[name] ?? 1) : null,
      demo: true,
    };
  });
}

const OUTFITS: readonly Outfit[] = [
  { id: 'o1', name: '上课套装', items: ['c0', 'c8', 'c5', 'c11'], demo: true },
  { id: 'o2', name: '出门见人', items: ['c2', 'c10', 'c6', 'c12'], demo: true },
];

function genBasics(): Basic[] {
  const rows: [string, string, number, number][] = [
    ['内裤', '条', 7, 3],
    ['袜子', '双', 6, 2],
    ['背心 / 打底', '件', 3, 3],
  ];
  return rows.map(([name, unit, total, clean], i) => ({
    id: `bs${i + 1}`,
    name,
    unit,
    total,
    clean,
    everyDays: 1,
    wash: 'hand',
    demo: true,
  }));
}

function genWashes(ago: (n: number) => string): WashEntry[] {
  // the log runs in time order, so the older wash comes first
  return [
    { at: ago(11), machine: 2, hand: 1, items: 3, demo: true },
    { at: ago(4), machine: 3, hand: 2, items: 5, demo: true },
  ];
}

interface TodoRow {
  title: string;
  due: number;
  repeat: TodoRepeat | null;
  cat: string;
  tags: string[];
  pri: Priority;
  time?: string;
  done?: boolean;
  subs?: [title: string, done: boolean][];
}

const TODOS: readonly TodoRow[] = [
  {
    title: '把高数作业写完',
    due: 0,
    repeat: null,
    cat: 'study',
    tags: ['期末'],
    pri: 'hi',
    time: '22:00',
    subs: [
      ['做完第 3 章的习题', true],
      ['把不会的题圈出来', true],
      ['去问一下老师第二题', false],
    ],
  },
  { title: '去菜鸟驿站取快递', due: 0, repeat: null, cat: 'life', tags: [], pri: 'md', time: '18:00' },
  { title: '把宿舍垃圾拿下去', due: 0, repeat: 'weekly', cat: 'life', tags: ['宿舍'], pri: 'lo' },
  { title: '买洗衣液', due: 0, repeat: null, cat: 'buy', tags: [], pri: 'md' },
  { title: '交话费', due: 3, repeat: 'monthly', cat: 'money', tags: [], pri: 'md' },
  { title: '预约下周的羽毛球场地', due: 5, repeat: 'weekly', cat: 'fun', tags: ['运动'], pri: 'lo' },
  { title: '整理换季衣服', due: 9, repeat: null, cat: 'life', tags: ['宿舍'], pri: 'md' },
  { title: '把英语单词背到 Unit 6', due: -1, repeat: 'daily', cat: 'study', tags: [], pri: 'md', done: true },
  { title: '给家里打个电话', due: 2, repeat: null, cat: 'life', tags: [], pri: 'lo' },
  {
    title: '把实训报告交了',
    due: 6,
    repeat: null,
    cat: 'study',
    tags: ['实训', '期末'],
    pri: 'hi',
    time: '21:00',
    subs: [
      ['把数据整理成表', false],
      ['写结论那一段', false],
    ],
  },
];

function genTodos(now: Date, ago: (n: number) => string): Todo[] {
  return TODOS.map((row, i) => {
    const id = `t${i + 1}`;
    const due = ago(-row.due);
    const subs: SubStep[] = (row.subs ?? []).map(([title, done], k) => ({
      id: `${id}s${k + 1}`,
      title,
      done,
    }));
    const todo: Todo = {
      id,
      title: row.title,
      done: row.done === true,
      doneAt: row.done ? due : null,
      due,
      deadline: null,
      deadlineTime: null,
      projectId: null,
      energy: 20,
      investment: 'maintenance',
      growthActionId: null,
      createdAt: now.getTime(),
      repeat: row.repeat,
      archived: false,
      pri: row.pri,
      cat: row.cat,
    };
    // a todo without a reminder time has no time key at all
    if (row.time) todo.time = row.time;
    todo.tags = [...row.tags];
    todo.subs = subs;
    todo.demo = true;
    return todo;
  });
}

interface RoutineRow {
  title: string;
  cycle: RoutineCycle;
  weekday?: number;
  day?: number;
  month?: number;
  tag: string;
  amount?: number;
  cat?: string;
  keptOverdue?: boolean;
}

const ROUTINES: readonly RoutineRow[] = [
  { title: '把宿舍垃圾拿下去', cycle: 'weekly', weekday: 1, tag: '生活', keptOverdue: true },
  { title: '拖一次地', cycle: 'weekly', weekday: 6, tag: '生活' },
  { title: '洗床单被罩', cycle: 'monthly', day: 1, tag: '生活' },
  { title: '交话费', cycle: 'monthly', day: 10, tag: '账务', amount: 39, cat: 'comm' },
  { title: '晒被子', cycle: 'monthly', day: 15, tag: '生活' },
  { title: '体检 / 打疫苗', cycle: 'yearly', month: 10, day: 20, tag: '健康' },
];

function genRoutines(now: Date): Routine[] {
  const today = dayKey(now);
  return ROUTINES.map((row, i) => {
    const r: Routine = { id: `r${i + 1}`, title: row.title, cycle: row.cycle };
    if (row.weekday !== undefined) r.weekday = row.weekday;
    if (row.day !== undefined) r.day = row.day;
    if (row.month !== undefined) r.month = row.month;
    const cur = currentOccurrence(r, now);
    // due today (or, for the one kept overdue, since its last occurrence): done one cycle earlier
    const last = dayKey(cur) === today || row.keptOverdue ? shiftOccurrence(r, cur, -1) : cur;
    r.lastDoneAt = dayKey(last);
    r.amount = row.amount ?? 0;
    r.cat = row.cat ?? null;
    r.energy = 20;
    r.investment = 'maintenance';
    r.tag = row.tag;
    r.demo = true;
    return r;
  });
}

function genDebts(ago: (n: number) => string): Debt[] {
  const rows: [string, number, 'lend' | 'borrow', string, number][] = [
    ['室友小王', 120, 'lend', '聚餐我先垫的', 3],
    ['隔壁宿舍老李', 35, 'lend', '帮他带饭', 1],
    ['班长', 50, 'borrow', '借的现金买资料', 5],
  ];
  return rows.map(([name, amount, direction, note, days], i) => ({
    id: `d${i + 1}`,
    name,
    amount,
    direction,
    note,
    date: ago(days),
    settledAt: null,
    demo: true,
  }));
}

function genEvents(ago: (n: number) => string): SpecialDay[] {
  return [
    {
      id: 'e1',
      name: '期末考试第一天',
      date: ago(-68),
      yearly: false,
      color: '#DE8A3C',
      note: '高数 8:00',
      demo: true,
    },
    { id: 'e2', name: '我的生日', date: '2006-12-08', yearly: true, color: '#C0637F', note: '', demo: true },
  ];
}

const FAVOURITE_MEALS = new Set([0, 1, 4, 8]);

function genMeals(ago: (n: number) => string): Meal[] {
  return MEAL_POOL.map((entry, i) => ({
    id: `m${i}`,
    name: entry.name,
    tags: [...entry.tags],
    minutes: entry.minutes,
    favorite: FAVOURITE_MEALS.has(i),
    lastAt: i % 4 === 0 ? ago((i % 3) + 1) : ago(2 + 2 * i),
    count: 2 + ((3 * i) % 9),
    demo: true,
  }));
}

/**
 * A complete demonstration document placed around today. Everything random is seeded by the date,
 * so two documents made on the same day differ only in their creation moments.
 */
export function seedState(): StateDoc {
  const now = new Date();
  const ago = (n: number) => dayKey(addDays(now, -n));
  const doc = emptyDoc({ now, lastWash: ago(4), onboarded: true });
  doc.bills = genRange(60, now);
  doc.clothes = genClothes(ago);
  doc.outfits = OUTFITS.map((o) => ({ ...o, items: [...o.items] }));
  doc.basics = genBasics();
  doc.todos = genTodos(now, ago);
  doc.doneLog = genDoneLog(now);
  doc.meals = genMeals(ago);
  doc.routines = genRoutines(now);
  doc.debts = genDebts(ago);
  doc.events = genEvents(ago);
  doc.washLog = genWashes(ago);
  return doc;
}
