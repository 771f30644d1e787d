// Static tables that new and migrated documents are built from. They live here because the store
// may not import features; the features re-export them. The constants are frozen and never edited;
// the default functions hand out fresh copies for a document to own.
import type { BillCat, BillCats, TodoCat } from './types';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

export type CatalogEntry<T> = Readonly<T>;

export const BILL_CATS: readonly CatalogEntry<BillCat>[] = deepFreeze([
  { id: 'food', name: '吃饭', color: '#DE8A3C', ch: '餐' },
  { id: 'transport', name: '交通', color: '#4A6B8A', ch: '行' },
  { id: 'daily', name: '日用', color: '#6B8E5A', ch: '用' },
  { id: 'study', name: '学习', color: '#7A6BA8', ch: '学' },
  { id: 'fun', name: '娱乐', color: '#C0637F', ch: '乐' },
  { id: 'comm', name: '通讯', color: '#4E8A8A', ch: '讯' },
  { id: 'social', name: '人情', color: '#A3864E', ch: '礼' },
  { id: 'health', name: '医疗', color: '#C0553F', ch: '医' },
  { id: 'other', name: '其他', color: '#8E857C', ch: '他' },
]);

export const INCOME_CATS: readonly CatalogEntry<BillCat>[] = deepFreeze([
  { id: 'allowance', name: '生活费', color: '#3D7C60', ch: '生' },
  { id: 'salary', name: '兼职', color: '#4E8A8A', ch: '兼' },
  { id: 'scholarship', name: '奖学金', color: '#7A6BA8', ch: '奖' },
  { id: 'reimburse', name: '报销', color: '#4A6B8A', ch: '报' },
  { id: 'gift', name: '红包', color: '#C0637F', ch: '红' },
  { id: 'other_in', name: '其他', color: '#8E857C', ch: '他' },
]);

export function defaultCats(): BillCats {
  return { out: BILL_CATS.map((c) => ({ ...c })), in: INCOME_CATS.map((c) => ({ ...c })) };
}

const CAT_BUDGET: Readonly<Record<string, number>> = deepFreeze({
  food: 900,
  daily: 200,
  transport: 150,
  study: 150,
  fun: 200,
  social: 100,
});

export function defaultCatBudget(): Record<string, number> {
  return { ...CAT_BUDGET };
}

export const TODO_CATS: readonly CatalogEntry<TodoCat>[] = deepFreeze([
  { id: 'study', name: '学习', color: '#5B7C99' },
  { id: 'life', name: '生活', color: '#3D7C60' },
  { id: 'buy', name: '采购', color: '#C9762B' },
  { id: 'money', name: '账务', color: '#A9615E' },
  { id: 'fun', name: '娱乐', color: '#7A6BA8' },
]);

export function defaultTodoCats(): TodoCat[] {
  return TODO_CATS.map((c) => ({ ...c }));
}

/** The label of old todos → the todo category it became; any other label means "life". */
export const TODO_TAG_MAP: Readonly<Record<string, string>> = deepFreeze({
  学习: 'study',
  生活: 'life',
  采购: 'buy',
  账务: 'money',
  娱乐: 'fun',
});

/** Wears after which a cloth of the category goes into the basket by itself; 0 = not counted. */
export const WEAR_LIMIT: Readonly<Record<string, number>> = deepFreeze({
  top: 2,
  bottom: 4,
  outer: 8,
  shoes: 0,
  acc: 0,
});

export function defaultWearLimit(cat: unknown): number {
  return typeof cat === 'string' && Object.hasOwn(WEAR_LIMIT, cat) ? WEAR_LIMIT[cat] : 2;
}

export const MEAL_TAGS: readonly string[] = deepFreeze([
  '食堂',
  '外卖',
  '自己做',
  '快',
  '热乎',
  '清淡',
  '管饱',
  '解馋',
]);

export interface MealPoolEntry {
  readonly name: string;
  readonly tags: readonly string[];
  readonly minutes: number;
}

/** Everyday student meals the demo menu is made from. */
export const MEAL_POOL: readonly MealPoolEntry[] = deepFreeze([
  { name: '番茄鸡蛋面', tags: ['自己做', '热乎', '快'], minutes: 15 },
  { name: '食堂黄焖鸡米饭', tags: ['食堂', '管饱', '热乎'], minutes: 10 },
  { name: '麻辣烫', tags: ['外卖', '热乎', '解馋'], minutes: 30 },
  { name: '煎饼果子', tags: ['快', '管饱'], minutes: 5 },
  { name: '食堂两荤一素', tags: ['食堂', '管饱'], minutes: 15 },
  { name: '皮蛋瘦肉粥', tags: ['清淡', '热乎'], minutes: 10 },
  { name: '兰州牛肉拉面', tags: ['热乎', '管饱'], minutes: 15 },
  { name: '鸡胸肉蔬菜沙拉', tags: ['自己做', '清淡', '快'], minutes: 10 },
  { name: '宫保鸡丁盖饭', tags: ['外卖', '管饱', '解馋'], minutes: 35 },
  { name: '燕麦牛奶配水煮蛋', tags: ['自己做', '快', '清淡'], minutes: 8 },
  { name: '过桥米线', tags: ['外卖', '热乎'], minutes: 30 },
  { name: '炸鸡汉堡套餐', tags: ['外卖', '解馋'], minutes: 30 },
]);
