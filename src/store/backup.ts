// The document on its way off the device and back: the backup file, the sync code, and the one reader
// that takes either (or raw JSON) and turns it into the live document.
//
// An import either happens completely or not at all. The text is decoded, parsed and migrated into a
// document of its own; only when that document has been written to the store does it become the live
// one. A store that refuses the write leaves everything as it was: the import does not count, because a
// document that exists only in memory would silently vanish at the next start while the user believes
// the other device's data is safely here.
import { dayKey, decodeBase64, encodeBase64 } from '../core';
import { tryMigrate } from './migrate';
import { get, isUsableDocument, replaceDocument, replacedText, warnStoreFull } from './persist';
import type { StateDoc } from './types';

// the store is compiled without host types; every host this program runs on has these
declare class TextEncoder {
  encode(input: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input: Uint8Array): string;
}

export { decodeBase64, encodeBase64 };

export const SYNC_PREFIX = 'DVT1.';
export const BACKUP_TYPE = 'application/json';

// ---------------------------------------------------------------------------------------------
// Writing

/** The sync code of a document: the prefix and Base64 of the UTF-8 of its compact JSON. */
export function syncCodeOf(doc: StateDoc): string {
  return SYNC_PREFIX + encodeBase64(new TextEncoder().encode(JSON.stringify(doc)));
}

/** The backup file's text: the document indented by two spaces, keys in document order. */
export function backupFileText(doc: StateDoc): string {
  return JSON.stringify(doc, null, 2);
}

/** "dovetail-{today}.json" */
export function backupFileName(now: Date = new Date()): string {
  return `dovetail-${dayKey(now)}.json`;
}

/** The sync code of the live document. */
export function exportCode(): string {
  return syncCodeOf(get());
}

// ---------------------------------------------------------------------------------------------
// Reading

const utf8 = () => new TextDecoder('utf-8', { fatal: true });

/** The JSON text inside a backup file, a pasted document or a sync code; null when there is none. */
export function jsonTextOf(input: string): string | null {
  // trim() also takes a byte-order mark, which editors put before the "{" of a saved file
  const text = input.trim();
  if (text.startsWith('{')) return text;
  // messaging apps wrap long codes and sometimes split them; no white space belongs to a code
  let code = text.replace(/\s+/g, '');
  if (code.startsWith(SYNC_PREFIX)) code = code.slice(SYNC_PREFIX.length);
  const bytes = decodeBase64(code);
  if (!bytes) return null;
  try {
    return utf8().decode(bytes);
  } catch {
    return null;
  }
}

/** A document read from an import, migrated and ready to become the live one, with its stored text. */
export interface ReadDocument {
  doc: StateDoc;
  text: string;
}

/** The migrated document a text holds, not yet live; null when the text holds none. */
export function readDocument(input: unknown): ReadDocument | null {
  if (typeof input !== 'string') return null;
  try {
    const json = jsonTextOf(input);
    if (json === null) return null;
    const doc: unknown = JSON.parse(json);
    if (!isUsableDocument(doc)) return null;
    if (!tryMigrate(doc).ok) return null;
    // written out here, so a nesting too deep to write cannot pass for a full store at the save
    return { doc, text: JSON.stringify(doc) };
  } catch {
    // too deeply nested to parse or write, out of memory: not a document this program can take
    return null;
  }
}

/** What became of an import. */
export type ImportResult = 'imported' | 'unreadable' | 'storeFull';

/**
 * Reads `input` and, if it holds a document, makes that the live document once the store has taken
 * it, the document it replaces kept for `undoImport`. No redraw and no reminder recomputation: the
 * command that called this redraws. A full store is told to the user here (the storage-full
 * toast); an unreadable text is for the caller to word.
 */
export async function importDocument(input: unknown): Promise<ImportResult> {
  const read = readDocument(input);
  if (!read) return 'unreadable';
  if (!(await replaceDocument(read.doc, true))) {
    // nothing was written and the live document is the same, so the failed-save mark stays as it
    // was; the warning is still owed, or the user would not know why the import did not happen
    warnStoreFull();
    return 'storeFull';
  }
  return 'imported';
}

/** True when `code` replaced the live document; false leaves the live document and the store as they were. */
export async function importCode(code: unknown): Promise<boolean> {
  return (await importDocument(code)) === 'imported';
}

/** Brings back the document the last import replaced; false when there is none or the store refused. */
export async function undoImport(): Promise<boolean> {
  const read = readDocument(await replacedText());
  if (!read) return false;
  const ok = await replaceDocument(read.doc, false);
  if (!ok) warnStoreFull();
  return ok;
}
