// The small rules of the today screen that are worth a name: the greeting by the hour, the bars of
// the last seven days and the garment that has waited longest for the wash.

/** "{greeting}，{name}" starts with this, by the hour of the day (0–23). */
export function greeting(hour: number): string {
  if (hour < 6) return '还没睡呢';
  if (hour < 11) return '早上好';
  if (hour < 14) return '中午好';
  if (hour < 18) return '下午好';
  if (hour < 23) return '晚上好';
  return '夜深了';
}

export const EMPTY_BAR = 4;
const BAR_BASE = 8;
const BAR_RANGE = 28;

/** A day's bar height in units: a stub for no completion, otherwise 8 to 36 against the week's best. */
export function barHeight(count: number, counts: readonly number[]): number {
  if (!(count > 0)) return EMPTY_BAR;
  const max = Math.max(1, ...counts);
  return BAR_BASE + Math.round((count / max) * BAR_RANGE);
}

/** A garment that has lain dirty this many days gets a line of its own. */
export const STALE_DIRTY_DAYS = 7;
