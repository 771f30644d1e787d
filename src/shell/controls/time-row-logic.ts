import { cnDate, isClockShape } from '../../core';

export const QUICK_TIMES = ['08:00', '12:00', '18:00', '21:00', '22:00'] as const;
export const quickTimes = QUICK_TIMES;
export const MINUTES = ['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'] as const;
export const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'));

// Picking an hour or a minute before anything else completes it from this value.
const FALLBACK = '22:00';

/** The row checks only the shape "HH:MM"; anything else counts as no reminder. */
export function normaliseTime(value: unknown): string {
  return isClockShape(value) ? value : '';
}

export interface TimeRowState {
  value: string;
  /** the quick time that is on, or "" when "不提醒" is on, or null when "自定义…" is on */
  quick: string | null;
  custom: boolean;
  hour: string;
  minute: string;
}

export function timeRowState(value: unknown): TimeRowState {
  const v = normaliseTime(value);
  const isQuick = v === '' || (QUICK_TIMES as readonly string[]).includes(v);
  return {
    value: v,
    quick: isQuick ? v : null,
    custom: !isQuick,
    hour: v.slice(0, 2),
    minute: v.slice(3, 5),
  };
}

export function withHour(value: string, hour: string): string {
  const v = normaliseTime(value);
  return `${hour}:${v ? v.slice(3, 5) : FALLBACK.slice(3, 5)}`;
}

export function withMinute(value: string, minute: string): string {
  const v = normaliseTime(value);
  return `${v ? v.slice(0, 2) : FALLBACK.slice(0, 2)}:${minute}`;
}

export function timeHint(value: unknown, day?: string | null): string {
  const v = normaliseTime(value);
  if (!v) return '不提醒：这件事只会出现在每天早上 8 点那条汇总里。';
  return `会在 ${day ? `${cnDate(day)} ` : '当天 '}${v} 提醒你。`;
}

/** "08:00" → "8:00" for the quick chips. */
export function quickLabel(t: string): string {
  return t.startsWith('0') ? t.slice(1) : t;
}
