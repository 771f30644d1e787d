// Where a term occurs in a prepared text: as typed (after folding), or by pinyin, where each Chinese
// character takes its whole syllable, its first letter, or its zh/ch/sh, and the term's last
// letters may be the start of a syllable. So "st", "stang", "shitang" and "st午饭" all find 食堂午饭.
import type { Term } from './query';
import type { PreparedText } from './text';

/** The matched units of a text, from `start` up to but not including `end`. */
export interface Span {
  start: number;
  end: number;
}

function commonPrefix(reading: string, term: string, from: number): number {
  let n = 0;
  while (n < reading.length && from + n < term.length && reading[n] === term[from + n]) n++;
  return n;
}

function push(list: number[], j: number): void {
  if (!list.includes(j)) list.push(j);
}

/**
 * The end of a match of `term` that starts at `start`, or -1. It follows every way of reading the
 * term at once (a list of positions reached in the term), so no input makes it take long.
 */
function pinyinEnd(p: PreparedText, term: string, start: number): number {
  const readings = p.readings ?? [];
  let reached = [0];
  for (let k = start; k < p.folded.length && reached.length > 0; k++) {
    const ch = p.folded[k];
    const r = readings[k] ?? '';
    const next: number[] = [];
    for (const j of reached) {
      if (ch === term[j]) {
        if (j + 1 === term.length) return k + 1;
        push(next, j + 1);
      }
      if (r === '') continue;
      const common = commonPrefix(r, term, j);
      if (common === 0) continue;
      // the term ends within this syllable: it was being typed
      if (common === term.length - j) return k + 1;
      push(next, j + 1);
      if (common >= r.length) push(next, j + r.length);
      if (common >= 2 && r[1] === 'h' && 'zcs'.includes(r[0])) push(next, j + 2);
    }
    reached = next;
  }
  return -1;
}

/** The first place the term matches the text, or null. */
export function matchText(p: PreparedText, term: Term): Span | null {
  const t = term.text;
  const at = p.folded.indexOf(t);
  if (at >= 0) return { start: at, end: at + t.length };
  if (!term.letters || !p.readings) return null;
  // a match starts at a character whose reading begins with the term's first letter, or at the
  // term's first unit itself (a Chinese character, a digit)
  const first = t[0];
  const starts = /[a-z]/.test(first) ? p.heads : p.folded;
  for (let k = starts.indexOf(first); k >= 0; k = starts.indexOf(first, k + 1)) {
    const end = pinyinEnd(p, t, k);
    if (end >= 0) return { start: k, end };
  }
  return null;
}
