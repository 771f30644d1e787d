// Statement files come as UTF-8 (WeChat, with or without a byte-order mark) or GB18030 (Alipay), and
// nothing in them says which: the bytes have to prove it. A strict UTF-8 decode either succeeds or
// fails; a failure anywhere but in the last few bytes means the file is in the other encoding.
//
// A GB18030 file that another program edited can hold cells it saved again as UTF-8. GB18030 reads
// almost any bytes without complaint, so those cells would come out as other characters ("哈啰出行"
// as "鍝堝暟鍑鸿"). Such a cell proves its encoding: its bytes are a chain of three-byte UTF-8
// characters of Chinese text, which GB18030 text almost never forms by chance (two-byte GB characters
// would have to fall, pair after pair, into the narrow ranges of UTF-8 lead and continuation bytes).
// Each such cell is read as UTF-8 and the rest as GB18030, so the user gets the names they see in
// the spreadsheet rather than a refusal of a file that is otherwise fine.

// every host this runs in (browsers, workers, Node) has TextDecoder; the pure layers compile without
// host types, so the one shape used here is declared
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}

export type StatementEncoding = 'utf-8' | 'gb18030';

export interface DecodedText {
  text: string;
  encoding: StatementEncoding;
  /** the file stops inside a character: it was cut off while being saved or sent */
  truncated: boolean;
  /**
   * stretches of a GB18030 file that were saved as UTF-8, and read so: a cell, or each part of one
   * between its punctuation ("余额宝-转入" is two)
   */
  utf8Pieces: number;
}

function strictDecode(bytes: Uint8Array, encoding: StatementEncoding): DecodedText | null {
  const decoder = new TextDecoder(encoding, { fatal: true });
  let text: string;
  try {
    // streaming holds back an incomplete last character instead of failing on it
    text = decoder.decode(bytes, { stream: true });
  } catch {
    return null;
  }
  try {
    decoder.decode();
    return { text, encoding, truncated: false, utf8Pieces: 0 };
  } catch {
    return { text, encoding, truncated: true, utf8Pieces: 0 };
  }
}

/**
 * Bytes that are never part of a multi-byte character in either encoding: controls, space and the
 * punctuation below the digits (the comma, the quote, line ends), and ":;<=>?". Digits are not among
 * them: they are the second and fourth byte of a four-byte GB18030 character.
 */
function isCellEdge(b: number): boolean {
  return b < 0x30 || (b >= 0x3a && b < 0x40);
}

/** Chinese text as statements hold it: ideographs, Chinese punctuation, full-width forms, emoji. */
function isChineseText(cp: number): boolean {
  return (
    (cp >= 0x3400 && cp <= 0x9fff) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0x3000 && cp <= 0x303f) ||
    (cp >= 0xff00 && cp <= 0xffef) ||
    (cp >= 0x2010 && cp <= 0x2027) ||
    (cp >= 0x1f300 && cp <= 0x1faff)
  );
}

const isIdeograph = (cp: number) => (cp >= 0x3400 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff);
const isTrail = (b: number | undefined) => b !== undefined && (b & 0xc0) === 0x80;

/** Whether bytes[from, to) are UTF-8 Chinese text with at least one ideograph. */
function isUtf8Chinese(bytes: Uint8Array, from: number, to: number): boolean {
  let ideograph = false;
  let i = from;
  while (i < to) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
      continue;
    }
    let cp: number;
    let n: number;
    if (b === 0xc2 && (bytes[i + 1] === 0xb7 || bytes[i + 1] === 0xa5)) {
      // the middle dot and the yen sign of names and amounts
      cp = bytes[i + 1];
      n = 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      n = 3;
    } else if (b === 0xf0) {
      cp = ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      n = 4;
    } else return false;
    if (i + n > to) return false;
    for (let k = 1; k < n; k++) if (!isTrail(bytes[i + k])) return false;
    if (n > 2 && !isChineseText(cp)) return false;
    ideograph ||= isIdeograph(cp);
    i += n;
  }
  return ideograph;
}

/** The [from, to) byte ranges, between cell edges, that prove to be UTF-8. */
function provenUtf8(bytes: Uint8Array): [number, number][] {
  const found: [number, number][] = [];
  let start = 0;
  let high = false;
  for (let i = 0; i <= bytes.length; i++) {
    const b = i < bytes.length ? bytes[i] : 0;
    if (!isCellEdge(b)) {
      high ||= b >= 0x80;
      continue;
    }
    if (high && isUtf8Chinese(bytes, start, i)) found.push([start, i]);
    start = i + 1;
    high = false;
  }
  return found;
}

/** GB18030 text in which the pieces proven to be UTF-8 are read as UTF-8; null when neither fits. */
function decodeMixed(bytes: Uint8Array, pieces: readonly [number, number][]): DecodedText | null {
  const gb = new TextDecoder('gb18030', { fatal: true });
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  let at = 0;
  try {
    for (const [from, to] of pieces) {
      parts.push(gb.decode(bytes.subarray(at, from)), utf8.decode(bytes.subarray(from, to)));
      at = to;
    }
  } catch {
    return null;
  }
  // the last stretch is where a cut-off file stops
  const rest = strictDecode(bytes.subarray(at), 'gb18030');
  if (!rest) return null;
  parts.push(rest.text);
  return { text: parts.join(''), encoding: 'gb18030', truncated: rest.truncated, utf8Pieces: pieces.length };
}

/** The file's text, in the encoding its bytes prove; null when they are neither. */
export function decodeStatement(bytes: Uint8Array): DecodedText | null {
  const whole = strictDecode(bytes, 'utf-8');
  if (whole) return whole;
  const pieces = provenUtf8(bytes);
  return pieces.length === 0 ? strictDecode(bytes, 'gb18030') : decodeMixed(bytes, pieces);
}

/** An .xlsx workbook is a zip archive: it starts with the local file header "PK\x03\x04". */
export function isZipArchive(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}
