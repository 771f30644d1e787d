// What the user typed, as terms to match: cut to its first hundred characters, folded like the
// records, split at spaces. A term that reads as an amount ("35", "35.5", "¥12", "８元") also
// finds bills of that amount.
import { round2 } from '../../../core';
import { fold } from './text';

export const QUERY_MAX = 100;

export interface Term {
  /** folded, as it is looked for */
  text: string;
  /** the amount in yuan this term names, or null */
  amount: number | null;
  /** holds a Latin letter, so it may be pinyin */
  letters: boolean;
}

export interface Query {
  /** what is searched for, at most QUERY_MAX characters of the input */
  text: string;
  terms: Term[];
}

const AMOUNT = /^¥?(\d{1,9}(?:\.\d{1,2})?)(?:元|块)?$/;

/** The input cut to its first QUERY_MAX characters (code points, so no character is split). */
export function cutQuery(input: string): string {
  const s = String(input ?? '');
  if (s.length <= QUERY_MAX) return s;
  return Array.from(s).slice(0, QUERY_MAX).join('');
}

function termOf(raw: string): Term {
  // "xi'an": the apostrophe only separates syllables
  const text = /^[a-z']+$/.test(raw) ? raw.replace(/'/g, '') : raw;
  const m = AMOUNT.exec(text);
  const amount = m ? round2(Number(m[1])) : null;
  return { text, amount: amount !== null && amount > 0 ? amount : null, letters: /[a-z]/.test(text) };
}

export function parseQuery(input: string): Query {
  const text = cutQuery(input);
  const terms = fold(text)
    .split(/\s+/)
    .filter((t) => t !== '' && t !== "'")
    .map(termOf)
    .filter((t) => t.text !== '');
  return { text, terms };
}
