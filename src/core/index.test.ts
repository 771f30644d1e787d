import { expect, it } from 'vitest';
import { U } from './index';

it('offers every utility under the name the rest of the program uses', () => {
  const functions = [
    'dayKey',
    'monthKey',
    'parseDay',
    'addDays',
    'diffDays',
    'weekday',
    'cnDate',
    'cnDateFull',
    'relDay',
    'relTime',
    'monthLabel',
    'daysInMonth',
    'startOfDay',
    'weekStart',
    'money',
    'round2',
    'pad2',
    'uid',
    'clamp',
    'sum',
    'byDesc',
    'groupBy',
    'pickRandom',
    'esc',
    'toast',
    'copyText',
    'isOccurrence',
    'currentOccurrence',
    'nextDateFor',
    'shiftOccurrence',
    'dueDate',
    'cycleLabel',
    'deadlineStatus',
  ];
  const missing = functions.filter((name) => typeof (U as Record<string, unknown>)[name] !== 'function');
  expect(missing).toEqual([]);
  expect(U.APP_VERSION).toBe('v2.0.4');
  expect(U.WEEK[0]).toBe('周日');
  expect(typeof U.Icons).toBe('object');
});

it('reports a failed copy until the shell installs the clipboard', async () => {
  expect(await U.copyText('x')).toBe(false);
  expect(() => U.toast('你好')).not.toThrow();
});
