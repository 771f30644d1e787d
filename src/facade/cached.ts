// A selector bound to the live document that answers again from its last result while nothing it
// read has changed: the revisions of the top-level keys it reached, the arguments it was given and
// the minute (selectors read the clock for "today" and "now"). A redraw after ticking a todo then
// recomputes what reads the todos, and the month's money figures come back as they were.
import type { StateDoc } from '../store';
import { get } from '../store/persist';
import { revisionOf } from '../store/revisions';
import { tracked } from './tracked';

interface Answer {
  minute: number;
  doc: StateDoc;
  reads: [key: string, revision: number][];
  value: unknown;
}

/** how many argument lists one selector remembers; the screens ask with only a few */
const KEPT = 64;

/** The arguments as a key; null for arguments that cannot be told apart by their text. */
function keyOf(args: readonly unknown[]): string | null {
  if (args.length === 0) return '';
  let key = '';
  for (const a of args) {
    const t = typeof a;
    if (t === 'function' || t === 'symbol') return null;
    if (t === 'object' && a !== null) {
      try {
        key += `${JSON.stringify(a)}\u0000`;
      } catch {
        return null;
      }
    } else {
      key += `${t}:${String(a)}\u0000`;
    }
  }
  return key;
}

// never[] accepts every parameter list (see the facade's binding of operations)
type AnyArgs = never[];

export function cachedSelector(fn: (doc: StateDoc, ...a: AnyArgs) => unknown): (...a: AnyArgs) => unknown {
  const answers = new Map<string, Answer>();
  return (...a: AnyArgs) => {
    const doc = get();
    const key = keyOf(a);
    if (key === null) return fn(doc, ...a);
    const minute = Math.floor(Date.now() / 60_000);
    const last = answers.get(key);
    if (
      last &&
      last.doc === doc &&
      last.minute === minute &&
      last.reads.every(([k, r]) => revisionOf(k) === r)
    ) {
      return last.value;
    }
    const view = tracked(doc);
    const value = fn(view.doc, ...a);
    // a selector that read nothing of the document answers from something else: asked afresh each time
    if (view.keys.size === 0) return value;
    if (answers.size >= KEPT) answers.clear();
    answers.set(key, { minute, doc, reads: [...view.keys].map((k) => [k, revisionOf(k)]), value });
    return value;
  };
}
