import type { Page } from '@playwright/test';
import { expect, navEntry, openApp, test } from './fixtures';

interface StoredCat {
  id: string;
  name: string;
  color: string;
  ch: string;
}
interface StoredDoc {
  bills: { id: string; cat: string; note: string; amount: number }[];
  cats: { out: StoredCat[]; in: StoredCat[] };
  settings: Record<string, unknown> & { catBudget: Record<string, number>; onboarded?: boolean };
}
interface Hooked {
  __tendly: {
    S: {
      get(): StoredDoc;
      commit(): void;
      act: { addBill(b: object): unknown; setCatBudget(m: Record<string, number>): unknown };
    };
  };
}

const NOW = new Date('2026-03-10T10:00:00+08:00');

const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
const sheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');
const title = (page: Page) => sheet(page).locator('.sheet-title');
const toast = (page: Page, text: string) => page.locator('.toast-msg', { hasText: text });
const catRow = (page: Page, kind: 'out' | 'in', name: string) =>
  sheet(page)
    .locator(`.cm-row[data-kind="${kind}"]`)
    .filter({ has: page.locator('.cm-row-name', { hasText: name }) });
const ledgerRow = (page: Page, note: string) =>
  page.locator('.m-row').filter({ has: page.locator('.m-row-title', { hasText: note }) });

/** A new user past the first-run guide, with a few expense bills of today. */
async function start(page: Page, bills: { amount: number; cat: string; note: string; type?: string }[] = []) {
  await page.clock.install({ time: NOW });
  await openApp(page, '/#/more');
  await page.evaluate((list) => {
    const S = (window as unknown as Hooked).__tendly.S;
    S.get().settings.onboarded = true;
    for (const b of list) S.act.addBill({ type: 'out', ...b });
    S.commit();
  }, bills);
  await page.reload();
  await page.locator('.panel').first().waitFor();
}

async function openManager(page: Page) {
  await page.getByRole('button', { name: /账单分类/ }).click();
  await expect(title(page)).toHaveText('账单分类');
}

async function openBills(page: Page) {
  await navEntry(page, 'bills').click();
  await expect(page.locator('.fab')).toBeVisible();
}

test.describe('bill categories', () => {
  test('the list shows both tables, their counts, usage and the note', async ({ page }) => {
    await start(page, [
      { amount: 12, cat: 'food', note: '早饭' },
      { amount: 18, cat: 'food', note: '午饭' },
    ]);
    const row = page.locator('.set-row', { hasText: '账单分类' });
    await expect(row).toContainText('给分类改名字、换颜色、加新的、删掉不用的');
    await openManager(page);
    const heads = sheet(page).locator('.cm-section-head');
    await expect(heads.nth(0)).toHaveText(/支出分类\s*9/);
    await expect(heads.nth(1)).toHaveText(/收入分类\s*6/);
    await expect(catRow(page, 'out', '吃饭')).toContainText('2 笔记录');
    await expect(catRow(page, 'out', '吃饭').locator('.cat-dot')).toHaveText('餐');
    await expect(catRow(page, 'out', '交通')).toContainText('还没用过');
    await expect(sheet(page).getByRole('button', { name: '添加支出分类' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '添加收入分类' })).toBeVisible();
    await expect(sheet(page).locator('.cm-foot-note')).toHaveText(
      '点一个分类可以改名字、换颜色、调顺序。删掉某个分类时，用它记过的账会自动转到「其他」，账不会丢。',
    );
  });

  test('rename and recolour a category; the bills screen and the bill sheet use it', async ({ page }) => {
    await start(page, [{ amount: 15, cat: 'food', note: '午饭' }]);
    await openManager(page);
    await catRow(page, 'out', '吃饭').click();
    await expect(title(page)).toHaveText('编辑分类');
    const name = sheet(page).getByLabel('支出分类名字');
    await expect(name).toHaveValue('吃饭');
    await expect(name).toHaveAttribute('placeholder', '比如：外卖、教材、水果');
    await expect(sheet(page).getByRole('radio', { name: '颜色 #DE8A3C' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet(page).getByRole('radio')).toHaveCount(12);

    await name.fill('食堂');
    await sheet(page).getByRole('radio', { name: '颜色 #3F6FA8' }).click();
    await expect(sheet(page).locator('.cm-preview-tile')).toHaveText('食');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '分类已更新')).toBeVisible();
    await expect(title(page)).toHaveText('账单分类');
    await expect(catRow(page, 'out', '食堂').locator('.cat-dot')).toHaveText('食');
    const food = (await stored(page)).cats.out[0];
    expect(food).toEqual({ id: 'food', name: '食堂', color: '#3F6FA8', ch: '食' });

    await sheet(page).locator('.sheet-close').click();
    await openBills(page);
    const row = ledgerRow(page, '午饭');
    await expect(row.locator('.m-row-meta')).toContainText('食堂');
    await expect(row.locator('.cat-dot')).toHaveText('食');
    // the tile's mark is the new colour, as dark as its tint needs for the mark to read
    const mark = await page.evaluate(() => {
      const hook = window as unknown as { __tendly: { UI: { tintStyle(c: string): { color: string } } } };
      const light = /light-dark\((#[0-9a-f]{6})/.exec(hook.__tendly.UI.tintStyle('#3F6FA8').color)?.[1] ?? '';
      const n = Number.parseInt(light.slice(1), 16);
      return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
    });
    expect(mark).not.toBe('rgb(0, 0, 0)');
    await expect(row.locator('.cat-dot')).toHaveCSS('color', mark);
    await page.locator('.fab').click();
    await expect(sheet(page).locator('[data-group="cat_out"] .chip').first()).toHaveText('食堂');
  });

  test('only a new colour for "吃饭" still gives it the mark "吃"', async ({ page }) => {
    await start(page);
    await openManager(page);
    await catRow(page, 'out', '吃饭').click();
    await sheet(page).getByRole('radio', { name: '颜色 #C0553F' }).click();
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(catRow(page, 'out', '吃饭').locator('.cat-dot')).toHaveText('吃');
    expect((await stored(page)).cats.out[0]).toMatchObject({ ch: '吃', color: '#C0553F' });
  });

  test('renaming a category outside the palette keeps its colour', async ({ page }) => {
    await start(page);
    await openManager(page);
    await catRow(page, 'out', '交通').click();
    await expect(sheet(page).locator('.cm-swatch.is-on')).toHaveCount(0);
    await sheet(page).getByLabel('支出分类名字').fill('通勤');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '分类已更新')).toBeVisible();
    expect((await stored(page)).cats.out[1]).toEqual({
      id: 'transport',
      name: '通勤',
      color: '#4A6B8A',
      ch: '通',
    });
  });

  test('add a category, record a bill in it, delete it: its bills and budget go to "其他"', async ({
    page,
  }) => {
    await start(page);
    await openManager(page);
    await sheet(page).getByRole('button', { name: '添加支出分类' }).click();
    await expect(title(page)).toHaveText('新建分类');
    await expect(sheet(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: '上移' })).toHaveCount(0);
    await expect(sheet(page).getByRole('radio', { name: '颜色 #DE8A3C' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet(page).getByLabel('支出分类名字').fill('  外卖 ');
    await sheet(page).getByRole('radio', { name: '颜色 #4E8A8A' }).click();
    await sheet(page).getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '加好了')).toBeVisible();
    await expect(sheet(page).locator('.cm-section-head').first()).toHaveText(/支出分类\s*10/);
    await expect(sheet(page).locator('.cm-row[data-kind="out"]').last()).toContainText('外卖');
    await expect(sheet(page).locator('.cm-row[data-kind="out"]').last()).toContainText('还没用过');
    const added = (await stored(page)).cats.out.at(-1)!;
    expect(added).toMatchObject({ name: '外卖', color: '#4E8A8A', ch: '外' });
    expect(added.id).toMatch(/^co_/);

    await sheet(page).locator('.sheet-close').click();
    await openBills(page);
    for (const [amount, note] of [
      ['23', '麻辣烫'],
      ['31.5', '黄焖鸡'],
      ['18', '奶茶'],
    ]) {
      await page.locator('.fab').click();
      await sheet(page).locator('[name="amount"]').fill(amount);
      await sheet(page).locator('[data-group="cat_out"] .chip', { hasText: '外卖' }).click();
      await sheet(page).locator('[name="note"]').fill(note);
      await sheet(page).getByRole('button', { name: '记下来' }).click();
      await expect(sheet(page)).toHaveCount(0);
    }
    await expect(ledgerRow(page, '麻辣烫').locator('.m-row-meta')).toContainText('外卖');
    await page.evaluate((id) => {
      (window as unknown as Hooked).__tendly.S.act.setCatBudget({ [id]: 300 });
    }, added.id);
    expect((await stored(page)).settings.catBudget[added.id]).toBe(300);

    await page.goto('/#/more');
    await openManager(page);
    await expect(catRow(page, 'out', '外卖')).toContainText('3 笔记录');
    await catRow(page, 'out', '外卖').click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '删掉这个分类？' });
    await expect(confirm).toContainText('有 3 笔记录在用这个分类，删掉之后它们会归到「其他」，账不会丢。');

    // cancelling keeps everything
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    expect((await stored(page)).cats.out.some((c) => c.id === added.id)).toBe(true);

    await page.getByRole('button', { name: /账单分类/ }).click();
    await catRow(page, 'out', '外卖').click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '删掉这个分类？' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删掉了，3 笔账转到了「其他」')).toBeVisible();
    await expect(title(page)).toHaveText('账单分类');
    await expect(catRow(page, 'out', '外卖')).toHaveCount(0);
    await expect(catRow(page, 'out', '其他')).toContainText('3 笔记录');

    const doc = await stored(page);
    expect(doc.bills.map((b) => [b.note, b.cat])).toEqual([
      ['麻辣烫', 'other'],
      ['黄焖鸡', 'other'],
      ['奶茶', 'other'],
    ]);
    expect(Object.hasOwn(doc.settings.catBudget, added.id)).toBe(false);
    expect(doc.settings.catBudget.food).toBe(900);

    await sheet(page).locator('.sheet-close').click();
    await openBills(page);
    for (const note of ['麻辣烫', '黄焖鸡', '奶茶']) {
      await expect(ledgerRow(page, note).locator('.m-row-meta')).toContainText('其他');
      await expect(ledgerRow(page, note).locator('.cat-dot')).toHaveText('他');
    }
  });

  test('deleting an unused category says so, and the fallback offers no delete', async ({ page }) => {
    await start(page);
    await openManager(page);
    await catRow(page, 'in', '报销').click();
    await expect(sheet(page).getByLabel('收入分类名字')).toHaveValue('报销');
    await sheet(page).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '删掉这个分类？' });
    await expect(confirm).toContainText('这个分类还没有用过，可以放心删。');
    await expect(confirm.getByRole('button', { name: '删除' })).toHaveClass(/btn-danger/);
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '分类已删除')).toBeVisible();
    await expect(sheet(page).locator('.cm-section-head').nth(1)).toHaveText(/收入分类\s*5/);

    await catRow(page, 'in', '其他').click();
    await expect(sheet(page).getByText('「其他」是兜底分类，不能删')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await sheet(page).getByLabel('收入分类名字').fill('杂项');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await catRow(page, 'in', '杂项').click();
    await expect(sheet(page).getByText('「杂项」是兜底分类，不能删')).toBeVisible();
  });

  test('a blank name is refused with nothing lost; the last category of a table stays', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      const S = (window as unknown as Hooked).__tendly.S;
      S.get().cats.in = [{ id: 'solo', name: '独苗', color: '#3D7C60', ch: '独' }];
      S.commit();
    });
    await openManager(page);
    const before = await stored(page);

    await sheet(page).getByRole('button', { name: '添加支出分类' }).click();
    await sheet(page).getByLabel('支出分类名字').fill('   ');
    await sheet(page).getByRole('radio', { name: '颜色 #7A6BA8' }).click();
    await sheet(page).getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '给分类起个名字吧')).toBeVisible();
    await expect(title(page)).toHaveText('新建分类');
    await expect(sheet(page).getByLabel('支出分类名字')).toBeFocused();
    await expect(sheet(page).getByRole('radio', { name: '颜色 #7A6BA8' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect((await stored(page)).cats).toEqual(before.cats);
    await sheet(page).getByRole('button', { name: '返回列表' }).click();
    await expect(title(page)).toHaveText('账单分类');

    await catRow(page, 'in', '独苗').click();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '删掉这个分类？' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '至少要留一个分类')).toBeVisible();
    await expect(title(page)).toHaveText('账单分类');
    await expect(catRow(page, 'in', '独苗')).toBeVisible();
    expect((await stored(page)).cats).toEqual(before.cats);
  });

  test('moving up and down reorders the table; the ends cannot move further', async ({ page }) => {
    await start(page);
    await openManager(page);
    await catRow(page, 'out', '交通').click();
    await sheet(page).getByLabel('支出分类名字').fill('通勤');
    await sheet(page).getByRole('button', { name: '上移' }).click();
    // the sheet comes back on the same category with what was typed
    await expect(title(page)).toHaveText('编辑分类');
    await expect(sheet(page).getByLabel('支出分类名字')).toHaveValue('通勤');
    await expect(sheet(page).getByRole('button', { name: '上移' })).toBeDisabled();
    await expect(sheet(page).getByRole('button', { name: '下移' })).toBeEnabled();
    let doc = await stored(page);
    expect(doc.cats.out.slice(0, 2).map((c) => c.id)).toEqual(['transport', 'food']);
    expect(doc.cats.out[0].name).toBe('交通');

    await sheet(page).getByRole('button', { name: '返回列表' }).click();
    await expect(sheet(page).locator('.cm-row[data-kind="out"] .cm-row-name').first()).toHaveText('交通');
    await catRow(page, 'out', '其他').click();
    await expect(sheet(page).getByRole('button', { name: '下移' })).toBeDisabled();
    await sheet(page).getByRole('button', { name: '上移' }).click();
    await expect(sheet(page).getByRole('button', { name: '下移' })).toBeEnabled();
    doc = await stored(page);
    expect(doc.cats.out.slice(-2).map((c) => c.id)).toEqual(['other', 'health']);

    await sheet(page).locator('.sheet-close').click();
    await navEntry(page, 'bills').click();
    await page.locator('.fab').click();
    const chips = sheet(page).locator('[data-group="cat_out"] .chip');
    await expect(chips.first()).toHaveText('交通');
    await expect(chips.last()).toHaveText('医疗');
  });
});
