import type { FileHost } from './types';

export interface SavedFile {
  name: string;
  text: string;
  type: string;
}

export interface MemoryFiles extends FileHost {
  /** every file handed over, in order */
  readonly saved: SavedFile[];
  /** refuse every save while true */
  failSaves: boolean;
}

/** A file host for tests: saves are kept in a list, reads decode the blob's bytes strictly. */
export function createMemoryFiles(): MemoryFiles {
  const files: MemoryFiles = {
    saved: [],
    failSaves: false,
    saveText(name, text, type) {
      if (files.failSaves) return false;
      files.saved.push({ name, text, type });
      return true;
    },
    async readText(file) {
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
  return files;
}
