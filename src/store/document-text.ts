// The stored text of the document. A snapshot is never changed once taken (restoring copies out of
// it), and in a heavy user's document the three snapshots are most of the text, so each one is
// turned into JSON once and that text is reused by every later save. Everything else is stringified
// afresh each time. The stored text lists `snapshots` last; key order means nothing to a reader.
import { putOwn } from './clone';
import type { StateDoc } from './types';

const snapshotText = new WeakMap<object, string>();
/** the last list of snapshots written, entry by entry, and its text: most saves find the same three */
let lastEntries: readonly unknown[] = [];
let lastListText = '';

function textOfSnapshot(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return JSON.stringify(entry) ?? 'null';
  let text = snapshotText.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    snapshotText.set(entry, text);
  }
  return text;
}

/** The document as JSON text, equal in content to `JSON.stringify(doc)`. */
export function documentText(doc: StateDoc): string {
  const list: unknown = Object.hasOwn(doc, 'snapshots') ? doc.snapshots : undefined;
  if (!Array.isArray(list) || list.length === 0) return JSON.stringify(doc);
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(doc)) {
    if (key === 'snapshots') continue;
    // a "__proto__" key arrives as data from an imported file and must stay data
    if (key === '__proto__') putOwn(rest, key, doc[key]);
    else rest[key] = doc[key];
  }
  const head = JSON.stringify(rest);
  const same = list.length === lastEntries.length && list.every((entry, i) => entry === lastEntries[i]);
  if (!same) {
    lastListText = `[${list.map(textOfSnapshot).join(',')}]`;
    lastEntries = [...list];
  }
  const snapshots = lastListText;
  return head === '{}' ? `{"snapshots":${snapshots}}` : `${head.slice(0, -1)},"snapshots":${snapshots}}`;
}
