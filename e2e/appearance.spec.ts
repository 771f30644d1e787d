import type { Page } from '@playwright/test';
import { choosePictureFile, expect, openApp, refuseWrites, storedText, test } from './fixtures';

const PREFS_KEY = 'dovetail.prefs.v1';
const BG_KEY = 'dovetail.bg.v1';

async function run(page: Page, command: string) {
  await page.evaluate((name) => {
    const t = (
      window as unknown as { __tendly: { Actions: { A: Record<string, (el: HTMLElement) => void> } } }
    ).__tendly;
    t.Actions.A[name](document.body);
  }, command);
}

async function choosePicture(page: Page, width: number, height: number, noise = false) {
  await run(page, 'bg.manage');
  await choosePictureFile(page, '.bg-file', width, height, noise);
}

/** Width and height of the picture stored in the background preferences. */
async function storedSize(page: Page): Promise<{ w: number; h: number; length: number }> {
  const text = await storedText(page, BG_KEY);
  return page.evaluate(async (text) => {
    const data = JSON.parse(text ?? '{}').data as string;
    const img = new Image();
    img.src = data;
    await img.decode();
    return { w: img.naturalWidth, h: img.naturalHeight, length: data.length };
  }, text);
}

test.describe('theme colour', () => {
  test('a preset recolours the interface at once and is kept on this device', async ({ page }) => {
    await openApp(page);
    const brand = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--brand').trim());
    expect((await brand()).toUpperCase()).toBe('#2E6B5A');
    await run(page, 'theme.manage');
    const dialog = page.getByRole('dialog', { name: '主题色' });
    await dialog.getByRole('radio', { name: '雾霾蓝' }).click();
    expect((await brand()).toUpperCase()).toBe('#4A6B8A');
    expect(await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), PREFS_KEY)).toEqual({
      brand: '#4A6B8A',
    });
    await page.reload();
    await page.locator('.panel').first().waitFor();
    expect((await brand()).toUpperCase()).toBe('#4A6B8A');

    await run(page, 'theme.manage');
    await page.getByRole('dialog', { name: '主题色' }).getByRole('button', { name: '恢复墨绿' }).click();
    await expect(page.locator('.toast').filter({ hasText: '回到墨绿了' })).toBeVisible();
    expect((await brand()).toUpperCase()).toBe('#2E6B5A');
  });
});

test.describe('background picture', () => {
  test('a wide picture is stored at width 900, a narrow tall one keeps its size', async ({ page }) => {
    await openApp(page);
    await choosePicture(page, 4000, 3000);
    await expect(page.locator('.toast').filter({ hasText: '背景换好了' })).toBeVisible();
    expect(await storedSize(page)).toMatchObject({ w: 900, h: 675 });
    await expect(page.getByRole('dialog', { name: '背景设置' }).getByText('你选的图')).toBeVisible();
    await expect(page.locator('.bg-picture')).toHaveAttribute('style', /data:image\/jpeg/);

    await choosePicture(page, 600, 2000);
    await expect(page.locator('.toast').filter({ hasText: '背景换好了' }).last()).toBeVisible();
    await expect.poll(async () => (await storedSize(page)).h).toBe(2000);
    expect((await storedSize(page)).w).toBe(600);
  });

  test('a picture that stays too large after the quality steps is refused and nothing changes', async ({
    page,
  }) => {
    await openApp(page);
    await choosePicture(page, 900, 9000, true);
    await expect(page.locator('.toast').filter({ hasText: '这张图太大了，换一张简单些的' })).toBeVisible({
      timeout: 15_000,
    });
    expect(await storedText(page, BG_KEY)).toBeNull();
    await expect(page.locator('.bg-picture')).not.toHaveAttribute('style', /data:image\/jpeg/);
  });

  test('when the store refuses the write, the user is told and the picture stays for this run', async ({
    page,
  }) => {
    await refuseWrites(page, [BG_KEY]);
    await openApp(page);
    await choosePicture(page, 1200, 800);
    await expect(page.locator('.toast').filter({ hasText: '存储空间不够了，先去导出备份' })).toBeVisible();
    await expect(page.locator('.bg-picture')).toHaveAttribute('style', /data:image\/jpeg/);
    expect(await storedText(page, BG_KEY)).toBeNull();
  });
});
