// The kinds of records the search groups its results by, as the chips and the headings name them.
import type { IconName } from '../../../core';
import type { GroupId } from './entries';

export interface GroupInfo {
  id: GroupId;
  label: string;
  icon: IconName;
}

/**
 * A new GroupId needs its own row here: the compiler accepts a list that lacks one, and then
 * isGroupId rejects that id. The first row doubles as the fallback of groupInfo.
 */
export const GROUPS: readonly GroupInfo[] = [
  { id: 'bills', label: '账单', icon: 'wallet' },
  { id: 'todos', label: '待办', icon: 'todo' },
  { id: 'routines', label: '周期任务', icon: 'repeat' },
  { id: 'projects', label: '长计划', icon: 'flag' },
  { id: 'days', label: '日子', icon: 'calendar' },
  { id: 'wardrobe', label: '衣橱', icon: 'shirt' },
  { id: 'books', label: '书架', icon: 'book' },
  { id: 'growth', label: '成长', icon: 'sparkles' },
  { id: 'meals', label: '吃饭', icon: 'bowl' },
  { id: 'debts', label: '借还', icon: 'swap' },
  { id: 'cart', label: '购物车', icon: 'cart' },
];

export function groupInfo(id: GroupId): GroupInfo {
  // An id without a row gets the 账单 label and icon, so callers never receive undefined.
  return GROUPS.find((g) => g.id === id) ?? GROUPS[0];
}

/**
 * Compares strictly with the listed ids, so null, a number or "Bills" gives false.
 */
export function isGroupId(v: unknown): v is GroupId {
  return GROUPS.some((g) => g.id === v);
}
