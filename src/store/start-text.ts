// The start-up text: the live document without its snapshots, as plain JSON, so the first screen
// is drawn from one read and one parse while the merge engine loads behind it. It is tagged with
// what the engine held when it was written; a tag that no longer matches means the engine has
// changes the text lacks (another window's, say), and the screen is drawn again once they are in.
import type { StateDoc } from './types';

export const START_KEY = 'dovetail.start.v1';

export interface StartText {
  /** the engine's state vector, Base64, when the text was written */
  tag: string;
  /** the text holds changes the engine did not take before the page went away */
  ahead: boolean;
  doc: StateDoc;
}

/** The document's JSON without `snapshots`, which are kept under a key of their own. */
export function textWithoutSnapshots(doc: StateDoc): string {
  if (!Object.hasOwn(doc, 'snapshots')) return JSON.stringify(doc);
  const { snapshots: _kept, ...rest } = doc;
  return JSON.stringify(rest);
}

export function startTextOf(docText: string, tag: string, ahead: boolean): string {
  return `{"tag":${JSON.stringify(tag)},"ahead":${ahead},"doc":${docText}}`;
}

export function readStartText(text: string | null): StartText | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Partial<StartText> | null;
    if (!v || typeof v !== 'object' || typeof v.tag !== 'string') return null;
    if (typeof v.doc !== 'object' || v.doc === null || Array.isArray(v.doc)) return null;
    return { tag: v.tag, ahead: v.ahead === true, doc: v.doc };
  } catch {
    return null;
  }
}
