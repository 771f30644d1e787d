// Money fields are typed as text, so "12.5元" still means 12.5; these read what a field begins with.

const DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;
const DIGITS = /^\s*(\d+)/;

/** The decimal number the text begins with, or null when it does not begin with one. */
export function leadingNumber(text: unknown): number | null {
  const m = DECIMAL.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : null;
}

/** The whole number the text begins with; 0 when it does not begin with a digit. */
export function leadingWhole(text: unknown): number {
  const m = DIGITS.exec(String(text ?? ''));
  if (!m) return 0;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n : 0;
}
