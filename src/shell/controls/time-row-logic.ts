import { cnDate, isClockShape } from '../../core';
import type { ReminderReach } from '../notify/notify';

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

/** The hint under the time panel, true for whatever shows reminders on this device. */
export function timeHint(value: unknown, day?: string | null, reach: ReminderReach = 'shell'): string {
  const v = normaliseTime(value);
  if (!v) {
    return reach === 'none'
      ? '不提醒。这里没有系统通知，手机版才有每天早上 8 点的汇总。'
      : '不提醒：这件事只会出现在每天早上 8 点那条汇总里。';
  }
  const when = `${day ? `${cnDate(day)} ` : '当天 '}${v}`;
  switch (reach) {
    case 'page':
      return `会在 ${when} 提醒你（Tendly 开着的时候）。`;
    case 'page-waiting':
      return `记下了 ${when}。要到点弹出来，先在「我的 → 通知」里打开系统通知。`;
    case 'none':
      return `记下了 ${when}。这里没有系统通知，手机版才会到点提醒。`;
    default:
      return `会在 ${when} 提醒你。`;
  }
}

/** "08:00" → "8:00" for the quick chips. */
export function quickLabel(t: string): string {
  return t.startsWith('0') ? t.slice(1) : t;
}
