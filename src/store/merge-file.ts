// What the sync sheet needs to know of merge codes before the engine is there: how one looks, and
// the file that carries one.

export const MERGE_PREFIX = 'DVT2.';
/** the type of a merge file, so a file chooser's text can be told from a backup */
export const MERGE_FILE_TYPE = 'tendly-sync';
export const MERGE_FORMAT = 2;

/** Whether a pasted text or a file's text looks like a merge code (and not a document to replace with). */
export function looksLikeMergeCode(text: string): boolean {
  const t = text.trim();
  if (t.slice(0, 64).replace(/\s+/g, '').startsWith(MERGE_PREFIX)) return true;
  return new RegExp(`^\\{\\s*"type"\\s*:\\s*"${MERGE_FILE_TYPE}"`).test(t.slice(0, 64));
}

/** The merge file's text: the code inside a small JSON object. */
export function mergeFileText(code: string): string {
  return `${JSON.stringify({ type: MERGE_FILE_TYPE, version: MERGE_FORMAT, code }, null, 2)}\n`;
}

/** "tendly-sync-{today}.json" */
export function mergeFileName(day: string): string {
  return `tendly-sync-${day}.json`;
}
