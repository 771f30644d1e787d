// The key each record of a list is stored under. A record with an id of its own is keyed by it; a
// record without one (the logs of completions and washes, lists a later version may add) by a hash
// of its text, so that the same entry made on two devices is the same entry. A second record with
// an id already taken in its list falls back to its text as well, so every key in a list is unique.

/** 53-bit string hash (two 32-bit multiplicative hashes), as base 36 */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function ownId(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const id = (record as { id?: unknown }).id;
  // "#" starts the keys made from texts; an id that looks like one is treated as no id
  return typeof id === 'string' && id !== '' && !id.startsWith('#') ? id : null;
}

/** The JSON text of one element of a list, as it is stored. */
export function textOf(record: unknown): string {
  return JSON.stringify(record) ?? 'null';
}

/** hashes of texts already keyed: the logs are long and mostly unchanged from one write to the next */
const hashes = new Map<string, string>();
const HASHES_KEPT = 50_000;

function hashOf(text: string): string {
  let h = hashes.get(text);
  if (h === undefined) {
    if (hashes.size >= HASHES_KEPT) hashes.clear();
    h = textHash(text);
    hashes.set(text, h);
  }
  return h;
}

/**
 * The keys of a list's records, in list order, given their texts; `seen` holds the keys of the
 * records before them when the list is keyed a stretch at a time.
 */
export function keysOfList(
  list: readonly unknown[],
  texts: readonly string[],
  seen: Set<string> = new Set(),
): string[] {
  const keys: string[] = [];
  for (let i = 0; i < list.length; i++) {
    let key = ownId(list[i]);
    if (key === null || seen.has(key)) {
      const base = `#${hashOf(texts[i])}`;
      let n = 0;
      key = `${base}.${n}`;
      while (seen.has(key)) key = `${base}.${++n}`;
    }
    seen.add(key);
    keys.push(key);
  }
  return keys;
}
