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
const med = (a) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
};
async function open(name) {
  const doc = structuredClone(docs[name]);
  doc.todos = [
    ...Array.from({ length: 60 }, (_, i) => ({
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
  await page.waitForTimeout(3000);
  return { ctx, page };
}
const y = await open('year1');
const b = await open('blank');
const tick = (p) =>
  p.evaluate(() => {
    gc();
    const t0 = performance.now();
    document.querySelector('.tdy-check[data-act="todo.toggle"]')?.click();
    void document.body.offsetHeight;
    return performance.now() - t0;
  });
const ty = [],
  tb = [];
for (let i = 0; i < 40; i++) {
  ty.push(await tick(y.page));
  await y.page.waitForTimeout(30);
  tb.push(await tick(b.page));
  await b.page.waitForTimeout(30);
}
console.log(
  'tick year',
  med(ty.slice(5)).toFixed(2),
  'blank',
  med(tb.slice(5)).toFixed(2),
  'ratio',
  (med(ty.slice(5)) / med(tb.slice(5))).toFixed(2),
);
await browser.close();
await server.close();
