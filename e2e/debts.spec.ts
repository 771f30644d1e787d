import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

interface StoredDebt {
  id: string;
  name: string;
  amount: number;
  direction: string;
  note: string;
  date: string;
  settledAt: string | null;
  cashSeq: number;
  settleCashSeq?: number | null;
}
interface StoredDoc {
  debts: StoredDebt[];
  settings: { cashFlowSeq: number; cashBalance: number | null };
}
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

// the browser runs in Asia/Shanghai
const NOW = new Date('2026-03-10T10:00:00+08:00');

/** Starts the app on the bills screen with a balance of 1000 set before anything happened. */
async function seed(page: Page, debts: Partial<StoredDebt>[] = []): Promise<void> {
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: {
      onboarded: true,
      lastBackupAt: NOW.toISOString(),
      budget: 1500,
      cashFlowSeq: debts.length,
      cashBalance: 1000,
      cashBalanceAtSeq: debts.length,
    },
    // a document without its bills and clothes lists is not taken as ours
    bills: [],
    clothes: [],
    debts,
  };
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('debts-seeded')) return;
      sessionStorage.setItem('debts-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/bills');
}

const card = (page: Page) => page.locator('.m-debts');
const openRows = (page: Page) => card(page).locator('.m-debt');
const balance = (page: Page) => page.locator('.m-balance-figure');
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
const sheet = (page: Page) => page.getByRole('dialog', { name: '记一笔借还' });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).last();

async function record(page: Page, who: string, amount: string, note: string, borrow = false) {
  await card(page).getByRole('button', { name: '记一笔' }).click();
  const s = sheet(page);
  await expect(s).toBeVisible();
  if (borrow) await s.getByRole('button', { name: '我借的' }).click();
  await s.getByLabel('谁').fill(who);
  await s.getByLabel('多少钱').fill(amount);
  await s.getByLabel('什么事').fill(note);
  await s.getByRole('button', { name: '记下来' }).click();
  await expect(toast(page, '记下了')).toBeVisible();
  await expect(s).toHaveCount(0);
}

test('lend and borrow, settle, undo and un-settle: the card and the current balance follow', async ({
  page,
}) => {
  await seed(page);
  await expect(balance(page)).toHaveText('¥1,000.00');
  await expect(card(page)).toContainText('暂无借还');

  await record(page, '室友小王', '120', '聚餐我先垫的');
  await expect(balance(page)).toHaveText('¥880.00');
  await record(page, '班长', '50', '', true);
  await expect(balance(page)).toHaveText('¥930.00');

  await expect(card(page).locator('.m-debt-sums')).toContainText('别人欠我¥120.00');
  await expect(card(page).locator('.m-debt-sums')).toContainText('我欠别人¥50.00');
  // both today: stored order
  await expect(openRows(page)).toHaveCount(2);
  await expect(openRows(page).nth(0)).toHaveText(/垫\s*室友小王\s*聚餐我先垫的 · 今天\s*¥120.00\s*结清/);
  await expect(openRows(page).nth(1)).toHaveText(/借\s*班长\s*今天\s*¥50.00\s*结清/);

  const before = (await stored(page)).debts.find((d) => d.name === '室友小王');
  expect(before).toMatchObject({ amount: 120, direction: 'lend', note: '聚餐我先垫的', date: '2026-03-10' });

  await openRows(page).nth(0).getByRole('button', { name: /结清/ }).click();
  await expect(toast(page, '好，算结清了')).toBeVisible();
  await expect(openRows(page)).toHaveCount(1);
  await expect(card(page).locator('.m-debt-chip')).toHaveText(['室友小王 ¥120.00 ✓']);
  await expect(card(page)).toContainText('点一下恢复成没结清');
  await expect(balance(page)).toHaveText('¥1,050.00');

  await toast(page, '好，算结清了').getByRole('button', { name: '撤销' }).click();
  await expect(toast(page, '恢复成没结清')).toBeVisible();
  await expect(openRows(page)).toHaveCount(2);
  await expect(card(page).locator('.m-debt-chip')).toHaveCount(0);
  await expect(balance(page)).toHaveText('¥930.00');
  const back = (await stored(page)).debts.find((d) => d.id === before?.id);
  // nothing lost: the record is the one recorded, open again, its recording number kept
  expect(back).toEqual({ ...before, settledAt: null, settleCashSeq: null });

  // repaying the borrowed 50, then taking it back with the chip (no toast for that)
  await openRows(page).filter({ hasText: '班长' }).getByRole('button', { name: /结清/ }).click();
  await expect(balance(page)).toHaveText('¥880.00');
  await card(page).locator('.m-debt-chip', { hasText: '班长' }).click();
  await expect(openRows(page)).toHaveCount(2);
  await expect(balance(page)).toHaveText('¥930.00');
  await expect(toast(page, '恢复成没结清')).toHaveCount(0);

  await page.reload();
  await expect(balance(page)).toHaveText('¥930.00');
  await expect(openRows(page)).toHaveCount(2);
});

test('bad entries are refused with their toasts and nothing is stored', async ({ page }) => {
  await seed(page);
  await card(page).getByRole('button', { name: '记一笔' }).click();
  const s = sheet(page);

  await s.getByLabel('多少钱').fill('20');
  await s.getByLabel('谁').fill('   ');
  await s.getByRole('button', { name: '记下来' }).click();
  await expect(toast(page, '写一下是谁')).toBeVisible();
  await expect(s.getByLabel('谁')).toBeFocused();

  await s.getByLabel('谁').fill('小李');
  for (const amount of ['', '0', '-5', 'abc']) {
    await s.getByLabel('多少钱').fill(amount);
    await s.getByRole('button', { name: '记下来' }).click();
    await expect(toast(page, '金额填一下')).toBeVisible();
    await expect(s.getByLabel('多少钱')).toBeFocused();
    await expect(s).toBeVisible();
    // let the toast go, so the next refusal has to show its own
    await page.clock.runFor(2600);
    await expect(page.locator('.toast')).toHaveCount(0);
  }
  const doc = await stored(page);
  expect(doc.debts).toEqual([]);
  expect(doc.settings.cashFlowSeq).toBe(0);
  await expect(balance(page)).toHaveText('¥1,000.00');

  // text after the number is ignored, as in every money field
  await s.getByLabel('多少钱').fill('12.5元');
  await s.getByRole('button', { name: '记下来' }).click();
  await expect(toast(page, '记下了')).toBeVisible();
  expect((await stored(page)).debts.map((d) => d.amount)).toEqual([12.5]);
});

test('a debt lent before the balance was set moves it only when it is settled', async ({ page }) => {
  await seed(page, [
    {
      id: 'd1',
      name: '隔壁宿舍老李',
      amount: 35,
      direction: 'lend',
      note: '帮他带饭',
      date: '2026-03-09',
      settledAt: null,
      cashSeq: 1,
    },
  ]);
  await expect(balance(page)).toHaveText('¥1,000.00');
  await expect(openRows(page)).toHaveText([/隔壁宿舍老李\s*帮他带饭 · 昨天/]);
  await openRows(page).getByRole('button', { name: /结清/ }).click();
  await expect(balance(page)).toHaveText('¥1,035.00');
  await card(page).locator('.m-debt-chip').click();
  await expect(balance(page)).toHaveText('¥1,000.00');
});
