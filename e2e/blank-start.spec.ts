import {
  expect,
  navEntry,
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

type Doc = { version: number; settings: Record<string, unknown>; profile: { name: string } } & Record<
  string,
  unknown
>;

test('a new browser profile starts with a blank version-18 document in storage', async ({ page }) => {
  await openApp(page, '/', { firstRun: true });
  const doc = await storedDoc<Doc>(page);
  expect(doc).not.toBeNull();
  expect(doc?.version).toBe(18);
  expect(doc?.settings.onboarded).toBe(false);
  expect(doc?.profile.name).toBe('同学');
  for (const key of ['bills', 'clothes', 'todos', 'routines', 'meals', 'debts', 'events']) {
    expect(doc?.[key], key).toEqual([]);
  }
  expect(await storedText(page, UNREADABLE_KEY)).toBeNull();
});

test('an unreadable stored text is kept aside and replaced by a blank document', async ({ page }) => {
  await openApp(page);
  const broken = '{"version":18,"bills":[{"id":"b_1","amount":12';
  await storeText(page, STATE_KEY, broken);
  await page.reload();
  await page.locator('.panel').first().waitFor();
  expect(await storedText(page, UNREADABLE_KEY)).toBe(broken);
  expect((await storedDoc<Doc>(page))?.version).toBe(18);
});

test('a store that refuses every write still starts, and says so once', async ({ page }) => {
  await refuseWrites(page, RECORD_KEYS);
  await openApp(page, '/', { firstRun: true });
  await expect(page.getByText('保存失败：浏览器存储快满了，先去导出备份')).toHaveCount(1);
  // nothing of the document reached the store
  expect((await storedDoc<Doc>(page))?.version).toBeUndefined();
});

test.describe('the first days of a new install', () => {
  // a Wednesday: this week began on Monday the 16th
  const NOW = new Date('2026-03-18T10:00:00+08:00');

  test('no screen claims a wash before one is recorded; the first wash is named', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, '/#/today');
    const todayCard = page.locator('.tdy-laundry');
    await expect(todayCard).toContainText('两个洗衣篮都空着');
    await expect(todayCard).toContainText('还没记过洗衣服');
    await expect(page.locator('.panel')).not.toContainText('上次洗衣');

    await navEntry(page, 'wardrobe').click();
    const card = page.locator('.w-laundry');
    await expect(card.locator('.w-title-aside')).toHaveText('还没记过洗衣');
    await expect(page.locator('.panel')).not.toContainText('上次洗衣');

    // a dirty shirt, washed with the basket's own button: now there is a wash to name
    await page.evaluate(() => {
      const S = (window as unknown as { __tendly: { S: { get(): { clothes: object[] }; commit(): void } } })
        .__tendly.S;
      S.get().clothes.push({
        id: 'c1',
        name: '白T恤',
        cat: 'top',
        status: 'dirty',
        wash: 'machine',
        sinceWash: 2,
      });
      S.commit();
    });
    await card.getByRole('button', { name: '洗好了' }).first().click();
    await expect(card.locator('.w-title-aside')).toHaveText('上次洗衣 今天');
  });

  test('four bills show no pace comparison and no label with two figures', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, '/#/bills');
    const sheet = page.locator('.sheet-root:not(.is-closing) .sheet');
    for (const amount of ['12.5', '3', '26', '8.8']) {
      await page.locator('.fab').click();
      await sheet.locator('[name="amount"]').fill(amount);
      await sheet.locator('button[type="submit"]').click();
      await expect(sheet).toHaveCount(0);
    }
    const pace = page.locator('.m-forecast .m-pace');
    await expect(pace).toHaveText('这周花了 ¥50.30（日均 ¥16.77），多记一阵就能和平时比一比');

    for (const range of ['d30', 'month']) {
      await page.locator(`[data-act="bill.range"][data-id="${range}"]`).click();
      await expect(page.locator('.panel')).not.toContainText('平均每天');
      await expect(page.locator('.panel')).not.toContainText('比平时');
      // every figure under its label, the summary's sentence included
      const pairs = await page.evaluate(() => {
        const out: [string, string][] = [];
        for (const f of document.querySelectorAll('.m-figure')) {
          out.push([
            f.querySelector('dt')?.textContent?.trim() ?? '',
            f.querySelector('dd')?.textContent?.trim() ?? '',
          ]);
        }
        const text = document.querySelector('.panel')?.textContent ?? '';
        for (const m of text.matchAll(/(\S*日均)\s*(¥[\d,.]+)/g)) out.push([m[1], m[2]]);
        return out;
      });
      const byLabel = new Map<string, Set<string>>();
      for (const [label, value] of pairs) byLabel.set(label, (byLabel.get(label) ?? new Set()).add(value));
      for (const [label, values] of byLabel) expect([...values], `${range}: ${label}`).toHaveLength(1);
      expect(byLabel.has('本月日均'), `${range}: the forecast's average is named by its days`).toBe(true);
    }
  });
});
