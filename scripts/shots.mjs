#!/usr/bin/env node
// Screenshots of every screen (blank and with the demo data, each scope of the screens that have
// them), the main sheets and the first-run guide, at the phone and the desktop size in both colour
// schemes, and a pixel-by-pixel comparison of two such sets. Made for changes that must not change
// what is drawn, such as moving styles around: take a set from the build before, one from the build
// after, and compare them.
//
//   node scripts/shots.mjs take <e2e build folder> <out folder>    (SHOTS_PORT, default 4350)
//   node scripts/shots.mjs compare <folder a> <folder b> [diff folder]
//
// The build must be an e2e one (`vite build --mode e2e`), which exposes the store to the page. The
// clock is fixed and Math.random seeded, so two runs of one build draw the same pixels.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { command } from './page-command.mjs';
import { visitViews } from './screen-views.mjs';
import { serveStatic } from './static-server.mjs';

const NOW = new Date('2026-03-18T10:30:00+08:00');
const SIZES = {
  phone: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } },
  desktop: { viewport: { width: 1280, height: 800 } },
};
const SHEETS = [
  ['bill', 'bill.add'],
  ['todo', 'todo.open'],
  ['day', 'todo.day', { day: '2026-03-18' }],
  ['routine', 'routine.add'],
  ['cloth', 'cloth.add'],
  ['outfit', 'outfit.add'],
  ['basic', 'basic.add'],
  ['event', 'event.add'],
  ['book', 'book.add'],
  ['meal', 'meal.open'],
  ['sync', 'sync.open'],
  ['theme', 'theme.manage'],
  ['background', 'bg.manage'],
  ['settings', 'settings.edit'],
  ['budget', 'budget.edit'],
  ['categories', 'cat.manage'],
  ['bills export', 'bill.export'],
  ['cash', 'cash.calibrate'],
];

function seeded() {
  // the same draws in the same order on every run
  let s = 20260318;
  Math.random = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

async function quiet(page) {
  await page.evaluate(() => document.fonts.ready);
  // no toast and no animation left running
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.toast').length === 0 &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 15_000 },
  );
}

async function shoot(page, dir, name, fullPage = true) {
  await quiet(page);
  // a field or button takes the focus a moment after its sheet or page appears; a ring drawn in one
  // run and not yet in the other is not a difference of the build
  await page.waitForTimeout(250);
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  await page.waitForTimeout(100);
  const file = join(dir, `${name.replace(/[^\w-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage, animations: 'disabled' });
}

async function startApp(browser, size, scheme, url) {
  const context = await browser.newContext({
    ...SIZES[size],
    colorScheme: scheme,
    reducedMotion: 'reduce',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(seeded);
  await page.goto(url);
  await page.locator('.panel').first().waitFor();
  // past the first-run guide, as someone who has been through it
  await page.locator('.ob-card').waitFor();
  await page.evaluate(() => window.__tendly.Onboard.skip());
  await page.locator('.ob-root').waitFor({ state: 'detached' });
  return { context, page };
}

async function screens(page, dir, prefix) {
  await visitViews(page, async (where) => {
    await page.evaluate(() => window.scrollTo(0, 0));
    await shoot(page, dir, `${prefix}-${where.replace('/', '-')}`);
  });
}

async function take(build, out) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  await mkdir(out, { recursive: true });
  const server = await serveStatic(build, Number(process.env.SHOTS_PORT || 4350));
  const browser = await chromium.launch({ executablePath });
  let count = 0;
  try {
    for (const size of Object.keys(SIZES)) {
      for (const scheme of ['light', 'dark']) {
        const prefix = `${size}-${scheme}`;
        const { context, page } = await startApp(browser, size, scheme, server.appUrl);
        await screens(page, out, `${prefix}-blank`);
        await page.evaluate(() => window.__tendly.S.reset());
        await screens(page, out, `${prefix}-demo`);
        await page.evaluate(() => {
          location.hash = '#/more';
        });
        for (const [name, act, data] of SHEETS) {
          await command(page, act, data);
          await page.locator('.sheet-root.is-open').waitFor();
          await shoot(page, out, `${prefix}-sheet-${name}`, false);
          await page.evaluate(() => window.__tendly.UI.closeSheet());
          await page.locator('.sheet-root').waitFor({ state: 'detached' });
        }
        await page.evaluate(() => window.__tendly.Onboard.show());
        for (let i = 1; i <= 9; i++) {
          await page.locator(`.ob-dot:nth-child(${i}).is-on`).waitFor();
          await shoot(page, out, `${prefix}-guide-${i}`, false);
          if (i < 9) await page.locator('.ob-next').click();
        }
        await context.close();
        count += (await readdir(out)).length - count;
        console.log(`${prefix}: ${count} pictures so far`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Decodes both pictures in the browser and counts the pixels that differ. */
async function compare(a, b, diffDir) {
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const names = (await readdir(a)).filter((n) => n.endsWith('.png')).sort();
  const inB = new Set(await readdir(b));
  if (diffDir) await mkdir(diffDir, { recursive: true });
  let same = 0;
  let pixels = 0;
  const differing = [];
  for (const name of names) {
    if (!inB.has(name)) {
      differing.push(`${name}: missing in ${b}`);
      continue;
    }
    const [pa, pb] = await Promise.all([readFile(join(a, name)), readFile(join(b, name))]);
    const r = await page.evaluate(
      async ({ pa, pb, wantDiff }) => {
        const decode = async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const c = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = c.getContext('2d');
          ctx.drawImage(bmp, 0, 0);
          return { w: bmp.width, h: bmp.height, data: ctx.getImageData(0, 0, bmp.width, bmp.height).data };
        };
        const [x, y] = await Promise.all([decode(pa), decode(pb)]);
        if (x.w !== y.w || x.h !== y.h) return { size: `${x.w}×${x.h} against ${y.w}×${y.h}` };
        let count = 0;
        let maxDelta = 0;
        const diff = wantDiff ? new Uint8ClampedArray(x.data.length) : null;
        for (let i = 0; i < x.data.length; i += 4) {
          let d = 0;
          for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(x.data[i + k] - y.data[i + k]));
          if (d > 0) count++;
          if (d > maxDelta) maxDelta = d;
          if (diff) {
            diff[i] = d > 0 ? 255 : x.data[i] / 3;
            diff[i + 1] = d > 0 ? 0 : x.data[i + 1] / 3;
            diff[i + 2] = d > 0 ? 0 : x.data[i + 2] / 3;
            diff[i + 3] = 255;
          }
        }
        let png = null;
        if (diff && count > 0) {
          const c = new OffscreenCanvas(x.w, x.h);
          c.getContext('2d').putImageData(new ImageData(diff, x.w, x.h), 0, 0);
          const blob = await c.convertToBlob({ type: 'image/png' });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let s = '';
          for (let i = 0; i < bytes.length; i += 0x8000)
            s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          png = btoa(s);
        }
        return { count, maxDelta, total: x.w * y.h, png };
      },
      { pa: pa.toString('base64'), pb: pb.toString('base64'), wantDiff: Boolean(diffDir) },
    );
    if (r.size) {
      differing.push(`${name}: size ${r.size}`);
      continue;
    }
    pixels += r.total;
    if (r.count === 0) same++;
    else {
      differing.push(
        `${name}: ${r.count} of ${r.total} pixels differ (largest channel difference ${r.maxDelta})`,
      );
      if (r.png) await writeFile(join(diffDir, name), Buffer.from(r.png, 'base64'));
    }
  }
  await browser.close();
  console.log(`${names.length} pictures, ${(pixels / 1e6).toFixed(1)} million pixels compared`);
  console.log(`${same} identical, ${names.length - same} differing`);
  for (const line of differing) console.log(`  ${line}`);
  return differing.length === 0;
}

const [mode, first, second, third] = process.argv.slice(2);
if (mode === 'take' && first && second) {
  await take(resolve(first), resolve(second));
} else if (mode === 'compare' && first && second) {
  const ok = await compare(resolve(first), resolve(second), third ? resolve(third) : undefined);
  process.exit(ok ? 0 : 1);
} else {
  console.error('usage: shots.mjs take <build> <out> | compare <a> <b> [diff folder]');
  process.exit(2);
}
