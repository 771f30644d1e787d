// The calendar's one door to the lunar converter. Start-up hands the converter over; tests hand over
// a double. Until then, and whenever the converter breaks, days simply have no lunar date.
import { type Moment, toDate } from '../../../core';
import type { LunarConverter, LunarDate } from '../../../store/types';

export type { LunarConverter, LunarDate };

let converter: LunarConverter | null = null;

/** Sets the converter every lunar look-up goes through; null removes it. */
export function useLunar(next: LunarConverter | null): void {
  converter = next;
}

/** The converter handed over at start-up, for the calculations that take one as an argument. */
export function installedLunar(): LunarConverter | null {
  return converter;
}

function isLunarDate(v: unknown): v is LunarDate {
  if (typeof v !== 'object' || v === null) return false;
  const d = v as Record<string, unknown>;
  return Number.isInteger(d.lMonth) && Number.isInteger(d.lDay);
}

/** The lunar date of the day of a moment by this converter; null when it is missing, fails or answers nonsense. */
export function lunarWith(c: LunarConverter | null | undefined, date: Moment): LunarDate | null {
  if (!c || typeof c.lunarDate !== 'function') return null;
  const t = toDate(date);
  if (Number.isNaN(t.getTime())) return null;
  try {
    const out = c.lunarDate(t.getFullYear(), t.getMonth() + 1, t.getDate());
    return isLunarDate(out) ? out : null;
  } catch {
    return null;
  }
}

/** The lunar date of the day of a moment, or null without a (working) converter. */
export function lunarOf(date: Moment): LunarDate | null {
  return lunarWith(converter, date);
}
