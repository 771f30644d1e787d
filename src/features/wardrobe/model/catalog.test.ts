/*
 * Checks the wardrobe's display helpers against fixed tables: the colour a stored value is drawn
 * in, the light or dark test, the fallback words and the order of the drawers.
 */
import { describe, expect, it } from 'vitest';
import { basketDaysText, clothCatName, clothColor, DRAWERS, isLightColor } from './catalog';

describe('display rules of a cloth', () => {
  it.each([
    ['#7A6BA8', '#7A6BA8'],
    ['蓝', '#5B7C99'],
    ['白', '#F4F2EE'],
    ['紫', '#CFC7BE'],
    [undefined, '#CFC7BE'],
  ])('colour %o is drawn as %s', (stored, shown) => {
    expect(clothColor(stored)).toBe(shown);
  });

  // The grey #A8A8A8 has 168 in each channel, so its weighted brightness is exactly 168; the
  // strict comparison leaves it on the dark side.
  it.each([
    // (r·299 + g·587 + b·114) / 1000 above 168 is light
    ['#F4F2EE', true],
    ['#D9CBB4', true],
    ['#B4B0AA', true],
    ['#A8A8A8', false],
    ['#5B7C99', false],
    ['#2B2A28', false],
    ['#CFC7BE', true],
  ])('%s light: %s', (colour, light) => {
    expect(isLightColor(colour)).toBe(light);
  });

  it('category names fall back to 其他; the basket days read as words', () => {
    expect(clothCatName('outer')).toBe('外套');
    expect(clothCatName('hat')).toBe('其他');
    expect([null, -2, 0, 1, 12].map(basketDaysText)).toEqual([
      '',
      '今天放的',
      '今天放的',
      '躺了 1 天',
      '躺了 12 天',
    ]);
  });

  it('the drawers come in their fixed order, basics first', () => {
    expect(DRAWERS.map((d) => d.id)).toEqual(['basic', 'top', 'bottom', 'outer', 'shoes', 'acc']);
  });
});
