// Statement files come as UTF-8 (WeChat, with or without a byte-order mark) or GB18030 (Alipay), and
// nothing in them says which: the bytes have to prove it. A strict UTF-8 decode either succeeds or
// fails; a failure anywhere but in the last few bytes means the file is in the other encoding.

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
    return { text, encoding, truncated: false };
  } catch {
    return { text, encoding, truncated: true };
  }
}

/** The file's text, in the encoding its bytes prove; null when they are neither. */
export function decodeStatement(bytes: Uint8Array): DecodedText | null {
  return strictDecode(bytes, 'utf-8') ?? strictDecode(bytes, 'gb18030');
}

/** An .xlsx workbook is a zip archive: it starts with the local file header "PK\x03\x04". */
export function isZipArchive(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}
