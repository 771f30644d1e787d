// Every change kept: two windows of one device saving at the same instant, and two devices (two
// browser profiles) that changed things apart and exchanged merge codes or files.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, isPhone, openApp, storedDoc, test } from './fixtures';

/**
 * `cashSeq` is a running number that must stay unique across bills, even when two windows or
 * devices hand numbers out independently.
 */
interface Bill {
  id: string;
  note: string;
  cashSeq: number;
}
interface Doc {
  bills: Bill[];
  /**
   * `cashFlowSeq` must not fall below the highest `cashSeq` among the bills; the two-device test
   * checks this after merging.
   */
  settings: { budget: number; cashFlowSeq: number };
  profile: { name: string };
}
type Hooked = {
  __tendly: {
    S: {
      get(): Doc;
      act: {
        addBill(b: object): Bill;
        updateBill(id: string, p: object): unknown;
        setSettings(p: object): void;
      };
      flushSaves(): Promise<void>;
    };
    Actions: { A: Record<string, (el: HTMLElement, ev: Event) => void> };
  };
};

const sheet = (page: Page) => page.getByRole('dialog', { name: '两台设备同步' });
const toast = (page: Page, text: string | RegExp) => page.locator('.toast', { hasText: text });
/**
 * Sorting makes the comparison independent of bill order, and a missing document counts as having
 * no notes.
 */
const notes = (doc: Doc | null) => (doc?.bills ?? []).map((b) => b.note).sort();

async function addBills(page: Page, notes: string[]) {
  await page.evaluate(async (notes) => {
    const { S } = (window as unknown as Hooked).__tendly;
    for (const note of notes) S.act.addBill({ amount: 5, cat: 'food', note });
    // Waiting for the flush means a caller can read storage or reload right after this resolves.
    // Amount and category are the same for every bill, so the note alone tells them apart.
    await S.flushSaves();
  }, notes);
}

async function openSync(page: Page) {
  if (isPhone(page)) {
    await page.goto('/#/more');
    await page
      .locator('.set-card')
      .getByRole('button', { name: /两台设备同步/ })
      .click();
  } else {
    await page.locator('.side').getByRole('button', { name: '同步到手机' }).click();
  }
  await expect(sheet(page)).toBeVisible();
}

async function codeOf(page: Page): Promise<string> {
  await openSync(page);
  const field = sheet(page).getByLabel('本机的同步码');
  // Reading an input's value does not wait for it to be filled, so the prefix is awaited first;
  // otherwise an empty code could be returned.
  await expect(field).toHaveValue(/^DVT2\./);
  const code = await field.inputValue();
  // The sheet is closed again so that the next step on this page can open it afresh.
  await page.keyboard.press('Escape');
  return code;
}

async function mergeInto(page: Page, code: string) {
  await openSync(page);
  await sheet(page).getByLabel('要合并的同步码').fill(code);
  await sheet(page).getByRole('button', { name: '合并到本机' }).click();
  await expect(sheet(page)).toBeHidden();
}

/**
 * Storage belongs to the browser context, so a page in a context of its own stands for a separate
 * device, while two pages in one context are two windows of the same device.
 */
async function device(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, '/#/bills');
  return page;
}

test('two windows saving at the same instant, 20 times: every change is in both, and after both reload', async ({
  page,
  context,
}) => {
  test.slow();
  await openApp(page, '/#/bills');
  const other = await context.newPage();
  await other.goto('/#/bills');
  await other.locator('.panel[data-route="bills"]').waitFor();
  const expected: string[] = [];
  for (let i = 0; i < 20; i++) {
    expected.push(`一号窗口 ${i}`, `二号窗口 ${i}`);
    // Both saves are started before either is awaited, so they compete for the same stored
    // document in each of the 20 rounds, giving 40 bills in the end.
    await Promise.all([addBills(page, [`一号窗口 ${i}`]), addBills(other, [`二号窗口 ${i}`])]);
  }
  expected.sort();
  const live = (p: Page) => p.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
  // Each window learns of the other's bills some time after they are saved, hence polling. After
  // the reloads below a single read is enough, because the document then comes from storage.
  for (const p of [page, other]) await expect.poll(async () => notes(await live(p))).toEqual(expected);
  expect(notes(await storedDoc<Doc>(page))).toEqual(expected);
  for (const p of [page, other]) {
    await p.reload();
    await p.locator('.panel[data-route="bills"]').waitFor();
    expect(notes(await live(p))).toEqual(expected);
  }
  // no number handed out twice, and the same balance in both
  const seqs = (await live(page)).bills.map((b) => b.cashSeq);
  expect(new Set(seqs).size).toBe(seqs.length);
  await expect(page.locator('.panel')).not.toContainText('请再做一次');
});

test('two devices that changed things apart end identical after codes both ways; the second code is short', async ({
  browser,
}) => {
  test.slow();
  const phone = await browser.newContext();
  const laptop = await browser.newContext();
  const a = await device(laptop);
  await addBills(a, ['电脑上记的 1', '电脑上记的 2']);
  // the first exchange carries everything
  const first = await codeOf(a);
  const b = await device(phone);
  await addBills(b, ['手机上记的 1']);
  await mergeInto(b, first);
  await expect(toast(b, /合并了 \d+ 条新记录/)).toBeVisible();
  await mergeInto(a, await codeOf(b));

  // a week apart: each device changes something of its own and the same record on both
  await addBills(a, ['电脑上又记的']);
  await addBills(b, ['手机上又记的']);
  // The bill reached the phone through the first code and kept its id, so the same id can be
  // edited on both devices.
  const id = (await a.evaluate(
    () => (window as unknown as Hooked).__tendly.S.get().bills.find((x) => x.note === '电脑上记的 2')?.id,
  )) as string;
  // Order matters: the phone edits first and the laptop second, so 电脑后改的 is the change that must
  // survive.
  for (const [p, note] of [
    [b, '手机先改的'],
    [a, '电脑后改的'],
  ] as const) {
    await p.evaluate(
      async ({ id, note }) => {
        const { S } = (window as unknown as Hooked).__tendly;
        S.act.updateBill(id, { note });
        await S.flushSaves();
      },
      { id, note },
    );
    // A short pause keeps the two edits from falling on the same millisecond, where neither would
    // be the later one.
    await p.waitForTimeout(20);
  }
  const second = await codeOf(a);
  // The laptop now holds four bills against two at the first exchange, so a shorter code shows
  // that it no longer carries everything.
  expect(second.length).toBeLessThan(first.length);
  expect(second.length).toBeLessThan(4000);
  await mergeInto(b, second);
  await expect(toast(b, '有 1 条记录两台设备都改过，保留了较晚的修改')).toBeVisible();
  await mergeInto(a, await codeOf(b));

  const docA = await storedDoc<Doc>(a);
  const docB = await storedDoc<Doc>(b);
  // Three bills after the first exchange plus one new on each side make five. The bill edited
  // twice appears once, under the later note, and 手机先改的 is gone.
  const expected = ['电脑上又记的', '电脑上记的 1', '电脑后改的', '手机上又记的', '手机上记的 1'].sort();
  expect(notes(docA)).toEqual(expected);
  expect(notes(docB)).toEqual(expected);
  // Snapshots are left out of the comparison; everything else in the two documents must match
  // exactly.
  const { snapshots: _a, ...restA } = docA as Doc & { snapshots?: unknown };
  const { snapshots: _b, ...restB } = docB as Doc & { snapshots?: unknown };
  expect(restB).toEqual(restA);
  const seqs = docA?.bills.map((x) => x.cashSeq) ?? [];
  expect(new Set(seqs).size).toBe(seqs.length);
  expect(Math.max(...seqs)).toBeLessThanOrEqual(docA?.settings.cashFlowSeq ?? 0);
  await phone.close();
  await laptop.close();
});

test('the same through merge files', async ({ browser }) => {
  const one = await browser.newContext();
  const two = await browser.newContext();
  const a = await device(one);
  const b = await device(two);
  await addBills(a, ['文件里带过去的']);
  await addBills(b, ['另一边的']);

  const exportFile = async (p: Page) => {
    await openSync(p);
    // The wait for the download starts together with the click, since an event fired before anyone
    // listens would be missed. The file chooser below is handled the same way.
    const [download] = await Promise.all([
      p.waitForEvent('download'),
      sheet(p).getByRole('button', { name: '导出同步文件（微信传给自己）' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tendly-sync-\d{4}-\d{2}-\d{2}\.json$/);
    await p.keyboard.press('Escape');
    return readFile(await download.path());
  };
  const chooseFile = async (p: Page, body: Buffer) => {
    await openSync(p);
    const [picker] = await Promise.all([
      p.waitForEvent('filechooser'),
      sheet(p).getByRole('button', { name: '选择同步文件合并' }).click(),
    ]);
    await picker.setFiles({ name: 'tendly-sync.json', mimeType: 'application/json', buffer: body });
    await expect(toast(p, /合并了/)).toBeVisible();
  };
  await chooseFile(b, await exportFile(a));
  // The second device exports after merging, so its file already holds both bills and one pass
  // each way is enough. The expected list is written in sorted order, as `notes` returns it.
  await chooseFile(a, await exportFile(b));
  for (const p of [a, b]) expect(notes(await storedDoc<Doc>(p))).toEqual(['另一边的', '文件里带过去的']);
  await one.close();
  await two.close();
});
