// The two numbers of the settings sheet arrive as field text; what a user means by "1200.5" or
// "800元" is the whole number they start with.

const WHOLE_PREFIX = /^\s*([+-]?\d+)/;

/** The whole number the text begins with (an optional sign, then digits), or null. */
export function wholePrefix(text: unknown): number | null {
  const m = WHOLE_PREFIX.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** The month budget as stored: unreadable text counts as 0 and so does anything negative. */
export function budgetFromInput(text: unknown): number {
  return Math.max(0, wholePrefix(text) ?? 0);
}

export const LAUNDRY_LIMIT_DEFAULT = 5;
export const LAUNDRY_LIMIT_MIN = 2;
export const LAUNDRY_LIMIT_MAX = 30;

/** The laundry reminder limit: unreadable or 0 means the default, then kept within 2…30. */
export function laundryLimitFromInput(text: unknown): number {
  const n = wholePrefix(text);
  const limit = n === null || n === 0 ? LAUNDRY_LIMIT_DEFAULT : n;
  return Math.min(LAUNDRY_LIMIT_MAX, Math.max(LAUNDRY_LIMIT_MIN, limit));
}
