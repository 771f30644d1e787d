// Page numbers come from text fields; only plain digits count, so "12.5", "-3", " 7" or "1e3" are
// not numbers here, while "007" is page 7.

/** The whole number a field holds, or null when it is not a plain, safe run of digits. */
export function wholeNumber(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first `max` characters of a text, never cutting a character outside the basic plane in two. */
export function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}
