// A view of the live document that notes which of its top-level keys an operation reached. The
// operation reads and changes the document through it as usual (records are the document's own
// objects, not views); afterwards only the keys it reached need writing.
import type { StateDoc } from '../store';

export interface TrackedDoc {
  doc: StateDoc;
  /** the top-level keys read or written through `doc` so far */
  keys: Set<string>;
}

export function tracked(target: StateDoc): TrackedDoc {
  const keys = new Set<string>();
  const note = (key: string | symbol) => {
    if (typeof key === 'string') keys.add(key);
  };
  const doc = new Proxy(target, {
    get(t, key, receiver) {
      note(key);
      return Reflect.get(t, key, receiver === doc ? t : receiver);
    },
    set(t, key, value) {
      note(key);
      return Reflect.set(t, key, value, t);
    },
    deleteProperty(t, key) {
      note(key);
      return Reflect.deleteProperty(t, key);
    },
    defineProperty(t, key, attributes) {
      note(key);
      return Reflect.defineProperty(t, key, attributes);
    },
    getOwnPropertyDescriptor(t, key) {
      note(key);
      return Reflect.getOwnPropertyDescriptor(t, key);
    },
    has(t, key) {
      note(key);
      return Reflect.has(t, key);
    },
    ownKeys(t) {
      // a walk over every key (a copy, a JSON text) may touch any of them
      for (const key of Reflect.ownKeys(t)) note(key);
      return Reflect.ownKeys(t);
    },
  });
  return { doc, keys };
}
