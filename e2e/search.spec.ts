import type { Locator, Page } from '@playwright/test';
import { expect, isPhone, openApp, storedDoc, storedText, test } from './fixtures';

// One search over every kind of record: the entry on every screen, what it finds and how, and the
// way from a result to the record and back.

type Hooked = { __tendly: { S: { reset(): void } } };
type AddsBills = { __tendly: { S: { act: { addBill(data: Record<string, unknown>): void } } } };
const SEARCH_KEY = 'dovetail.search.v1';

async function withDemo(page: Page, address = '/#/today'): Promise<void> {
  await openApp(page, address);
  await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
}

/** The open sheet, once it is the one named `title`. */
async function sheetTitled(page: Page, title: string): Promise<Locator> {
  const sheet = page.locator('.sheet-root.is-open .sheet');
  await expect(sheet.locator('.sheet-title')).toHaveText(title);
  return sheet;
}

async function openSearch(page: Page): Promise<Locator> {
  await page.locator('.topbar-search').click();
  const sheet = await sheetTitled(page, '搜索');
  await expect(sheet.locator('.search-field')).toBeFocused();
  return sheet;
}

const group = (sheet: Locator, label: string) =>
  sheet
    .locator('.search-group')
    .filter({ has: sheet.page().locator('.search-group-title', { hasText: label }) });

test.describe('search', () => {
  test('the top-bar button opens it with the field focused; "st" finds the 食堂 bills under 账单', async ({
    page,
  }) => {
    await withDemo(page, '/#/wardrobe');
    const sheet = await openSearch(page);
    await page.keyboard.type('st');
    const bills = group(sheet, '账单');
    await expect(bills.locator('.search-row').first()).toBeVisible();
    // the bills found are 食堂 meals (and the club's 社团 fees, st as well), the found part marked
    const titles = await bills.locator('.search-row-title').allTextContents();
    expect(titles.some((t) => t.startsWith('食堂'))).toBe(true);
    for (const t of titles) expect(t).toMatch(/^(食堂|社团)/);
    await expect(bills.locator('.search-row-title .search-mark').first()).toHaveText('食堂');
    // each row says what the bill is: category and day, and its amount
    await expect(bills.locator('.search-row-sub').first()).toHaveText(/^吃饭 · /);
    await expect(bills.locator('.search-row-aside').first()).toHaveText(/^¥\d+\.\d\d$/);
    // 食堂 meals of the menu are found too, in a group of their own
    await expect(group(sheet, '吃饭').locator('.search-row').first()).toContainText('食堂');

    await page.keyboard.press('Escape');
    await expect(page.locator('.sheet-root.is-open')).toHaveCount(0);
    await expect(page.locator('.topbar-search')).toBeFocused();
  });

  test('on a wide window / and Ctrl+K open it, and the list of keys names them', async ({ page }) => {
    test.skip(isPhone(page), 'the keys belong to the wide window');
    await withDemo(page, '/#/bills');
    await page.keyboard.press('/');
    const sheet = await sheetTitled(page, '搜索');
    await expect(sheet.locator('.search-field')).toBeFocused();
    // the key itself is not typed into the field
    await expect(sheet.locator('.search-field')).toHaveValue('');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Control+k');
    await expect(sheet.locator('.search-field')).toBeFocused();
    await page.keyboard.press('Escape');
    // keys are for the screen, not for a sheet still on its way out
    await expect(page.locator('.sheet-root')).toHaveCount(0);
    await page.keyboard.press('?');
    const keys = await sheetTitled(page, '键盘快捷键');
    await expect(keys.locator('.keys-row', { hasText: '搜索' })).toContainText('/');
  });

  test('a result opens its own sheet, and Escape comes back to the results with the query kept', async ({
    page,
  }) => {
    await withDemo(page);
    const sheet = await openSearch(page);
    await page.keyboard.type('st');
    const first = group(sheet, '账单').locator('.search-row').first();
    const chosen = await first.locator('.search-row-aside').textContent();
    await first.click();
    const billSheet = await sheetTitled(page, '修改这笔');
    await expect(billSheet.locator('#bill-amount')).toHaveValue((chosen ?? '').replace('¥', ''));

    await page.keyboard.press('Escape');
    const back = await sheetTitled(page, '搜索');
    await expect(back.locator('.search-field')).toHaveValue('st');
    await expect(group(back, '账单').locator('.search-row').first()).toBeFocused();

    // a record without a sheet of its own: its screen, scrolled to it, and Escape back again
    await back.locator('.search-field').fill('老李');
    await group(back, '借还').locator('.search-row').first().click();
    await expect(page.locator('.sheet-root.is-open')).toHaveCount(0);
    const row = page.locator('.panel[data-route="bills"] .m-debt', { hasText: '隔壁宿舍老李' });
    await expect(row).toBeInViewport();
    await expect(row.locator('[data-act="debt.settle"]')).toBeFocused();
    await page.keyboard.press('Escape');
    const again = await sheetTitled(page, '搜索');
    await expect(again.locator('.search-field')).toHaveValue('老李');
  });

  test('a todo opens in its day, with its steps', async ({ page }) => {
    await withDemo(page);
    const sheet = await openSearch(page);
    // found by a step of it
    await page.keyboard.type('bbhdt');
    const todo = group(sheet, '待办').locator('.search-row');
    await expect(todo).toHaveCount(1);
    await expect(todo.locator('.search-row-extra')).toHaveText('步骤：把不会的题圈出来');
    await todo.click();
    const day = page.locator('.sheet-root.is-open .sheet');
    const open = day.locator('.cal-todo-row.is-open');
    await expect(open.locator('.cal-todo-name')).toHaveText('把高数作业写完');
    await expect(open.locator('.cal-sub-title', { hasText: '把不会的题圈出来' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect((await sheetTitled(page, '搜索')).locator('.search-field')).toHaveValue('bbhdt');
  });

  test('the kind chips keep to one kind, and the bills chip brings its date range', async ({ page }) => {
    await withDemo(page);
    // a bill of today, so the range of today alone has one to show
    await page.evaluate(() =>
      (window as unknown as AddsBills).__tendly.S.act.addBill({
        amount: 23,
        cat: 'food',
        note: '食堂加餐',
        date: '',
        type: 'out',
      }),
    );
    const sheet = await openSearch(page);
    await page.keyboard.type('st');
    const chip = (label: string) => sheet.locator('.search-kind', { hasText: label });
    await expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('.search-group')).toHaveCount(2);

    await chip('吃饭').click();
    await expect(chip('吃饭')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('.search-group')).toHaveCount(1);
    await expect(group(sheet, '吃饭')).toBeVisible();
    await expect(sheet.locator('.search-range')).toHaveCount(0);

    await chip('账单').click();
    await expect(sheet.locator('.search-group')).toHaveCount(1);
    const count = Number(await chip('账单').locator('.search-kind-count').textContent());
    // one kind shows all it found, up to a page of rows
    await expect(group(sheet, '账单').locator('.search-row')).toHaveCount(Math.min(count, 30));
    await expect(sheet.locator('.search-range')).toBeVisible();

    // from today on: only today's bills
    await sheet.locator('.search-range input[name="from"]').click();
    await page.locator('.pk-day.is-today').click();
    await page.locator('.pk-ok').click();
    const days = group(sheet, '账单').locator('.search-row-sub');
    await expect(days.first()).toContainText('今天');
    for (const d of await days.allTextContents()) expect(d).toContain('今天');
    await expect(group(sheet, '账单').locator('.search-row-title', { hasText: '食堂加餐' })).toBeVisible();
    await sheet.getByRole('button', { name: '不限日期' }).click();
    await expect(sheet.locator('.search-range input[name="from"]')).toHaveValue('');

    await chip('全部').click();
    await expect(sheet.locator('.search-range')).toHaveCount(0);
    await expect(sheet.locator('.search-group')).toHaveCount(2);
  });

  test('nothing found says so and suggests initials; a query of markup shows as typed', async ({ page }) => {
    await withDemo(page);
    const sheet = await openSearch(page);
    await page.keyboard.type('<b>x</b>');
    await expect(sheet.locator('.search-none .empty-text')).toHaveText('没有找到「<b>x</b>」');
    await expect(sheet.locator('.search-none')).toContainText('首字母');
    await expect(sheet.locator('.search-none b')).toHaveCount(0);

    // a query is cut at its hundredth character
    await sheet.locator('.search-field').fill('z'.repeat(150));
    await expect(sheet.locator('.search-field')).toHaveValue('z'.repeat(100));
    await expect(sheet.locator('.search-none .empty-text')).toHaveText(`没有找到「${'z'.repeat(100)}」`);
  });

  test('recent searches stay on this device, never in the document, and can be cleared', async ({ page }) => {
    await withDemo(page);
    let sheet = await openSearch(page);
    await expect(sheet.locator('.search-intro')).toBeVisible();
    await page.keyboard.type('xyy');
    await group(sheet, '账单').locator('.search-row').first().click();
    await sheetTitled(page, '修改这笔');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    sheet = await openSearch(page);
    await expect(sheet.locator('.search-recent-q')).toHaveText(['xyy']);
    expect(JSON.parse((await storedText(page, SEARCH_KEY, 'localStorage')) ?? 'null')).toEqual({
      recent: ['xyy'],
    });
    expect(JSON.stringify(await storedDoc(page))).not.toContain('xyy');

    // a recent search runs again with a tap
    await sheet.locator('.search-recent-q').click();
    await expect(sheet.locator('.search-field')).toHaveValue('xyy');
    await expect(group(sheet, '账单')).toBeVisible();
    await sheet.locator('.search-form-clear').click();
    await sheet.getByRole('button', { name: '清除' }).click();
    await expect(sheet.locator('.search-recent-q')).toHaveCount(0);
    await expect(sheet.locator('.search-intro')).toBeVisible();
    expect(await storedText(page, SEARCH_KEY, 'localStorage')).toBeNull();
  });
});
