// A record's text made ready for searching: folded for case and width, with the pinyin of each
// Chinese character beside it. Folding keeps one unit per unit of the original, so a match found in
// the folded text marks the same place in the text the user sees.

/** One reading per character (code point): a Chinese character's toneless pinyin, else the character. */
export type ReadText = (text: string) => readonly string[];

/** Full-width ASCII (！ to ～) sits this far above the half-width one. */
const FULL_WIDTH_SHIFT = 0xfee0;
const HAN = /\p{Script=Han}/u;
const SYLLABLE = /^[a-z]+$/;

function foldUnit(code: number): string {
  let c = code;
  if (c >= 0xff01 && c <= 0xff5e) c -= FULL_WIDTH_SHIFT;
  else if (c === 0x3000) c = 0x20;
  else if (c === 0xffe5) c = 0xa5;
  if (c >= 65 && c <= 90) return String.fromCharCode(c + 32);
  const ch = String.fromCharCode(c);
  if (c < 128) return ch;
  const lower = ch.toLowerCase();
  // a few letters lower-case into two units; they stay as they are, so positions still carry over
  return lower.length === 1 ? lower : ch;
}

/** Lower case, full-width letters, digits and signs as half-width ones; the same length as `text`. */
export function fold(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += foldUnit(text.charCodeAt(i));
  return out;
}

export interface PreparedText {
  /** unique among the texts of one cache, so a search can note its finds in a plain list */
  readonly id: number;
  /** the text as stored, for display */
  readonly text: string;
  readonly folded: string;
  /** per unit: a Chinese character's reading, "" elsewhere; null when no unit has one */
  readonly readings: readonly string[] | null;
  /** per unit: the first letter of its reading where it has one, else the folded unit */
  readonly heads: string;
}

/** The per-unit readings of `text`, or null when it has no Chinese or the reader gives none. */
function readingsOf(text: string, read: ReadText | null): string[] | null {
  if (!read || !HAN.test(text)) return null;
  const chars = Array.from(text);
  const per = read(text);
  // a reader that does not give one reading per character cannot be lined up with the text
  if (per.length !== chars.length) return null;
  const out: string[] = new Array(text.length).fill('');
  let unit = 0;
  let any = false;
  for (let k = 0; k < chars.length; k++) {
    const r = per[k];
    if (r !== chars[k] && SYLLABLE.test(r) && HAN.test(chars[k])) {
      out[unit] = r;
      any = true;
    }
    unit += chars[k].length;
  }
  return any ? out : null;
}

export function prepareText(text: string, read: ReadText | null, id = 0): PreparedText {
  const folded = fold(text);
  const readings = readingsOf(text, read);
  let heads = folded;
  if (readings) {
    heads = '';
    for (let i = 0; i < folded.length; i++) heads += readings[i] ? readings[i][0] : folded[i];
  }
  return { id, text, folded, readings, heads };
}
