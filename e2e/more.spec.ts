/*
 * Drives the settings page at #/more in a browser and checks its profile card, settings sheet,
 * demo-data rows and sync entry. The tests click through the page as a user would, and reach
 * behind it with tendly, which runs a function against the app's own window.__tendly object.
 * Results are read in two places: the text on screen, and the saved document that stored fetches.
 * Records are added after openApp has loaded the page, since the hook lives in that page.
 */
import type { Page } from '@playwright/test';
import { expect, isPhone, openApp, storedDoc, test } from './fixtures';

type Tendly = {
  S: {
    reset(): void;
    get(): { settings: Record<string, unknown>; bills: unknown[] };
    sel: { demoCount(): number };
    act: { addBill(b: object): unknown };
  };
  App: { refresh(): void };
};

/**
 * The function is turned into source text and evaluated in the browser, so it cannot use variables
 * from the test around it; all it gets is the hook as its argument. Its result travels back to the
 * test process and so has to be serialisable.
 */
function tendly<T>(page: Page, fn: (t: Tendly) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__tendly)` as unknown as () => T) as Promise<T>;
}

const stored = (page: Page) =>
  storedDoc(page) as Promise<{
    settings: Record<string, unknown>;
  }>;

test.describe('the 我的 screen', () => {
  test('a blank start shows the placeholder initial, the month figures and the store line', async ({
    page,
  }) => {
    await openApp(page, '/#/more');
    const profile = page.getByRole('region', { name: '个人资料' });
    await expect(profile.locator('.profile-name')).toHaveText('同学');
    await tendly(page, (t) => {
      // The name is blanked by writing into the object that get() returns, which relies on that
      // being the live state. The refresh that follows has the page drawn again from it.
      (t.S.get() as unknown as { profile: { name: string } }).profile.name = '';
      t.App.refresh();
    });
    // With an empty name the tile still falls back to 同, while the name line beside it stays
    // empty.
    await expect(profile.locator('.profile-tile')).toHaveText('同');
    await expect(profile.locator('.profile-name')).toHaveText('');
    await expect(profile).toContainText('0 笔账 · 0 件衣服');

    await tendly(page, (t) => {
      t.S.act.addBill({ amount: 1500, type: 'in', cat: 'allowance' });
      t.S.act.addBill({ amount: 1620.5, type: 'out', cat: 'food' });
    });
    // The figures are found by position: budget first, spending second, balance third. Here the
    // balance is 1500 - 1620.5 = -120.5, shown with the minus sign before the currency mark and
    // with two decimals.
    const balance = profile.locator('dd').nth(2);
    await expect(balance).toHaveText('-¥120.50');
    await expect(balance).toHaveClass(/is-neg/);
    await expect(profile.locator('dd').nth(1)).toHaveText('¥1,620.50');
    // on the database the figures are the browser's own, quota and all
    await expect(page.locator('.storage-line').first()).toHaveText(
      /^记录本身约 \d+ KB( · 连同离线用的应用文件共用约 \d+ KB)?（上限约 [\d.]+ (MB|GB)）$/,
    );
  });

  test('the settings sheet keeps the whole-number prefix and the limit in range', async ({ page }) => {
    await openApp(page, '/#/more');
    await page.getByRole('region', { name: '个人资料' }).getByRole('button', { name: '设置' }).click();
    const sheet = page.getByRole('dialog', { name: '我的设置' });
    await sheet.getByLabel('每月生活费预算（元）').fill('1200.5');
    await sheet.getByLabel('待洗几件就提醒我洗衣服').fill('45');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.toast').filter({ hasText: '设置已保存' })).toBeVisible();
    await expect(sheet).toBeHidden();
    // 1200.5 loses its fraction and becomes 1200; 45 is above the laundry limit's upper bound and
    // is stored as 30.
    expect((await stored(page)).settings).toMatchObject({ budget: 1200, laundryLimit: 30 });
    await expect(page.getByRole('region', { name: '个人资料' }).locator('dd').first()).toHaveText(
      '¥1,200.00',
    );

    await page.getByRole('button', { name: /月预算和洗衣提醒/ }).click();
    // Reopening the sheet shows the corrected 30, not the 45 that was typed.
    await expect(sheet.getByLabel('待洗几件就提醒我洗衣服')).toHaveValue('30');
    await sheet.getByLabel('每月生活费预算（元）').fill('-300');
    await sheet.getByLabel('待洗几件就提醒我洗衣服').fill('0');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toBeHidden();
    // The lower ends: a budget of -300 is stored as 0, and a laundry limit of 0 is raised to 5.
    expect((await stored(page)).settings).toMatchObject({ budget: 0, laundryLimit: 5 });
  });

  test('demo data can be cleared with the count the question named, and restored again', async ({ page }) => {
    await openApp(page, '/#/more');
    await tendly(page, (t) => {
      t.S.reset();
      t.S.act.addBill({ amount: 8, cat: 'food', note: '自己记的' });
    });
    // The count is taken from the running app, so the texts below are compared with whatever
    // number of examples the app has built in.
    const n = await tendly(page, (t) => t.S.sel.demoCount());
    expect(n).toBeGreaterThan(0);
    const row = page.getByRole('button', { name: /清除演示数据/ });
    await expect(row).toContainText(`删掉 ${n} 条内置示例，自己记的一条不动`);

    await row.click();
    const ask = page.getByRole('dialog', { name: '清除演示数据？' });
    await expect(ask).toContainText(`会删掉 ${n} 条内置的示例记录`);
    await ask.getByRole('button', { name: '清除' }).click();
    await expect(page.locator('.toast').filter({ hasText: `清掉了 ${n} 条演示数据` })).toBeVisible();
    await expect(row).toContainText('已经没有演示数据了');
    const left = await tendly(page, (t) => t.S.get().bills as { note: string }[]);
    // Clearing takes the built-in bills and leaves the bill added above as the sole one in the
    // list.
    expect(left.map((b) => b.note)).toEqual(['自己记的']);

    // With nothing left to clear, the same row answers with a toast and asks no question.
    await row.click();
    await expect(page.locator('.toast').filter({ hasText: '已经没有演示数据了' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: /恢复演示数据/ }).click();
    const restore = page.getByRole('dialog', { name: '恢复演示数据？' });
    await restore.getByRole('button', { name: '取消' }).click();
    // Cancelling the question restores nothing, so the count is still 0 before the second try.
    expect(await tendly(page, (t) => t.S.sel.demoCount())).toBe(0);
    await page.getByRole('button', { name: /恢复演示数据/ }).click();
    await restore.getByRole('button', { name: '恢复' }).click();
    await expect(page.locator('.toast').filter({ hasText: '已恢复演示数据' })).toBeVisible();
    // The count is back at n although the user's own bill is there too, so that bill is not
    // counted as an example.
    await expect(row).toContainText(`删掉 ${n} 条内置示例`);
  });

  test('the sync sheet is offered among the data rows only where there is no side column', async ({
    page,
  }) => {
    await openApp(page, '/#/more');
    // The search is limited to the settings cards so that the side column's own sync button cannot
    // match.
    const row = page.locator('.set-card').getByRole('button', { name: /两台设备同步/ });
    if (isPhone(page)) {
      await row.click();
      await expect(page.getByRole('dialog', { name: '两台设备同步' })).toBeVisible();
    } else {
      await expect(row).toBeHidden();
      await expect(page.locator('.side').getByRole('button', { name: '同步到手机' })).toBeVisible();
    }
  });
});
