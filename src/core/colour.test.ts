import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hex2rgb, hsl2hex, isHex, normHex, rgb2hsl } from './colour';

describe('hex2rgb', () => {
  it.each([
    ['#C4708C', [196, 112, 140]],
    ['c4708c', [196, 112, 140]],
    ['  #abc ', [0xaa, 0xbb, 0xcc]],
    ['#abc', [0xaa, 0xbb, 0xcc]],
    ['#12345', [0x2e, 0x6b, 0x5a]],
    ['#1234567', [0x2e, 0x6b, 0x5a]],
    ['#GGGGGG', [0x2e, 0x6b, 0x5a]],
    ['', [0x2e, 0x6b, 0x5a]],
    [null, [0x2e, 0x6b, 0x5a]],
  ])('%s reads as %j', (text, rgb) => {
    expect(hex2rgb(text)).toEqual(rgb);
  });

  it('normHex writes what hex2rgb read, in upper case', () => {
    expect(normHex('#abc')).toBe('#AABBCC');
    expect(normHex('#12345')).toBe('#2E6B5A');
    expect(isHex('#AABBCC')).toBe(true);
    expect(isHex('#abc')).toBe(false);
  });
});

describe('rgb2hsl and hsl2hex', () => {
  it('gives greys hue and saturation 0', () => {
    expect(rgb2hsl(255, 255, 255)).toEqual([0, 0, 1]);
    expect(rgb2hsl(0, 0, 0)).toEqual([0, 0, 0]);
    expect(hsl2hex(0.3, 0, 0.5)).toBe('#808080');
  });

  it('knows the primaries', () => {
    expect(rgb2hsl(255, 0, 0)).toEqual([0, 1, 0.5]);
    const [h, s, l] = rgb2hsl(0, 0, 255);
    expect([h, s, l]).toEqual([2 / 3, 1, 0.5]);
    expect(hsl2hex(0, 1, 0.5)).toBe('#ff0000');
    expect(hsl2hex(1 / 3, 1, 0.5)).toBe('#00ff00');
    // the far end of the hue circle is the red it started from
    expect(hsl2hex(1, 1, 0.5)).toBe('#ff0000');
  });

  it('limits saturation and lightness', () => {
    expect(hsl2hex(0, 2, 0.5)).toBe('#ff0000');
    expect(hsl2hex(0, 1, 1.4)).toBe('#ffffff');
    expect(hsl2hex(0, 1, -1)).toBe('#000000');
  });

  it('round-trips every colour exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (n) => {
        const hex = `#${n.toString(16).padStart(6, '0')}`;
        expect(hsl2hex(...rgb2hsl(...hex2rgb(hex)))).toBe(hex);
      }),
    );
  });
});
