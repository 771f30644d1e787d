// Where the data lives: the database, what earlier versions left in localStorage, a browser without
// a usable database, a full disk, several years of data, a page closed right after a change, and two
// windows at once. Every test has a fresh browser profile of its own.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { heavyDoc } from '../test/fixtures/heavy';
import {
  expect,
  isPhone,
  openApp,
  RECORD_KEYS,
  refuseWrites,
  STATE_KEY,
  storedDoc,
  storedText,
  storeText,
  test,
  UNREADABLE_KEY,
} from './fixtures';

/**
 * The background setting has a localStorage key of its own, apart from the document, so its move
 * into the database is checked separately.
 */
const BG_KEY = 'dovetail.bg.v1';

type Rec = Record<string, unknown>;
type Doc = Rec & { bills: Rec[]; clothes: Rec[]; todos?: Rec[]; snapshots?: Rec[]; settings: Rec };

/**
 * Resolved against this spec's own location, so the working directory does not matter. The raw
 * text is returned because some tests compare it character for character.
 */
const fixture = async (name: string) =>
  readFile(new URL(`../test/fixtures/${name}`, import.meta.url), 'utf8');
const toast = (page: Page, text: string | RegExp) => page.locator('.toast', { hasText: text });
const storageLine = (page: Page) => page.locator('.storage-line').first();

/** What an earlier version of the app left in localStorage, there before the app first starts. */
async function leftInLocalStorage(page: Page, entries: Record<string, string>) {
  // The script runs again on each reload. Without this mark it would put the old entries back
  // after the app had let them go, and a later start could no longer show that the database is
  // enough.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('left-seeded')) return;
    sessionStorage.setItem('left-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, entries);
}

/** The bills screen on the range 全部, so bills of every month are in the ledger. */
async function allBills(page: Page) {
  await page.goto('/#/bills');
  await page.locator('.seg-btn[data-act="bill.range"][data-id="all"]').click();
}

const inLocalStorage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Adds one bill through the form, from whatever screen the page is on. It returns when the sheet
 * has closed, which does not prove the bill was stored: the sheet closes in the same way when the
 * write is refused.
 */
async function addBill(page: Page, amount: string, note: string) {
  // isVisible answers at once without waiting, so a screen that is still loading counts as not
  // visible and leads to a navigation.
  if (!(await page.locator('.fab[data-act="bill.add"]').isVisible())) await page.goto('/#/bills');
  await page.locator('.fab[data-act="bill.add"]').click();
  const form = page.locator('form[data-form="bill.save"]');
  // the sheet puts the cursor in the amount a moment after opening; typing waits for that
  await expect(form.locator('#bill-amount')).toBeFocused();
  await form.locator('#bill-amount').fill(amount);
  await form.locator('#bill-note').fill(note);
  await form.getByRole('button', { name: '记下来' }).click();
  await expect(page.locator('.sheet-root')).toHaveCount(0);
}

test.describe('moving into the database', () => {
  // One document already at the version the app stores and one much older; both must end at
  // version 18.
  for (const version of ['v18', 'v5']) {
    test(`a ${version} document left in localStorage is adopted with every record, and localStorage let go`, async ({
      page,
    }) => {
      const text = await fixture(`docs/${version}.json`);
      const bg = JSON.stringify({ preset: 'mint', data: '', veil: 40 });
      await leftInLocalStorage(page, { [STATE_KEY]: text, [BG_KEY]: bg });
      await openApp(page, '/#/bills');
      const before = JSON.parse(text) as Doc;
      const doc = (await storedDoc<Doc>(page)) as Doc;
      expect(doc.version).toBe(18);
      // Only id, amount and note are compared here, since an upgrade from an older version may
      // change the shape of a record. The next test compares whole v18 records.
      expect(doc.bills.map((b) => [b.id, b.amount, b.note])).toEqual(
        before.bills.map((b) => [b.id, b.amount, b.note]),
      );
      expect(doc.clothes.map((c) => c.id)).toEqual(before.clothes.map((c) => c.id));
      expect(doc.todos?.length).toBe(before.todos?.length);
      expect(await inLocalStorage(page, STATE_KEY)).toBeNull();
      expect(await inLocalStorage(page, BG_KEY)).toBeNull();
      // The background must arrive as the very same string, not merely as an equal object.
      expect(await storedText(page, BG_KEY)).toBe(bg);
      await allBills(page);
      // Bills without a note have no text of their own to look for and are skipped. Notes can
      // repeat, so the first match is enough.
      for (const b of before.bills.filter((b) => b.note)) {
        await expect(page.locator('.m-row-title', { hasText: String(b.note) }).first()).toBeVisible();
      }
      // and the next start reads it from the database alone
      await page.reload();
      expect(((await storedDoc<Doc>(page)) as Doc).bills).toHaveLength(before.bills.length);
    });
  }
});

test('a v18 document an earlier version left in the database is taken into the new form, every record intact', async ({
  page,
}) => {
  const text = await fixture('docs/v18.json');
  await openApp(page, '/#/bills');
  // The app is opened first and the old form is then put in its storage, so it is the reload that
  // meets the document and converts it.
  await storeText(page, STATE_KEY, text);
  await page.reload();
  await page.locator('.panel[data-route="bills"]').waitFor();
  const before = JSON.parse(text) as Doc;
  const doc = (await storedDoc<Doc>(page)) as Doc;
  expect(doc.bills).toEqual(before.bills);
  expect(doc.clothes).toEqual(before.clothes);
  // Laying the stored settings over the earlier ones lets a setting be added or take a new value;
  // the check fails if an earlier key has disappeared.
  expect(doc.settings).toEqual({ ...before.settings, ...doc.settings });
  // the earlier form goes once the new one is proven stored
  await expect.poll(() => storedText(page, STATE_KEY)).toBeNull();
  await page.reload();
  await allBills(page);
  for (const b of before.bills.filter((b) => b.note)) {
    await expect(page.locator('.m-row-title', { hasText: String(b.note) }).first()).toBeVisible();
  }
});

test('where the database cannot be opened, the app works on localStorage and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // Set on the prototype before the app's scripts run, and again on the reload, so both starts
    // have to do without the database.
    IDBFactory.prototype.open = () => {
      throw new DOMException('the database is disabled', 'InvalidStateError');
    };
  });
  await openApp(page, '/#/bills');
  await addBill(page, '23', '离线也能记');
  await page.reload();
  await expect(page.locator('.m-row-title', { hasText: '离线也能记' })).toBeVisible();
  const doc = (await storedDoc<Doc>(page)) as Doc;
  expect(doc.bills.map((b) => b.note)).toEqual(['离线也能记']);
  // Shows where the bill really went: some localStorage key carries the prefix of the fallback
  // store. The reload above already showed that it can be read back.
  expect(
    await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('dovetail.engine.'))),
  ).toBe(true);
  await page.goto('/#/more');
  await expect(storageLine(page)).toHaveText(
    /^本机存储已用约 \d+ KB（上限约 5120 KB） · 这个浏览器打不开本地数据库，数据暂存在小容量的浏览器存储里$/,
  );
});

test('a refused write shows one warning and loses nothing; the next write stores everything', async ({
  page,
}) => {
  // The refusal covers the record keys and is switched by a flag on the window. The flag is false
  // after each full load, so the app can start normally before the test turns it on.
  await refuseWrites(page, RECORD_KEYS);
  await page.addInitScript(() => {
    (window as unknown as { __refuse: boolean }).__refuse = false;
  });
  await openApp(page, '/#/bills');
  await page.evaluate(() => {
    (window as unknown as { __refuse: boolean }).__refuse = true;
  });
  const warning = toast(page, '保存失败：浏览器存储快满了，先去导出备份');
  await addBill(page, '12', '第一笔');
  await expect(warning).toHaveCount(1);
  await warning.getByRole('button', { name: '知道了' }).click();
  await addBill(page, '8', '第二笔');
  await expect(page.locator('.m-row-title', { hasText: '第二笔' })).toBeVisible();
  // while the failure lasts, later refused writes stay quiet
  await page.waitForTimeout(300);
  // A count of zero passes at once if nothing is there yet, so the short pause before it gives an
  // unwanted second warning time to appear.
  await expect(warning).toHaveCount(0);
  // Only the part after # changes, so the page is not reloaded: the refusal flag and the unsaved
  // bills are still in place.
  await page.goto('/#/more');
  await expect(storageLine(page)).toContainText('上次保存失败了，请尽快导出备份');

  await page.evaluate(() => {
    (window as unknown as { __refuse: boolean }).__refuse = false;
  });
  await page.goto('/#/bills');
  await addBill(page, '5', '第三笔');
  const doc = (await storedDoc<Doc>(page)) as Doc;
  // Only the third bill was added while writes were accepted, yet all three are stored. The
  // refused ones stayed in the page and went along with the next write.
  expect(doc.bills.map((b) => b.note)).toEqual(['第一笔', '第二笔', '第三笔']);
  await page.goto('/#/more');
  await expect(storageLine(page)).not.toContainText('上次保存失败了');
});

test('three years with three snapshots, past the old capacity, save, reload and export intact', async ({
  page,
}) => {
  // Triples the time limit, as this document takes far longer to build, store and compare.
  test.slow();
  const text = JSON.stringify(heavyDoc({ now: new Date() }));
  // Guards the test itself: the old limit of about 5120 KB is 5,242,880 bytes, and a fixture that
  // shrank below that would no longer show anything.
  expect(text.length).toBeGreaterThan(6_000_000);
  await openApp(page, '/#/bills');
  await storeText(page, STATE_KEY, text);
  await page.reload();
  await page.locator('.panel[data-route="bills"]').waitFor();
  await addBill(page, '19.9', '三年后的一笔');
  await page.reload();
  await expect(page.locator('.m-row-title', { hasText: '三年后的一笔' })).toBeVisible();
  const before = JSON.parse(text) as Doc;
  const doc = (await storedDoc<Doc>(page)) as Doc;
  expect(doc.bills).toHaveLength(before.bills.length + 1);
  expect(doc.snapshots).toEqual(before.snapshots);
  expect(doc.todos).toEqual(before.todos);

  await page.goto('/#/more');
  // The wait for the download starts before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /导出备份/ }).click(),
  ]);
  // The file is checked against what is stored now, including the bill just added, and its
  // snapshots against the seeded text.
  const exported = JSON.parse(await readFile(await download.path(), 'utf8')) as Doc;
  expect(exported.bills).toEqual(doc.bills);
  expect(exported.snapshots).toEqual(before.snapshots);
  // The share of the offline files is optional and the limit may be in MB or GB, because both
  // depend on what the browser reports.
  await expect(storageLine(page)).toHaveText(
    /^记录本身约 \d+ KB( · 连同离线用的应用文件共用约 \d+ KB)?（上限约 [\d.]+ (MB|GB)）$/,
  );
});

test('a change followed at once by closing the page is there on the next open', async ({ page, context }) => {
  await openApp(page, '/#/bills');
  await page.locator('.fab[data-act="bill.add"]').click();
  const form = page.locator('form[data-form="bill.save"]');
  await expect(form.locator('#bill-amount')).toBeFocused();
  await form.locator('#bill-amount').fill('6.5');
  await form.locator('#bill-note').fill('关掉前记的');
  await form.getByRole('button', { name: '记下来' }).click();
  // The form is filled in by hand here because addBill would wait for the sheet to close, giving
  // the save extra time. With runBeforeUnload the page leaves through its normal unload handlers.
  await page.close({ runBeforeUnload: true });
  // A new page in the same context shares the storage of the closed one.
  const again = await context.newPage();
  await again.goto('/#/bills');
  await expect(again.locator('.m-row-title', { hasText: '关掉前记的' })).toBeVisible();
});

test('two windows: a change in each, in turn, and both are there after both reload', async ({
  page,
  context,
}) => {
  await openApp(page, '/#/bills');
  const other = await context.newPage();
  await other.goto('/#/bills');
  await other.locator('.panel[data-route="bills"]').waitFor();
  await addBill(page, '11', '窗口一记的');
  // the other window takes the save before its own change
  await expect(other.locator('.m-row-title', { hasText: '窗口一记的' })).toBeVisible();
  // Each window changes its data only after it shows the other's last bill. The test therefore
  // covers changes made in turn, not two made at the same moment.
  await addBill(other, '22', '窗口二记的');
  await expect(page.locator('.m-row-title', { hasText: '窗口二记的' })).toBeVisible();
  await addBill(page, '33', '窗口一又记的');
  for (const p of [page, other]) {
    await p.reload();
    for (const note of ['窗口一记的', '窗口二记的', '窗口一又记的']) {
      await expect(p.locator('.m-row-title', { hasText: note })).toBeVisible();
    }
  }
  // The order matters too: the stored bills must follow the order of entry across both windows.
  expect((((await storedDoc<Doc>(page)) as Doc).bills ?? []).map((b) => b.note)).toEqual([
    '窗口一记的',
    '窗口二记的',
    '窗口一又记的',
  ]);
});

test('a collection that cannot be read costs only itself: bills and clothes stay, the original is kept', async ({
  page,
}) => {
  const text = await fixture('damaged/debts-null-routines-text.json');
  await leftInLocalStorage(page, { [STATE_KEY]: text });
  await openApp(page, '/#/bills');
  await expect(toast(page, '有一部分数据读不出来，已先换成空的；原来的数据另存了一份')).toBeVisible();
  await allBills(page);
  await expect(page.locator('.m-row-title', { hasText: '食堂' })).toBeVisible();
  await expect(page.locator('.m-row-title', { hasText: '地铁' })).toBeVisible();
  // The copy is the original text exactly, including the parts that could not be read.
  expect(await storedText(page, UNREADABLE_KEY)).toBe(text);
  const doc = (await storedDoc<Doc>(page)) as Doc;
  // The two damaged collections come back as empty lists, while the bills and clothes beside them
  // are kept.
  expect(doc.routines).toEqual([]);
  expect(doc.debts).toEqual([]);
  await page.goto('/#/more');
  await expect(page.getByRole('region', { name: '个人资料' })).toContainText('2 笔账 · 1 件衣服');
  // no first-run guide: this is the user's own data, not a new install
  await expect(page.locator('.ob-root')).toHaveCount(0);
});

test('the data card says whether the browser has promised to keep the data, asked at the first change', async ({
  page,
}) => {
  await openApp(page, '/#/more');
  // Merely opening the app asks for nothing. Saving the settings below is the first change, and
  // the answer is polled for because it is recorded some time after the click.
  expect(await inLocalStorage(page, 'dovetail.persist.v1')).toBeNull();
  await page.getByRole('button', { name: /月预算和洗衣提醒/ }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => inLocalStorage(page, 'dovetail.persist.v1')).toContain('"asked":true');
  // Whether storage is granted is up to the browser, so the expected wording is chosen from its
  // actual answer instead of being fixed.
  const kept = await page.evaluate(() => navigator.storage.persisted());
  await page.reload();
  await expect(page.locator('.storage-keep')).toHaveText(kept ? /已答应长期保留/ : /可能清掉这些数据/);
  if (isPhone(page)) await expect(page.locator('.storage-keep')).toBeVisible();
});

test('a window of an older program stops writing once a newer one has saved, and says so at each change', async ({
  page,
}) => {
  await openApp(page, '/#/bills');
  await addBill(page, '9', '旧窗口里记的');
  // what a later program with another way of storing tells the other windows after its save
  await page.evaluate(() =>
    new BroadcastChannel('tendly.state').postMessage({ type: 'saved', by: 'newer', gen: 99 }),
  );
  // The message was posted from the page's own window, but through a second channel object; a
  // channel never hears itself, while others of the same name do, so the app receives it.
  const notice = toast(page, /在另一个窗口更新到了新版本/);
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: '刷新' })).toBeVisible();
  // marked, to tell it from the notice of the next change
  await notice.evaluate((el) => {
    el.dataset.first = '1';
  });
  await addBill(page, '3', '不会存下来');
  // the change shows, is not stored, and a notice comes again with it (among at most two notes)
  await expect(page.locator('.m-row-title', { hasText: '不会存下来' })).toBeVisible();
  // Leaves out the marked element, so the first notice still being on screen cannot satisfy this
  // check; only a newly made one can.
  await expect(notice.and(page.locator('.toast:not([data-first])'))).toBeVisible();
  const notes = ((await storedDoc<Doc>(page)) as Doc).bills.map((b) => b.note);
  // The bill of 9 was saved before the message arrived. The bill of 3 is visible on the page but
  // absent from storage.
  expect(notes).toEqual(['旧窗口里记的']);
});
