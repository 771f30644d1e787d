// Reading a chosen statement file: the bytes decide how (a workbook, or text in the encoding they
// prove), the header decides which statement it is, and the rows are read in slices. In the page a
// pause between slices lets it draw and take input; in a worker the slices only report progress.
import {
  decodeStatement,
  findHeader,
  isZipArchive,
  readStatement,
  type Statement,
  zipDirectory,
} from '../model/statements';
import { inflatesAsListed } from './inflated-size';
import { pause } from './slices';

export type ReadFailure = 'empty' | 'unknown' | 'damaged' | 'noRows' | 'tooLarge';

export type ReadResult = { ok: true; statement: Statement } | { ok: false; reason: ReadFailure };

export interface ReadOptions {
  /** told the share of rows read so far, 0…1 */
  onProgress?: (share: number) => void;
  /** asked between slices; true stops the reading (the user closed the preview) */
  cancelled?: () => boolean;
  /** awaited between slices; the page's own pause unless told otherwise */
  pause?: () => Promise<void>;
}

/** Rows read between two pauses: well under a frame's time even on a slow phone. */
const SLICE = 250;

interface Rows {
  sheets: string[][][];
  broken: boolean;
  truncated: boolean;
}

async function workbookRowsOf(bytes: Uint8Array): Promise<Rows | ReadFailure> {
  // the directory is read before anything is inflated, and the inflating stops where it lies
  const dir = zipDirectory(bytes);
  if (!dir.ok) return dir.reason;
  if (!(await inflatesAsListed(bytes, dir.parts))) return 'damaged';
  const { workbookRows } = await import('./xlsx-rows');
  try {
    return { sheets: workbookRows(bytes), broken: false, truncated: false };
  } catch {
    // a zip that does not open is a workbook that was cut off or damaged on its way
    return 'damaged';
  }
}

async function rowsOf(bytes: Uint8Array): Promise<Rows | ReadFailure> {
  if (isZipArchive(bytes)) return workbookRowsOf(bytes);
  const decoded = decodeStatement(bytes);
  if (!decoded) return 'unknown';
  const { csvRows } = await import('./csv-rows');
  const csv = csvRows(decoded.text);
  return { sheets: [csv.rows], broken: csv.brokenQuotes, truncated: decoded.truncated };
}

export async function readStatementFile(
  bytes: Uint8Array,
  opts: ReadOptions = {},
): Promise<ReadResult | null> {
  if (bytes.length === 0) return { ok: false, reason: 'empty' };
  const read = await rowsOf(bytes);
  if (typeof read === 'string') return { ok: false, reason: read };
  const wait = opts.pause ?? pause;
  for (const rows of read.sheets) {
    const found = findHeader(rows);
    if (!found) continue;
    if (read.broken) return { ok: false, reason: 'damaged' };
    const reader = readStatement(found, rows);
    while (!reader.step(SLICE)) {
      opts.onProgress?.(reader.total > 0 ? reader.done / reader.total : 1);
      await wait();
      if (opts.cancelled?.()) return null;
    }
    opts.onProgress?.(1);
    const outcome = reader.finish({ truncated: read.truncated });
    return outcome.ok ? outcome : { ok: false, reason: outcome.reason };
  }
  return { ok: false, reason: 'unknown' };
}
