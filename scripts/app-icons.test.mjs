import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { enlargedSvg, ICONS, manifestIcons, renderIcon } from './app-icons.mjs';

const SVG = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');

function alphaAt(img, x, y) {
  return img.pixels[(y * img.width + x) * 4 + 3];
}

/** Pixels much lighter than the tile: the white mark. */
function markPixels(img) {
  const out = [];
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4;
      const [r, g, b, a] = img.pixels.subarray(i, i + 4);
      if (a > 200 && r + g + b > 600) out.push([x, y]);
    }
  }
  return out;
}

describe('install icons', () => {
  it('are drawn at their own sizes as PNG files', () => {
    for (const icon of ICONS) {
      const img = renderIcon(SVG, icon);
      expect([img.width, img.height]).toEqual([icon.size, icon.size]);
      expect(img.png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // the PNG header's own width and height
      expect([img.png.readUInt32BE(16), img.png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
    }
  });

  it('keep the rounded corners on the plain ones and fill the whole square on the maskable one', () => {
    const plain = renderIcon(SVG, { size: 192, purpose: 'any' });
    expect(alphaAt(plain, 0, 0)).toBe(0);
    expect(alphaAt(plain, 96, 96)).toBe(255);
    const mask = renderIcon(SVG, { size: 512, purpose: 'maskable' });
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
    ]) {
      expect(alphaAt(mask, x, y)).toBe(255);
    }
  });

  it('keep the maskable mark inside the middle circle a launcher never cuts (radius 40 %)', () => {
    const mask = renderIcon(SVG, { size: 512, purpose: 'maskable' });
    const mark = markPixels(mask);
    expect(mark.length).toBeGreaterThan(1000);
    const farthest = Math.max(...mark.map(([x, y]) => Math.hypot(x + 0.5 - 256, y + 0.5 - 256)));
    expect(farthest).toBeLessThanOrEqual(0.4 * 512);
    // and it is drawn larger than on the plain icon, not shrunk into a corner
    const plainMark = markPixels(renderIcon(SVG, { size: 512, purpose: 'any' }));
    expect(mark.length).toBeGreaterThan(plainMark.length);
  });

  it('list the 192 and 512 pixel icons and the maskable one in the manifest, not the iOS one', () => {
    expect(manifestIcons()).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ]);
  });

  it('need an icon with a viewBox to enlarge', () => {
    expect(() => enlargedSvg('<svg width="10" height="10"></svg>', 1.2)).toThrow(/viewBox/);
    expect(enlargedSvg('<?xml version="1.0"?>\n<svg viewBox="0 0 10 20"><rect/></svg>', 2)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20"><svg x="-5" y="-10" width="20" height="40" viewBox="0 0 10 20"><rect/></svg></svg>',
    );
  });
});
