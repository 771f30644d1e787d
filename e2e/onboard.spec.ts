/*
 * Tests the guide that opens over the app on a first start: walking through its pages, skipping
 * it, its name and budget fields, and opening it again later. A test either starts with no saved
 * document or plants one with startWith before the app loads. The small locator functions find the
 * parts of the open guide, and stored reads the saved document to show when a value is written.
 * Name and budget are saved as their pages are left, while the onboarded mark is set when the
 * guide is finished or skipped.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, storedDoc, test } from './fixtures';

interface StoredDoc {
  profile: { name: string };
  settings: Record<string, unknown>;
}
// the e2e build exposes the store and the guide; the shape is declared here rather than on Window
type Hooked = {
  __tendly: { S: { get(): StoredDoc }; Onboard: { show(): void; isOpen(): boolean } };
  /**
   * Returns true when the back key was used to close something and false when nothing was open.
   */
  __appBack?: () => boolean;
};

const stored = (page: Page) => storedDoc(page) as Promise<StoredDoc>;
/**
 * A guide that is closing is not matched here. Checks that it is completely gone therefore count
 * .ob-root directly, which includes one still fading out.
 */
const guide = (page: Page) => page.locator('.ob-root:not(.is-closing) .ob-card');
const title = (page: Page) => guide(page).locator('.ob-title');
const next = (page: Page) => guide(page).locator('.ob-next');
const backBtn = (page: Page) => guide(page).getByRole('button', { name: '上一步' });
const skipBtn = (page: Page) => guide(page).getByRole('button', { name: '跳过' });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/**
 * The pages in order, so page n has the title TITLES[n - 1]; the loops below depend on this order.
 */
const TITLES = ['欢迎', '今天', '账单', '衣橱', '待办', '成长', '吃饭', '我的', '祝你生活愉快'];

/** A returning user's document that has not seen the guide: its name, its budget. */
async function startWith(page: Page, profileName: string, budget: number): Promise<void> {
  const doc = {
    version: 18,
    createdAt: Date.now(),
    profile: { name: profileName, school: '' },
    settings: { onboarded: false, budget, lastBackupAt: new Date().toISOString() },
    bills: [],
    clothes: [],
  };
  // Has to be registered before openApp loads the page, so that the app finds the document at its
  // first read. The key and the text are passed as arguments because the function runs in the
  // browser.
  await page.addInitScript(
    ([key, text]) => {
      // An init script runs again on a reload. The mark in sessionStorage outlives the reload, so
      // the planted document is not written over what the app has saved since.
      if (sessionStorage.getItem('onboard-seeded')) return;
      sessionStorage.setItem('onboard-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/', { firstRun: true });
  await expect(guide(page)).toBeVisible();
}

async function goToPage(page: Page, n: number): Promise<void> {
  // Counts from 1 and moves forward only, so n must not be behind the current page. Page 8 is
  // TITLES[7], 我的, which holds the budget field.
  while ((await title(page).textContent()) !== TITLES[n - 1]) await next(page).click();
}

test.describe('first-run guide', () => {
  test('a new install opens it over the first screen; going through it sets name and budget once', async ({
    page,
  }) => {
    await openApp(page, '/', { firstRun: true });
    const dialog = page.getByRole('dialog', { name: '欢迎' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // While the guide is open, the app behind it is hidden from screen readers and the body does
    // not scroll; both are checked again after it closes.
    await expect(page.locator('#app')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('body')).toHaveClass(/no-scroll/);
    await expect(backBtn(page)).toBeHidden();

    const name = dialog.getByLabel('怎么称呼你？');
    await expect(name).toHaveAttribute('placeholder', '同学');
    // The default name 同学 appears as a placeholder and not as a value, so the user does not have
    // to delete it first.
    await expect(name).toHaveValue('');
    await expect(name).toBeFocused();
    await name.fill('小林');

    // i is the index of the page just reached: eight clicks lead from 欢迎 at 0 to the last page at
    // 8.
    for (let i = 1; i < TITLES.length; i++) {
      await next(page).click();
      await expect(title(page)).toHaveText(TITLES[i]);
      await expect(guide(page).locator('.ob-dot.is-on')).toHaveCount(1);
      await expect(guide(page).locator('.ob-dot').nth(i)).toHaveClass(/is-on/);
      // every page that shows an area of the app shows a picture of it, 成长 too
      if (i < TITLES.length - 1) await expect(guide(page).locator('.ob-art'), TITLES[i]).toHaveCount(1);
      if (i === 5) await expect(guide(page).locator('.ob-art')).toContainText('读到第 58 页 / 共 97 页');
      // The name is already saved on the second page; it does not wait for the end of the guide.
      if (i === 1) expect((await stored(page)).profile.name).toBe('小林');
      if (i === 7) {
        const budget = guide(page).getByLabel('每月生活费（元）');
        await expect(budget).toHaveValue('1500');
        await budget.fill('2000');
      }
    }
    await expect(skipBtn(page)).toBeHidden();
    await expect(next(page)).toHaveText('开始使用');
    // The budget was saved when its page was left, but the guide does not count as seen until the
    // last button is pressed.
    expect((await stored(page)).settings).toMatchObject({ budget: 2000, onboarded: false });

    await next(page).click();
    await expect(toast(page, '开始记你的日子吧')).toBeVisible();
    await expect(page.locator('.ob-root')).toHaveCount(0);
    await expect(page.locator('#app')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('body')).not.toHaveClass(/no-scroll/);
    expect(await stored(page)).toMatchObject({
      profile: { name: '小林' },
      settings: { budget: 2000, onboarded: true },
    });
    // The avatar takes the first character of the name, 小 from 小林.
    await expect(page.locator('.topbar .avatar')).toHaveText('小');

    await page.reload();
    await page.locator('.panel').first().waitFor();
    // A guide that must not open gives nothing to wait for, so it gets a moment in which it could
    // appear.
    await page.waitForTimeout(400);
    await expect(page.locator('.ob-root')).toHaveCount(0);
  });

  test('skipping on the first page keeps the typed name and the budget as it was', async ({ page }) => {
    await startWith(page, '同学', 900);
    await guide(page).getByLabel('怎么称呼你？').fill('  阿青  ');
    await skipBtn(page).click();
    await expect(toast(page, '开始记你的日子吧')).toBeVisible();
    // The spaces around the name are cut off. The budget page was never reached, so 900 stays.
    expect(await stored(page)).toMatchObject({
      profile: { name: '阿青' },
      settings: { budget: 900, onboarded: true },
    });
  });

  test('skipping with an empty name keeps 同学', async ({ page }) => {
    await startWith(page, '同学', 1500);
    // Spaces alone are trimmed to nothing, and an empty name does not replace the stored one.
    await guide(page).getByLabel('怎么称呼你？').fill('   ');
    await skipBtn(page).click();
    expect(await stored(page)).toMatchObject({ profile: { name: '同学' }, settings: { onboarded: true } });
  });

  test('the name field takes at most eight characters and shows a chosen name again', async ({ page }) => {
    await startWith(page, '小林同学', 1500);
    const name = guide(page).getByLabel('怎么称呼你？');
    await expect(name).toHaveValue('小林同学');
    await name.fill('');
    // Ten characters are typed one after another; the last two are not taken.
    await name.pressSequentially('一二三四五六七八九十');
    await expect(name).toHaveValue('一二三四五六七八');
    // Enter in the name field moves to the next page and saves the name, as the button does.
    await name.press('Enter');
    await expect(title(page)).toHaveText('今天');
    expect((await stored(page)).profile.name).toBe('一二三四五六七八');
  });

  test('the budget page keeps the draft for 0, negatives and nothing, and writes it whenever it is left', async ({
    page,
  }) => {
    await startWith(page, '同学', 0);
    await goToPage(page, 8);
    const budget = guide(page).getByLabel('每月生活费（元）');
    // A stored budget of 0 counts as not set, so the field proposes 1500.
    await expect(budget).toHaveValue('1500');

    for (const entry of ['0', '-300', '']) {
      await budget.fill(entry);
      await backBtn(page).click();
      await expect(title(page)).toHaveText('吃饭');
      // The planted budget was 0, so finding 1500 after the first round shows that leaving the
      // page writes the draft, even backwards and with an entry that cannot be used.
      expect((await stored(page)).settings.budget).toBe(1500);
      await next(page).click();
      await expect(budget).toHaveValue('1500');
    }

    await budget.fill('2400.8');
    await backBtn(page).click();
    // The fraction is cut off and not rounded: 2400.8 becomes 2400, not 2401.
    expect((await stored(page)).settings.budget).toBe(2400);
    await next(page).click();
    await expect(budget).toHaveValue('2400');
    await next(page).click();
    expect((await stored(page)).settings).toMatchObject({ budget: 2400, onboarded: false });
  });

  test('the back key and Escape finish it like 跳过; showing it again while open changes nothing', async ({
    page,
  }) => {
    await startWith(page, '同学', 1500);
    await next(page).click();
    await next(page).click();
    await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.show());
    // The guide was on its third page. A second show() that started over would bring back 欢迎, and
    // one that opened another guide would make the count 2.
    await expect(title(page)).toHaveText('账单');
    await expect(page.locator('.ob-root')).toHaveCount(1);

    expect(await page.evaluate(() => (window as unknown as Hooked).__appBack?.())).toBe(true);
    await expect(toast(page, '开始记你的日子吧')).toBeVisible();
    expect((await stored(page)).settings.onboarded).toBe(true);
    // Waits until the guide has left the document, so that the next back press meets an app with
    // nothing open.
    await expect(page.locator('.ob-root')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Hooked).__appBack?.())).toBe(false);

    // show() opens the guide even though it is already marked as seen.
    await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.show());
    await expect(guide(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.ob-root')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.isOpen())).toBe(false);
  });

  test('重看首次引导 on 我的 opens it again; the keyboard stays inside and returns to the row', async ({
    page,
  }) => {
    await openApp(page, '/#/more');
    const row = page.getByRole('button', { name: /重看首次引导/ });
    await expect(row).toContainText('首次引导的说明和设置');
    // The guide is opened from the keyboard with the row focused, which gives the focus a place to
    // return to at the end.
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '欢迎' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('怎么称呼你？')).toBeFocused();

    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // The focus is checked after each Tab, so a single step out of the card is enough to fail.
      expect(await page.evaluate(() => document.activeElement?.closest('.ob-card') !== null)).toBe(true);
    }
    await skipBtn(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.ob-root')).toHaveCount(0);
    await expect(row).toBeFocused();
  });
});
