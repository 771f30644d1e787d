// Colour arithmetic shared by the colour panel and the theme. Everything works on "#rrggbb" texts and
// HSL fractions (0…1); a text that is not a colour reads as the default green, so a damaged
// preference can never leave the interface without colours.

export type Rgb = readonly [r: number, g: number, b: number];
export type Hsl = readonly [h: number, s: number, l: number];

/** The green every unreadable colour falls back to. */
export const FALLBACK_HEX = '2E6B5A';

const SIX_HEX = /^[0-9a-f]{6}$/i;

function sixDigits(hex: unknown): string {
  let t = String(hex ?? '').trim();
  if (t.startsWith('#')) t = t.slice(1);
  t = t.trim();
  if (/^[0-9a-f]{3}$/i.test(t)) t = [...t].map((c) => c + c).join('');
  return SIX_HEX.test(t) ? t : FALLBACK_HEX;
}

/** The three channels 0–255; "abc" reads as "aabbcc", anything unreadable as the default green. */
export function hex2rgb(hex: unknown): Rgb {
  const t = sixDigits(hex);
  return [
    Number.parseInt(t.slice(0, 2), 16),
    Number.parseInt(t.slice(2, 4), 16),
    Number.parseInt(t.slice(4), 16),
  ];
}

/** "#RRGGBB" in upper case, read the way `hex2rgb` reads it. */
export function normHex(hex: unknown): string {
  return `#${sixDigits(hex).toUpperCase()}`;
}

/** Whether the text is exactly "#" and six hexadecimal digits. */
export function isHex(value: unknown): value is string {
  return typeof value === 'string' && value.length === 7 && value[0] === '#' && SIX_HEX.test(value.slice(1));
}

/** Channels 0–255 to hue, saturation and lightness as fractions; greys have hue and saturation 0. */
export function rgb2hsl(r: number, g: number, b: number): Hsl {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rf) h = (gf - bf) / d + (gf < bf ? 6 : 0);
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return [h / 6, s, l];
}

function channel(p: number, q: number, t: number): number {
  let u = t;
  if (u < 0) u += 1;
  if (u > 1) u -= 1;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

function hex2(n: number): string {
  return Math.round(clamp01(n) * 255)
    .toString(16)
    .padStart(2, '0');
}

/** HSL fractions to "#rrggbb" (lower case); saturation and lightness are limited to 0…1. */
export function hsl2hex(h: number, s: number, l: number): string {
  const sat = clamp01(s);
  const lig = clamp01(l);
  if (sat === 0) return `#${hex2(lig)}${hex2(lig)}${hex2(lig)}`;
  // the hue wraps, so 1 (the slider's far end) is the same red as 0
  const hue = Number.isFinite(h) ? h - Math.floor(h) : 0;
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  return `#${hex2(channel(p, q, hue + 1 / 3))}${hex2(channel(p, q, hue))}${hex2(channel(p, q, hue - 1 / 3))}`;
}

/** The colour at an opacity, as CSS text. */
export function withAlpha(hex: unknown, alpha: number): string {
  const [r, g, b] = hex2rgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
