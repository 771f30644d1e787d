// The merge code: what one device sends the other so that both end with every change. It carries
// the changes the other device lacks (since the state it last told us it had), what the sender
// itself holds (so the answer can be as short), and the state it assumed the other has.
//
//   "DVT2." + Base64( deflate-raw( 2, varuint n, sender vector (n bytes), varuint m, assumed vector
//   (m bytes; 0 when everything was sent), the update ) )
import { decodeBase64, encodeBase64 } from '../core';

import { MERGE_FORMAT as FORMAT, MERGE_FILE_TYPE, MERGE_PREFIX } from './merge-file';

export { MERGE_PREFIX };

export interface MergeCode {
  /** what the sending device held */
  sender: Uint8Array;
  /** what the sender assumed the receiver holds; null when it sent everything */
  assumed: Uint8Array | null;
  update: Uint8Array;
}

// the store is compiled without host types; every host this program runs on has these streams
declare class CompressionStream {
  constructor(format: 'deflate-raw');
  readonly readable: unknown;
  readonly writable: unknown;
}
declare class DecompressionStream {
  constructor(format: 'deflate-raw');
  readonly readable: unknown;
  readonly writable: unknown;
}
declare class Blob {
  constructor(parts: Uint8Array[]);
  stream(): { pipeThrough(t: unknown): unknown };
}
declare class Response {
  constructor(body: unknown);
  arrayBuffer(): Promise<ArrayBuffer>;
}

async function through(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const out = new Blob([bytes]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

function writeVarUint(out: number[], n: number): void {
  let v = n;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
}

function readVarUint(bytes: Uint8Array, at: { i: number }): number | null {
  let n = 0;
  let scale = 1;
  while (at.i < bytes.length) {
    const b = bytes[at.i++];
    n += (b & 0x7f) * scale;
    if (b < 0x80) return n;
    scale *= 128;
    if (scale > 2 ** 35) return null;
  }
  return null;
}

export async function encodeMergeCode(code: MergeCode): Promise<string> {
  const head: number[] = [FORMAT];
  writeVarUint(head, code.sender.length);
  const mid: number[] = [];
  const assumed = code.assumed ?? new Uint8Array(0);
  writeVarUint(mid, assumed.length);
  const payload = new Uint8Array(
    head.length + code.sender.length + mid.length + assumed.length + code.update.length,
  );
  let o = 0;
  for (const part of [Uint8Array.from(head), code.sender, Uint8Array.from(mid), assumed, code.update]) {
    payload.set(part, o);
    o += part.length;
  }
  return MERGE_PREFIX + encodeBase64(await through(payload, new CompressionStream('deflate-raw')));
}

/** The code in a pasted text or a merge file's text; null when it holds none. */
export async function decodeMergeCode(text: string): Promise<MergeCode | null> {
  let code = text.trim();
  if (code.startsWith('{')) {
    try {
      const file = JSON.parse(code) as { type?: unknown; code?: unknown };
      if (file?.type !== MERGE_FILE_TYPE || typeof file.code !== 'string') return null;
      code = file.code;
    } catch {
      return null;
    }
  }
  code = code.replace(/\s+/g, '');
  if (!code.startsWith(MERGE_PREFIX)) return null;
  const packed = decodeBase64(code.slice(MERGE_PREFIX.length));
  if (!packed) return null;
  let bytes: Uint8Array;
  try {
    bytes = await through(packed, new DecompressionStream('deflate-raw'));
  } catch {
    return null;
  }
  if (bytes[0] !== FORMAT) return null;
  const at = { i: 1 };
  const n = readVarUint(bytes, at);
  if (n === null || at.i + n > bytes.length) return null;
  const sender = bytes.slice(at.i, at.i + n);
  at.i += n;
  const m = readVarUint(bytes, at);
  if (m === null || at.i + m > bytes.length) return null;
  const assumed = m === 0 ? null : bytes.slice(at.i, at.i + m);
  at.i += m;
  return { sender, assumed, update: bytes.slice(at.i) };
}
