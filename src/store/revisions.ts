// A revision number per top-level key of the document, so that work derived from one collection
// (a search text per record, a cached selector) is redone only when that collection may have
// changed. A key's revision moves whenever the key is named as touched, or when everything is.

const revisions = new Map<string, number>();
/** moves when the whole document may have changed: loading, replacing, following another window */
let everything = 0;

/** The revision of `key`: equal numbers mean the key has not been touched in between. */
export function revisionOf(key: string): number {
  return everything + (revisions.get(key) ?? 0);
}

/** Marks `keys` as changed, or every key when none are named. */
export function touch(keys?: Iterable<string>): void {
  if (!keys) {
    everything += 1;
    return;
  }
  for (const key of keys) revisions.set(key, (revisions.get(key) ?? 0) + 1);
}
