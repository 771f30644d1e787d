// The host services the money commands use, handed over by the composition root.
import type { FileHost } from '../../platform/files/types';

let files: FileHost | null = null;

export function setMoneyFiles(host: FileHost | null): void {
  files = host;
}

/** The file host for statements and the bills file; null until one is handed over. */
export function moneyFiles(): FileHost | null {
  return files;
}
