// Deep copies of document data. Imported documents are parsed JSON, and JSON.parse turns a
// "__proto__" key into an ordinary own property; copying that with `copy[key] = value` would call the
// prototype setter instead and give the copy a new prototype. Every key here is written as an own data
// property, so data stays data whatever its keys are called.
//
// The copy walks with its own stack rather than by recursion: a document nested deeper than the call
// stack would otherwise throw in the middle of a snapshot or a restore.

/** Writes `value` as an own, enumerable data property of `target`, whatever `key` is. */
export function putOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function isContainer(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

function emptyLike(v: object): object {
  return Array.isArray(v) ? new Array(v.length) : {};
}

/**
 * A deep copy of a JSON-like value: arrays stay arrays, every other object becomes a plain object with
 * the same own enumerable keys in the same order, primitives are kept. A value met twice (a shared
 * reference, or a cycle) is copied once and shared in the copy the same way.
 */
export function cloneJson<T>(value: T): T {
  if (!isContainer(value)) return value;
  const copies = new Map<object, object>();
  const root = emptyLike(value);
  copies.set(value, root);
  const pending: [object, object][] = [[value, root]];
  while (pending.length > 0) {
    const [from, to] = pending.pop()!;
    if (Array.isArray(from)) {
      const out = to as unknown[];
      for (let i = 0; i < from.length; i++) out[i] = copyOf(from[i]);
    } else {
      for (const key of Object.keys(from)) putOwn(to, key, copyOf((from as Record<string, unknown>)[key]));
    }
  }
  return root as T;

  function copyOf(v: unknown): unknown {
    if (!isContainer(v)) return v;
    const seen = copies.get(v);
    if (seen) return seen;
    const copy = emptyLike(v);
    copies.set(v, copy);
    pending.push([v, copy]);
    return copy;
  }
}
