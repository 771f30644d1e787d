// Where the month will end at the present pace. In the first four days of a month the month itself
// says too little, so the last 30 days give the pace then. This week is compared with that pace only
// once there is a week of bills before it: four bills of a new install are no "usual" to be fast against.
import { addDays, dayKey, daysInMonth, diffDays, isDayKey, round2, weekStart } from '../../../core';
import type { StateDoc } from '../../../store/types';
import { amountOf, billsOf, dateOf, isIncome } from './bill-records';
import { spent as monthSpent } from './bills';
import { settingNumber } from './budget';

export interface Forecast {
  days: number;
  passed: number;
  daysLeft: number;
  spent: number;
  /** spending per day, unrounded */
  avg: number;
  /** the days `avg` is taken over: this month's so far, or the last 30 */
  avgOver: 'month' | 'd30';
  projected: number;
  budget: number;
  left: number;
  /** what may still be spent per day, unrounded; 0 once nothing is left */
  perDay: number;
  /** projected − budget: above 0 the month ends over budget */
  over: number;
  onTrack: boolean;
  weekStart: string;
  weekDays: number;
  weekSpent: number;
  weekAvg: number;
  paceRatio: number;
  /** the first expense lies a week or more before this week's Monday, so the pace has a past */
  paceKnown: boolean;
  /** this week runs more than 15 % faster than the month's pace, and the pace has a past */
  fast: boolean;
}

export const FAST_PACE = 1.15;
/** From this day of the month on the month's own average is the pace. */
const OWN_PACE_FROM = 5;
/** Days of bills before this week that a comparison with the usual pace needs. */
export const PACE_HISTORY_DAYS = 7;

export function forecast(doc: StateDoc): Forecast {
  const now = new Date();
  const today = dayKey(now);
  const days = daysInMonth(now.getFullYear(), now.getMonth());
  const passed = now.getDate();
  const daysLeft = Math.max(days - passed + 1, 1);
  const spent = monthSpent(doc);
  const budget = settingNumber(doc.settings.budget);

  const from30 = dayKey(addDays(now, -29));
  const monday = dayKey(weekStart(now));
  let last30 = 0;
  let week = 0;
  let first: string | null = null;
  for (const b of billsOf(doc)) {
    if (isIncome(b)) continue;
    const d = dateOf(b);
    if (d >= from30) last30 += amountOf(b);
    if (d >= monday && d <= today) week += amountOf(b);
    if (isDayKey(d) && (first === null || d < first)) first = d;
  }
  last30 = round2(last30);

  const monthAvg = spent / passed;
  const avgOver = passed < OWN_PACE_FROM && last30 > 0 ? 'd30' : 'month';
  const avg = avgOver === 'd30' ? last30 / 30 : monthAvg;
  const projected = round2(avg * days);
  const left = round2(budget - spent);
  const weekDays = diffDays(today, monday) + 1;
  const weekSpent = round2(week);
  const weekAvg = weekSpent / weekDays;
  const paceRatio = avg > 0 ? weekAvg / avg : 1;
  const paceKnown = first !== null && diffDays(monday, first) >= PACE_HISTORY_DAYS;
  return {
    days,
    passed,
    daysLeft,
    spent,
    avg,
    avgOver,
    projected,
    budget,
    left,
    perDay: left > 0 ? left / daysLeft : 0,
    over: round2(projected - budget),
    onTrack: budget <= 0 ? true : projected <= budget,
    weekStart: monday,
    weekDays,
    weekSpent,
    weekAvg,
    paceRatio,
    paceKnown,
    fast: paceKnown && paceRatio > FAST_PACE,
  };
}
