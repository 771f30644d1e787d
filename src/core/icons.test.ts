import { describe, expect, it } from 'vitest';
import { hasIcon, ICON_NAMES, type IconShape, Icons } from './icons';

const WIDTHS: Record<string, number> = {
  plus: 2,
  minus: 2,
  x: 2,
  checkbox: 2,
  chevron: 2,
  down: 2,
  check: 2.2,
};

// Attributes the SVG renderer passes through per tag; anything else would be dropped silently.
const ATTRS: Record<string, { need: string[]; may: string[] }> = {
  path: { need: ['d'], may: ['fill', 'stroke'] },
  circle: { need: ['cx', 'cy', 'r'], may: ['fill', 'stroke'] },
  rect: { need: ['x', 'y', 'width', 'height'], may: ['rx', 'fill', 'stroke'] },
  line: { need: ['x1', 'y1', 'x2', 'y2'], may: [] },
  polyline: { need: ['points'], may: ['fill'] },
};

const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Every absolute point a path touches (end points and control points), relative commands resolved. */
function pathPoints(d: string): [number, number][] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const pts: [number, number][] = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let cmd = '';
  let i = 0;
  const num = () => {
    const t = tokens[i++];
    const n = Number(t);
    if (t === undefined || Number.isNaN(n)) throw new Error(`bad path "${d}" near token ${i}`);
    return n;
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i]!)) cmd = tokens[i++]!;
    const lower = cmd.toLowerCase();
    if (!(lower in ARGS)) throw new Error(`unknown path command ${cmd} in "${d}"`);
    const rel = cmd !== cmd.toUpperCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    if (lower === 'z') {
      x = sx;
      y = sy;
      continue;
    }
    if (lower === 'h' || lower === 'v' || lower === 'a') {
      if (lower === 'a') for (let k = 0; k < 5; k++) num();
      if (lower !== 'v') x = ox + num();
      if (lower !== 'h') y = oy + num();
      pts.push([x, y]);
    } else {
      const n = ARGS[lower]!;
      for (let k = 0; k < n; k += 2) {
        const px = ox + num();
        const py = oy + num();
        pts.push([px, py]);
        x = px;
        y = py;
      }
    }
    if (lower === 'm') {
      sx = x;
      sy = y;
      cmd = rel ? 'l' : 'L';
    }
  }
  return pts;
}

/** The extreme coordinates a shape reaches, as points. */
function extent([tag, a]: IconShape): [number, number][] {
  const n = (k: string) => Number(a[k]);
  switch (tag) {
    case 'circle':
      return [
        [n('cx') - n('r'), n('cy') - n('r')],
        [n('cx') + n('r'), n('cy') + n('r')],
      ];
    case 'ellipse':
      return [
        [n('cx') - n('rx'), n('cy') - n('ry')],
        [n('cx') + n('rx'), n('cy') + n('ry')],
      ];
    case 'rect':
      return [
        [n('x'), n('y')],
        [n('x') + n('width'), n('y') + n('height')],
      ];
    case 'line':
      return [
        [n('x1'), n('y1')],
        [n('x2'), n('y2')],
      ];
    case 'polyline': {
      const v = String(a.points)
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      if (v.length < 4 || v.length % 2) throw new Error(`bad points "${a.points}"`);
      return v.flatMap((_, k) => (k % 2 ? [] : [[v[k]!, v[k + 1]!] as [number, number]]));
    }
    case 'path':
      return pathPoints(String(a.d));
  }
}

const all = ICON_NAMES.flatMap((name) => Icons[name].shapes.map((s) => [name, s] as const));

describe('icon set', () => {
  it('draws every named icon, and nothing beyond the names', () => {
    expect(Object.keys(Icons).sort()).toEqual([...ICON_NAMES].sort());
    expect(ICON_NAMES).toHaveLength(38);
    for (const name of ICON_NAMES) expect(Icons[name].shapes.length, name).toBeGreaterThan(0);
  });

  it('uses the line width of its kind', () => {
    for (const name of ICON_NAMES) expect(Icons[name].stroke, name).toBe(WIDTHS[name] ?? 1.7);
  });

  it('uses only tags and attributes the renderer draws, with numeric geometry', () => {
    for (const [name, [tag, a]] of all) {
      const rule = ATTRS[tag];
      expect(rule, `${name}: <${tag}>`).toBeDefined();
      for (const k of rule!.need) expect(a[k], `${name} <${tag}> ${k}`).toBeDefined();
      for (const k of Object.keys(a)) expect([...rule!.need, ...rule!.may], `${name} <${tag}>`).toContain(k);
      for (const k of rule!.need) {
        if (k !== 'd' && k !== 'points') expect(Number.isFinite(Number(a[k])), `${name} ${k}`).toBe(true);
      }
    }
  });

  it('keeps every coordinate on the 24-unit grid', () => {
    for (const [name, shape] of all) {
      for (const [x, y] of extent(shape)) {
        expect(x, `${name} <${shape[0]}>`).toBeGreaterThanOrEqual(0);
        expect(x, `${name} <${shape[0]}>`).toBeLessThanOrEqual(24);
        expect(y, `${name} <${shape[0]}>`).toBeGreaterThanOrEqual(0);
        expect(y, `${name} <${shape[0]}>`).toBeLessThanOrEqual(24);
      }
    }
  });

  it('fills only the wallet clasp and the info dot, as stroke-less marks', () => {
    const filled = all.filter(([, [, a]]) => a.fill !== undefined || a.stroke !== undefined);
    expect(filled.map(([name]) => name).sort()).toEqual(['info', 'wallet']);
    for (const [, [, a]] of filled) expect([a.fill, a.stroke]).toEqual(['currentColor', 'none']);
  });
});

describe('pathPoints', () => {
  it('resolves relative moves, implicit line-tos and arc end points', () => {
    expect(pathPoints('M2 3 l1 1 2 2 a1 1 0 0 1 2 0 H10 v-1 z')).toEqual([
      [2, 3],
      [3, 4],
      [5, 6],
      [7, 6],
      [10, 6],
      [10, 5],
    ]);
  });

  it('places relative control points from the start of their segment', () => {
    expect(pathPoints('M20 20 c1 1 2 2 5 0 q-1 -1 0 -4')).toEqual([
      [20, 20],
      [21, 21],
      [22, 22],
      [25, 20],
      [24, 19],
      [25, 16],
    ]);
  });
});

describe('hasIcon', () => {
  it.each([...ICON_NAMES])('knows %s', (name) => {
    expect(hasIcon(name)).toBe(true);
  });

  it.each([
    'toString',
    '__proto__',
    'constructor',
    'hasOwnProperty',
    'Wallet',
    'wallet ',
    '',
    'nope',
    undefined,
    null,
    7,
    {},
  ])('rejects %j', (name) => {
    expect(hasIcon(name)).toBe(false);
  });
});
