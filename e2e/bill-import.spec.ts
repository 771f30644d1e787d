import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import {
  alipayCsv,
  bigAlipayRows,
  bigWechatRows,
  inflatingWorkbook,
  wechatXlsx,
} from '../test/fixtures/statements/make.mjs';
import { expect, navEntry, openApp, STATE_KEY, storedDoc, test } from './fixtures';

interface StoredBill {
  id: string;
  date: string;
  amount: number;
  cat: string;
  note: string;
  type: string;
  cashSeq: number;
  tradeNo?: string;
}
interface StoredDoc {
  bills: StoredBill[];
  settings: Record<string, unknown>;
}
type Hooked = { __tendly: { S: { get(): StoredDoc; commit(): void } } };

const NOW = new Date('2026-03-10T10:00:00+08:00');
const FIXTURES = join(import.meta.dirname, '..', 'test', 'fixtures', 'statements');

/** A student who typed one lunch in by hand and set the balance at noon on 5 March. */
function doc() {
  return {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小周', school: '' },
    settings: {
      onboarded: true,
      lastBackupAt: NOW.toISOString(),
      lastExportAt: null,
      cashFlowSeq: 1,
      cashBalance: 1000,
      cashBalanceAtSeq: 1,
      cashBalanceSetAt: new Date('2026-03-05T12:00:00+08:00').getTime(),
    },
    bills: [
      {
        id: 'b_hand',
        date: '2026-03-09',
        time: '12:20',
        amount: 15,
        cat: 'food',
        note: '午饭',
        type: 'out',
        cashSeq: 1,
      },
    ],
    clothes: [],
    shopping: [],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
}

async function seed(page: Page, opts: { realClock?: boolean } = {}): Promise<void> {
  // the page's fake clock runs due timers in batches, which would merge the reader's slices
  if (!opts.realClock) await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('import-seeded')) return;
      sessionStorage.setItem('import-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc())] as const,
  );
  await openApp(page, '/#/bills');
}

const stored = async (page: Page) => (await storedDoc<StoredDoc>(page)) as StoredDoc;
const sheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

async function choose(page: Page, from: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  const [picker] = await Promise.all([page.waitForEvent('filechooser'), from()]);
  await picker.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

async function chooseFixture(page: Page, file: string): Promise<void> {
  const buffer = await readFile(join(FIXTURES, file));
  await choose(
    page,
    () => page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
    file,
    buffer,
  );
}

const figure = (page: Page, label: string) =>
  sheet(page)
    .locator('.m-figure')
    .filter({ has: page.locator('dt', { hasText: label }) })
    .locator('dd');

test.describe('importing a statement', () => {
  test('the Alipay statement: preview, a group moved, one import, its undo, and no second import', async ({
    page,
  }) => {
    await seed(page);
    await chooseFixture(page, 'alipay.csv');
    await expect(sheet(page).locator('.sheet-title')).toHaveText('导入微信/支付宝账单');
    await expect(sheet(page).locator('.im-source')).toHaveText(
      '支付宝账单 · 2026年2月27日 – 3月9日 · 共 19 行',
    );
    // the 15.00 lunch of 9 March was typed in already and stays out unless switched on
    await expect(figure(page, '支出 11 笔')).toHaveText('¥262.50');
    await expect(figure(page, '收入 2 笔')).toHaveText('¥1,700.00');
    await expect(figure(page, '不导入')).toHaveText('6 行');
    await expect(sheet(page).locator('.im-dups')).toContainText('1 笔好像已经手动记过');
    await expect(sheet(page).locator('.im-skip')).toHaveText([
      /不计收支.*1 行/,
      /交易关闭或没有付成.*1 行/,
      /全额退款的账单和它的退款.*2 行/,
      /部分退款（已从原来那笔扣掉）.*1 行/,
    ]);
    // five of the trades come after the balance was set at noon on 5 March
    await expect(sheet(page).locator('.im-cash')).toHaveText('当前余额会减少 ¥82.30（设置余额之后的 5 笔）');

    const switchDups = sheet(page).getByRole('switch', { name: '这些也导入' });
    await switchDups.check();
    await expect(figure(page, '支出 12 笔')).toHaveText('¥277.50');
    await switchDups.uncheck();
    await expect(figure(page, '支出 11 笔')).toHaveText('¥262.50');

    // the cinema goes from 娱乐 to 人情 as a whole group
    const group = (name: string) => sheet(page).getByRole('region', { name: new RegExp(`^${name} `) });
    await expect(group('娱乐')).toHaveAccessibleName('娱乐 1 笔');
    await expect(group('娱乐').locator('.im-party-name')).toHaveText(['光影电影院']);
    await sheet(page).getByRole('combobox', { name: '「光影电影院」的分类' }).selectOption({ label: '人情' });
    await expect(group('娱乐')).toHaveCount(0);
    await expect(group('人情').locator('.im-party-name')).toHaveText(['光影电影院']);
    await expect(sheet(page).getByRole('combobox', { name: '「光影电影院」的分类' })).toBeFocused();

    await sheet(page).getByRole('button', { name: '导入 13 笔' }).click();
    await expect(toast(page, '已导入 13 笔')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    const after = await stored(page);
    expect(after.bills).toHaveLength(14);
    const cinema = after.bills.find((b) => b.note === '光影电影院 · 电影票2张');
    expect(cinema).toMatchObject({ cat: 'social', amount: 45, type: 'out', date: '2026-03-06' });
    expect(new Set(after.bills.map((b) => b.tradeNo).filter(Boolean)).size).toBe(13);
    const cinemaRow = page.locator('.m-row', { hasText: '光影电影院 · 电影票2张' });
    await expect(cinemaRow.locator('.m-row-meta')).toHaveText('人情 · 支出 · 20:00');
    await expect(page.locator('.m-balance-figure')).toHaveText('¥917.70');

    await page.locator('[data-act="bill.range"][data-id="month"]').click();
    await expect(page.locator('.page-sub')).toHaveText('收入 ¥1,700.00 · 支出 ¥157.50 · 结余 ¥1,542.50');

    await toast(page, '已导入 13 笔').getByRole('button', { name: '撤销' }).click();
    await expect(toast(page, '已撤销这次导入')).toBeVisible();
    expect((await stored(page)).bills.map((b) => b.id)).toEqual(['b_hand']);
    await expect(page.locator('.page-sub')).toHaveText('收入 ¥0.00 · 支出 ¥15.00 · 倒贴 ¥15.00');
    await expect(page.locator('.m-balance-figure')).toHaveText('¥1,000.00');

    // imported once more, the file has nothing new to give
    await chooseFixture(page, 'alipay.csv');
    await sheet(page).getByRole('button', { name: '导入 13 笔' }).click();
    await expect(toast(page, '已导入 13 笔').last()).toBeVisible();
    await chooseFixture(page, 'alipay.csv');
    await expect(sheet(page).locator('.im-skip', { hasText: '已经导入过' })).toContainText('13 行');
    await expect(figure(page, '支出 0 笔')).toHaveText('¥0.00');
    await sheet(page).getByRole('button', { name: '导入', exact: true }).click();
    await expect(toast(page, '没有新的账单可以导入')).toBeVisible();
    expect((await stored(page)).bills).toHaveLength(14);
  });

  test('a damaged, an unknown or an empty file is refused with a toast and changes nothing', async ({
    page,
  }) => {
    await seed(page);
    const before = await stored(page);
    for (const [file, text] of [
      ['wechat-cut.csv', '这个账单文件不完整或已损坏，重新导出一份再试'],
      ['wechat-cut.xlsx', '这个账单文件不完整或已损坏，重新导出一份再试'],
      ['alipay-mojibake.csv', '认不出这个文件，请选微信或支付宝导出的账单'],
      ['random.csv', '认不出这个文件，请选微信或支付宝导出的账单'],
      ['empty.csv', '这个文件是空的，换一个试试'],
    ] as const) {
      await chooseFixture(page, file);
      await expect(toast(page, text).last()).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
    }
    expect(await stored(page)).toEqual(before);
  });

  test('rows deleted after the count was written: the preview says so, and the rows that are there come in', async ({
    page,
  }) => {
    await seed(page);
    await chooseFixture(page, 'alipay-deleted.csv');
    await expect(sheet(page).locator('.im-source')).toHaveText(
      '支付宝账单 · 2026年2月27日 – 3月9日 · 共 13 行',
    );
    await expect(sheet(page).locator('.im-count')).toHaveText(
      '文件开头写着共 19 笔，这里读到 13 笔：可能删过行，或者文件不完整',
    );
    await sheet(page).getByRole('button', { name: '导入 7 笔' }).click();
    await expect(toast(page, '已导入 7 笔')).toBeVisible();
    const bills = (await stored(page)).bills;
    expect(bills).toHaveLength(8);
    expect(bills.map((b) => b.note)).toContain('邻里超市 · 洗发水');
    expect(bills.map((b) => b.note)).not.toContain('光影电影院 · 电影票2张');

    // the whole file later adds the deleted rows and nothing twice
    await chooseFixture(page, 'alipay.csv');
    await expect(sheet(page).locator('.im-count')).toHaveCount(0);
    await expect(sheet(page).locator('.im-skip', { hasText: '已经导入过' })).toContainText('7 行');
    await sheet(page).getByRole('button', { name: '导入 6 笔' }).click();
    await expect(toast(page, '已导入 6 笔')).toBeVisible();
    expect((await stored(page)).bills).toHaveLength(14);
  });

  test('an Alipay file with cells another program saved as UTF-8 shows the names as they are', async ({
    page,
  }) => {
    await seed(page);
    await chooseFixture(page, 'alipay-mixed.csv');
    const names = sheet(page).locator('.im-party-name');
    await expect(names.filter({ hasText: '哈啰出行' })).toHaveCount(1);
    await expect(sheet(page)).not.toContainText('鍝堝暟');
    await expect(figure(page, '支出 11 笔')).toHaveText('¥262.50');
  });

  test('the WeChat workbook imports from the 我的 screen', async ({ page }) => {
    await seed(page);
    await page.goto('/#/more');
    await chooseFixture(page, 'wechat.xlsx');
    await expect(sheet(page).locator('.im-source')).toContainText('微信支付账单');
    await expect(figure(page, '收入 2 笔')).toHaveText('¥1,700.00');
    await sheet(page)
      .getByRole('button', { name: /^导入 \d+ 笔$/ })
      .click();
    await expect(toast(page, '已导入 8 笔')).toBeVisible();
    const bills = (await stored(page)).bills;
    expect(bills.find((b) => b.note === '爸爸 · 三月生活费')).toMatchObject({ cat: 'allowance', type: 'in' });
    expect(bills.find((b) => b.note === '滴滴出行 · 快车订单')).toMatchObject({
      cat: 'transport',
      amount: 18.6,
    });
  });
});

test.describe('workbooks that are no statement', () => {
  test('one that would inflate to 100 MB is refused with its toast, read away from the page', async ({
    page,
  }) => {
    await seed(page);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    const before = await stored(page);
    await choose(
      page,
      () => page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
      'bomb.xlsx',
      Buffer.from(inflatingWorkbook(100 * 1024 * 1024)),
    );
    await expect(toast(page, '这个表格解压后太大了，不像是一份账单')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(workers).toEqual([expect.stringMatching(/read-worker/)]);
    // and one whose directory understates its sheet is stopped where the sheet outgrows it
    await choose(
      page,
      () => page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
      'liar.xlsx',
      Buffer.from(inflatingWorkbook(20 * 1024 * 1024, { lie: true })),
    );
    await expect(toast(page, '这个账单文件不完整或已损坏，重新导出一份再试')).toBeVisible();
    expect(await stored(page)).toEqual(before);
  });

  test('while a long workbook is read the page answers: closing the sheet stops the reading', async ({
    page,
  }) => {
    await seed(page);
    const ended = new Promise<void>((resolve) => page.on('worker', (w) => w.on('close', () => resolve())));
    await choose(
      page,
      () => page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
      'year.xlsx',
      Buffer.from(wechatXlsx(bigWechatRows(20_000), { compression: true })),
    );
    await expect(sheet(page).locator('.im-reading')).toBeVisible();
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await navEntry(page, 'today').click();
    await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
    await ended;
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('exporting bills', () => {
  test('the month as tendly-bills-{day}.csv: a byte-order mark, six columns, a tricky note intact', async ({
    page,
  }) => {
    await seed(page);
    const note = '请室友, 喝 "奶茶"\n第二杯半价';
    await page.evaluate((text) => {
      const S = (window as unknown as Hooked).__tendly.S;
      const bills = S.get().bills;
      bills.push({
        ...bills[0],
        id: 'b_tricky',
        date: '2026-03-08',
        note: text,
        type: 'in',
        cat: 'gift',
        amount: 8,
      });
      bills.push({ ...bills[0], id: 'b_feb', date: '2026-02-20', note: '二月的', cashSeq: 3 });
      S.commit();
    }, note);
    await page.locator('[data-act="bill.range"][data-id="month"]').click();
    await page.getByRole('button', { name: '导出', exact: true }).click();
    await expect(sheet(page).getByRole('radio', { name: '本月（2 笔）' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet(page).getByRole('radio', { name: '全部账单（3 笔）' })).toBeVisible();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet(page).getByRole('button', { name: '导出 CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('tendly-bills-2026-03-10.csv');
    await expect(toast(page, '已导出 2 笔账单')).toBeVisible();
    const text = await readFile(await download.path(), 'utf8');
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const rows = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true }).data;
    expect(rows).toEqual([
      ['日期', '时间', '收支', '分类', '金额', '备注'],
      ['2026-03-08', '12:20', '收入', '红包', '8.00', note],
      ['2026-03-09', '12:20', '支出', '吃饭', '15.00', '午饭'],
    ]);
  });
});

test.describe('a year of trades', () => {
  test('3,000 rows: the preview is drawn and the import committed, long tasks measured', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await seed(page, { realClock: true });
    // the phone run is slowed down four times, as a modest phone would be
    const phone = test.info().project.name === 'phone';
    if (phone) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const longTasks = () => page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
    // start-up leaves work for later (the reminder schedule after 2.5 s): measured apart from it
    await page.waitForTimeout(3000);
    const startup = await longTasks();
    const bytes = Buffer.from(alipayCsv(bigAlipayRows(3000)));
    await choose(
      page,
      () => page.getByRole('button', { name: '导入微信/支付宝账单' }).first().click(),
      'year.csv',
      bytes,
    );
    await expect(sheet(page).locator('.im-source')).toContainText('共 3000 行', { timeout: 15_000 });
    const previewTasks = await longTasks();
    const button = sheet(page).getByRole('button', { name: /^导入 \d+ 笔$/ });
    const label = (await button.textContent()) ?? '';
    await button.click();
    await expect(toast(page, label.replace('导入', '已导入'))).toBeVisible();
    const importTasks = await longTasks();
    const count = (await stored(page)).bills.length;
    expect(count).toBeGreaterThan(2500);
    const report = `3,000-row statement (${phone ? 'phone, CPU slowed 4×' : 'desktop'}): start-up long tasks ${JSON.stringify(startup.map(Math.round))} ms, preview long tasks ${JSON.stringify(
      previewTasks.map(Math.round),
    )} ms, import long tasks ${JSON.stringify(importTasks.map(Math.round))} ms, ${count} bills stored`;
    test.info().annotations.push({ type: 'long tasks', description: report });
    console.log(report);
  });
});
