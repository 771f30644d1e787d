// What the routine sheet's fields mean once submitted, kept apart from the DOM so every rule of the
// form can be checked on plain values.
import type { Energy, Investment, RoutineCycle } from '../../../store/types';
import { leadingNumber } from '../../money/model';
import { isCycle } from './routines';

export interface RoutineSheetValues {
  title: string;
  /** the cycle control's value; empty means the default weekly */
  cycle: string;
  /** the selected chip ids of each day group; undefined when none is selected */
  weekday?: string;
  monthDay?: string;
  yearMonth?: string;
  yearDay?: string;
  amount: string;
  cat?: string;
  energy: Energy;
  investment: Investment;
}

export interface RoutineData {
  title: string;
  cycle: RoutineCycle;
  weekday: number | null;
  day: number | null;
  month: number | null;
  amount: number;
  cat: string | null;
  energy: Energy;
  investment: Investment;
}

/** "title": the title is blank (the sheet says so); "cycle": an unknown cycle (the sheet stays silent). */
export type SheetResult = { ok: true; data: RoutineData } | { ok: false; reason: 'title' | 'cycle' };

function chipNumber(id: string | undefined, fallback: number): number {
  const n = Number(id);
  return id !== undefined && id !== '' && Number.isInteger(n) ? n : fallback;
}

export function readRoutineSheet(v: RoutineSheetValues): SheetResult {
  const title = v.title.trim();
  if (title === '') return { ok: false, reason: 'title' };
  const cycle = v.cycle === '' ? 'weekly' : v.cycle;
  if (!isCycle(cycle)) return { ok: false, reason: 'cycle' };
  const parsed = leadingNumber(v.amount);
  const amount = parsed !== null && parsed > 0 ? parsed : 0;
  const days = { weekday: null as number | null, day: null as number | null, month: null as number | null };
  if (cycle === 'weekly') days.weekday = chipNumber(v.weekday, 1);
  else if (cycle === 'monthly') days.day = chipNumber(v.monthDay, 1);
  else if (cycle === 'yearly') {
    days.month = chipNumber(v.yearMonth, 9);
    days.day = chipNumber(v.yearDay, 1);
  }
  return {
    ok: true,
    data: {
      title,
      cycle,
      ...days,
      amount,
      // the category only means something while there is an amount to record
      cat: amount > 0 ? v.cat || 'other' : null,
      energy: v.energy,
      investment: v.investment,
    },
  };
}
