#!/usr/bin/env node
// Measures the app's own costs in Chromium against the bare cost of the work it cannot avoid, on the
// same document and in the same run, and prints the table (also written to bench-results/latest.md).
// Runs on the production build: it drives the real interface and reads the page's clock.
//
//   npm run bench                      build into dist/ and measure it
//   BENCH_DIST=dist-x BENCH_PORT=4330 BENCH_RUNS=15 node scripts/bench.mjs
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { benchMergeCode } from './bench/merge-code.mjs';
import { benchSearch } from './bench/search.mjs';
import { benchStatementImport } from './bench/statement-import.mjs';
import { benchRelaySync } from './bench/sync.mjs';
import { findChromium } from './find-chromium.mjs';
import { EMPTY_PAGE, serveStatic } from './static-server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(ROOT, process.env.BENCH_DIST || 'dist');
const PORT = Number(process.env.BENCH_PORT || 4330);
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS || 15));
/** untimed rounds first, so the figures are of code the engine has already compiled */
const WARMUP = 3;
const STATE_KEY = 'dovetail.state.v1';
const PHONE = { width: 390, height: 844 };
const TARGET = { r1: 1.3, r2: 2, r3: 1.3, r4: 1.5, r5: 1.5, r7: 0.01, r8: 0, gzipKb: 120 };
/** the start-up text: the document without its snapshots, which the first screen is drawn from */
const START_KEY = 'dovetail.start.v1';

const executablePath = findChromium();
if (!executablePath) {
  console.error("bench: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(1);
}
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // each timed step starts from a collected heap, so none pays for another's garbage
  '--js-flags=--expose-gc',
];
const CONTEXT = { viewport: PHONE, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

// ---------------------------------------------------------------------------------------------
// small statistics

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}
const ms = (x) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const spread = (xs, digits = 2) =>
  `${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)}`;

/** Runs the rounds, first `WARMUP` of them untimed; each round returns its figures. */
async function rounds(label, round, warmup = WARMUP) {
  const out = [];
  const total = warmup + RUNS;
  for (let i = 0; i < total; i++) {
    const r = await round(i);
    if (i >= warmup) out.push(r);
    if (process.stdout.isTTY) process.stdout.write(`\r${label}: ${i + 1}/${total}`);
  }
  process.stdout.write(process.stdout.isTTY ? '\n' : `${label}: ${total} rounds\n`);
  return out;
}

// ---------------------------------------------------------------------------------------------
// documents

async function loadDocs() {
  const { module } = await runnerImport(join(ROOT, 'test/fixtures/bench-docs.ts'), {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  });
  const now = new Date();
  const docs = module.benchDocs(now);
  // the today screen's card lists what is due today; one todo of today, the same in both documents
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  // enough for every round to tick one
  const withTodo = (doc) => {
    const copy = structuredClone(doc);
    const mine = Array.from({ length: 40 }, (_, i) => ({
      id: `bench_t${i}`,
      title: `交实验报告 ${i + 1}`,
      done: false,
      pri: 'md',
      due: today,
      subs: [],
      tags: [],
      cat: 'study',
      createdAt: now.getTime(),
    }));
    copy.todos = [...mine, ...(copy.todos ?? [])];
    return copy;
  };
  docs.year1Todo = withTodo(docs.year1);
  docs.blankTodo = withTodo(docs.blank);
  return Object.fromEntries(Object.entries(docs).map(([k, d]) => [k, JSON.stringify(d)]));
}

// Runs before any script of every page: the app's database as the bench reaches it for its own bare
// reads and writes, and a note of each write of the document by the app, with the moment the
// database reported it stored.
function benchInit() {
  const openDb = () =>
    new Promise((resolve, reject) => {
      const r = indexedDB.open('tendly');
      // made as the app makes it, so the app finds its store when it opens the database after this
      r.onupgradeneeded = () => r.result.createObjectStore('kv');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  let db = null;
  const useDb = async () => {
    db ??= await openDb();
    return db;
  };
  window.__benchGet = async (key) => {
    const d = await useDb();
    return new Promise((resolve, reject) => {
      const q = d.transaction('kv').objectStore('kv').get(key);
      q.onsuccess = () => resolve(q.result ?? null);
      q.onerror = () => reject(q.error);
    });
  };
  window.__benchPut = async (key, value) => {
    const d = await useDb();
    return new Promise((resolve, reject) => {
      const tx = d.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(value, key);
      tx.commit?.();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  // every change is stored as one row of the merge engine: noted with the moment it is stored
  const put = IDBObjectStore.prototype.put;
  window.__benchStored = [];
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (typeof key === 'string' && key.startsWith('dovetail.engine.row.')) {
      const calledAt = performance.now();
      this.transaction.addEventListener('complete', () => {
        const entry = { calledAt, at: performance.now(), length: value.length };
        window.__benchStored.push(entry);
        window.__benchOnStored?.(entry);
      });
    }
    return request;
  };
  // long tasks from the start, for the engine's loading behind the first screen
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries: the figure says so by its absence
  }
}

// ---------------------------------------------------------------------------------------------
// pages

/** Puts `text` where the app keeps its document, as an earlier version of the app would have left it. */
async function storeInPage(page, base, text) {
  await page.goto(base + EMPTY_PAGE);
  await page.evaluate(([key, value]) => window.__benchPut(key, value), [STATE_KEY, text]);
}

/** The bills the start-up text holds, and whether the earlier version's document is still there. */
const storedForm = (page) =>
  page.evaluate(
    async ([start, whole]) => {
      const text = await window.__benchGet(start);
      const earlier = await window.__benchGet(whole);
      return { bills: text ? JSON.parse(text).doc.bills.length : -1, earlier: earlier !== null };
    },
    [START_KEY, STATE_KEY],
  );

/** Waits until the app has taken the earlier version's document into its own stored form. */
async function adopted(page, text) {
  const bills = JSON.parse(text).bills.length;
  for (let i = 0; i < 200; i++) {
    const form = await storedForm(page);
    if (!form.earlier && form.bills === bills) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the app did not take the stored document (${JSON.stringify(await storedForm(page))})`);
}

/** A context of an already running browser whose app holds `text`, started again from its own form, at `route`. */
async function appPage(browser, base, text, route) {
  const context = await browser.newContext(CONTEXT);
  await context.addInitScript(benchInit);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await storeInPage(page, base, text);
  await page.goto(`${base}/#/${route}`);
  await page.locator(`.panel[data-route="${route}"]`).waitFor();
  await adopted(page, text);
  // as a returning user starts it: from the start-up text, the engine loading behind
  await page.reload();
  await page.locator(`.panel[data-route="${route}"]`).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('tendly.engine').length > 0);
  return { context, page, errors };
}

// ---------------------------------------------------------------------------------------------
// R3: cold start in a fresh profile

/** A headless browser on the profile folder `dir`, with the bench's page hooks. */
async function launchProfile(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: ARGS,
    headless: true,
    ...CONTEXT,
  });
  await context.addInitScript(benchInit);
  return context;
}

/** A browser profile folder on disk whose store holds `text`, made once and copied for every start. */
async function seededProfile(base, text) {
  const dir = await mkdtemp(join(tmpdir(), 'tendly-bench-profile-'));
  const launch = () => launchProfile(dir);
  const bills = JSON.parse(text).bills.length;
  for (let attempt = 0; attempt < 5; attempt++) {
    const context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await storeInPage(page, base, text);
    // the app takes the document into its own form on its first start
    await page.goto(`${base}/#/today`);
    await adopted(page, text);
    // the browser writes the store to disk a little later; a quick shutdown can lose the write
    await page.waitForTimeout(1500 * (attempt + 1));
    await context.close();
    const check = await launch();
    const checkPage = check.pages()[0] ?? (await check.newPage());
    await checkPage.goto(base + EMPTY_PAGE);
    const kept = await storedForm(checkPage);
    await check.close();
    if (kept.bills === bills && !kept.earlier) return dir;
  }
  throw new Error('the browser profile did not keep the stored document');
}

async function withFreshProfile(template, fn) {
  const dir = await mkdtemp(join(tmpdir(), 'tendly-bench-run-'));
  await cp(template, dir, { recursive: true, verbatimSymlinks: true });
  const context = await launchProfile(dir);
  try {
    return await fn(context, context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Runs before any script of the page. The app builds its first screen in one go after the store is
// read; the first mutation record after the today panel is in the page marks the end of that work,
// and a forced layout there adds the style and layout of what was drawn. Two frames later it has
// been painted.
function markFirstDraw() {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.panel[data-route="today"]')) return;
    seen.disconnect();
    void document.body.offsetHeight;
    const laidOut = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__benchDrawn = { laidOut, painted: performance.now() };
      }),
    );
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function coldStart(base, template, bills) {
  return withFreshProfile(template, async (context, page) => {
    await context.addInitScript(markFirstDraw);
    await page.goto(`${base}/#/today`);
    await page.waitForFunction(() => window.__benchDrawn);
    // the engine loads behind the first screen: the long tasks until it has, and how long it took
    await page.waitForFunction(() => performance.getEntriesByName('tendly.engine').length > 0);
    await page.waitForTimeout(100);
    const r = await page.evaluate(() => {
      const engine = performance.getEntriesByName('tendly.engine')[0].startTime;
      const { painted } = window.__benchDrawn;
      const long = window.__benchLongTasks.filter((t) => t.duration >= 50 && t.start < engine);
      // the tasks that draw the first screen are the first screen's; those after it are the engine's loading
      const behind = long.filter((t) => t.start >= painted);
      const first = long.filter((t) => t.start < painted);
      return {
        ...window.__benchDrawn,
        engine,
        longTasks: behind.length,
        longest: Math.max(0, ...behind.map((t) => t.duration)),
        firstScreenLong: Math.max(0, ...first.map((t) => t.duration)),
      };
    });
    const form = await storedForm(page);
    if (form.bills !== bills) throw new Error(`start-up replaced the stored records (${form.bills} bills)`);
    return r;
  });
}

async function bareFirstRead(base, template) {
  return withFreshProfile(template, async (_context, page) => {
    await page.goto(base + EMPTY_PAGE);
    return page.evaluate(async (key) => {
      if (!crossOriginIsolated) throw new Error('the page is not cross-origin isolated: coarse clock');
      // opening the database, reading the start-up text and parsing it: what no start-up can do without
      const t0 = performance.now();
      const text = await window.__benchGet(key);
      const start = JSON.parse(text);
      const t1 = performance.now();
      if (!start || !Array.isArray(start.doc?.bills)) throw new Error('nothing stored in the profile');
      return t1 - t0;
    }, START_KEY);
  });
}

async function benchStartup(base, docs) {
  const blank = await seededProfile(base, docs.blank);
  const year = await seededProfile(base, docs.year1);
  try {
    // the three measurements of a round take turns in going first, so drift of the machine spreads
    const bills = (text) => JSON.parse(text).bills.length;
    const steps = [
      ['blank', () => coldStart(base, blank, bills(docs.blank))],
      ['year', () => coldStart(base, year, bills(docs.year1))],
      ['read', () => bareFirstRead(base, year)],
    ];
    // every start is cold, so one untimed round (to fill the file cache) is enough
    const all = await rounds(
      'start-up',
      async (i) => {
        const got = {};
        for (let k = 0; k < steps.length; k++) {
          const [name, step] = steps[(i + k) % steps.length];
          got[name] = await step();
        }
        return {
          blank: got.blank.laidOut,
          year: got.year.laidOut,
          read: got.read,
          ratio: (got.year.laidOut - got.blank.laidOut) / got.read,
          paintedDelta: got.year.painted - got.blank.painted,
          engine: got.year.engine,
          longTasks: got.year.longTasks,
          longest: got.year.longest,
          firstScreenLong: got.year.firstScreenLong,
        };
      },
      1,
    );
    return all;
  } finally {
    await rm(blank, { recursive: true, force: true });
    await rm(year, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// R1, R2: the bills screen

/** Opens the bill sheet with the button "记一笔" and types an amount, as a user would. */
async function fillBillSheet(page, amount) {
  await page.locator('.fab[data-act="bill.add"]').click();
  const form = page.locator('form[data-form="bill.save"]');
  await form.waitFor();
  await form.locator('#bill-amount').fill(amount);
}

// In the page: a tap whose handler commits, timed to the end of the layout of what it drew (the frame
// the user waits for), and on to the moment the database reports the document stored. Starts from a
// collected heap.
async function tapUntilStored(selector) {
  const target = document.querySelector(selector);
  if (!target) throw new Error(`nothing to tap: ${selector}`);
  const stored = new Promise((resolve) => {
    window.__benchOnStored = resolve;
  });
  gc();
  const t0 = performance.now();
  target.click();
  void document.body.offsetHeight;
  const frame = performance.now() - t0;
  const entry = await stored;
  window.__benchOnStored = null;
  return { frame, durable: entry.at - t0, writeStarted: entry.calledAt - t0, length: entry.length };
}

const SUBMIT = 'form[data-form="bill.save"] button[type="submit"]';

async function benchBillSave(browser, base, docs) {
  const year = await appPage(browser, base, docs.year1, 'bills');
  const blank = await appPage(browser, base, docs.blank, 'bills');
  try {
    const all = await rounds('bill.save', async (i) => {
      const amount = (12 + (i % 9) * 1.5).toFixed(2);
      const sides = i % 2 === 0 ? [year, blank] : [blank, year];
      const got = new Map();
      for (const side of sides) {
        await fillBillSheet(side.page, amount);
        got.set(side, await side.page.evaluate(tapUntilStored, SUBMIT));
        await side.page.locator('.sheet-root').waitFor({ state: 'detached' });
      }
      const y = got.get(year);
      const b = got.get(blank);
      return {
        frame: y.frame,
        blankFrame: b.frame,
        durable: y.durable,
        blankDurable: b.durable,
        writeStarted: y.writeStarted,
        row: y.length,
        r1: y.durable / b.durable,
        r4: y.frame / b.frame,
      };
    });
    const errors = [...year.errors, ...blank.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const m = (key) => median(all.map((r) => r[key]));
    const row = (name, key, target, detail) => ({
      name,
      value: m(key).toFixed(2),
      target: `≤ ${target}`,
      result: verdict(m(key), target),
      detail: `${detail}; IQR ${spread(all.map((r) => r[key]))}`,
    });
    return [
      row(
        'R1 `bill.save` submit → stored, 1 year ÷ blank',
        'r1',
        TARGET.r1,
        `${ms(m('durable'))} ÷ ${ms(m('blankDurable'))}; one row of ${Math.round(m('row'))} bytes`,
      ),
      row(
        'R4 `bill.save` frame (submit → redrawn, laid out), 1 year ÷ blank',
        'r4',
        TARGET.r4,
        `${ms(m('frame'))} ÷ ${ms(m('blankFrame'))}; the write starts ${ms(m('writeStarted'))} after the submit`,
      ),
    ];
  } finally {
    await year.context.close();
    await blank.context.close();
  }
}

// the card's first todo: in the year, one of its late ones; in the blank start, one of the bench's
const TICK = '.tdy-check[data-act="todo.toggle"]';

async function benchTodoTick(browser, base, docs) {
  const year = await appPage(browser, base, docs.year1Todo, 'today');
  const blank = await appPage(browser, base, docs.blankTodo, 'today');
  try {
    const all = await rounds('todo.toggle', async (i) => {
      const sides = i % 2 === 0 ? [year, blank] : [blank, year];
      const got = new Map();
      for (const side of sides) got.set(side, await side.page.evaluate(tapUntilStored, TICK));
      return {
        frame: got.get(year).frame,
        blankFrame: got.get(blank).frame,
        r5: got.get(year).frame / got.get(blank).frame,
      };
    });
    const errors = [...year.errors, ...blank.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const r5 = median(all.map((r) => r.r5));
    return {
      name: 'R5 ticking a todo on the today screen, frame, 1 year ÷ blank',
      value: r5.toFixed(2),
      target: `≤ ${TARGET.r5}`,
      result: verdict(r5, TARGET.r5),
      detail: `${ms(median(all.map((r) => r.frame)))} ÷ ${ms(median(all.map((r) => r.blankFrame)))}; IQR ${spread(
        all.map((r) => r.r5),
      )}`,
    };
  } finally {
    await year.context.close();
    await blank.context.close();
  }
}

// In the page: the range control's "全部" redraws the screen when pressed again (what every commit on
// this screen costs), and builds the ledger anew when coming from another range.
function pressAll(from) {
  const seg = (id) => document.querySelector(`.seg-btn[data-act="bill.range"][data-id="${id}"]`);
  if (!seg('all')) throw new Error('no range control on the bills screen');
  if (from) seg(from).click();
  gc();
  const t0 = performance.now();
  seg('all').click();
  void document.body.offsetHeight;
  const took = performance.now() - t0;
  if (seg('all').getAttribute('aria-pressed') !== 'true') throw new Error('"全部" is not selected');
  return took;
}

async function benchBillsRedraw(browser, base, docs) {
  const big = await appPage(browser, base, docs.year3, 'bills');
  const small = await appPage(browser, base, docs.year3Tenth, 'bills');
  try {
    for (const [side, text] of [
      [big, docs.year3],
      [small, docs.year3Tenth],
    ]) {
      await side.page.locator('.seg-btn[data-act="bill.range"][data-id="all"]').click();
      const n = JSON.parse(text).bills.length;
      await side.page
        .locator('.panel', { hasText: `${n} 笔` })
        .first()
        .waitFor();
    }
    const all = await rounds('bills redraw', async () => {
      const bigRedraw = await big.page.evaluate(pressAll, null);
      const smallRedraw = await small.page.evaluate(pressAll, null);
      const bigSwitch = await big.page.evaluate(pressAll, 'month');
      const smallSwitch = await small.page.evaluate(pressAll, 'month');
      return {
        bigRedraw,
        smallRedraw,
        bigSwitch,
        smallSwitch,
        redraw: bigRedraw / smallRedraw,
        switched: bigSwitch / smallSwitch,
      };
    });
    const errors = [...big.errors, ...small.errors];
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const redraw = median(all.map((r) => r.redraw));
    const switched = median(all.map((r) => r.switched));
    return [
      {
        name: 'R2 bills screen redraw on 全部, 3 years ÷ a tenth of the bills',
        value: redraw.toFixed(2),
        target: `≤ ${TARGET.r2}`,
        result: verdict(redraw, TARGET.r2),
        detail: `${ms(median(all.map((r) => r.bigRedraw)))} ÷ ${ms(median(all.map((r) => r.smallRedraw)))}; IQR ${spread(
          all.map((r) => r.redraw),
        )}`,
      },
      {
        name: 'R2b switching 本月 → 全部, same documents',
        value: switched.toFixed(2),
        target: `≤ ${TARGET.r2}`,
        result: verdict(switched, TARGET.r2),
        detail: `${ms(median(all.map((r) => r.bigSwitch)))} ÷ ${ms(median(all.map((r) => r.smallSwitch)))}; IQR ${spread(
          all.map((r) => r.switched),
        )}`,
      },
    ];
  } finally {
    await big.context.close();
    await small.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// shipped size

async function jsFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await jsFiles(full)));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** The service worker and the runtime it loads: fetched once when installing, never by the page. */
const isWorkerFile = (rel) => rel === 'sw.js' || /^workbox-[\w-]+\.js$/.test(rel);

/**
 * The scripts the first screen loads: those index.html names, and every script they import
 * statically, followed through the build's relative imports. A chunk only reached by `import()` is
 * left out, so is the worker.
 */
async function firstScreenFiles(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) =>
    resolve(dist, m[1]),
  );
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    // static imports and re-exports only: `import"./x.js"`, `from"./x.js"`, not `import("./x.js")`
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(resolve(dirname(file), m[1]));
    }
  }
  return seen;
}

async function gzipSizes(files) {
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const body = await readFile(file);
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

async function shippedSize() {
  const all = await jsFiles(DIST);
  const first = await firstScreenFiles(DIST);
  const missing = [...first].filter((f) => !all.includes(f));
  if (missing.length > 0) throw new Error(`index.html names scripts the build lacks: ${missing.join(', ')}`);
  const rel = (f) => relative(DIST, f).split(sep).join('/');
  const worker = all.filter((f) => isWorkerFile(rel(f)));
  const later = all.filter((f) => !first.has(f) && !worker.includes(f));
  return {
    first: { ...(await gzipSizes([...first])), names: [...first].map(rel) },
    worker: { ...(await gzipSizes(worker)), names: worker.map(rel) },
    later: { ...(await gzipSizes(later)), names: later.map(rel) },
  };
}

// ---------------------------------------------------------------------------------------------
// report

function chromiumVersion() {
  try {
    return execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return executablePath;
  }
}

function table(rows) {
  const head = ['figure', 'measured', 'target', 'result', 'detail (medians; IQR of the ratio)'];
  const lines = [
    head,
    head.map(() => '---'),
    ...rows.map((r) => [r.name, r.value, r.target, r.result, r.detail]),
  ];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

const verdict = (value, target) => (value <= target ? 'pass' : 'MISS');

function startupRows(start) {
  const r3 = median(start.map((r) => r.ratio));
  const long = Math.max(...start.map((r) => r.longTasks));
  return [
    {
      name: 'R3 cold start, (1 year − blank) ÷ first database read + JSON.parse of the start-up text',
      value: r3.toFixed(2),
      target: `≤ ${TARGET.r3}`,
      result: verdict(r3, TARGET.r3),
      detail: `start to today laid out: 1 year ${ms(median(start.map((r) => r.year)))}, blank ${ms(
        median(start.map((r) => r.blank)),
      )}; first read ${ms(median(start.map((r) => r.read)))}; difference to paint ${ms(
        median(start.map((r) => r.paintedDelta)),
      )}; IQR ${spread(start.map((r) => r.ratio))}`,
    },
    {
      name: 'R8 long tasks (≥ 50 ms) after the first screen until the engine has loaded (1 year)',
      value: String(long),
      target: `≤ ${TARGET.r8}`,
      result: verdict(long, TARGET.r8),
      detail: `the most in any of ${start.length} cold starts; engine loaded ${ms(
        median(start.map((r) => r.engine)),
      )} after the start; longest task of the loading ${ms(Math.max(...start.map((r) => r.longest)))}; the first screen's own longest task ${ms(
        median(start.map((r) => r.firstScreenLong)),
      )} (median)`,
    },
  ];
}

function sizeRow(size) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const { first, worker, later } = size;
  const apart = [
    worker.files > 0
      ? `service worker and its runtime apart: ${kb(worker.gz)} in ${worker.names.join(', ')}`
      : '',
    later.files > 0 ? `loaded later: ${kb(later.gz)} in ${later.files} file(s)` : '',
  ].filter(Boolean);
  return {
    name: 'shipped JS for the first screen, gzip -9',
    value: kb(first.gz),
    target: `≤ ${TARGET.gzipKb} KB`,
    result: verdict(first.gz / 1024, TARGET.gzipKb),
    detail: [`${first.files} file(s), ${kb(first.raw)} before compression`, ...apart].join('; '),
  };
}

async function main() {
  // r1 measures R1 and R4 in the same rounds; r3 the cold starts, R3 and R8; r5 the ticking of a todo;
  // r9 a bill going from one device to the other through the relay
  const ALL = ['r1', 'r2', 'r3', 'r5', 'r7', 'r9', 'r10', 'import', 'size'];
  const parts = new Set((process.env.BENCH_ONLY || ALL.join(',')).split(','));
  const started = new Date();
  const docs = await loadDocs();
  const server = await serveStatic(DIST, PORT, { isolated: true });
  const base = server.url;
  const rows = [];
  const sizes = Object.entries(docs)
    .map(([k, t]) => `${k} ${(t.length / 1024).toFixed(0)} K chars`)
    .join(', ');
  console.log(`documents: ${sizes}`);
  try {
    if (['r1', 'r2', 'r5', 'r9', 'r10', 'import'].some((p) => parts.has(p))) {
      const browser = await chromium.launch({ executablePath, args: ARGS, headless: true });
      try {
        if (parts.has('r1')) rows.push(...(await benchBillSave(browser, base, docs)));
        if (parts.has('r5')) rows.push(await benchTodoTick(browser, base, docs));
        if (parts.has('r2')) rows.push(...(await benchBillsRedraw(browser, base, docs)));
        if (parts.has('r9'))
          rows.push(
            await benchRelaySync(browser, base, docs, {
              appPage,
              rounds,
              median,
              spread,
              ms,
              verdict,
              context: CONTEXT,
            }),
          );
        if (parts.has('r10'))
          rows.push(await benchSearch(browser, base, docs, { appPage, rounds, median, spread, ms, verdict }));
        if (parts.has('import')) {
          const open = (text, route) => appPage(browser, base, text, route);
          rows.push(...(await benchStatementImport(browser, open, docs.blank)));
        }
      } finally {
        await browser.close();
      }
    }
    if (parts.has('r3')) rows.push(...startupRows(await benchStartup(base, docs)));
  } finally {
    await server.close();
  }
  if (parts.has('r7')) rows.push(await benchMergeCode(ROOT, TARGET.r7));
  if (parts.has('size')) rows.push(sizeRow(await shippedSize()));

  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  const md = [
    `Measured ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpu} (${cpus().length} threads), ${chromiumVersion()}, headless, ${PHONE.width}×${PHONE.height}; ${RUNS} timed rounds after ${WARMUP} untimed (start-up: after 1); documents: ${sizes}.`,
    '',
    table(rows),
    '',
  ].join('\n');
  console.log(`\n${md}`);
  if (ALL.every((p) => parts.has(p))) {
    await mkdir(join(ROOT, 'bench-results'), { recursive: true });
    await writeFile(join(ROOT, 'bench-results', 'latest.md'), md);
    console.log('written to bench-results/latest.md');
  }
}

await main();
