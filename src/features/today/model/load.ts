// How loaded a day is against the daily energy budget: every todo due that day (done or not) and
// every routine falling on it, each scored by its energy estimate and grouped by kind of effort.
import { dayKey } from '../../../core';
import type { Energy, Investment, StateDoc, Todo } from '../../../store/types';
import { calDay, type RoutineOnDay } from '../../calendar/model';
import { energyScore, investmentKind, TYPES, todosOf } from '../../tasks/model';

export const DEFAULT_ENERGY_BUDGET = 100;
export const MIN_ENERGY_BUDGET = 1;
export const MAX_ENERGY_BUDGET = 10000;
/** From this share of the budget, in per cent, a day reads as nearly full. */
export const TIRED_PCT = 80;
/** From this share a day reads as well filled. */
export const ACTIVE_PCT = 45;

export interface LoadRow {
  id: string;
  title: string;
  kind: 'todo' | 'routine';
  done: boolean;
  energy: Energy;
  investment: Investment;
}

export interface LoadGroup {
  id: Investment;
  name: string;
  total: number;
}

export interface DayLoad {
  day: string;
  total: number;
  budget: number;
  /** rows whose energy was never assessed: they add no points */
  unassessed: number;
  /** one per kind of effort, in the table's order */
  groups: LoadGroup[];
  rows: LoadRow[];
  /** total against budget in whole per cent, halves up */
  percent: number;
}

export type LoadState = 'over' | 'tired' | 'active' | 'rest';

/** The budget in points; anything but a positive number means the default. */
export function energyBudget(doc: StateDoc): number {
  const b = doc.settings?.energyBudget;
  return typeof b === 'number' && Number.isFinite(b) && b > 0 ? b : DEFAULT_ENERGY_BUDGET;
}

const titleOf = (r: { title?: unknown }): string => (typeof r.title === 'string' ? r.title : '');

function todoRow(t: Todo): LoadRow {
  return {
    id: t.id,
    title: titleOf(t),
    kind: 'todo',
    done: t.done === true,
    energy: energyScore(t.energy),
    investment: investmentKind(t.investment),
  };
}

function routineRow(r: RoutineOnDay): LoadRow {
  return {
    id: r.id,
    title: titleOf(r),
    kind: 'routine',
    done: r.done,
    energy: energyScore(r.energy),
    investment: investmentKind(r.investment),
  };
}

/** The day's load; undated todos (waiting ones, deadline-only ones) count nowhere. */
export function dayLoad(doc: StateDoc, day: string = dayKey()): DayLoad {
  const rows = [
    ...todosOf(doc)
      .filter((t) => t.due === day && t.archived !== true)
      .map(todoRow),
    ...calDay(doc, day).routines.map(routineRow),
  ];
  const groups: LoadGroup[] = TYPES.map((t) => ({ id: t.id, name: t.name, total: 0 }));
  let total = 0;
  let unassessed = 0;
  for (const row of rows) {
    if (row.energy === null) {
      unassessed += 1;
      continue;
    }
    total += row.energy;
    const g = groups.find((x) => x.id === row.investment);
    if (g) g.total += row.energy;
  }
  const budget = energyBudget(doc);
  return { day, total, budget, unassessed, groups, rows, percent: Math.round((total / budget) * 100) };
}

export function loadState(l: DayLoad): LoadState {
  if (l.total > l.budget) return 'over';
  if (l.percent >= TIRED_PCT) return 'tired';
  if (l.percent >= ACTIVE_PCT) return 'active';
  return 'rest';
}

export function moodText(l: DayLoad): string {
  switch (loadState(l)) {
    case 'over':
      return `超出 ${l.total - l.budget} 点`;
    case 'tired':
      return '接近满载';
    case 'active':
      return '安排适中';
    default:
      return '还有余量';
  }
}

/** Each kind's share of the bar; past the budget the bar stands for the total, so it is just full. */
export function loadShares(l: DayLoad): { id: Investment; share: number }[] {
  const whole = Math.max(l.total, l.budget);
  return l.groups.map((g) => ({ id: g.id, share: whole > 0 ? g.total / whole : 0 }));
}

/** The day's load when it is over budget, else null: what the overbooked warning is about. */
export function overbooked(doc: StateDoc, day: string): DayLoad | null {
  const l = dayLoad(doc, day);
  return l.total > l.budget ? l : null;
}

/** The warning's text: "{date}安排负荷 {total}/{budget} 点，可以调整日期". */
export function overbookedText(l: DayLoad, date: string): string {
  return `${date}安排负荷 ${l.total}/${l.budget} 点，可以调整日期`;
}

/** A budget typed into the sheet, or null when it is no whole number within the allowed range. */
export function budgetInput(raw: unknown): number | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || !Number.isInteger(n)) return null;
  return n >= MIN_ENERGY_BUDGET && n <= MAX_ENERGY_BUDGET ? n : null;
}
