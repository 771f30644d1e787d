/*
 * Drives the shopping view and its saving goals through the real page, and checks that the
 * reserve, the available balance, the ledger and the stored document agree after each step. A test
 * starts by seeding a whole document into localStorage with the clock fixed, then works through
 * dialogs found by their visible titles. Money put into a goal stays the user's own: it moves from
 * available to reserved and back, and only a purchase adds an expense. Screen checks come first
 * because they wait for the page to settle; the document is read once, without retrying. All
 * helpers take the page and keep no state of their own.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

/**
 * Only the parts of the document that the assertions read; the seeded one holds more. The value
 * comes from the page through a cast, so a field renamed in the app fails at run time, not in the
 * type check.
 */
interface StoredDoc {
  shopping: {
    id: string;
    title: string;
    kind: string;
    target: number | null;
    saved: number;
    done: boolean;
  }[];
  savingLog: { direction: string; amount: number; purchase?: boolean; title: string }[];
  bills: { amount: number; cat: string; note: string; type: string }[];
  settings: { cashBalance: number | null; cashFlowSeq: number };
}
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

// the browser runs in Asia/Shanghai
const NOW = new Date('2026-03-10T10:00:00+08:00');

/**
 * Starts the app on a prepared document and leaves it on the 购物车 view. Goals passed in may already
 * hold money although savingLog is empty: with cash 1000 and a goal at saved 250, the page shows
 * ¥250.00 reserved and ¥750.00 available. A null cash means no balance has been set, and
 * cashBalanceAtSeq is then left out altogether.
 */
async function seed(page: Page, cash: number | null, shopping: unknown[] = []): Promise<void> {
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: {
      onboarded: true,
      lastBackupAt: NOW.toISOString(),
      cashFlowSeq: 0,
      cashBalance: cash,
      ...(cash === null ? {} : { cashBalanceAtSeq: 0 }),
    },
    bills: [],
    clothes: [],
    shopping,
    savingLog: [],
  };
  // Installed before the app opens, so its first look at the time already gives NOW. The clock
  // keeps ticking from there, which is why a later check leaves the last digit of the minute open.
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      // An init script runs on every load of the page, not just the first. The mark in
      // sessionStorage survives a reload, so the seed is written once and cannot overwrite what
      // the app has saved since.
      if (sessionStorage.getItem('shopping-seeded')) return;
      sessionStorage.setItem('shopping-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/bills');
  await scope(page, '购物车');
}

const scope = (page: Page, label: string) =>
  page.getByRole('group', { name: '账单或购物车' }).getByRole('button', { name: label }).click();
/**
 * What comes back is a serialised copy, not the app's own object, so a result kept from before an
 * action can be compared with one read afterwards.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
/**
 * Takes the last match in the page, since an earlier toast with the same text may still be there.
 * That alone does not prove a new one came, hence toastsGone between refusals.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();
/**
 * Two figures in a fixed order: the reserve, then the available balance. Checking them against an
 * array also fixes their number.
 */
const cells = (page: Page) => page.locator('.m-shop-cells dd');
/**
 * Matches by contained text, so titles in one test must not contain each other. The locator is
 * resolved anew at each use and stays usable after the view has been switched away and back.
 */
const goal = (page: Page, title: string) => page.locator('section.m-goal', { hasText: title });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Lets the last toast go, so the next refusal has to show its own. */
async function toastsGone(page: Page) {
  // Moves the page's clock on by 2.6 seconds and fires the timers due in that span, without a real
  // wait. The count below then confirms that no toast is left.
  await page.clock.runFor(2600);
  await expect(page.locator('.toast')).toHaveCount(0);
}

test('save for a goal, see the reserve move in the ledger, buy it and see the expense and the balance', async ({
  page,
}) => {
  await seed(page, 1000);
  await expect(page.locator('h1')).toHaveText('购物车');
  await expect(cells(page)).toHaveText(['¥0.00', '¥1,000.00']);
  await expect(page.locator('.m-shop')).toContainText('暂无待买小物');
  await expect(page.locator('.m-shop')).toContainText('暂无攒钱目标');

  await page.getByRole('button', { name: '添加目标' }).click();
  let sheet = dialog(page, '新建攒钱目标');
  await sheet.getByLabel('名称').fill('降噪耳机');
  await sheet.getByLabel('目标金额').fill('300');
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(sheet).toHaveCount(0);
  const card = goal(page, '降噪耳机');
  await expect(card).toContainText('目标 ¥300.00');
  await expect(card.locator('.m-goal-pct')).toHaveText('0%');

  await card.getByRole('button', { name: '存入' }).click();
  sheet = dialog(page, '存入预留资金');
  await expect(sheet).toContainText('降噪耳机');
  await expect(sheet).toContainText('可用余额 ¥1,000.00');
  await sheet.getByLabel('金额').fill('250');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // 250 of 300 is 83.3 percent, shown as the whole number 83, with ¥50.00 still to go.
  await expect(card.locator('.m-goal-pct')).toHaveText('83%');
  await expect(card.locator('.m-goal-figures')).toHaveText(/已攒 ¥250.00\s*还差 ¥50.00/);
  await expect(card.getByRole('progressbar', { name: '攒钱进度' })).toHaveAttribute('aria-valuenow', '83');
  await expect(cells(page)).toHaveText(['¥250.00', '¥750.00']);

  await scope(page, '账单');
  await expect(page.locator('.m-balance-figure')).toHaveText('¥750.00');
  // The day group is found by its label 今天, so it depends on the page's clock standing on the day
  // of the entries.
  const today = page.locator('.m-day', { has: page.locator('.m-day-label', { hasText: '今天' }) });
  // A deposit is not spending: the day shows a label in place of an expense total, yet the move
  // has its own row and counts as one entry in the list head.
  await expect(today.locator('.m-day-sum')).toHaveText('预留资金变动');
  await expect(today.locator('.m-row')).toHaveText([/降噪耳机\s*存入购物预留 · 10:00\s*−¥250.00/]);
  await expect(page.locator('.section-head', { hasText: '明细' })).toContainText('1 笔');

  await scope(page, '购物车');
  await card.getByRole('button', { name: '购买并记账' }).click();
  sheet = dialog(page, '购买并记账');
  // The amount starts at the goal's target of 300, not at the 250 saved so far.
  await expect(sheet.getByLabel('实际金额')).toHaveValue('300.00');
  await expect(sheet.getByRole('radio', { name: '吃饭' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet).toContainText('预留资金自动释放，只记一笔购买支出。');
  // 230 differs from both the target and the saved 250, so the checks below can tell the three
  // apart. The whole 250 is released and 230 is spent: 750 + 250 − 230 = 770 available.
  await sheet.getByLabel('实际金额').fill('230');
  await sheet.getByRole('radio', { name: '日用' }).click();
  await sheet.getByRole('button', { name: '确认购买' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(goal(page, '降噪耳机')).toHaveCount(0);
  await expect(cells(page)).toHaveText(['¥0.00', '¥770.00']);
  const bought = page.locator('.m-shop-bought');
  await expect(bought.locator('summary')).toHaveText('已购买 · 1');
  await bought.locator('summary').click();
  // The bought entry keeps showing the target of ¥300.00, not the ¥230.00 that was paid.
  await expect(bought.locator('.m-goal')).toHaveText(/降噪耳机\s*目标 ¥300.00\s*已购买\s*删除/);

  await scope(page, '账单');
  await expect(page.locator('.m-balance-figure')).toHaveText('¥770.00');
  await expect(today.locator('.m-day-sum')).toHaveText('支出 ¥230.00');
  // The deposit, its release and the purchase. Only the purchase enters the day's total, so that
  // reads ¥230.00.
  await expect(today.locator('.m-row')).toHaveCount(3);
  await expect(today.locator('.m-row', { hasText: '购买 降噪耳机' })).toHaveText(
    /日用 · 支出 · 10:0\d\s*¥230.00/,
  );
  await expect(today.locator('.m-row', { hasText: '购买时释放预留' })).toContainText('+¥250.00');

  const doc = await stored(page);
  expect(doc.bills).toMatchObject([{ amount: 230, cat: 'daily', note: '购买 降噪耳机', type: 'out' }]);
  // The purchase mark is optional in the log, so a missing one is read as false before comparing.
  expect(doc.savingLog.map((e) => [e.direction, e.amount, e.purchase ?? false])).toEqual([
    ['in', 250, false],
    ['out', 250, true],
  ]);
});

test('refusals leave the document as it was', async ({ page }) => {
  await seed(page, 1000, [
    { id: 'g1', title: '台灯', kind: 'goal', target: 300, saved: 250, done: false, createdAt: 1 },
  ]);
  // Read after seeding, so anything the app fills in at start is already part of the baseline for
  // the comparison at the end.
  const before = await stored(page);
  const card = goal(page, '台灯');

  await card.getByRole('button', { name: '取出' }).click();
  let sheet = dialog(page, '取出预留资金');
  await expect(sheet).toContainText('已攒 ¥250.00');
  // Ten more than the 250 saved. The sheet stays open after a refusal, and the next attempts reuse
  // it.
  await sheet.getByLabel('金额').fill('260');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '取出金额超过已攒金额')).toBeVisible();
  await expect(sheet).toBeVisible();
  await toastsGone(page);

  // Empty, zero and negative amounts share one message, so each round must clear its toast or the
  // next would pass on the old one.
  for (const amount of ['', '0', '-5']) {
    await sheet.getByLabel('金额').fill(amount);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '金额无效')).toBeVisible();
    await toastsGone(page);
  }
  // letters do not enter a number field: it stays empty, which is refused the same way
  await sheet.getByLabel('金额').fill('');
  // Typed key by key, because fill throws when given letters for a number field.
  await sheet.getByLabel('金额').pressSequentially('abc');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '金额无效')).toBeVisible();
  await toastsGone(page);
  await sheet.getByRole('button', { name: '关闭' }).click();

  await card.getByRole('button', { name: '存入' }).click();
  sheet = dialog(page, '存入预留资金');
  // 250 + 60 = 310 passes the target of 300, while ¥750.00 is available, so the target is the
  // limit that refuses here.
  await sheet.getByLabel('金额').fill('60');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '不能超过目标金额')).toBeVisible();
  await toastsGone(page);
  await sheet.getByRole('button', { name: '关闭' }).click();

  await card.getByRole('button', { name: '购买并记账' }).click();
  sheet = dialog(page, '购买并记账');
  await sheet.getByLabel('实际金额').fill('0');
  await sheet.getByRole('button', { name: '确认购买' }).click();
  await expect(toast(page, '请输入实际购买金额')).toBeVisible();
  await toastsGone(page);
  await sheet.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '添加目标' }).click();
  sheet = dialog(page, '新建攒钱目标');
  await sheet.getByLabel('名称').fill('键盘');
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(toast(page, '请填写名称和有效金额')).toBeVisible();
  await toastsGone(page);
  // The reverse of the case before: a valid amount with a name of nothing but spaces. Both get the
  // same message.
  await sheet.getByLabel('名称').fill('  ');
  await sheet.getByLabel('目标金额').fill('199');
  await sheet.getByRole('button', { name: '添加' }).click();
  await expect(toast(page, '请填写名称和有效金额')).toBeVisible();
  await expect(sheet).toBeVisible();

  // Compares the whole document, so a stray log entry or a partly added goal would show up here
  // too.
  expect(await stored(page)).toEqual(before);
  await expect(cells(page)).toHaveText(['¥250.00', '¥750.00']);
});

test('with no balance set a deposit is refused, and saved money can still be taken out', async ({ page }) => {
  await seed(page, null, [
    { id: 'g1', title: '自行车', kind: 'goal', target: 500, saved: 80, done: false, createdAt: 1 },
  ]);
  await expect(cells(page)).toHaveText(['¥80.00', '未设置']);
  const card = goal(page, '自行车');
  await card.getByRole('button', { name: '存入' }).click();
  let sheet = dialog(page, '存入预留资金');
  await expect(sheet).toContainText('可用余额 未设置');
  // 80 + 10 is well under the target of 500, which leaves the missing balance as the only reason
  // to refuse.
  await sheet.getByLabel('金额').fill('10');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请先设置余额起点')).toBeVisible();
  const doc = await stored(page);
  expect(doc.shopping[0].saved).toBe(80);
  expect(doc.savingLog).toEqual([]);
  await sheet.getByRole('button', { name: '关闭' }).click();

  await card.getByRole('button', { name: '取出' }).click();
  sheet = dialog(page, '取出预留资金');
  await sheet.getByLabel('金额').fill('30');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // Taking out needs no balance: the reserve drops from 80 to 50 and the second figure stays
  // unset.
  await expect(cells(page)).toHaveText(['¥50.00', '未设置']);
});

test('small things tick off and back; deleting asks first and returns a goal’s money', async ({ page }) => {
  await seed(page, 500, [
    { id: 'g1', title: '吹风机', kind: 'goal', target: 200, saved: 80, done: false, createdAt: 1 },
  ]);
  // Names match by substring unless told otherwise, and 添加目标 would match as well.
  await page.getByRole('button', { name: '添加', exact: true }).click();
  const sheet = dialog(page, '添加待买小物');
  await sheet.getByLabel('名称').fill('洗衣液');
  await sheet.getByRole('button', { name: '添加' }).click();
  const row = page.locator('.m-shop-small', { hasText: '洗衣液' });
  await expect(row).toBeVisible();

  await row.getByRole('checkbox', { name: '标记已买' }).click();
  await expect(page.locator('.m-shop-list').first()).toContainText('暂无待买小物');
  const bought = page.locator('.m-shop-bought');
  await expect(bought.locator('summary')).toHaveText('已购买 · 1');
  await bought.locator('summary').click();
  await bought.getByRole('checkbox', { name: '恢复待买' }).click();
  // The bought section exists only while it has something in it; putting the single item back
  // removes it.
  await expect(bought).toHaveCount(0);
  await expect(row.getByRole('checkbox', { name: '标记已买' })).toHaveAttribute('aria-checked', 'false');

  await row.getByRole('button', { name: /删除/ }).click();
  let confirm = dialog(page, '删除购物事项');
  await expect(confirm).toContainText('确定删除这项？');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(row).toHaveCount(0);

  // The goal's 80 is held back from 500, leaving 420. Deleting the goal must bring the full 500
  // back.
  await expect(cells(page)).toHaveText(['¥80.00', '¥420.00']);
  await goal(page, '吹风机').getByRole('button', { name: /删除/ }).click();
  confirm = dialog(page, '删除购物事项');
  await expect(confirm).toContainText('预留资金将退回可用余额，存取记录仍会保留。');
  // Cancelling is tried first, to show that the question alone removes nothing.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(goal(page, '吹风机')).toBeVisible();
  await goal(page, '吹风机').getByRole('button', { name: /删除/ }).click();
  await dialog(page, '删除购物事项').getByRole('button', { name: '确认' }).click();
  await expect(goal(page, '吹风机')).toHaveCount(0);
  await expect(cells(page)).toHaveText(['¥0.00', '¥500.00']);

  await scope(page, '账单');
  // The ledger row outlives the goal. It reads as an ordinary withdrawal, unlike the release made
  // by a purchase.
  await expect(page.locator('.m-row', { hasText: '取出购物预留' })).toHaveText(
    /吹风机\s*取出购物预留 · 10:00\s*\+¥80.00/,
  );
  const doc = await stored(page);
  // The goal is gone and no bill was written, so returning the money counts as neither income nor
  // expense.
  expect(doc.shopping).toEqual([]);
  expect(doc.bills).toEqual([]);
});
