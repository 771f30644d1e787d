// Where a tap on a reminder leads: a todo's to the todos on its day, the laundry to the wardrobe, the
// budget to the bills, a morning summary to today.
import { dayKey } from '../../core';
import type { RouteId } from '../screens';

export interface ReminderTarget {
  route: RouteId;
  /** for a todo: the day it was reminded on, and the todo */
  day?: string;
  todo?: string;
}

const TODO_PREFIX = 'todo_';

/** The screen for a reminder's id; null for one that leads nowhere (the test notification). */
export function reminderTarget(id: string, at: number): ReminderTarget | null {
  if (id.startsWith(TODO_PREFIX) && id.length > TODO_PREFIX.length) {
    return { route: 'todos', day: dayKey(at), todo: id.slice(TODO_PREFIX.length) };
  }
  if (id === 'laundry') return { route: 'wardrobe' };
  if (id === 'budget') return { route: 'bills' };
  if (id.startsWith('day_')) return { route: 'today' };
  return null;
}

/** The address a new window opens for a tap on the reminder. */
export function reminderLink(entry: { id: string; at: number }): string {
  return `#/${reminderTarget(entry.id, entry.at)?.route ?? 'today'}`;
}
