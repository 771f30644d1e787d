// The workbook reader trusts the sizes an archive gives for its parts (where the part's own header
// gives none, it grows its buffer for as long as the data goes on). So before it runs, every deflated
// part is inflated once by the host's own decompressor, counted and thrown away, and the reading stops
// as soon as a part becomes larger than the directory said. Memory stays at one chunk at a time.
import type { ZipPart } from '../model/statements';

/** Inflates `packed` until it ends or passes `limit`; the bytes it came to, or null past the limit. */
async function inflatedLength(packed: Uint8Array, limit: number): Promise<number | null> {
  const input = new ReadableStream<BufferSource>({
    start(controller) {
      // the bytes of a chosen file are never shared memory
      controller.enqueue(packed as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = input.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return length;
      length += value.length;
      if (length > limit) {
        await reader.cancel();
        return null;
      }
    }
  } catch {
    // a stream that breaks off is the workbook reader's to refuse: it knows a damaged file
    return length;
  }
}

/** Whether no deflated part of the archive inflates to more than its directory entry says. */
export async function inflatesAsListed(bytes: Uint8Array, parts: readonly ZipPart[]): Promise<boolean> {
  for (const part of parts) {
    if (part.method !== 8) continue;
    const packed = bytes.subarray(part.dataAt, part.dataAt + part.packedSize);
    if ((await inflatedLength(packed, part.size)) === null) return false;
  }
  return true;
}
