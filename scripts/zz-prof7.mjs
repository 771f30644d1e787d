import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { EMPTY_PAGE, serveStatic } from '/work/main/scripts/static-server.mjs';

const { module } = await runnerImport('/work/main/test/fixtures/bench-docs.ts', {
  configFile: false,
  root: '/work/main',
  logLevel: 'error',
});
const docs = module.benchDocs(new Date());
const today = new Date();
const dk = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
const server = await serveStatic('/tmp/dist-prof', 4391, { isolated: true });
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-background-networking', '--js-flags=--expose-gc'],
});
for (const which of ['year1', 'blank']) {
  const doc = structuredClone(docs[which]);
  doc.todos = [
    ...Array.from({ length: 40 }, (_, i) => ({
      id: `bench_t${i}`,
      title: `交实验报告 ${i}`,
      done: false,
      pri: 'md',
      due: dk,
      subs: [],
      tags: [],
      cat: 'study',
      createdAt: Date.now(),
    })),
    ...(doc.todos ?? []),
  ];
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await ctx.newPage();
  await page.goto(server.url + EMPTY_PAGE);
  await page.evaluate(
    (text) =>
      new Promise((res) => {
        const r = indexedDB.open('tendly');
        r.onupgradeneeded = () => r.result.createObjectStore('kv');
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(text, 'dovetail.state.v1');
          tx.oncomplete = res;
        };
      }),
    JSON.stringify(doc),
  );
  await page.goto(server.url + '/#/today');
  await page.waitForTimeout(5000);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 20 });
  const self = new Map();
  const times = [];
  for (let i = 0; i < 25; i++) {
    await page.evaluate(() => gc());
    await cdp.send('Profiler.start');
    times.push(
      await page.evaluate(() => {
        const t0 = performance.now();
        document.querySelector('.tdy-check[data-act="todo.toggle"]')?.click();
        void document.body.offsetHeight;
        return performance.now() - t0;
      }),
    );
    const { profile } = await cdp.send('Profiler.stop');
    await page.waitForTimeout(80);
    if (i < 5) continue;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    for (let k = 0; k < profile.samples.length; k++) {
      const n = byId.get(profile.samples[k]);
      const key = `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000 / 20);
    }
  }
  times.sort((a, b) => a - b);
  console.log(which, 'tick median', times[12].toFixed(2));
  console.log(
    [...self]
      .filter(([k]) => !/idle|program|root|garbage/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 22)
      .map(([k, v]) => `${v.toFixed(2)} ${k}`)
      .join('\n'),
  );
  await ctx.close();
}
await browser.close();
await server.close();
