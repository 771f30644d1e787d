// Money lent and borrowed. Recording and settling a debt are cash events: each takes the next
// number of the cash-flow sequence, so only the ones after the last calibration move the balance.
import { dayKey, isDayKey, round2, uid } from '../../../core';
import { ensureList, listOf } from '../../../store/lists';
import { changed, type Outcome, unchanged } from '../../../store/outcome';
import type { Debt, DebtDirection, StateDoc } from '../../../store/types';
import { amountOf } from './bill-records';
import { nextCashSeq } from './bills';

/** How many settled debts the card still shows as chips. */
export const SETTLED_SHOWN = 6;

export interface DebtsSummary {
  /** open debts, newest day first (equal days keep stored order) */
  open: Debt[];
  /** the last settled debts stored, the last stored first */
  settled: Debt[];
  /** what others owe the user */
  lend: number;
  /** what the user owes */
  borrow: number;
}

export interface NewDebt {
  name?: unknown;
  amount?: unknown;
  direction?: unknown;
  note?: unknown;
  date?: unknown;
}

function isRecord(d: unknown): d is Debt {
  return typeof d === 'object' && d !== null && !Array.isArray(d);
}

export function isSettled(d: Debt): boolean {
  return d.settledAt !== null && d.settledAt !== undefined && d.settledAt !== '';
}

export function debts(doc: StateDoc): DebtsSummary {
  const all = listOf(doc, 'debts').filter(isRecord);
  const open = all
    .map((d, i) => ({ d, i }))
    .filter(({ d }) => !isSettled(d))
    .sort((a, b) => {
      const da = String(a.d.date ?? '');
      const db = String(b.d.date ?? '');
      if (da !== db) return da < db ? 1 : -1;
      return a.i - b.i;
    })
    .map(({ d }) => d);
  const settled = all.filter(isSettled).slice(-SETTLED_SHOWN).reverse();
  let lend = 0;
  let borrow = 0;
  for (const d of open) {
    if (d.direction === 'lend') lend += amountOf(d);
    else borrow += amountOf(d);
  }
  return { open, settled, lend: round2(lend), borrow: round2(borrow) };
}

/**
 * Records a debt dated the given day (today when none is valid). A blank name or an amount that is
 * not above zero records nothing: the sheet refuses both, and a bare call must not book a phantom.
 */
export function addDebt(doc: StateDoc, data: NewDebt): Outcome<Debt | null> {
  const name = String(data?.name ?? '').trim();
  const amount = round2(Math.abs(Number(data?.amount)));
  if (name === '' || !(amount > 0)) return unchanged(null);
  const direction: DebtDirection = data.direction === 'borrow' ? 'borrow' : 'lend';
  const debt: Debt = {
    id: uid('d'),
    name,
    amount,
    direction,
    note: String(data.note ?? '').trim(),
    date: isDayKey(data.date) ? data.date : dayKey(),
    settledAt: null,
    cashSeq: nextCashSeq(doc),
  };
  ensureList(doc, 'debts').push(debt);
  return changed(debt);
}

/**
 * Settles (on anything but false) or un-settles a debt. A debt already in the asked state is left
 * alone: settling it twice would take a second number and could count a settlement made before the
 * calibration again. Un-settling drops the number without taking a new one.
 */
export function settleDebt(doc: StateDoc, id: string, on?: unknown): Outcome<Debt | null> {
  const debt = listOf(doc, 'debts').find((d) => isRecord(d) && d.id === id);
  if (!debt) return unchanged(null);
  const settle = on !== false;
  if (settle === isSettled(debt)) return unchanged(debt);
  if (settle) {
    debt.settledAt = dayKey();
    debt.settleCashSeq = nextCashSeq(doc);
  } else {
    debt.settledAt = null;
    debt.settleCashSeq = null;
  }
  return changed(debt);
}
