import type { KeyValueStore } from './types';

/** Where a text is kept when both stores hold different ones for a key. */
export const asideKey = (key: string) => `${key}.localStorage`;

export type AdoptionResult =
  /** every text the old store held is in the new one, and gone from the old */
  | { ok: true; moved: string[]; keptAside: string[] }
  /** something could not be proven stored: the old store still holds everything and stays the source */
  | { ok: false; reason: string };

async function storedExactly(to: KeyValueStore, key: string, text: string): Promise<boolean> {
  try {
    if (!(await to.set(key, text))) return false;
    return (await to.fetch(key)) === text;
  } catch {
    return false;
  }
}

/**
 * Moves the texts under `keys` from `from` (localStorage, where earlier versions kept them) to `to`.
 * Every text is written, read back and compared first; only when all of them are proven stored are
 * they removed from `from`. Until then `from` stays the source, so a failure at any step loses
 * nothing. Where `to` already holds a different text for a key (a window of an earlier version went
 * on writing localStorage after a move), the text of `to` stays and the other is kept aside.
 */
export async function adoptTexts(
  from: KeyValueStore,
  to: KeyValueStore,
  keys: readonly string[],
): Promise<AdoptionResult> {
  const moved: string[] = [];
  const keptAside: string[] = [];
  const written: string[] = [];
  for (const key of keys) {
    const text = from.get(key);
    if (text === null) continue;
    let present: string | null;
    try {
      present = await to.fetch(key);
    } catch {
      return { ok: false, reason: `${key}: the new store cannot be read` };
    }
    if (present === text) {
      moved.push(key);
      continue;
    }
    const target = present === null ? key : asideKey(key);
    if (!(await storedExactly(to, target, text))) {
      // what this attempt wrote would look like a newer copy next time; take it back
      for (const k of written) await to.remove(k).catch(() => undefined);
      return { ok: false, reason: `${key}: not stored in the new store` };
    }
    written.push(target);
    (present === null ? moved : keptAside).push(key);
  }
  for (const key of [...moved, ...keptAside]) await from.remove(key);
  return { ok: true, moved, keptAside };
}
