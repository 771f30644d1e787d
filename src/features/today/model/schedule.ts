// The reminders handed to the phone shell: a week of morning summaries, the laundry and budget
// reminders, and each todo's own time. The shell keeps only the last list it was given, so every
// list is complete, and an id names the same reminder from one list to the next.
import { addDays, dayKey, isClock, isDayKey, money, parseDay } from '../../../core';
import type { StateDoc, Todo } from '../../../store/types';
import { calDay } from '../../calendar/model';
import { forecast } from '../../money/model';
import { todoCatOf, todosOf } from '../../tasks/model';
import { laundry } from '../../wardrobe/model';

export interface ReminderEntry {
  /** "day_{day key}", "laundry", "budget" or "todo_{todo id}" */
  id: string;
  /** milliseconds since 1970-01-01 UTC */
  at: number;
  title: string;
  text: string;
}

export const MORNING_AT = '08:00';
export const LAUNDRY_AT = '19:00';
export const BUDGET_AT = '20:00';
/** Morning summaries go out for today and the six days after it. */
export const SUMMARY_DAYS = 7;
/** From this share of the month's budget on, in per cent, the budget reminder is set. */
export const BUDGET_ALERT_PCT = 85;
const SUMMARY_TITLES = 3;
const DAY_MS = 86_400_000;

/** That local day at a clock time "HH:MM", 0 seconds. */
export function momentOn(day: string, clock: string): number {
  const d = parseDay(day);
  const [h, m] = clock.split(':').map(Number);
  d.setHours(h, m, 0, 0);
  return d.getTime();
}

/** Today at the clock time, or 24 hours later once that moment has gone by. */
export function nextAt(clock: string, now: number): number {
  const at = momentOn(dayKey(now), clock);
  return at <= now ? at + DAY_MS : at;
}

const titleOf = (r: { title?: unknown }): string => (typeof r.title === 'string' ? r.title : '');
const isOpen = (t: Todo): boolean => t.done !== true && t.archived !== true;

/** The morning summary of one day, whatever the time now; null when nothing is open that day. */
function summaryOn(doc: StateDoc, key: string, todos: readonly Todo[]): ReminderEntry | null {
  const items = [
    ...calDay(doc, key)
      .routines.filter((r) => !r.done)
      .map(titleOf),
    ...todos.filter((t) => t.due === key && isOpen(t)).map(titleOf),
  ];
  if (items.length === 0) return null;
  const more = items.length > SUMMARY_TITLES ? ' 等' : '';
  return {
    id: `day_${key}`,
    at: momentOn(key, MORNING_AT),
    title: `今天有 ${items.length} 件事`,
    text: `${items.slice(0, SUMMARY_TITLES).join('、')}${more}`,
  };
}

function morningSummaries(doc: StateDoc, now: number): ReminderEntry[] {
  const out: ReminderEntry[] = [];
  const todos = todosOf(doc);
  for (let i = 0; i < SUMMARY_DAYS; i++) {
    const key = dayKey(addDays(now, i));
    if (momentOn(key, MORNING_AT) <= now) continue;
    const entry = summaryOn(doc, key, todos);
    if (entry) out.push(entry);
  }
  return out;
}

function laundryReminder(doc: StateDoc, now: number): ReminderEntry | null {
  const l = laundry(doc);
  if (!l.need) return null;
  const low = l.hand.urgent[0];
  const tail = low ? `，${low.name}只剩 ${low.clean} ${low.unit}（还能撑 ${low.daysLeft} 天）` : '';
  return {
    id: 'laundry',
    at: nextAt(LAUNDRY_AT, now),
    title: '该洗衣服了',
    text: `洗衣篮里有 ${l.count} 件待洗${tail}`,
  };
}

function budgetReminder(doc: StateDoc, now: number): ReminderEntry | null {
  const f = forecast(doc);
  if (!(f.budget > 0)) return null;
  // compared in cents: 85 % of a budget is often no exact binary fraction
  if (Math.round(f.spent * 100) * 100 < Math.round(f.budget * 100) * BUDGET_ALERT_PCT) return null;
  const p = Math.round((f.spent / f.budget) * 100);
  const dir = f.over > 0 ? '超 ' : '剩 ';
  return {
    id: 'budget',
    at: nextAt(BUDGET_AT, now),
    title: f.left < 0 ? '这个月超支了' : '这个月快到预算了',
    text: `已花 ${money(f.spent)}（预算的 ${p}%），按现在每天 ${money(f.avg)} 的速度，月底预计${dir}${money(Math.abs(f.over))}`,
  };
}

function categoryName(doc: StateDoc, t: Todo): string {
  try {
    const name = todoCatOf(doc, t.cat)?.name;
    return typeof name === 'string' ? name : '';
  } catch {
    // a broken category table costs the reminder its category, not the reminder itself
    return '';
  }
}

function todoReminders(doc: StateDoc, now: number): ReminderEntry[] {
  const out: ReminderEntry[] = [];
  for (const t of todosOf(doc)) {
    if (!isOpen(t) || !isClock(t.time) || !isDayKey(t.due)) continue;
    const at = momentOn(t.due, t.time);
    if (!(at > now)) continue;
    const cat = categoryName(doc, t);
    out.push({
      id: `todo_${t.id}`,
      at,
      title: '该做这件事了',
      text: cat ? `${titleOf(t)} · ${cat}` : titleOf(t),
    });
  }
  return out;
}

/**
 * Every reminder due from now on, in the order the shell expects: the summaries day by day, the
 * laundry, the budget, then the todos in stored order. An empty list when reminders are switched off.
 */
export function reminderSchedule(doc: StateDoc, now: number = Date.now()): ReminderEntry[] {
  if (doc.settings?.notify === false) return [];
  const out = morningSummaries(doc, now);
  const wash = laundryReminder(doc, now);
  if (wash) out.push(wash);
  const spend = budgetReminder(doc, now);
  if (spend) out.push(spend);
  out.push(...todoReminders(doc, now));
  return out;
}

/**
 * Today's morning summary once 08:00 has gone by, with what is still open now: a host that was not
 * running at 08:00 shows it when it next starts that day. Null before 08:00, with nothing open, or
 * with reminders switched off.
 */
export function missedSummary(doc: StateDoc, now: number = Date.now()): ReminderEntry | null {
  if (doc.settings?.notify === false) return null;
  const key = dayKey(now);
  if (momentOn(key, MORNING_AT) > now) return null;
  return summaryOn(doc, key, todosOf(doc));
}
