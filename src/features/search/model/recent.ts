// The last searches of this device, newest first: a query again moves to the front instead of
// appearing twice, and only the last few are kept.
import { fold } from './text';

export const RECENT_MAX = 8;

/** The list read back from its stored text; anything unreadable counts as no searches. */
export function readRecent(stored: string | null | undefined): string[] {
  let value: unknown = null;
  try {
    value = JSON.parse(stored ?? 'null');
  } catch {
    return [];
  }
  const list =
    value && typeof value === 'object' && !Array.isArray(value)
      ? (value as { recent?: unknown }).recent
      : null;
  if (!Array.isArray(list)) return [];
  return list.filter((q): q is string => typeof q === 'string' && q.trim() !== '').slice(0, RECENT_MAX);
}

export function recentText(list: readonly string[]): string {
  return JSON.stringify({ recent: list });
}

export function addRecent(list: readonly string[], query: string): string[] {
  const q = query.trim();
  if (q === '') return [...list];
  const key = fold(q);
  return [q, ...list.filter((x) => fold(x.trim()) !== key)].slice(0, RECENT_MAX);
}
