import { describe, expect, it } from 'vitest';
import { hex2rgb, hsl2hex, normHex, rgb2hsl } from './colour';
import { AA_TEXT, contrast, luminance, over, readable } from './contrast';
import { INK_ON_LIGHT, type Scheme, SURFACES, textSurfaces, WHITE } from './palette';
import { derive, textColour, tint } from './theme-colours';

const SCHEMES: Scheme[] = ['light', 'dark'];

// what the theme sheet can produce: its nine presets, the colour panel's 32 swatches, and whatever
// the hue and lightness sliders reach from a swatch's saturation
const PRESETS = [
  '#2E6B5A',
  '#C4708C',
  '#A9615E',
  '#4A6B8A',
  '#7A6BA8',
  '#C9762B',
  '#4E8A8A',
  '#A8443A',
  '#4A4A52',
];
const SWATCHES = [
  '#FFFFFF',
  '#F6F1E7',
  '#E7DCC6',
  '#D9D9DC',
  '#9AA0A6',
  '#5A5F66',
  '#1F1F23',
  '#C0392B',
  '#A8443A',
  '#E8735C',
  '#E08A3C',
  '#D9A22B',
  '#E8D44D',
  '#A8C08A',
  '#6B8E5A',
  '#55643F',
  '#2E6B5A',
  '#8FD3C1',
  '#6FA8DC',
  '#4A6B8A',
  '#7A93AD',
  '#2C3E5A',
  '#F2C4CE',
  '#C98B90',
  '#E68CA8',
  '#B3A2D0',
  '#6E4B8E',
  '#C4A9C9',
  '#C19A6B',
  '#6B4F3A',
  '#B9A18C',
  '#DCC9A8',
];
function sliderSweep(): string[] {
  const out: string[] = [];
  for (let hue = 0; hue < 360; hue += 10)
    for (let light = 0; light <= 100; light += 5)
      for (const sat of [0, 0.18, 0.5, 0.8, 1]) out.push(hsl2hex(hue / 359, sat, light / 100));
  return out;
}
const EVERY_BRAND = [...new Set([...PRESETS, ...SWATCHES, ...sliderSweep()].map(normHex))];

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#8A8D93', '#FBF9F8', 3.17],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('composites a colour at an opacity over another', () => {
    expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
    expect(over('#2E6B5A', 1, '#FFFFFF')).toBe('#2e6b5a');
    expect(over('#2E6B5A', 0, '#123456')).toBe('#123456');
  });

  it('moves a colour only as far as it must, keeping its hue, darker on light and lighter on dark', () => {
    expect(readable('#2E6B5A', ['#FFFFFF'], AA_TEXT)).toBe('#2e6b5a');
    const onLight = readable('#C7852D', ['#FFFFFF', '#F6F5F3'], AA_TEXT);
    expect(contrast(onLight, '#F6F5F3')).toBeGreaterThanOrEqual(AA_TEXT);
    expect(contrast(onLight, '#F6F5F3')).toBeLessThan(AA_TEXT + 0.1);
    expect(luminance(onLight)).toBeLessThan(luminance('#C7852D'));
    expect(rgb2hsl(...hex2rgb(onLight))[0]).toBeCloseTo(rgb2hsl(...hex2rgb('#C7852D'))[0], 2);
    const onDark = readable('#2E6B5A', ['#1D1E22'], AA_TEXT);
    expect(luminance(onDark)).toBeGreaterThan(luminance('#2E6B5A'));
    expect(contrast(onDark, '#1D1E22')).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('falls back to the better end when no lightness of the hue can read on both sides', () => {
    expect(readable('#808080', ['#000000', '#FFFFFF'], 7)).toMatch(/^#(000000|ffffff)$/);
  });
});

describe('derive', () => {
  it('follows the stated rules for the default green in the light scheme', () => {
    const [h, s, l] = rgb2hsl(...hex2rgb('#2E6B5A'));
    const d = derive('#2E6B5A');
    expect(d.brand).toBe('#2e6b5a');
    expect(d.onBrand).toBe(WHITE);
    expect(d.deep).toBe(hsl2hex(h, Math.min(s * 0.95, 0.55), Math.min(l, 0.3)));
    expect(d.ink).toBe(hsl2hex(h, Math.min(s, 0.62), Math.min(0.42, Math.max(0.18, l * 0.72))));
    expect(rgb2hsl(...hex2rgb(d.soft))[2]).toBeCloseTo(0.94, 2);
    expect(d.shadow).toBe('rgba(46, 107, 90, 0.34)');
    const [dr, dg, db] = hex2rgb(d.deep);
    expect(d.heroBg).toBe(`rgba(${dr}, ${dg}, ${db}, 0.94)`);
  });

  it('gives 樱粉 dark button text, on which it reads, and a light pink dark text too', () => {
    // white on #C4708C is 3.5:1, below what a 15 px label needs; the dark text reads at 5.1:1
    expect(contrast('#C4708C', WHITE)).toBeLessThan(AA_TEXT);
    const sakura = derive('#C4708C');
    expect(sakura.brand).toBe('#c4708c');
    expect(sakura.onBrand).toBe(INK_ON_LIGHT);
    expect(derive('#F2C4CE').onBrand).toBe(INK_ON_LIGHT);
    expect(derive('#4A4A52').onBrand).toBe(WHITE);
  });

  it('keeps the chosen colour on buttons whenever its button text can read on it', () => {
    let kept = 0;
    for (const brand of EVERY_BRAND) {
      const d = derive(brand);
      const canRead = Math.max(contrast(brand, WHITE), contrast(brand, INK_ON_LIGHT)) >= AA_TEXT;
      if (canRead) {
        expect(normHex(d.brand), brand).toBe(brand);
        kept++;
      }
    }
    expect(kept).toBeGreaterThan(EVERY_BRAND.length * 0.8);
  });

  it('reads an unreadable colour as the default green', () => {
    expect(derive('#12345')).toEqual(derive('#2E6B5A'));
    expect(derive('#12345', 'dark')).toEqual(derive('#2E6B5A', 'dark'));
  });

  describe.each(SCHEMES)('every colour the theme sheet can produce, %s scheme', (scheme) => {
    const surfaces = textSurfaces(scheme);
    const { muted, text2 } = SURFACES[scheme];

    it('has button, soft, ink, brand-text and summary-card texts at 4.5:1 or more', () => {
      const low: string[] = [];
      const need = (what: string, brand: string, fg: string, bg: string) => {
        const r = contrast(fg, bg);
        if (r < AA_TEXT) low.push(`${brand} ${what}: ${fg} on ${bg} ${r.toFixed(2)}`);
      };
      for (const brand of EVERY_BRAND) {
        const d = derive(brand, scheme);
        need('button text', brand, d.onBrand, d.brand);
        for (const bg of [d.soft, ...surfaces]) {
          need('ink', brand, d.ink, bg);
          need('brand text', brand, d.brandText, bg);
        }
        need('muted on soft', brand, muted, d.soft);
        need('secondary on soft', brand, text2, d.soft);
        for (const page of surfaces) need('summary card', brand, d.onHero, over(d.deep, 0.94, page));
      }
      expect(low.slice(0, 10)).toEqual([]);
    });

    it('tints data colours so their one-character tiles and plain texts read', () => {
      const low: string[] = [];
      for (const colour of [...SWATCHES, ...sliderSweep()]) {
        const t = tint(colour, scheme);
        if (contrast(t.text, t.background) < AA_TEXT) low.push(`${colour} tile`);
        const plain = textColour(colour, scheme);
        for (const bg of surfaces) if (contrast(plain, bg) < AA_TEXT) low.push(`${colour} on ${bg}`);
      }
      expect(low.slice(0, 10)).toEqual([]);
    });
  });

  it('draws the dark scheme lighter than the light one where it is text', () => {
    const light = derive('#2E6B5A', 'light');
    const dark = derive('#2E6B5A', 'dark');
    expect(luminance(dark.brandText)).toBeGreaterThan(luminance(light.brandText));
    expect(luminance(dark.ink)).toBeGreaterThan(luminance(light.ink));
    expect(luminance(dark.soft)).toBeLessThan(luminance(light.soft));
  });
});
