import type { Locator, Page } from '@playwright/test';
import qrcode from 'qrcode-generator';
import type { Relay } from '../relay/server.mjs';
import { qrPath } from '../src/features/autosync/model';
import { expect, isPhone, openApp, storedDoc, test } from './fixtures';
import { connect, type Hooked, KEY, relayFolder, removeFolder, startTestRelay, status } from './sync-kit';

const SYNC_KEY = 'dovetail.sync.v1';

async function openMore(page: Page): Promise<Locator> {
  await openApp(page, '/#/more');
  const card = page.locator('.as-in-data');
  await expect(card.getByRole('switch', { name: '自动同步' })).toBeVisible();
  return card;
}

let dataDir = '';
let relay: Relay | null = null;
test.beforeEach(async () => {
  dataDir = await relayFolder();
  relay = await startTestRelay(dataDir);
});
test.afterEach(async () => {
  await relay?.close();
  relay = null;
  await removeFolder(dataDir);
});

test.describe('automatic sync', () => {
  test('is off at first; turned on it asks nothing, and the address and key stay on this device only', async ({
    page,
  }) => {
    const card = await openMore(page);
    const toggle = card.getByRole('switch', { name: '自动同步' });
    await expect(toggle).not.toBeChecked();
    await expect(card.getByLabel('同步服务器地址')).toHaveCount(0);
    await expect(card.getByText('记录只存在这台设备上')).toBeVisible();

    await toggle.check();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(status(card)).toHaveText('填上同步服务器的地址就能开始');
    await connect(card, '127.0.0.1:4999', KEY);
    // nothing listens there: the session tries, and says the changes stay here meanwhile
    await expect(status(card)).toHaveText(/正在同步…|连不上同步服务器，改动先存在本机/);
    await expect(
      card.getByText('记录存在这台设备上，也同步到你自己的同步服务器 ws://127.0.0.1:4999'),
    ).toBeVisible();

    await page.reload();
    const again = page.locator('.as-in-data');
    await expect(again.getByRole('switch', { name: '自动同步' })).toBeChecked();
    await expect(again.getByLabel('同步服务器地址')).toHaveValue('127.0.0.1:4999');
    await expect(again.getByLabel('同步密钥')).toHaveValue(KEY);
    const prefs = await page.evaluate((k) => localStorage.getItem(k), SYNC_KEY);
    expect(JSON.parse(prefs ?? '{}')).toMatchObject({ on: true, url: '127.0.0.1:4999', key: KEY });

    const code = await page.evaluate(() => (window as unknown as Hooked).__tendly.S.exportCode());
    const carried = Buffer.from(code.replace(/^DVT\d\./, ''), 'base64').toString('utf8');
    expect(carried.length).toBeGreaterThan(100);
    for (const text of [carried, JSON.stringify(await storedDoc(page))]) {
      expect(text).not.toContain(KEY);
      expect(text).not.toContain('127.0.0.1:4999');
    }
  });

  test('says so when nothing answers at the address, and the app keeps working', async ({ page }) => {
    const closed = relay!.port;
    await relay!.close();
    relay = null;
    const card = await openMore(page);
    await card.getByRole('switch', { name: '自动同步' }).check();
    await connect(card, `ws://127.0.0.1:${closed}`, KEY);
    await expect(status(card)).toHaveText('连不上同步服务器，改动先存在本机');
    await page.evaluate(() => (window as unknown as Hooked).__tendly.App.go('today'));
    await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
  });

  test('a wrong key is refused with its text and tried no more; the right one syncs', async ({ page }) => {
    const card = await openMore(page);
    await card.getByRole('switch', { name: '自动同步' }).check();
    await connect(card, relay!.url, 'a-wrong-key-0123456789');
    await expect(status(card)).toHaveText('同步密钥不对，去服务器上看一下');
    // several times the first wait between attempts
    await page.waitForTimeout(3000);
    expect(relay!.stats).toEqual({ connections: 1, refused: 1 });
    // nor when the network goes and comes back, which would bring a lost connection back at once
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.waitForTimeout(1500);
    expect(relay!.stats).toEqual({ connections: 1, refused: 1 });
    await expect(status(card)).toHaveText('同步密钥不对，去服务器上看一下');

    await connect(card, relay!.url, KEY);
    await expect(status(card)).toHaveText('已同步 · 刚刚');
    expect(relay!.stats).toEqual({ connections: 2, refused: 1 });
  });

  test('the QR code on a wide window opens the app elsewhere with the address and key filled in', async ({
    page,
    browser,
  }) => {
    const card = await openMore(page);
    await card.getByRole('switch', { name: '自动同步' }).check();
    await connect(card, '192.168.1.5:4444', KEY);
    const pair = card.getByRole('button', { name: '在手机上扫码填好' });
    if (isPhone(page)) {
      // a phone scans codes; it shows none
      await expect(pair).toBeHidden();
      return;
    }
    await pair.click();
    const code = card.getByRole('img', { name: '同步设置的二维码' });
    await expect(code).toBeVisible();
    const link = (await code.getAttribute('data-link')) ?? '';
    expect(link.startsWith(`${new URL(page.url()).origin}/#/more?`)).toBe(true);
    // the drawing holds exactly that link
    const expected = qrcode(0, 'M');
    expected.addData(link, 'Byte');
    expected.make();
    expect(await code.locator('path').getAttribute('d')).toBe(qrPath(expected));

    const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    try {
      const other = await phone.newPage();
      await openApp(other);
      // a fresh start from the link, as a phone's camera opens it
      await other.goto('about:blank');
      await other.goto(link);
      const ask = other.getByRole('dialog', { name: '打开自动同步？' });
      await expect(ask).toContainText('ws://192.168.1.5:4444');
      // the key never stays in the address bar, whatever the answer
      expect(other.url()).not.toContain(KEY);
      expect(other.url().endsWith('#/more')).toBe(true);
      await ask.getByRole('button', { name: '打开自动同步' }).click();
      await expect(other.locator('.toast', { hasText: '自动同步已打开' })).toBeVisible();
      const filled = other.locator('.as-in-data');
      await expect(filled.getByRole('switch', { name: '自动同步' })).toBeChecked();
      await expect(filled.getByLabel('同步服务器地址')).toHaveValue('ws://192.168.1.5:4444');
      await expect(filled.getByLabel('同步密钥')).toHaveValue(KEY);
    } finally {
      await phone.close();
    }
  });

  test('a pairing link declined leaves the settings as they were', async ({ page }) => {
    await openApp(page);
    // opened in the app while it runs: only the part after "#" changes
    await page.goto(`/#/more?relay=${encodeURIComponent('ws://10.0.0.2:4444')}&key=${KEY}`);
    const ask = page.getByRole('dialog', { name: '打开自动同步？' });
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toBeHidden();
    expect(page.url().endsWith('#/more')).toBe(true);
    await expect(page.locator('.as-in-data').getByRole('switch', { name: '自动同步' })).not.toBeChecked();
    expect(await page.evaluate((k) => localStorage.getItem(k), SYNC_KEY)).toBeNull();
  });

  test('the sync sheet holds the same card and follows the data card', async ({ page }) => {
    const card = await openMore(page);
    await page.evaluate(() =>
      (window as unknown as Hooked).__tendly.Actions.A['sync.open'](document.body, new Event('click')),
    );
    const sheet = page.getByRole('dialog', { name: '两台设备同步' }).locator('.as-in-sheet');
    await sheet.getByRole('switch', { name: '自动同步' }).check();
    await connect(sheet, relay!.url, KEY);
    await expect(status(sheet)).toHaveText('已同步 · 刚刚');
    // the card behind the sheet (hidden from the accessibility tree while the sheet is open) shows
    // the same, without a redraw of the screen
    await expect(card.locator('input.switch')).toBeChecked();
    await expect(card.locator('.as-status')).toHaveText('已同步 · 刚刚');
  });
});
