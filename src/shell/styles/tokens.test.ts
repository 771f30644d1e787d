import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { normHex } from '../../core/colour';
import { AA_TEXT, contrast, over } from '../../core/contrast';
import { type Scheme, SURFACES } from '../../core/palette';
import { PRESETS } from '../appearance/background';

// The stylesheet's tokens, each read as its light and its dark value.
const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

function token(name: string, scheme: Scheme): string {
  const m = css.match(new RegExp(`--${name}:\\s*([^;]+);`));
  if (!m) throw new Error(`no token --${name}`);
  const value = m[1].trim();
  if (!value.startsWith('light-dark(')) return value;
  // split at the comma between the two values, not at one inside either of them
  const inner = value.slice('light-dark('.length, -1);
  let depth = 0;
  for (let i = 0; i < inner.length; i++) {
    if (inner[i] === '(') depth++;
    else if (inner[i] === ')') depth--;
    else if (inner[i] === ',' && depth === 0)
      return (scheme === 'light' ? inner.slice(0, i) : inner.slice(i + 1)).trim();
  }
  throw new Error(`--${name} holds no pair`);
}

/** A token as an opaque colour, a translucent one painted over `under`. */
function solid(name: string, scheme: Scheme, under: string): string {
  const value = token(name, scheme);
  const rgba = value.match(/^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/);
  if (!rgba) return normHex(value);
  const hex = `#${[rgba[1], rgba[2], rgba[3]].map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
  return over(hex, Number(rgba[4]), under);
}

const SCHEMES: Scheme[] = ['light', 'dark'];
const ROLES = ['ok', 'money', 'danger', 'accent', 'warn', 'info'];

describe.each(SCHEMES)('the %s tokens', (scheme) => {
  const s = SURFACES[scheme];
  const surfaces = [s.card, s.card2, ...s.pages];

  it('are the surfaces the theme derivation checks its colours against', () => {
    expect(normHex(token('card', scheme))).toBe(s.card);
    expect(normHex(token('card-2', scheme))).toBe(s.card2);
    expect(normHex(token('page', scheme))).toBe(s.pages[0]);
    expect(normHex(token('text', scheme))).toBe(s.text);
    expect(normHex(token('text-2', scheme))).toBe(s.text2);
    expect(normHex(token('muted', scheme))).toBe(s.muted);
    expect(PRESETS.map((p) => (scheme === 'light' ? p.color : p.dark))).toEqual(s.pages);
  });

  it('keep every text and role colour at 4.5:1 on every surface and on every tint', () => {
    const low: string[] = [];
    const tints = ROLES.map((r) => solid(`${r}-soft`, scheme, s.card));
    for (const fg of ['text', 'text-2', 'muted', ...ROLES]) {
      const colour = solid(fg, scheme, s.card);
      for (const bg of [...surfaces, ...tints]) {
        const r = contrast(colour, bg);
        if (r < AA_TEXT) low.push(`${fg} on ${bg}: ${r.toFixed(2)}`);
      }
    }
    // the segmented control sits on the track
    const track = solid('track', scheme, s.card);
    if (contrast(solid('text-2', scheme, s.card), track) < AA_TEXT) low.push('text-2 on track');
    expect(low).toEqual([]);
  });

  it('keep the texts on filled role colours and on toasts readable', () => {
    const onRole = solid('on-role', scheme, s.card);
    for (const r of ROLES)
      expect(contrast(onRole, solid(r, scheme, s.card)), r).toBeGreaterThanOrEqual(AA_TEXT);
    for (const under of surfaces) {
      const toast = solid('toast-bg', scheme, under);
      expect(contrast(solid('toast-text', scheme, toast), toast)).toBeGreaterThanOrEqual(AA_TEXT);
      expect(
        contrast(solid('toast-text', scheme, toast), solid('toast-action', scheme, toast)),
      ).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });
});
