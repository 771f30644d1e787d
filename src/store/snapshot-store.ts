// Snapshots are this device's own safety copies: they stay out of the merge engine and are stored
// under a key of their own, written only when the list changes (a snapshot taken, a document
// restored or replaced), never with an ordinary change.

export const SNAPSHOTS_KEY = 'dovetail.snapshots.v1';

/** The snapshot list stored under the key; an empty list when there is none or it cannot be read. */
export function readSnapshots(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const timeOf = (entry: unknown): number => {
  const at = typeof entry === 'object' && entry !== null ? (entry as { at?: unknown }).at : undefined;
  return typeof at === 'number' ? at : 0;
};

/**
 * The stored snapshots and those taken before they were read (at start-up), oldest first; of the
 * same time the one taken here; at most `limit`, the newest.
 */
export function joinSnapshots(
  stored: readonly unknown[],
  taken: readonly unknown[],
  limit: number,
): unknown[] {
  const takenTimes = new Set(taken.map(timeOf));
  const all = [...stored.filter((s) => !takenTimes.has(timeOf(s))), ...taken];
  all.sort((a, b) => timeOf(a) - timeOf(b));
  return all.slice(Math.max(0, all.length - limit));
}

/** Whether two snapshot lists hold the same entries (the same objects, in the same order). */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
