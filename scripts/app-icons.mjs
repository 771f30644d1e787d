// The install icons are drawn at build time from the one icon the app ships (public/icon.svg), so
// there is no second picture to keep in step with it when the icon changes.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * The maskable one is the same icon enlarged until its rounded tile runs past the edges: the
 * launcher cuts its own shape out of the middle, and the mark must sit inside the middle 80 %.
 */
export const MASKABLE_SCALE = 1.2;

export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS ignores the manifest's icons and draws no transparency: it takes the full-bleed one and
  // rounds the corners itself
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' },
];

/** The manifest's entries for the icons that browsers read from it. */
export function manifestIcons() {
  return ICONS.filter((i) => !i.file.includes('apple-touch')).map((i) => ({
    src: i.file,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.purpose,
  }));
}

function viewBoxOf(svg) {
  const m = /viewBox\s*=\s*["']([^"']+)["']/.exec(svg);
  const box = m
    ? m[1]
        .trim()
        .split(/[\s,]+/)
        .map(Number)
    : [];
  if (box.length !== 4 || box.some((n) => !Number.isFinite(n))) {
    throw new Error('the app icon needs a viewBox of four numbers');
  }
  return box;
}

/** The icon enlarged by `scale` about its centre, on a canvas of the original size. */
export function enlargedSvg(svg, scale) {
  const [x, y, w, h] = viewBoxOf(svg);
  const inner = svg
    .replace(
      /^[\s\S]*?<svg\b/,
      `<svg x="${x - (w * (scale - 1)) / 2}" y="${y - (h * (scale - 1)) / 2}" width="${w * scale}" height="${h * scale}"`,
    )
    .trim();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${w} ${h}">${inner}</svg>`;
}

/** Renders one icon entry; `raw` gives the RGBA pixels as well, for checking the drawing. */
export function renderIcon(svg, icon) {
  const source = icon.purpose === 'maskable' ? enlargedSvg(svg, MASKABLE_SCALE) : svg;
  const image = new Resvg(source, { fitTo: { mode: 'width', value: icon.size } }).render();
  return { png: image.asPng(), width: image.width, height: image.height, pixels: image.pixels };
}

/**
 * A Vite plugin: the build gets every icon of `ICONS` as a file of its own, and the dev server
 * answers for them too, so the manifest is whole in both.
 * @param {{ source?: string }} [options] the icon, relative to the project root
 */
export function appIcons(options = {}) {
  let file = '';
  const read = () => readFile(file, 'utf8');
  return {
    name: 'tendly-app-icons',
    configResolved(config) {
      file = join(config.root, options.source ?? 'public/icon.svg');
    },
    async generateBundle() {
      const svg = await read();
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: renderIcon(svg, icon).png });
      }
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const icon = ICONS.find((i) => path.endsWith(`/${i.file}`));
        if (!icon) return next();
        try {
          const { png } = renderIcon(await read(), icon);
          res.setHeader('Content-Type', 'image/png');
          res.end(png);
        } catch (err) {
          next(err);
        }
      });
    },
  };
}
