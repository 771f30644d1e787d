import { appendFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { visitViews } from '../scripts/screen-views.mjs';
import { command, type Finding, type ScanResult, scan, serious } from './a11y';
import { measureText, type TextContrast } from './contrast';
import { expect, openApp, test } from './fixtures';

// Every screen, blank and with the demo document, and the main sheets, in both colour schemes; the
// projects run it at both sizes. Several scans share one page load to keep the suite quick.

type Hooked = {
  __tendly: {
    S: { reset(): void; get(): { bills: { id: string }[]; clothes: { id: string }[] } };
    Onboard: { show(): void; isOpen(): boolean; skip(): void };
    UI: { closeSheet(): void };
  };
};

/** The sheets, each opened by the command its control carries. */
const SHEETS: { name: string; act: string; data?: (page: Page) => Promise<Record<string, string>> }[] = [
  { name: 'bill', act: 'bill.add' },
  {
    name: 'bill edit',
    act: 'bill.edit',
    data: async (page) => ({
      id: await page.evaluate(() => (window as unknown as Hooked).__tendly.S.get().bills[0]?.id ?? ''),
    }),
  },
  { name: 'todo', act: 'todo.open' },
  {
    name: 'day',
    act: 'todo.day',
    data: async (page) => ({
      day: await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      }),
    }),
  },
  { name: 'routine', act: 'routine.add' },
  { name: 'cloth', act: 'cloth.add' },
  { name: 'outfit', act: 'outfit.add' },
  { name: 'basic', act: 'basic.add' },
  { name: 'event', act: 'event.add' },
  { name: 'book', act: 'book.add' },
  { name: 'meal', act: 'meal.open' },
  { name: 'sync', act: 'sync.open' },
  { name: 'theme', act: 'theme.manage' },
  { name: 'background', act: 'bg.manage' },
  { name: 'settings', act: 'settings.edit' },
  { name: 'bills export', act: 'bill.export' },
  { name: 'notifications', act: 'notify.manage' },
];

const report = process.env.A11Y_REPORT;

function record(label: string, where: string, r: ScanResult, t: TextContrast): void {
  if (!report) return;
  const rules: Record<string, number> = {};
  for (const f of r.findings) rules[`${f.rule}/${f.impact}`] = (rules[`${f.rule}/${f.impact}`] ?? 0) + 1;
  appendFileSync(
    report,
    `${JSON.stringify({ label, where, lowest: r.lowestContrast, at: r.lowestAt, rules, text: t })}\n`,
  );
}

/** Both measurements of one view: axe's findings and every text's own contrast and size. */
async function check(page: Page, label: string, where: string, include?: string): Promise<Finding[]> {
  const r = await scan(page, where, include);
  const t = await measureText(page, include);
  record(label, where, r, t);
  const own: Finding[] = t.failures.map((f) => ({
    where,
    rule: 'text-contrast',
    impact: 'serious',
    target: f,
    summary: '',
  }));
  if (t.smallestPx < 12) {
    own.push({
      where,
      rule: 'text-size',
      impact: 'serious',
      target: `${t.smallestAt} ${t.smallestPx}px`,
      summary: '',
    });
  }
  return [...r.findings, ...own];
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function scanScreens(page: Page, label: string): Promise<Finding[]> {
  const found: Finding[] = [];
  await visitViews(page, async (where) => {
    await settled(page);
    found.push(...(await check(page, label, where)));
  });
  return found;
}

async function scanSheets(page: Page, label: string, sheets: typeof SHEETS): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const s of sheets) {
    const data = s.data ? await s.data(page) : {};
    if (Object.values(data).some((v) => v === '')) continue;
    await command(page, s.act, data);
    await page.locator('.sheet-root.is-open').waitFor();
    await settled(page);
    found.push(...(await check(page, label, `sheet ${s.name}`, '#sheet-layer')));
    await page.evaluate(() => (window as unknown as Hooked).__tendly.UI.closeSheet());
    await page.locator('.sheet-root').waitFor({ state: 'detached' });
  }
  return found;
}

async function scanGuide(page: Page, label: string): Promise<Finding[]> {
  const found: Finding[] = [];
  await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.show());
  const card = page.locator('.ob-card');
  await card.waitFor();
  for (let i = 1; i <= 9; i++) {
    await settled(page);
    found.push(...(await check(page, label, `guide ${i}`, '.ob-root')));
    if (i < 9) await card.locator('.ob-next').click();
  }
  await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.skip());
  return found;
}

const brief = (fs: Finding[]) =>
  fs.filter(serious).map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.target}`);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    // a scan takes about a second on a busy machine, and each test makes up to twelve
    test.slow();

    test('every screen of a blank start is free of serious findings', async ({ page }, info) => {
      await openApp(page);
      const found = await scanScreens(page, `${info.project.name} ${scheme} blank`);
      expect(brief(found)).toEqual([]);
    });

    test('every screen with the demo data is free of serious findings', async ({ page }, info) => {
      await openApp(page);
      await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
      const found = await scanScreens(page, `${info.project.name} ${scheme} demo`);
      expect(brief(found)).toEqual([]);
    });

    // the sheets in two halves and the guide apart, so the three run side by side
    const halves = [SHEETS.slice(0, 8), SHEETS.slice(8)];
    halves.forEach((sheets, i) => {
      test(`the main sheets with the demo data, part ${i + 1}, are free of serious findings`, async ({
        page,
      }, info) => {
        await openApp(page, '/#/more');
        await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
        const found = await scanSheets(page, `${info.project.name} ${scheme} demo`, sheets);
        expect(brief(found)).toEqual([]);
      });
    });

    test('the preview of an imported statement is free of serious findings', async ({ page }, info) => {
      await openApp(page, '/#/bills');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
      ]);
      await chooser.setFiles(
        fileURLToPath(new URL('../test/fixtures/statements/alipay.csv', import.meta.url)),
      );
      await page.locator('.sheet-root.is-open').waitFor();
      await settled(page);
      const found = await check(
        page,
        `${info.project.name} ${scheme} import`,
        'sheet import',
        '#sheet-layer',
      );
      expect(brief(found)).toEqual([]);
    });

    test('the search, with results, with the bills’ range and with none, is free of serious findings', async ({
      page,
    }, info) => {
      await openApp(page, '/#/today');
      await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
      await page.locator('.topbar-search').click();
      const field = page.locator('.sheet-root.is-open .search-field');
      const found: Finding[] = [];
      const label = `${info.project.name} ${scheme} search`;
      for (const [query, kind] of [
        ['', ''],
        ['st', ''],
        ['st', '账单'],
        ['没有这种东西', ''],
      ]) {
        await field.fill(query);
        if (kind) await page.locator('.search-kind', { hasText: kind }).click();
        await settled(page);
        found.push(...(await check(page, label, `search "${query}" ${kind}`, '#sheet-layer')));
      }
      expect(brief(found)).toEqual([]);
    });

    test('every page of the first-run guide is free of serious findings', async ({ page }, info) => {
      await openApp(page, '/#/more');
      await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
      const found = await scanGuide(page, `${info.project.name} ${scheme} demo`);
      expect(brief(found)).toEqual([]);
    });
  });
}
