// What the page's reminder host shows at a given moment, and what it remembers having shown. Pure, so
// the rules are tested without timers or a browser.
import { dayKey } from '../../core';
import type { ScheduledReminder } from './types';

/** What this device has shown: the entry's id and the moment it was shown for. */
export type ShownMap = Record<string, number>;

/** A late entry from another day still counts this long after its time (a timer throttled past midnight). */
export const LATE_MS = 10 * 60_000;
/** What was shown is remembered this long: long enough for a start later the same day to know it. */
export const REMEMBER_MS = 2 * 86_400_000;
/** At most this many shown entries are remembered, the latest kept. */
export const REMEMBER_MAX = 200;

/** The entries of a schedule text that can be shown; anything malformed is left out. */
export function parseSchedule(text: string): ScheduledReminder[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is ScheduledReminder =>
      typeof e === 'object' &&
      e !== null &&
      typeof e.id === 'string' &&
      e.id !== '' &&
      typeof e.at === 'number' &&
      Number.isFinite(e.at) &&
      typeof e.title === 'string' &&
      typeof e.text === 'string',
  );
}

const wasShown = (e: ScheduledReminder, shown: ShownMap) => shown[e.id] === e.at;

/**
 * The entries to show now. `since` is when the host last looked, null before its first look of this
 * run. Entries that came due since the last look are shown (a background tab's timer may fire late),
 * as long as they are from today or only just late. At the first look only entries of today that
 * are already past are shown: the schedule holds no past entry but today's missed summary, and any
 * other one that slipped in is dropped rather than shown days late.
 */
export function dueEntries(
  entries: readonly ScheduledReminder[],
  shown: ShownMap,
  now: number,
  since: number | null,
): ScheduledReminder[] {
  const today = dayKey(now);
  return entries.filter((e) => {
    if (e.at > now || wasShown(e, shown)) return false;
    if (since === null) return dayKey(e.at) === today;
    return e.at > since && (dayKey(e.at) === today || now - e.at <= LATE_MS);
  });
}

/** The time of the next entry still to come, or null. */
export function nextDue(entries: readonly ScheduledReminder[], shown: ShownMap, now: number): number | null {
  let next: number | null = null;
  for (const e of entries) {
    if (e.at > now && !wasShown(e, shown) && (next === null || e.at < next)) next = e.at;
  }
  return next;
}

/** The remembered map from its stored text; anything unreadable counts as nothing shown. */
export function readShown(text: string | null): ShownMap {
  if (!text) return {};
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
    const out: ShownMap = {};
    for (const [id, at] of Object.entries(raw)) {
      if (typeof at === 'number' && Number.isFinite(at)) out[id] = at;
    }
    return out;
  } catch {
    return {};
  }
}

/** Drops what is too old to matter and keeps the latest few, so the preference stays small. */
export function pruneShown(shown: ShownMap, now: number): ShownMap {
  const kept = Object.entries(shown)
    .filter(([, at]) => at >= now - REMEMBER_MS)
    .sort((a, b) => b[1] - a[1])
    .slice(0, REMEMBER_MAX);
  return Object.fromEntries(kept);
}
