import {
  addDays,
  clockTime,
  cnDate,
  cnDateFull,
  dayKey,
  daysInMonth,
  diffDays,
  isClock,
  isClockShape,
  isDayKey,
  monthKey,
  monthLabel,
  pad2,
  parseDay,
  relDay,
  relTime,
  startOfDay,
  toDate,
  WEEK,
  weekday,
  weekStart,
} from './day';
import { copyText, toast } from './feedback';
import { hasIcon, Icons } from './icons';
import { uid } from './id';
import { byDesc, clamp, compareText, esc, groupBy, pickRandom, sum } from './list';
import { money, round2 } from './money';
import {
  currentOccurrence,
  cycleLabel,
  deadlineStatus,
  dueDate,
  isOccurrence,
  nextDateFor,
  shiftOccurrence,
} from './recurrence';
import { APP_VERSION } from './version';

export * from './base64';
export * from './day';
export * from './feedback';
export * from './icons';
export * from './id';
export * from './list';
export * from './money';
export * from './recurrence';
export * from './version';

/** The utilities as one object, the way the rest of the program refers to them. */
export const U = {
  dayKey,
  monthKey,
  parseDay,
  toDate,
  addDays,
  diffDays,
  weekday,
  cnDate,
  cnDateFull,
  relDay,
  relTime,
  monthLabel,
  daysInMonth,
  startOfDay,
  weekStart,
  clockTime,
  isDayKey,
  isClock,
  isClockShape,
  money,
  round2,
  pad2,
  uid,
  clamp,
  sum,
  byDesc,
  compareText,
  groupBy,
  pickRandom,
  esc,
  toast,
  copyText,
  isOccurrence,
  currentOccurrence,
  nextDateFor,
  shiftOccurrence,
  dueDate,
  cycleLabel,
  deadlineStatus,
  hasIcon,
  APP_VERSION,
  WEEK,
  Icons,
} as const;
