// A reader for tests: it knows the characters of its table and reads each one alone.
import type { PinyinSource, ReadText } from './types';

export interface MemoryPinyin extends PinyinSource {
  /** how many texts were read */
  reads: number;
  /** the reader's table, to be read without a fetch */
  read: ReadText;
}

/** `table` maps a character to its reading; every other character reads as itself. */
export function createMemoryPinyin(table: Readonly<Record<string, string>> = {}): MemoryPinyin {
  const source: MemoryPinyin = {
    reads: 0,
    read: (text) => {
      source.reads += 1;
      return Array.from(text, (ch) => table[ch] ?? ch);
    },
    load: () => Promise.resolve(source.read),
  };
  return source;
}
