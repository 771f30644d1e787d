// The DDL card's countdown: whole minutes to (or past) the end, rounded up and never below one, so a
// deadline 20 seconds away still reads "1分钟".
export function minutesLeft(end: number, now: number = Date.now()): number {
  return Math.max(1, Math.ceil(Math.abs(end - now) / 60_000));
}

export function countdownText(minutes: number): string {
  const r = Math.max(1, Math.trunc(minutes));
  if (r >= 1440) return `${Math.floor(r / 1440)}天${Math.floor((r % 1440) / 60)}小时`;
  if (r >= 60) return `${Math.floor(r / 60)}小时${r % 60}分钟`;
  return `${r}分钟`;
}

/** "03/07": month and day of a moment, two digits each. */
export function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}
