// The host services the data commands use, handed over by the composition root.
import type { FileHost } from '../../platform/files/types';

let files: FileHost | null = null;

export function setFileHost(host: FileHost): void {
  files = host;
}

/** The file host; without one nothing can be saved or read, and the commands say so. */
export function fileHost(): FileHost | null {
  return files;
}
