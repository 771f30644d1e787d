// R9: a bill saved on one device drawn on the other through automatic sync, against a bare round
// trip through the same relay. The relay is `npm run relay` itself, in a process of its own on a free
// port; the laptop holds the year's document, and the phone is a new install that receives it by
// pairing. Each round a bill goes one way and then one the other way, so that the two pages' clocks,
// read as the time since 1970, cancel out. "Saved" is the submit of the bill sheet; "drawn" is the end
// of the layout after the new row appeared in the other page's ledger. The bare round trip is a
// message of the sync protocol that the relay answers (a text it sends back to every connection of
// the document), sent and answered on a socket of its own in the page.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const R9_TARGET = 3;

const KEY = 'bench-relay-key-0123456789abcdef';
const SYNC_KEY = 'dovetail.sync.v1';
const RELAY = fileURLToPath(new URL('../../relay/main.mjs', import.meta.url));
const SUBMIT = 'form[data-form="bill.save"] button[type="submit"]';
/** round trips timed per page and round */
const PINGS = 20;

/** `npm run relay` on a free port with a folder and key of its own; resolves once it listens. */
async function startRelayProcess() {
  const dataDir = await mkdtemp(join(tmpdir(), 'tendly-bench-relay-'));
  const child = spawn(process.execPath, [RELAY], {
    env: { ...process.env, RELAY_PORT: '0', RELAY_KEY: KEY, RELAY_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /地址\s+(ws:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (chunk) => {
      out += chunk;
    });
    child.once('exit', (code) => reject(new Error(`the relay stopped (${code}): ${out}`)));
  });
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await gone;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs before any script of the page: every socket the page opens notes when it sends and when a
// message arrives, as the time since 1970 so that two pages can be compared; the page's own socket
// class stays at hand for the bare round trips.
function timeSockets() {
  const Base = window.WebSocket;
  const clock = () => performance.timeOrigin + performance.now();
  const log = { sent: [], received: [] };
  window.__benchWs = log;
  window.__BareSocket = Base;
  window.WebSocket = class extends Base {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', () => log.received.push(clock()));
    }
    send(data) {
      log.sent.push(clock());
      super.send(data);
    }
  };
}

// In the page: waits for a row with `note` to be drawn in the ledger.
function watchFor(note) {
  globalThis.gc?.();
  const clock = () => performance.timeOrigin + performance.now();
  window.__benchWs.received.length = 0;
  window.__benchDrawn = new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll('.m-row-title')].some((el) => el.textContent === note);
    const watcher = new MutationObserver(() => {
      if (!seen()) return;
      watcher.disconnect();
      void document.body.offsetHeight;
      resolve({ drawn: clock(), firstMessage: window.__benchWs.received[0] ?? null });
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

// In the page: the submit of the filled bill sheet, to the end of the layout of this page's frame.
function submitTimed(selector) {
  const target = document.querySelector(selector);
  if (!target) throw new Error(`nothing to tap: ${selector}`);
  globalThis.gc?.();
  const clock = () => performance.timeOrigin + performance.now();
  window.__benchWs.sent.length = 0;
  const t0 = clock();
  target.click();
  void document.body.offsetHeight;
  return { t0, frame: clock() - t0 };
}

// In the page: the median of `count` round trips on a socket of its own: a text the relay sends back.
// The first call opens the socket and presents the key.
async function bareRoundTrips({ url, key, count }) {
  const utf8 = new TextEncoder();
  const varUint = (n) => {
    const out = [];
    while (n > 127) {
      out.push((n & 127) | 128);
      n >>>= 7;
    }
    out.push(n);
    return out;
  };
  const varString = (s) => {
    const bytes = [...utf8.encode(s)];
    return [...varUint(bytes.length), ...bytes];
  };
  const message = (...parts) => new Uint8Array(parts.flat());
  // the document's name, then the message's type: 2 presents a key (0: a token); 6 is a text the
  // relay sends every connection of the document, this one too, as a message of type 5
  const AUTH = message(varString('tendly'), varUint(2), varUint(0), varString(key));
  const ping = (i) => message(varString('tendly'), varUint(6), varString(`bench-${i}`));
  const typeOf = (data) => {
    const bytes = new Uint8Array(data);
    let at = 0;
    let len = 0;
    let shift = 0;
    for (;;) {
      const b = bytes[at++];
      len |= (b & 127) << shift;
      shift += 7;
      if (b < 128) break;
    }
    return [bytes[at + len], bytes[at + len + 1]];
  };
  if (!window.__benchBare) {
    const ws = new window.__BareSocket(url);
    ws.binaryType = 'arraybuffer';
    window.__benchBare = ws;
    await new Promise((resolve, reject) => {
      ws.onopen = resolve;
      ws.onerror = () => reject(new Error('the bare socket did not open'));
    });
    const authenticated = new Promise((resolve) => {
      ws.onmessage = (ev) => {
        const [type, sub] = typeOf(ev.data);
        if (type === 2 && sub === 2) resolve();
      };
    });
    ws.send(AUTH);
    await authenticated;
    // what the relay sends a new connection by itself is over before timing starts
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  const ws = window.__benchBare;
  const times = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    await new Promise((resolve) => {
      ws.onmessage = (ev) => {
        if (typeOf(ev.data)[0] === 5) resolve();
      };
      ws.send(ping(i));
    });
    times.push(performance.now() - t0);
  }
  ws.onmessage = null;
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function turnSyncOn(page, url, route) {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [SYNC_KEY, JSON.stringify({ on: true, url, key: KEY })],
  );
  await page.reload();
  await page.locator(`.panel[data-route="${route}"]`).waitFor();
}

/** A new install that skips its guide, turns sync on and waits for the laptop's ledger to arrive. */
async function pairedPhone(browser, base, url, contextOptions) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(timeSockets);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/#/bills`);
  await page.locator('.ob-skip').click();
  await page.locator('.ob-root').waitFor({ state: 'detached' });
  await turnSyncOn(page, url, 'bills');
  await page.locator('.m-row').first().waitFor({ timeout: 120_000 });
  return { context, page, errors };
}

async function fillBill(page, amount, note) {
  await page.locator('.fab[data-act="bill.add"]').click();
  const form = page.locator('form[data-form="bill.save"]');
  await form.waitFor();
  await form.locator('[name="amount"]').fill(amount);
  await form.locator('[name="note"]').fill(note);
}

/** One bill from `from`, drawn on `to`: the times since its submit. */
async function oneWay(from, to, i) {
  const note = `同步测速 ${i}`;
  await to.page.evaluate(watchFor, note);
  await fillBill(from.page, (8 + (i % 7)).toFixed(2), note);
  const { t0, frame } = await from.page.evaluate(submitTimed, SUBMIT);
  const got = await to.page.evaluate(() => window.__benchDrawn);
  const sent = await from.page.evaluate(() => window.__benchWs.sent[0] ?? null);
  await from.page.locator('.sheet-root').waitFor({ state: 'detached' });
  if (sent === null || got.firstMessage === null) throw new Error('the bill went by no socket');
  return {
    total: got.drawn - t0,
    frame,
    toSend: sent - t0,
    wire: got.firstMessage - sent,
    drawing: got.drawn - got.firstMessage,
  };
}

/**
 * @param kit the bench's own helpers: `appPage`, `rounds`, `median`, `spread`, `ms`, `verdict`, and
 * `context`, the options of every page's context
 */
export async function benchRelaySync(browser, base, docs, kit) {
  const relay = await startRelayProcess();
  const sides = [];
  try {
    const laptop = await kit.appPage(browser, base, docs.year1, 'bills');
    sides.push(laptop);
    await laptop.context.addInitScript(timeSockets);
    await turnSyncOn(laptop.page, relay.url, 'bills');
    const phone = await pairedPhone(browser, base, relay.url, kit.context);
    sides.push(phone);
    const all = await kit.rounds('sync, bill saved → drawn on the other', async (i) => {
      const there = await oneWay(laptop, phone, 2 * i);
      const back = await oneWay(phone, laptop, 2 * i + 1);
      const rtts = [];
      for (const side of [laptop, phone]) {
        rtts.push(await side.page.evaluate(bareRoundTrips, { url: relay.url, key: KEY, count: PINGS }));
      }
      const mean = (k) => (there[k] + back[k]) / 2;
      const rtt = (rtts[0] + rtts[1]) / 2;
      return {
        total: mean('total'),
        frame: mean('frame'),
        toSend: mean('toSend'),
        wire: mean('wire'),
        drawing: mean('drawing'),
        rtt,
        ratio: mean('total') / rtt,
      };
    });
    const errors = sides.flatMap((s) => s.errors);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const m = (key) => kit.median(all.map((r) => r[key]));
    const r9 = m('ratio');
    return {
      name: 'R9 sync, bill saved → drawn on the other device ÷ a bare round trip through the same relay (1 year)',
      value: r9.toFixed(2),
      target: `≤ ${R9_TARGET}`,
      result: kit.verdict(r9, R9_TARGET),
      detail: `saved → drawn ${kit.ms(m('total'))} ÷ round trip ${kit.ms(m('rtt'))}; of it: submit → the change leaves on its socket ${kit.ms(
        m('toSend'),
      )} (the saving page's own frame ${kit.ms(m('frame'))}), through the relay ${kit.ms(m('wire'))}, arrived → drawn ${kit.ms(
        m('drawing'),
      )}; IQR ${kit.spread(all.map((r) => r.ratio))}`,
    };
  } finally {
    for (const s of sides) await s.context.close();
    await relay.stop();
  }
}
