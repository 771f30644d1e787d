import type { Page } from '@playwright/test';

export interface TextContrast {
  /** the lowest ratio of any visible text against what is painted behind it */
  lowest: number;
  lowestAt: string;
  /** texts below their threshold (4.5:1, or 3:1 for large text) */
  failures: string[];
  /** the smallest font size of any visible text, in px */
  smallestPx: number;
  smallestAt: string;
}

/**
 * Measures every visible text in `root` against the backgrounds behind it, axe aside: axe skips
 * texts hidden from assistive technology (a tile's mark, a chart's label), which people still read.
 * Backgrounds are composited from the element outwards; a gradient counts with each of its colours;
 * texts over a picture are measured against the picture's veil colour (the page colour).
 */
export function measureText(page: Page, root = 'body'): Promise<TextContrast> {
  return page.evaluate((rootSel) => {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    type Rgba = [number, number, number, number];
    const cache = new Map<string, Rgba>();
    // the canvas understands every CSS colour syntax the page may compute (rgb, color(srgb), oklab…)
    const rgba = (css: string): Rgba => {
      const hit = cache.get(css);
      if (hit) return hit;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = '#000';
      ctx.fillStyle = css;
      ctx.fillRect(0, 0, 1, 1);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      const out: Rgba = d[3] === 0 ? [0, 0, 0, 0] : [d[0] / 255, d[1] / 255, d[2] / 255, d[3] / 255];
      cache.set(css, out);
      return out;
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const la = lum(a);
      const lb = lum(b);
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    const colourList = (image: string) =>
      image.match(
        /(rgba?|color|oklab|oklch|lab|lch|hsla?)\([^()]*(\([^()]*\)[^()]*)*\)|#[0-9a-f]{3,8}\b/gi,
      ) ?? [];

    // the layers behind an element: each a list of alternatives (a gradient gives several)
    function backgrounds(el: Element): Rgba[] {
      let stack: Rgba[][] = [];
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        opacity *= Number(cs.opacity);
        const alts: Rgba[] = [];
        const colour = rgba(cs.backgroundColor);
        const image = cs.backgroundImage;
        if (image && image !== 'none' && !image.startsWith('url(')) {
          for (const c of colourList(image)) alts.push(over(rgba(c), colour));
        }
        if (alts.length === 0 && colour[3] > 0) alts.push(colour);
        if (alts.length > 0) {
          stack.push(alts);
          if (alts.every((a) => a[3] >= 0.999)) break;
        }
      }
      // nothing opaque in the chain: the page colour is behind everything
      const page = rgba(getComputedStyle(document.documentElement).getPropertyValue('--page') || '#fff');
      stack.push([[page[0], page[1], page[2], 1]]);
      let results: Rgba[] = [stack[stack.length - 1][0]];
      for (let i = stack.length - 2; i >= 0; i--) {
        const next: Rgba[] = [];
        for (const under of results) for (const top of stack[i]) next.push(over(top, under));
        results = next;
      }
      stack = [];
      return results.map((c) => [c[0], c[1], c[2], opacity]);
    }

    function name(el: Element): string {
      const cls = [...el.classList].slice(0, 2).join('.');
      const text = (el.textContent ?? '').trim().slice(0, 16);
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${text}"`;
    }

    const scope = document.querySelector(rootSel) ?? document.body;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    let lowest = Infinity;
    let lowestAt = '';
    let smallestPx = Infinity;
    let smallestAt = '';
    const failures: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const el = n.parentElement;
      if (!el || seen.has(el)) continue;
      seen.add(el);
      if (el.closest('.offscreen, [hidden], .sheet-root.is-closing, svg, option, select')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = el.getBoundingClientRect();
      // a text clipped to a pixel is there to be read out, not seen
      if (rect.width <= 1 || rect.height <= 1) continue;
      const cs = getComputedStyle(el);
      const px = Number.parseFloat(cs.fontSize);
      const weight = Number(cs.fontWeight);
      if (px < smallestPx) {
        smallestPx = px;
        smallestAt = name(el);
      }
      const fg = rgba(cs.color);
      const large = px >= 24 || (px >= 18.66 && weight >= 700);
      const need = large ? 3 : 4.5;
      for (const bg of backgrounds(el)) {
        const opaqueBg: Rgba = [bg[0], bg[1], bg[2], 1];
        const text = over([fg[0], fg[1], fg[2], fg[3] * bg[3]], opaqueBg);
        const r = Math.round(ratio(text, opaqueBg) * 100) / 100;
        if (r < lowest) {
          lowest = r;
          lowestAt = name(el);
        }
        if (r < need) {
          failures.push(`${name(el)} ${r}:1 < ${need}`);
          break;
        }
      }
    }
    return { lowest: lowest === Infinity ? 0 : lowest, lowestAt, failures, smallestPx, smallestAt };
  }, root);
}
