import {
  expect,
  openApp,
  RECORD_KEYS,
  refuseWrites,
  STATE_KEY,
  storedDoc,
  storedText,
  storeText,
  test,
} from './fixtures';

const UNREADABLE_KEY = 'dovetail.state.v1.unreadable';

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
