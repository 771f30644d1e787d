// A workbook is a zip archive, and the directory at its end says how large each part becomes once
// inflated. That directory is read before anything is inflated: an archive whose parts would grow
// beyond any statement is refused at once, whatever the few bytes it takes on disk, and so is one
// that cannot be a workbook at all. Whether the parts really inflate to the sizes the directory
// gives is checked while they are inflated (a directory can lie).

export interface ZipPart {
  /** 0 stored, 8 deflated */
  method: number;
  /** the bytes of the part in the archive, and what they inflate to */
  packedSize: number;
  size: number;
  /** where its bytes start in the archive */
  dataAt: number;
}

export type ZipDirectory = { ok: true; parts: ZipPart[] } | { ok: false; reason: 'damaged' | 'tooLarge' };

/**
 * What the parts of a workbook may inflate to together. A statement of 100,000 trades (a year of
 * nearly 300 payments a day) comes to about 53 MB of sheet; a workbook that would become more
 * than this is no statement, and reading it would only hold the device's memory.
 */
export const MAX_INFLATED_BYTES = 80 * 1024 * 1024;
/** a workbook has a dozen parts; an archive of thousands is something else */
const MAX_PARTS = 1000;

const END_SIGNATURE = 0x06054b50;
const END64_LOCATOR = 0x07064b50;
const END64_SIGNATURE = 0x06064b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const FULL16 = 0xffff;
const FULL32 = 0xffffffff;

class Damaged extends Error {}

function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const within = (at: number, length: number) => {
    if (at < 0 || at + length > bytes.length) throw new Damaged();
  };
  return {
    u16(at: number): number {
      within(at, 2);
      return view.getUint16(at, true);
    },
    u32(at: number): number {
      within(at, 4);
      return view.getUint32(at, true);
    },
    u64(at: number): number {
      within(at, 8);
      // sizes past 2^53 are refused as too large anyway; the float keeps their order
      return view.getUint32(at, true) + view.getUint32(at + 4, true) * 2 ** 32;
    },
  };
}

type Reader = ReturnType<typeof reader>;

function findEnd(bytes: Uint8Array, r: Reader): number {
  // the end record is 22 bytes and may be followed by a comment of up to 65,535
  const last = bytes.length - 22;
  for (let at = last; at >= 0 && at >= last - FULL16; at--) {
    if (bytes[at] === 0x50 && bytes[at + 1] === 0x4b && r.u32(at) === END_SIGNATURE) return at;
  }
  throw new Damaged();
}

interface Directory {
  count: number;
  at: number;
}

function directoryOf(bytes: Uint8Array, r: Reader): Directory {
  const end = findEnd(bytes, r);
  const count = r.u16(end + 10);
  const at = r.u32(end + 16);
  if (count !== FULL16 && at !== FULL32) return { count, at };
  // the 64-bit end record, found through the locator just before the usual one
  if (r.u32(end - 20) !== END64_LOCATOR) throw new Damaged();
  const end64 = r.u64(end - 12);
  if (r.u32(end64) !== END64_SIGNATURE) throw new Damaged();
  return { count: r.u64(end64 + 32), at: r.u64(end64 + 48) };
}

/** The sizes a 64-bit extra field gives in place of the 32-bit ones that say "see there". */
function wideSizes(
  r: Reader,
  extraAt: number,
  extraEnd: number,
  size: number,
  packed: number,
  local: number,
) {
  for (let at = extraAt; at + 4 <= extraEnd; ) {
    const id = r.u16(at);
    const length = r.u16(at + 2);
    if (id === 0x0001) {
      let field = at + 4;
      const next = () => {
        const v = r.u64(field);
        field += 8;
        return v;
      };
      if (size === FULL32) size = next();
      if (packed === FULL32) packed = next();
      if (local === FULL32) local = next();
      break;
    }
    at += 4 + length;
  }
  return { size, packed, local };
}

function partsOf(bytes: Uint8Array): ZipDirectory {
  const r = reader(bytes);
  const dir = directoryOf(bytes, r);
  if (dir.count > MAX_PARTS) return { ok: false, reason: 'tooLarge' };
  const parts: ZipPart[] = [];
  let inflated = 0;
  let at = dir.at;
  for (let i = 0; i < dir.count; i++) {
    if (r.u32(at) !== ENTRY_SIGNATURE) throw new Damaged();
    const flags = r.u16(at + 8);
    const method = r.u16(at + 10);
    const nameLength = r.u16(at + 28);
    const extraLength = r.u16(at + 30);
    const commentLength = r.u16(at + 32);
    const extraAt = at + 46 + nameLength;
    const sizes = wideSizes(
      r,
      extraAt,
      extraAt + extraLength,
      r.u32(at + 24),
      r.u32(at + 20),
      r.u32(at + 42),
    );
    inflated += sizes.size;
    if (inflated > MAX_INFLATED_BYTES) return { ok: false, reason: 'tooLarge' };
    // encrypted parts, and methods other than stored and deflated, are in no workbook
    if (flags & 0x0001 || (method !== 0 && method !== 8)) throw new Damaged();
    if (method === 0 && sizes.packed !== sizes.size) throw new Damaged();
    if (r.u32(sizes.local) !== LOCAL_SIGNATURE) throw new Damaged();
    const dataAt = sizes.local + 30 + r.u16(sizes.local + 26) + r.u16(sizes.local + 28);
    if (dataAt + sizes.packed > bytes.length) throw new Damaged();
    parts.push({ method, packedSize: sizes.packed, size: sizes.size, dataAt });
    at = extraAt + extraLength + commentLength;
  }
  return { ok: true, parts };
}

/** The parts of a workbook as its directory lists them, or why it cannot be read as one. */
export function zipDirectory(bytes: Uint8Array): ZipDirectory {
  try {
    return partsOf(bytes);
  } catch (e) {
    if (e instanceof Damaged) return { ok: false, reason: 'damaged' };
    throw e;
  }
}
