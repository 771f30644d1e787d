// The document on its way off the device and back: the backup file, the sync code, and the one reader
// that takes either (or raw JSON) and turns it into the live document.
//
// An import either happens completely or not at all. The text is decoded, parsed and migrated into a
// document of its own; only when that document has been written to the store does it become the live
// one. A store that refuses the write leaves everything as it was: the import does not count, because a
// document that exists only in memory would silently vanish at the next start while the user believes
// the other device's data is safely here.
import { dayKey } from '../core';
import { tryMigrate } from './migrate';
import { get, isUsableDocument, storeReplacement, warnStoreFull } from './persist';
import type { StateDoc } from './types';

// the store is compiled without host types; every host this program runs on has these
declare class TextEncoder {
  encode(input: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input: Uint8Array): string;
}

export const SYNC_PREFIX = 'DVT1.';
export const BACKUP_TYPE = 'application/json';

// ---------------------------------------------------------------------------------------------
// Base64, standard alphabet

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    // joining pieces keeps a multi-megabyte document from building one ever-longer string
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    line += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  parts.push(line);
  return parts.join('');
}

/**
 * Strict decoding: only the standard alphabet, "=" only as the padding at the end (optional, but when
 * present it must complete the last group), no length that no encoder produces, and no stray bits in
 * the last character. Null when the text is not such an encoding.
 */
export function decodeBase64(text: string): Uint8Array | null {
  let end = text.length;
  let pad = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end -= 1;
    pad += 1;
  }
  const rest = end % 4;
  if (rest === 1 || pad > 2) return null;
  if (pad > 0 && (rest === 0 || (end + pad) % 4 !== 0)) return null;

  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  const at = (k: number): number => {
    const c = text.charCodeAt(k);
    return c < 128 ? VALUE[c] : -1;
  };
  for (const full = end - rest; i < full; i += 4) {
    const a = at(i);
    const b = at(i + 1);
    const c = at(i + 2);
    const d = at(i + 3);
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (rest > 0) {
    const a = at(i);
    const b = at(i + 1);
    const c = rest === 3 ? at(i + 2) : 0;
    if ((a | b | c) < 0) return null;
    // bits below the last whole byte are zero in every real encoding
    if (rest === 2 ? (b & 15) !== 0 : (c & 3) !== 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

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
 * it. No redraw and no reminder recomputation: the command that called this redraws. A full store is
 * told to the user here (the storage-full toast); an unreadable text is for the caller to word.
 */
export async function importDocument(input: unknown): Promise<ImportResult> {
  const read = readDocument(input);
  if (!read) return 'unreadable';
  if (!(await storeReplacement(read.doc, read.text))) {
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
