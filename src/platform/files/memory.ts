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
  /** what the next choices answer, in order; an empty queue answers "nothing chosen" */
  readonly toChoose: (Blob | null)[];
  /** the `accept` list of every chooser opened, in order */
  readonly chooserAccepts: string[];
}

/** A file host for tests: saves are kept in a list, choices come from a queue, reads are strict. */
export function createMemoryFiles(): MemoryFiles {
  const files: MemoryFiles = {
    saved: [],
    failSaves: false,
    toChoose: [],
    chooserAccepts: [],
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
    async chooseFile(accept) {
      files.chooserAccepts.push(accept);
      return files.toChoose.shift() ?? null;
    },
    async readBytes(file) {
      try {
        return new Uint8Array(await file.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
  return files;
}
