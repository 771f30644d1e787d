import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

interface StoredBill {
  id: string;
  date: string;
  amount: number;
  cat: string;
  note: string;
  time?: string | null;
  type: string;
  cashSeq?: number;
}
interface StoredDoc {
  bills: StoredBill[];
  settings: Record<string, unknown> & { catBudget: Record<string, number> };
}
// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
type Hooked = { __tendly: { S: { get(): StoredDoc; commit(): void } } };

// a Tuesday, the 10th: the month's own pace counts, and the week began yesterday
const NOW = new Date('2026-03-10T10:00:00+08:00');

const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());

/** A new user on the bills screen, past the first-run guide (a later start skips it). */
async function startBlank(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page, '/#/bills');
  await page.evaluate(() => {
    const S = (window as unknown as Hooked).__tendly.S;
    S.get().settings.onboarded = true;
    S.commit();
  });
  await page.reload();
  await page.locator('.panel').first().waitFor();
}

const sheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');
const toast = (page: Page) => page.locator('.toast-msg').last();
const rows = (page: Page) => page.locator('.m-row');
const day = (page: Page, label: string) =>
  page.locator('.m-day').filter({ has: page.locator('.m-day-label', { hasText: label }) });

async function recordExpense(page: Page, amount: string, note = ''): Promise<void> {
  await page.locator('.fab').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).locator('[name="amount"]').fill(amount);
  if (note) await sheet(page).locator('[name="note"]').fill(note);
  await sheet(page).locator('button[type="submit"]').click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('bills screen', () => {
  test('a blank start shows every empty state', async ({ page }) => {
    await startBlank(page);
    await expect(page.locator('.page-sub')).toHaveText('还没有账单');
    await expect(page.getByText('还没设置余额起点')).toBeVisible();
    await expect(page.getByText('录入现在手头可用的钱，之后自动累计')).toBeVisible();
    await expect(page.getByText('这个月还没记账')).toBeVisible();
    await expect(page.getByText('这段时间还没有支出记录')).toBeVisible();
    await expect(page.getByText('这段时间还没有记录')).toBeVisible();
    await expect(page.getByRole('button', { name: '记第一笔' })).toBeVisible();
    // the six default limits, nothing spent against them yet
    await expect(page.locator('.m-budget-row')).toHaveCount(6);
    await expect(page.locator('.m-budget-row').first().locator('.m-budget-name')).toHaveText('吃饭');
    await expect(page.locator('.m-budget-row').first().locator('.m-budget-figure')).toHaveText(
      '¥0.00 / ¥900.00',
    );
    await expect(page.locator('.section-head', { hasText: '明细' })).toContainText('0 笔');
    await expect(page.locator('[data-act="bill.range"][data-id="d30"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('record a bill, keep it over a reload, edit it, delete it and undo', async ({ page }) => {
    await startBlank(page);
    await page.locator('.fab').click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('记一笔');
    // nothing recorded yet, so no shortcuts
    await expect(sheet(page).locator('.m-quick')).toHaveCount(0);
    await expect(sheet(page).locator('[name="amount"]')).toBeFocused();
    await expect(sheet(page).locator('[name="time"]')).toHaveValue('10:00');
    await expect(sheet(page).locator('[name="date"]')).toHaveValue('2026-03-10');
    await sheet(page).locator('[name="amount"]').fill('12.5');
    await sheet(page).getByRole('button', { name: '记下来' }).click();
    await expect(toast(page)).toHaveText('记好了 ¥12.50');

    const today = day(page, '今天');
    await expect(today.locator('.m-day-sum')).toHaveText('支出 ¥12.50');
    await expect(today.locator('.m-row')).toHaveCount(1);
    await expect(today.locator('.m-row-title')).toHaveText('吃饭');
    await expect(today.locator('.m-row-meta')).toHaveText('吃饭 · 支出 · 10:00');
    await expect(today.locator('.m-row-amount')).toHaveText('¥12.50');
    await expect(page.locator('.page-sub')).toHaveText('收入 ¥0.00 · 支出 ¥12.50 · 倒贴 ¥12.50');
    await expect(page.locator('.m-summary .m-big')).toHaveText('¥12.50');
    // the 10th: 12.50 over ten days is 1.25 a day, 38.75 for the month
    await expect(page.locator('.m-forecast')).toContainText('照这个花法，月底还剩 ¥1,461.25');
    // one bill is no usual pace to be fast against
    await expect(page.locator('.m-forecast .m-pace')).toHaveText(
      '这周花了 ¥12.50（日均 ¥6.25），多记一阵就能和平时比一比',
    );
    await expect(page.locator('.section-head', { hasText: '明细' })).toContainText('1 笔');

    await page.reload();
    await expect(day(page, '今天').locator('.m-row-amount')).toHaveText('¥12.50');

    await rows(page).first().click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('修改这笔');
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('12.50');
    await sheet(page).locator('[name="amount"]').fill('20');
    await sheet(page).locator('[name="note"]').fill('午饭');
    await sheet(page).getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page)).toHaveText('已更新');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first().locator('.m-row-title')).toHaveText('午饭');
    await expect(rows(page).first().locator('.m-row-amount')).toHaveText('¥20.00');
    expect((await stored(page)).bills).toMatchObject([{ amount: 20, note: '午饭', cashSeq: 1 }]);

    await rows(page).first().click();
    await sheet(page).getByRole('button', { name: '删除这笔' }).click();
    await expect(toast(page)).toHaveText('已删除这笔账');
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText('这段时间还没有记录')).toBeVisible();
    await page.locator('.toast-action', { hasText: '撤销' }).click();
    await expect(toast(page)).toHaveText('已经恢复了');
    await expect(rows(page)).toHaveCount(1);
    expect((await stored(page)).bills).toMatchObject([{ amount: 20, note: '午饭', cashSeq: 1 }]);
  });

  test('an income is shown in the ok colour and the next sheet opens on 收入', async ({ page }) => {
    await startBlank(page);
    await page.locator('.fab').click();
    const form = sheet(page);
    await form.locator('[data-act="bill.type"][data-value="in"]').click();
    await expect(form.locator('button[type="submit"]')).toHaveText('收进来');
    await expect(form.locator('[name="note"]')).toHaveAttribute('placeholder', '这笔钱从哪儿来的？');
    await expect(form.locator('[data-group="cat_in"] .chip.is-on')).toHaveText('生活费');
    await expect(form.locator('.chips[data-group="cat_out"]')).toBeHidden();
    await form.locator('[name="amount"]').fill('1500');
    await form.locator('[name="note"]').fill('家里打的生活费');
    await form.locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('进账 ¥1,500.00');
    const amount = day(page, '今天').locator('.m-row-amount');
    await expect(amount).toHaveText('+¥1,500.00');
    await expect(amount).toHaveClass(/\bok\b/);
    await expect(day(page, '今天').locator('.m-day-sum')).toHaveText('收入 ¥1,500.00');

    await page.locator('.fab').click();
    await expect(sheet(page).locator('[data-act="bill.type"][data-value="in"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet(page).locator('button[type="submit"]')).toHaveText('收进来');
    // the shortcut copies the last bill into the sheet without saving anything
    await sheet(page)
      .getByRole('button', { name: /再来一笔/ })
      .click();
    await expect(toast(page)).toHaveText('按上一笔填好了，确认一下就行');
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('1500.00');
    await expect(sheet(page).locator('[name="note"]')).toHaveValue('家里打的生活费');
    expect((await stored(page)).bills).toHaveLength(1);
  });

  test('the balance is calibrated, refuses a negative entry and moves with the next expense', async ({
    page,
  }) => {
    await startBlank(page);
    await page.getByRole('button', { name: '设置起点' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('设置当前余额');
    await expect(sheet(page).locator('.field-label')).toHaveText('现在手头可用金额');
    await sheet(page).locator('[name="amount"]').fill('-5');
    await sheet(page).getByRole('button', { name: '保存余额' }).click();
    await expect(toast(page)).toHaveText('金额请填 0 或正数');
    await expect(sheet(page)).toBeVisible();
    await sheet(page).locator('[name="amount"]').fill('500');
    await sheet(page).getByRole('button', { name: '保存余额' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const figure = page.locator('.m-balance-figure');
    await expect(figure).toHaveText('¥500.00');

    await recordExpense(page, '35.5');
    await expect(figure).toHaveText('¥464.50');
    await page.getByRole('button', { name: '重新校准' }).click();
    await expect(sheet(page).locator('.field-label')).toHaveText('重新校准为当前可用金额');
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('464.50');
    await sheet(page).locator('[data-act="ui.close"]').last().click();

    // spending past the balance shows the magnitude in the danger colour
    await recordExpense(page, '500');
    await expect(figure).toHaveText('¥35.50');
    await expect(figure).toHaveClass(/\bdanger\b/);
  });

  test('an amount that does not begin with a number is refused; trailing letters are ignored', async ({
    page,
  }) => {
    await startBlank(page);
    await page.locator('.fab').click();
    await sheet(page).locator('[name="amount"]').fill('abc');
    await sheet(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('先填个金额吧');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('[name="amount"]')).toBeFocused();
    expect((await stored(page)).bills).toEqual([]);

    await sheet(page).locator('[name="amount"]').fill('12.5元');
    await sheet(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('记好了 ¥12.50');
    expect((await stored(page)).bills.map((b) => b.amount)).toEqual([12.5]);
  });

  test('quick chips fill kind, category and note but leave the amount empty', async ({ page }) => {
    await startBlank(page);
    await recordExpense(page, '4', '地铁');
    await page.locator('.fab').click();
    await sheet(page).locator('[data-group="cat_out"] .chip', { hasText: '学习' }).click();
    const chip = sheet(page).locator('[data-act="bill.quick"]');
    await expect(chip).toHaveCount(1);
    await expect(chip).toContainText('地铁');
    await chip.click();
    await expect(sheet(page).locator('[name="note"]')).toHaveValue('地铁');
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('');
    await expect(sheet(page).locator('[name="amount"]')).toBeFocused();
    await expect(sheet(page).locator('[data-group="cat_out"] .chip.is-on')).toHaveText('吃饭');
  });

  test('category budgets: a cleared field removes the limit, a new one shows at once', async ({ page }) => {
    await startBlank(page);
    await page.locator('.m-budget').getByRole('button', { name: '设置' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('分类预算');
    await expect(sheet(page).locator('.m-limit-row')).toHaveCount(9);
    await sheet(page).getByLabel(/吃饭/).fill('');
    await sheet(page).getByLabel(/医疗/).fill('120.8');
    await sheet(page).getByRole('button', { name: '保存预算' }).click();
    await expect(toast(page)).toHaveText('分类预算已更新');
    const limits = (await stored(page)).settings.catBudget;
    expect(limits).toEqual({ daily: 200, transport: 150, study: 150, fun: 200, social: 100, health: 120 });
    await expect(page.locator('.m-budget-row', { hasText: '吃饭' })).toHaveCount(0);
    await expect(page.locator('.m-budget-row', { hasText: '医疗' })).toContainText('/ ¥120.00');
  });
});

test.describe('a long ledger', () => {
  test('draws a window of days and the rest as the list end comes into view or its button is pressed', async ({
    page,
  }) => {
    await startBlank(page);
    await page.evaluate(() => {
      const S = (window as unknown as Hooked).__tendly.S;
      const doc = S.get();
      for (let i = 0; i < 300; i++) {
        const d = new Date(2026, 2, 10 - Math.floor(i / 3));
        const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        doc.bills.push({
          id: `b_${i}`,
          date,
          amount: 1,
          cat: 'food',
          note: `第${i}笔`,
          type: 'out',
          cashSeq: i + 1,
        });
      }
      S.commit();
    });
    await page.locator('[data-act="bill.range"][data-id="all"]').click();
    await expect(page.locator('.section-head', { hasText: '明细' })).toContainText('300 笔');
    await expect(rows(page)).toHaveCount(42);
    const more = page.getByRole('button', { name: /显示更早的记录/ });
    await expect(more).toHaveText('显示更早的记录（还有 258 笔）');
    // reached by keyboard without scrolling it into view, so only the key press adds days
    await more.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(81);
    await more.scrollIntoViewIfNeeded();
    await expect(rows(page)).not.toHaveCount(81);
    // the newest day comes first, and within it the later id
    await expect(rows(page).first().locator('.m-row-title')).toHaveText('第2笔');
    // a range change starts from the first window again
    await page.locator('[data-act="bill.range"][data-id="d30"]').click();
    await expect(page.locator('.section-head', { hasText: '明细' })).toContainText('90 笔');
    await expect(rows(page)).toHaveCount(42);
  });
});
