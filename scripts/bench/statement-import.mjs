// The statement import at phone speed and against hostile files, measured as the longest task of the
// page's main thread in a Chromium trace: a year of trades (3,000 rows) previewed and imported with
// the CPU slowed four times, and, at normal speed, a genuine 100,000-row workbook and a workbook whose
// sheet would inflate to 100 MB, each from the moment it is chosen until its preview or its toast.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  alipayCsv,
  bigAlipayRows,
  bigWechatRows,
  inflatingWorkbook,
  wechatXlsx,
} from '../../test/fixtures/statements/make.mjs';

const TARGET_MS = 50;
// fewer rounds than the other figures: a round at four times slower takes a while
const ROUNDS = Math.max(3, Math.ceil(Number(process.env.BENCH_RUNS || 15) / 3));
const WORKBOOK_ROUNDS = 3;
const SLOWDOWN = 4;
const IMPORT_BUTTON = '[data-act="bill.import"]';
const SHEET = '.sheet-root:not(.is-closing) .sheet';
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The longest task of the page's main thread in a trace, what it began with (the event that started
 * it: a timer, a message from the worker, an input event), and the number of tasks over the target.
 */
export function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  let longest = null;
  let over = 0;
  for (const e of onMain) {
    if (e.name !== 'RunTask') continue;
    if (!longest || e.dur > longest.dur) longest = e;
    if (e.dur / 1000 > TARGET_MS) over += 1;
  }
  if (!longest) return { longest: 0, cpu: 0, over, began: '' };
  const first = onMain
    .filter(
      (e) => e !== longest && e.ts >= longest.ts && e.ts < longest.ts + longest.dur && e.name !== 'RunTask',
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)[0];
  const type = first?.args?.data?.type;
  return {
    longest: longest.dur / 1000,
    // the thread's own time in it: what is left once the machine's other work is taken out (and, under
    // the slowdown, the pauses that make it)
    cpu: (longest.tdur ?? 0) / 1000,
    over,
    began: first ? `${first.name}${type ? ` ${type}` : ''}` : '',
  };
}

/** Traces `action` on the page's main thread; its result and the longest task while it ran. */
async function traced(browser, page, action) {
  // the driver's own script is put into the page on its first query: done before the trace starts
  await page.locator('body').boundingBox();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  let result;
  try {
    result = await action();
  } finally {
    const trace = await browser.stopTracing();
    const tasks = longestTask(trace);
    result = { ...result, ...tasks, wall: Date.now() - started };
  }
  return result;
}

/**
 * A tap at the middle of the element, as the input of a touch screen arrives: through the browser's
 * input, without the checks the test driver's own clicks run in the page (those would be counted as
 * the page's tasks).
 */
async function tap(page, selector) {
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits for an element with a light poll of its own, for the same reason. */
const appears = (page, selector, timeout = 120_000) =>
  page.waitForFunction((s) => document.querySelector(s) !== null, selector, { polling: 100, timeout });

/**
 * Chooses the file through the app's own button. Large files go through a file on disk, which must
 * stay there until the page has read it: `files` is the folder for them.
 */
async function choose(page, files, name, bytes) {
  const path = join(files, name);
  await writeFile(path, bytes);
  const [picker] = await Promise.all([page.waitForEvent('filechooser'), tap(page, IMPORT_BUTTON)]);
  await picker.setFiles(path);
}

/** Waits until the app's store has written the document `count` times since the page opened. */
const storedTimes = (page, count) =>
  page.waitForFunction((n) => window.__benchStored.length >= n, count, { polling: 100, timeout: 60_000 });

/** A year of 3,000 trades up to `end`, previewed and imported at phone speed in `page`. */
async function yearOfTrades(browser, page, files, end) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    const bytes = alipayCsv(bigAlipayRows(3000, end));
    const preview = await traced(browser, page, async () => {
      await choose(page, files, 'year.csv', bytes);
      // the groups are drawn a batch per task after the figures: until the last one is there
      await appears(page, `${SHEET} .im-groups[aria-busy="false"]`);
      await page.waitForTimeout(300);
      return {};
    });
    const writes = await page.evaluate(() => window.__benchStored.length);
    const commit = await traced(browser, page, async () => {
      await tap(page, `${SHEET} button[type="submit"]`);
      await appears(page, '.toast');
      await storedTimes(page, writes + 1);
      await page.waitForTimeout(500);
      return {};
    });
    return { preview, commit };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * For comparison, at the same speed on the same start: one bill saved through the bill sheet
 * ("记一笔" → amount → "记下来"), from the tap until the document is stored.
 */
async function oneBill(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await tap(page, '.fab[data-act="bill.add"]');
    await page.locator('#bill-amount').fill('12.50');
    const writes = await page.evaluate(() => window.__benchStored.length);
    return await traced(browser, page, async () => {
      await tap(page, 'form[data-form="bill.save"] button[type="submit"]');
      await storedTimes(page, writes + 1);
      await page.waitForTimeout(500);
      return {};
    });
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function workbook(browser, page, files, name, buffer, until) {
  return traced(browser, page, async () => {
    const t0 = Date.now();
    await choose(page, files, name, buffer);
    await appears(page, until);
    const shown = Date.now() - t0;
    await page.waitForTimeout(500);
    return { shown };
  });
}

const ms = (x) => `${x.toFixed(1)} ms`;
const verdict = (value) => (value <= TARGET_MS ? 'pass' : 'MISS');
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A table row of rounds: the median of each round's longest task, every round's figure beside it. */
function row(name, rounds, extra) {
  const value = median(rounds.map((r) => r.longest));
  const longest = rounds.reduce((a, b) => (b.longest > a.longest ? b : a));
  return {
    name,
    value: ms(value),
    target: `≤ ${TARGET_MS} ms`,
    result: verdict(value),
    detail: [
      ...extra,
      `rounds ${rounds.map((r) => r.longest.toFixed(0)).join(', ')} ms`,
      `the longest of all began with ${longest.began}, thread time ${ms(longest.cpu)}`,
      `${rounds.reduce((n, r) => n + r.over, 0)} task(s) over ${TARGET_MS} ms in all`,
    ].join('; '),
  };
}

/**
 * The four figures as table rows, each the median of a few rounds in fresh pages. `openApp(docText,
 * route)` gives a page of the app with that document stored, as the other figures use.
 */
export async function benchStatementImport(browser, openApp, docText) {
  const files = await mkdtemp(join(tmpdir(), 'tendly-bench-statements-'));
  try {
    return await measure(browser, openApp, docText, files);
  } finally {
    await rm(files, { recursive: true, force: true });
  }
}

/** Runs `round(page)` in `n` fresh pages of the app, one after the other. */
async function inPages(label, n, openApp, docText, round) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const app = await openApp(docText, 'bills');
    try {
      out.push(await round(app.page));
    } finally {
      await app.context.close();
    }
    process.stdout.write(process.stdout.isTTY ? `\r${label}: ${i + 1}/${n}` : '');
  }
  process.stdout.write(process.stdout.isTTY ? '\n' : `${label}: ${n} rounds\n`);
  return out;
}

async function measure(browser, openApp, docText, files) {
  // the browser test's year, up to 2026-03-09; and the same year up to this morning, as a user
  // imports their latest statement, so that its last month is in the bills screen's list (and its
  // cards) once stored
  const older = await inPages('statement import, 3,000 rows', ROUNDS, openApp, docText, (page) =>
    yearOfTrades(browser, page, files, undefined),
  );
  const latest = await inPages('statement import, 3,000 rows to today', ROUNDS, openApp, docText, (page) =>
    yearOfTrades(browser, page, files, Date.now() - 4 * 3_600_000),
  );
  const bill = await inPages('one bill saved, for comparison', ROUNDS, openApp, docText, (page) =>
    oneBill(browser, page),
  );
  const at = `at ${SLOWDOWN}× CPU slowdown: longest main-thread task`;
  const rows = [
    ...['preview', 'commit'].map((phase) =>
      row(
        `statement import on a blank start, 3,000 rows to 2026-03-09 ${at}, ${phase}`,
        older.map((r) => r[phase]),
        [],
      ),
    ),
    ...['preview', 'commit'].map((phase) =>
      row(
        `statement import on a blank start, 3,000 rows to this morning ${at}, ${phase}`,
        latest.map((r) => r[phase]),
        [],
      ),
    ),
  ];

  rows.push({
    ...row(`for comparison: one bill saved with "记下来" on a blank start ${at}`, bill, []),
    target: '—',
    result: 'reference',
  });

  const bigBytes = wechatXlsx(bigWechatRows(100_000), { compression: true });
  const big = await inPages(
    'statement import, 100,000-row workbook',
    WORKBOOK_ROUNDS,
    openApp,
    docText,
    (page) => workbook(browser, page, files, 'big.xlsx', bigBytes, `${SHEET} .im-source`),
  );
  rows.push(
    row('statement import, a 100,000-row workbook: longest main-thread task until its preview', big, [
      `${(bigBytes.length / 1024 / 1024).toFixed(1)} MB file`,
      `preview after ${(median(big.map((r) => r.shown)) / 1000).toFixed(1)} s`,
    ]),
  );

  const bombBytes = inflatingWorkbook(100 * 1024 * 1024);
  const bomb = await inPages(
    'statement import, 100 MB workbook',
    WORKBOOK_ROUNDS,
    openApp,
    docText,
    async (page) => {
      const r = await workbook(browser, page, files, 'bomb.xlsx', bombBytes, '.toast');
      return { ...r, toast: (await page.locator('.toast').first().textContent())?.trim() };
    },
  );
  rows.push(
    row('statement import, a workbook inflating to 100 MB: longest main-thread task until its toast', bomb, [
      `${(bombBytes.length / 1024).toFixed(0)} KB file`,
      `toast "${bomb[0].toast}" after ${(median(bomb.map((r) => r.shown)) / 1000).toFixed(2)} s`,
    ]),
  );
  return rows;
}
