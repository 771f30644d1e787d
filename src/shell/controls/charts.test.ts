import { describe, expect, it } from 'vitest';
import { donutStops, ringGeometry } from './charts';

describe('ring geometry', () => {
  it.each([
    [0.5, 0.5, '50%'],
    [1.3, 1, '100%'],
    [-0.2, 0, '0%'],
    [0.004, 0.004, '0%'],
    [0.005, 0.005, '1%'],
    [Number.NaN, 0, '0%'],
  ])('fraction %s draws %s of the circle and reads %s', (fraction, p, label) => {
    const g = ringGeometry(fraction, 70, 7);
    expect(g.p).toBe(p);
    expect(g.label).toBe(label);
    expect(g.radius).toBe(31.5);
    expect(g.arc).toBeCloseTo(p * 2 * Math.PI * 31.5, 9);
  });
});

describe('donut stops', () => {
  it('lays parts out in order from 12 o’clock and fills the rest with the track', () => {
    expect(
      donutStops(
        [
          { pct: 0.5, color: '#a' },
          { pct: 0.25, color: '#b' },
        ],
        'T',
      ),
    ).toEqual([
      { color: '#a', from: '0.00%', to: '50.00%' },
      { color: '#b', from: '50.00%', to: '75.00%' },
      { color: 'T', from: '75.00%', to: '100%' },
    ]);
  });

  it('draws nothing beyond a total of 1 and no track when the parts fill the circle', () => {
    const stops = donutStops(
      [
        { pct: 0.7, color: '#a' },
        { pct: 0.6, color: '#b' },
        { pct: 0.2, color: '#c' },
      ],
      'T',
    );
    expect(stops).toEqual([
      { color: '#a', from: '0.00%', to: '70.00%' },
      { color: '#b', from: '70.00%', to: '100.00%' },
    ]);
  });

  it('keeps two decimals for thirds', () => {
    expect(donutStops([{ pct: 1 / 3, color: '#a' }], 'T')[0]).toEqual({
      color: '#a',
      from: '0.00%',
      to: '33.33%',
    });
  });
});
