// What the calendar knows about a day and a month: the day summary behind the day sheet, the cells of
// the month grid and this week's progress. Nothing is kept between calls; every call reads the
// document afresh.
import { addDays, cycleLabel, dayKey, isOccurrence, pad2, weekStart } from '../../../core';
import { listOf } from '../../../store/lists';
import type { Bill, DoneEntry, Project, Routine, StateDoc, Todo } from '../../../store/types';
import { billsOf, dateOf, totals } from '../../money/model';
import { routineDoneOn, routinesOf } from '../../routines/model';
import { todosOn } from '../../tasks/model';
import { type EventOccurrence, eventsOn } from './events';
import { festivalOf } from './festivals';
import { monthLayout, validMonth } from './grid';
import { type LunarDate, lunarOf } from './lunar';

export interface RoutineOnDay extends Routine {
  done: boolean;
  missed: boolean;
  /** the day asked about */
  due: string;
  label: string;
}

/** A deadline that ends on a day: an open todo's, or a running project's (`isProject`). */
export interface DeadlineItem {
  id: string;
  title: string;
  deadline: string;
  deadlineTime: string | null;
  isProject: boolean;
}

export interface DaySummary {
  routines: RoutineOnDay[];
  deadlines: DeadlineItem[];
  festivals: string[];
  events: EventOccurrence[];
  bills: Bill[];
  spent: number;
  income: number;
}

export interface DayCell {
  key: string;
  d: number;
  pending: number;
  missed: number;
  done: number;
  festivals: string[];
  events: EventOccurrence[];
  deadlines: DeadlineItem[];
  todos: Todo[];
  lunar: LunarDate | null;
}

export interface WeekProgress {
  done: number;
  open: number;
  total: number;
  rate: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function clockOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function deadlinesOn(doc: StateDoc, key: string): DeadlineItem[] {
  const out: DeadlineItem[] = [];
  for (const t of listOf(doc, 'todos')) {
    if (!isRecord(t) || t.done === true || t.archived === true || t.projectId || t.deadline !== key) continue;
    out.push({
      id: t.id,
      title: t.title,
      deadline: key,
      deadlineTime: clockOrNull(t.deadlineTime),
      isProject: false,
    });
  }
  for (const p of listOf(doc, 'projects') as Project[]) {
    if (!isRecord(p) || p.done === true || p.deadline !== key) continue;
    out.push({
      id: p.id,
      title: p.title,
      deadline: key,
      deadlineTime: clockOrNull(p.deadlineTime),
      isProject: true,
    });
  }
  return out;
}

function lastDone(r: Routine): string | null {
  return typeof r.lastDoneAt === 'string' && r.lastDoneAt !== '' ? r.lastDoneAt : null;
}

/** Everything about one day: its routines, deadlines, festivals, special days and bills. */
export function calDay(doc: StateDoc, key: string): DaySummary {
  const today = dayKey();
  const routines = routinesOf(doc)
    .filter((r) => isOccurrence(r, key))
    .map((r) => {
      const done = routineDoneOn(doc, r, key);
      const last = lastDone(r);
      // a completion on a later day covers every occurrence before it
      const missed = !done && key < today && (last === null || last < key);
      return { ...r, done, missed, due: key, label: cycleLabel(r) };
    });
  const bills = billsOf(doc).filter((b) => dateOf(b) === key);
  const sums = totals(bills);
  return {
    routines,
    deadlines: deadlinesOn(doc, key),
    festivals: festivalOf(key),
    events: eventsOn(doc, key),
    bills,
    spent: sums.out,
    income: sums.in,
  };
}

interface CountSources {
  today: string;
  /** open todos of each due day */
  openByDay: Map<string, number>;
  routines: ReturnType<typeof routinesOf>;
  doneByDay: Map<string, number>;
}

function countSources(doc: StateDoc): CountSources {
  const openByDay = new Map<string, number>();
  for (const t of listOf(doc, 'todos').filter(isRecord) as Todo[]) {
    if (typeof t.due !== 'string' || t.archived === true || t.done === true) continue;
    openByDay.set(t.due, (openByDay.get(t.due) ?? 0) + 1);
  }
  const doneByDay = new Map<string, number>();
  for (const e of listOf(doc, 'doneLog') as DoneEntry[]) {
    if (isRecord(e) && typeof e.at === 'string') doneByDay.set(e.at, (doneByDay.get(e.at) ?? 0) + 1);
  }
  return { today: dayKey(), openByDay, routines: routinesOf(doc), doneByDay };
}

/** What is still to do, what was missed and what was done on one day. */
function dayCounts(src: CountSources, key: string): { pending: number; missed: number; done: number } {
  const past = key < src.today;
  const open = src.openByDay.get(key) ?? 0;
  let pending = past ? 0 : open;
  let missed = past ? open : 0;
  // unlike the day sheet, the grid reads only the last-done day, not the done log
  for (const r of src.routines) {
    const last = lastDone(r);
    if (last === key || !isOccurrence(r, key)) continue;
    if (!past) pending += 1;
    else if (last === null || last < key) missed += 1;
  }
  return { pending, missed, done: src.doneByDay.get(key) ?? 0 };
}

/** The day cells of a month, day 1 first. */
export function calMonth(doc: StateDoc, mk: string): DayCell[] {
  const month = validMonth(mk);
  const { days } = monthLayout(month);
  const src = countSources(doc);
  const cells: DayCell[] = [];
  for (let d = 1; d <= days; d++) {
    const key = `${month}-${pad2(d)}`;
    cells.push({
      key,
      d,
      ...dayCounts(src, key),
      festivals: festivalOf(key),
      events: eventsOn(doc, key),
      deadlines: deadlinesOn(doc, key),
      todos: todosOn(doc, key),
      lunar: lunarOf(key),
    });
  }
  return cells;
}

export function weekProgress(doc: StateDoc): WeekProgress {
  // only this week's days are counted, not the months they lie in
  const src = countSources(doc);
  const today = src.today;
  let done = 0;
  let open = 0;
  for (let key = dayKey(weekStart(today)); key <= today; key = dayKey(addDays(key, 1))) {
    const c = dayCounts(src, key);
    done += c.done;
    open += c.missed;
    if (key === today) open += c.pending;
  }
  const total = done + open;
  return { done, open, total, rate: total === 0 ? 0 : done / total };
}

/** The month's totals for the card's bar. */
export function monthSums(cells: readonly DayCell[]): { pending: number; missed: number; done: number } {
  let pending = 0;
  let missed = 0;
  let done = 0;
  for (const c of cells) {
    pending += c.pending;
    missed += c.missed;
    done += c.done;
  }
  return { pending, missed, done };
}
