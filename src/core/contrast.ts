// Contrast arithmetic of WCAG 2.2: relative luminance of sRGB colours, the ratio of two of them, and
// moving a colour along its own lightness until it reads against a set of backgrounds.
import { hex2rgb, hsl2hex, rgb2hsl } from './colour';

/** The ratio normal text needs; large text (24 px, or 18.66 px bold) needs 3. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance 0 (black) … 1 (white). */
export function luminance(hex: unknown): number {
  const [r, g, b] = hex2rgb(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 … 21, the same either way round. */
export function contrast(a: unknown, b: unknown): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `top` at opacity `alpha` painted over the opaque `under`, as "#rrggbb". */
export function over(top: unknown, alpha: number, under: unknown): string {
  const t = hex2rgb(top);
  const u = hex2rgb(under);
  const a = Math.min(1, Math.max(0, alpha));
  return `#${t
    .map((c, i) =>
      Math.round(c * a + u[i] * (1 - a))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

const readsOn = (hex: string, under: readonly string[], min: number) =>
  under.every((b) => contrast(hex, b) >= min);

/**
 * The colour itself when `reads` accepts it; otherwise the nearest colour of the same hue and
 * saturation that it accepts, searched towards black (`end` 0) or white (`end` 1); null when not
 * even the end of the scale is accepted.
 */
export function shiftUntil(colour: unknown, reads: (hex: string) => boolean, end: 0 | 1): string | null {
  const [h, s, l] = rgb2hsl(...hex2rgb(colour));
  const start = hsl2hex(h, s, l);
  if (reads(start)) return start;
  if (!reads(hsl2hex(h, s, end))) return null;
  // luminance moves one way with lightness, so the first lightness that reads is found by halving
  let fails = l;
  let ok: number = end;
  for (let i = 0; i < 24; i++) {
    const mid = (fails + ok) / 2;
    if (reads(hsl2hex(h, s, mid))) ok = mid;
    else fails = mid;
  }
  return hsl2hex(h, s, ok);
}

/**
 * The colour itself when it already reads at `min` against every one of `under`; otherwise the
 * nearest colour of the same hue and saturation that does, darker on light backgrounds and lighter
 * on dark ones. Backgrounds on both sides of the colour may leave no such lightness: then the end
 * of the scale that comes closest.
 */
export function readable(colour: unknown, under: readonly string[], min: number): string {
  const meanLum = under.reduce((sum, b) => sum + luminance(b), 0) / Math.max(1, under.length);
  // the colour has to move away from its backgrounds: down on light ones, up on dark ones
  const found = shiftUntil(colour, (hex) => readsOn(hex, under, min), meanLum > 0.18 ? 0 : 1);
  if (found) return found;
  const worst = (hex: string) => Math.min(...under.map((b) => contrast(hex, b)));
  return worst('#000000') >= worst('#ffffff') ? '#000000' : '#ffffff';
}

/** Whichever of `light` and `dark` reads better on the background. */
export function betterOn(background: unknown, light: string, dark: string): string {
  return contrast(light, background) >= contrast(dark, background) ? light : dark;
}
