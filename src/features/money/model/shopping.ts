// The shopping cart: small things that are only ticked off, and saving goals that money is set aside
// for. Set-aside money stays in the calibrated balance but is not available; moving it is neither
// income nor expense, so it is written to the saving log instead of the bills. Only the purchase
// books a real expense, and releases the reservation at that moment.
import { clockTime, dayKey, round2, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { SavingEntry, ShoppingItem, ShoppingKind, StateDoc } from '../../../store/types';
import { dateOf } from './bill-records';
import { addBill } from './bills';
import { currentCash } from './cash';
import { inLedgerOrder } from './ledger-order';
import { wholePercent } from './percent';
import { rangeTest } from './range';

export interface NewShopping {
  title?: unknown;
  kind?: unknown;
  target?: unknown;
}

export interface ShoppingCart {
  /** small things not yet bought, newest first */
  small: ShoppingItem[];
  /** goals not yet bought, newest first */
  goals: ShoppingItem[];
  /** bought items of both kinds, newest first */
  bought: ShoppingItem[];
}

/** A saving-log entry as the ledger shows it among the bills; the mark is never stored. */
export type SavingRow = SavingEntry & { saving: true };

function isRecord(x: unknown): x is ShoppingItem {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function itemById(doc: StateDoc, id: unknown): ShoppingItem | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return listOf(doc, 'shopping').find((s) => isRecord(s) && s.id === id);
}

export const isGoal = (item: ShoppingItem) => item.kind === 'goal';

/** How far a goal is, in whole percent (halves up), never above 100. */
export function goalPct(item: ShoppingItem): number {
  const target = num(item.target);
  if (!(target > 0)) return 0;
  return Math.min(100, wholePercent(num(item.saved) / target));
}

export function shoppingCart(doc: StateDoc): ShoppingCart {
  const all = listOf(doc, 'shopping').filter(isRecord);
  return {
    small: all.filter((s) => !isGoal(s) && s.done !== true),
    goals: all.filter((s) => isGoal(s) && s.done !== true),
    bought: all.filter((s) => s.done === true),
  };
}

export function shoppingItem(doc: StateDoc, id: unknown): ShoppingItem | null {
  return itemById(doc, id) ?? null;
}

/** False (nothing stored) for an empty title or, for a goal, a target that is not above zero. */
export function addShopping(doc: StateDoc, data: NewShopping): Outcome<boolean> {
  const title = String(data?.title ?? '').trim();
  const kind: ShoppingKind = data?.kind === 'goal' ? 'goal' : 'small';
  const target = kind === 'goal' ? round2(data.target) : null;
  if (title === '' || (target !== null && !(target > 0))) return unchanged(false);
  ensureList(doc, 'shopping').unshift({
    id: uid('shop'),
    title,
    kind,
    target,
    saved: 0,
    done: false,
    createdAt: Date.now(),
  });
  return changed(true);
}

function logMove(
  doc: StateDoc,
  item: ShoppingItem,
  amount: number,
  direction: 'in' | 'out',
  purchase?: true,
) {
  const entry: SavingEntry = {
    id: uid('saving'),
    shoppingId: item.id,
    title: item.title,
    date: dayKey(),
    time: clockTime(),
    amount,
    direction,
  };
  if (purchase) entry.purchase = true;
  ensureList(doc, 'savingLog').push(entry);
}

/** Puts money into a goal's reserve or takes it out; null when done, else the reason it was not. */
export function moveShoppingCash(
  doc: StateDoc,
  id: string,
  value: unknown,
  direction: unknown,
): Outcome<string | null> {
  const item = itemById(doc, id);
  const amount = round2(value);
  if (
    !item ||
    item.done === true ||
    !isGoal(item) ||
    !(amount > 0) ||
    (direction !== 'in' && direction !== 'out')
  ) {
    return unchanged('金额无效');
  }
  const saved = num(item.saved);
  if (direction === 'in') {
    const cash = currentCash(doc);
    if (cash === null) return unchanged('请先设置余额起点');
    if (amount > cash) return unchanged('可用余额不足');
    if (amount > round2(num(item.target) - saved)) return unchanged('不能超过目标金额');
  } else if (amount > saved) {
    return unchanged('取出金额超过已攒金额');
  }
  item.saved = round2(direction === 'in' ? saved + amount : saved - amount);
  logMove(doc, item, amount, direction);
  return changed(null);
}

/** Buys a goal: releases what was set aside and books the price as an ordinary expense. */
export function finishShopping(
  doc: StateDoc,
  id: string,
  value: unknown,
  cat: unknown,
): Outcome<string | null> {
  const item = itemById(doc, id);
  if (!item || item.done === true) return unchanged('事项不存在');
  const amount = round2(value);
  if (!(amount > 0)) return unchanged('请输入实际购买金额');
  const saved = round2(item.saved);
  if (saved !== 0) logMove(doc, item, saved, 'out', true);
  item.saved = 0;
  item.done = true;
  item.doneAt = dayKey();
  addBill(doc, {
    amount,
    cat: typeof cat === 'string' ? cat : '',
    note: `购买 ${item.title}`,
    date: dayKey(),
    time: clockTime(),
    type: 'out',
  });
  return changed(null);
}

/** Removes an item; money still set aside for it goes back to the available cash first, logged. */
export function removeShopping(doc: StateDoc, id: string): Outcome<string | null> {
  const item = itemById(doc, id);
  if (!item) return unchanged(null);
  const saved = num(item.saved);
  if (saved > 0) {
    const out = moveShoppingCash(doc, id, saved, 'out');
    if (out.value !== null) return unchanged(out.value);
  }
  const list = ensureList(doc, 'shopping');
  list.splice(list.indexOf(item), 1);
  return changed(null);
}

/** Ticks a small thing off or back on; goals are bought, never ticked. */
export function markSmallShopping(doc: StateDoc, id: string): Outcome<boolean> {
  const item = itemById(doc, id);
  if (!item || isGoal(item)) return unchanged(false);
  item.done = item.done !== true;
  item.doneAt = item.done ? dayKey() : null;
  return changed(true);
}

/** The saving-log entries within a ledger range, stored order, each a copy marked as a saving row. */
export function savingRows(doc: StateDoc, range?: unknown): SavingRow[] {
  const test = rangeTest(range);
  return listOf(doc, 'savingLog')
    .filter((e) => typeof e === 'object' && e !== null && test(dateOf(e)))
    .map((e) => ({ ...e, saving: true as const }));
}

/** The saving rows of one day, in ledger order. */
export function savingRowsOfDay(doc: StateDoc, day: string): SavingRow[] {
  return inLedgerOrder(
    listOf(doc, 'savingLog')
      .filter((e) => typeof e === 'object' && e !== null && dateOf(e) === day)
      .map((e) => ({ ...e, saving: true as const })),
  );
}
