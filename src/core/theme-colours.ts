// The whole family of interface colours that follows from one chosen theme colour, for either colour
// scheme. Any colour the theme sheet can produce goes in, so every text colour that comes out is
// checked against the surfaces it is drawn on and moved along its own lightness until it reads.
import { hex2rgb, hsl2hex, rgb2hsl, withAlpha } from './colour';
import { AA_TEXT, betterOn, contrast, luminance, over, readable, shiftUntil } from './contrast';
import { INK_ON_LIGHT, type Scheme, SURFACES, textSurfaces, WHITE } from './palette';

export interface ThemeColours {
  /** buttons, active marks, accents: the chosen colour itself where its button text can read */
  brand: string;
  /** darker companion: gradient partner, the highlighted summary cards */
  deep: string;
  /** text and icons on the soft colour */
  ink: string;
  /** background of selected and highlighted items */
  soft: string;
  /** text and icons on brand-coloured surfaces */
  onBrand: string;
  /** shadow of the floating button */
  shadow: string;
  /** background of the highlighted summary cards */
  heroBg: string;
  /** the theme colour as text and icons on cards and the page */
  brandText: string;
  /** text on the highlighted summary cards */
  onHero: string;
}

/** Fills lighter than this take dark text when both would read (the theme sheet's promise). */
const LIGHT_BRAND = 0.62;
const HERO_ALPHA = 0.94;

/**
 * The button colour and its text: white or near-black, whichever reads better. A middle colour on
 * which neither reaches the ratio is moved, as little as it takes, away from its text.
 */
function fillAndText(h: number, s: number, l: number): { fill: string; text: string } {
  const fill = hsl2hex(h, s, l);
  const text = l > LIGHT_BRAND ? betterOn(fill, INK_ON_LIGHT, WHITE) : betterOn(fill, WHITE, INK_ON_LIGHT);
  if (contrast(fill, text) >= AA_TEXT) return { fill, text };
  return { fill: readable(fill, [text], AA_TEXT), text };
}

export function derive(colour: unknown, scheme: Scheme = 'light'): ThemeColours {
  const [h, s, l] = rgb2hsl(...hex2rgb(colour));
  const surfaces = textSurfaces(scheme);
  const { muted } = SURFACES[scheme];
  const dark = scheme === 'dark';

  // on a dark page a near-black button would vanish; it is lifted to a visible grey of its hue
  const { fill, text: onBrand } = fillAndText(h, s, dark ? Math.max(l, 0.3) : l);
  // the soft colour carries muted hints too, so it gives way (lighter or darker) until they read
  const softBase = dark
    ? hsl2hex(h, Math.min(s * 0.5, 0.3), 0.17)
    : hsl2hex(h, Math.min(s * 0.55, 0.4), 0.94);
  const soft = readable(softBase, [muted], AA_TEXT);
  const inkBase = dark
    ? hsl2hex(h, Math.min(s, 0.55), 0.8)
    : hsl2hex(h, Math.min(s, 0.62), Math.min(0.42, Math.max(0.18, l * 0.72)));
  const ink = readable(inkBase, [soft, ...surfaces], AA_TEXT);
  const brandText = readable(hsl2hex(h, s, l), [soft, ...surfaces], AA_TEXT);
  // white reads on the summary cards because the deep colour stays dark enough under it, also where
  // the few per cent of the lightest page show through
  const lightest = surfaces.reduce((a, b) => (luminance(b) > luminance(a) ? b : a));
  const deepBase = hsl2hex(h, Math.min(s * 0.95, 0.55), Math.min(l, 0.3));
  const deep =
    shiftUntil(deepBase, (hex) => contrast(WHITE, over(hex, HERO_ALPHA, lightest)) >= AA_TEXT, 0) ??
    '#000000';
  return {
    brand: fill,
    deep,
    ink,
    soft,
    onBrand,
    shadow: dark ? 'rgba(0, 0, 0, 0.45)' : withAlpha(fill, 0.34),
    heroBg: withAlpha(deep, HERO_ALPHA),
    brandText,
    onHero: WHITE,
  };
}

/** A data colour (a category, a special day) as a tinted tile: the tint and the text drawn on it. */
export interface Tint {
  background: string;
  text: string;
}

// every row of a list asks for the tint of its category, and finding a text that reads takes a few
// dozen contrast checks: each colour's answer is kept (a palette's worth of them at most)
const tints = new Map<string, Readonly<Tint>>();
const KEPT_TINTS = 256;

/** The tile tint is the colour at about 12 % over the card; its text keeps the colour's hue. */
export function tint(colour: unknown, scheme: Scheme = 'light'): Readonly<Tint> {
  const key = `${String(colour)}|${scheme}`;
  const kept = tints.get(key);
  if (kept) return kept;
  const { card, card2 } = SURFACES[scheme];
  const background = over(colour, 0x1f / 255, card);
  const onCard2 = over(colour, 0x1f / 255, card2);
  const made = Object.freeze({ background, text: readable(colour, [background, onCard2], AA_TEXT) });
  if (tints.size >= KEPT_TINTS) tints.clear();
  tints.set(key, made);
  return made;
}

/** A data colour as text straight on the scheme's cards and page. */
export function textColour(colour: unknown, scheme: Scheme = 'light'): string {
  return readable(colour, textSurfaces(scheme), AA_TEXT);
}
