// Automatic sync between devices: browser contexts of their own, each a phone or a laptop, kept in
// step through a relay that the test starts on a free port.
import type { Page } from '@playwright/test';
import type { Relay } from '../relay/server.mjs';
import { expect, isPhone, storedDoc, test } from './fixtures';
import {
  closeDevices,
  connect,
  content,
  type Device,
  type Doc,
  type Hooked,
  KEY,
  live,
  notesOf,
  openDevice,
  recordBill,
  relayFolder,
  removeFolder,
  startTestRelay,
  status,
  syncCard,
  turnOnSync,
} from './sync-kit';

let dataDir = '';
let relay: Relay | null = null;
const devices: Device[] = [];

test.beforeEach(async () => {
  dataDir = await relayFolder();
  relay = await startTestRelay(dataDir);
});
test.afterEach(async () => {
  await closeDevices(devices);
  await relay?.close();
  relay = null;
  await removeFolder(dataDir);
});

/** A new device with sync on, at `route`. */
async function syncedDevice(browser: Parameters<typeof openDevice>[0], route = '/#/bills'): Promise<Page> {
  const d = await openDevice(browser, route);
  devices.push(d);
  await turnOnSync(d.page, relay!.url, route);
  return d.page;
}

function addBills(page: Page, notes: string[]): Promise<string[]> {
  return page.evaluate(async (notes) => {
    const { S } = (window as unknown as Hooked).__tendly;
    const ids = notes.map((note) => S.act.addBill({ amount: 8, cat: 'food', note }).id);
    await S.flushSaves();
    return ids;
  }, notes);
}

/** Waits until the page's live document holds every one of `notes` among its bills. */
async function holds(page: Page, notes: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const have = notesOf(await live(page));
      return notes.filter((n) => !have.includes(n));
    })
    .toEqual([]);
}

test('a bill recorded on one device is drawn on the other, without a reload', async ({ browser }) => {
  const laptop = await syncedDevice(browser);
  const phone = await syncedDevice(browser);
  // a reload would lose this
  await phone.evaluate(() => Object.assign(window, { __sameDocument: true }));
  await recordBill(laptop, '23.5', '和室友吃的火锅');
  const row = phone.locator('.m-row', { hasText: '和室友吃的火锅' });
  await expect(row).toBeVisible();
  await expect(row.locator('.m-row-amount')).toHaveText('¥23.50');
  expect(await phone.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
  // and kept there: the next start draws it from this device's own store
  expect(notesOf(await storedDoc<Doc>(phone))).toContain('和室友吃的火锅');
});

test.describe('devices apart', () => {
  // about two devices and the network between them, not about the size of a screen
  test.skip(({ isMobile }) => !isMobile, 'one run is enough: the layout plays no part');

  test('changes made on both sides while one was offline merge when it is back: both identical', async ({
    browser,
  }) => {
    const phone = await syncedDevice(browser);
    const laptop = await syncedDevice(browser);
    const [keep, edited, gone] = await addBills(phone, ['早饭', '打印资料', '奶茶']);
    await holds(laptop, ['早饭', '打印资料', '奶茶']);
    const connections = relay!.stats.connections;

    const phoneContext = phone.context();
    await phoneContext.setOffline(true);
    const card = await syncCard(phone);
    await expect(status(card)).toHaveText('连不上同步服务器，改动先存在本机');
    await phone.goto('/#/bills');
    await recordBill(phone, '6', '地铁上记的');
    await phone.evaluate(
      async ({ edited, gone }) => {
        const { S } = (window as unknown as Hooked).__tendly;
        S.act.updateBill(edited, { note: '打印资料（手机上改的）' });
        S.act.removeBills([gone]);
        S.act.setSettings({ laundryLimit: 7 });
        await S.flushSaves();
      },
      { edited, gone },
    );
    await addBills(laptop, ['电脑上记的']);
    await laptop.evaluate(async (keep) => {
      const { S } = (window as unknown as Hooked).__tendly;
      S.act.updateBill(keep, { amount: 9.5 });
      S.act.setSettings({ budget: 1800 });
      await S.flushSaves();
    }, keep);
    // nothing of the phone's reached the laptop meanwhile
    expect(notesOf(await live(laptop))).not.toContain('地铁上记的');

    await phoneContext.setOffline(false);
    const expected = ['地铁上记的', '打印资料（手机上改的）', '早饭', '电脑上记的'].sort();
    for (const p of [phone, laptop]) await expect.poll(async () => notesOf(await live(p))).toEqual(expected);
    // the phone came back through a new connection, not a held one
    expect(relay!.stats.connections).toBeGreaterThan(connections);
    const [a, b] = [content(await storedDoc<Doc>(phone)), content(await storedDoc<Doc>(laptop))];
    expect(a).toEqual(b);
    expect(a?.settings).toMatchObject({ budget: 1800, laundryLimit: 7 });
    expect(a?.bills.find((x) => x.id === keep)?.amount).toBe(9.5);
    // every cash-flow number once
    const seqs = a?.bills.map((x) => x.cashSeq) ?? [];
    expect(new Set(seqs).size).toBe(seqs.length);
  });

  test('a new phone paired with a laptop in use takes the laptop’s records and puts none of its own defaults over them', async ({
    browser,
  }) => {
    const laptop = await syncedDevice(browser);
    await laptop.evaluate(async () => {
      const { S } = (window as unknown as Hooked).__tendly;
      S.act.setSettings({ budget: 2345 });
      S.act.setProfile({ name: '小周' });
      S.act.addBill({ amount: 30, cat: 'food', note: '开学聚餐' });
      const doc = S.get() as unknown as { todoCats: { id: string }[] };
      doc.todoCats = doc.todoCats.filter((c) => c.id !== 'fun');
      (S as unknown as { commit(keys: string[]): void }).commit(['todoCats']);
      await S.flushSaves();
    });
    const used = content(await storedDoc<Doc>(laptop));
    // installed afterwards, so its own defaults are newer than the laptop's changes
    const phone = await syncedDevice(browser);
    await holds(phone, ['开学聚餐']);
    const got = await live(phone);
    expect(got.settings.budget).toBe(2345);
    expect(got.profile.name).toBe('小周');
    expect((got.todoCats as { id: string }[]).map((c) => c.id)).not.toContain('fun');
    // nothing was changed on both, so nothing is said
    await phone.waitForTimeout(800);
    for (const p of [phone, laptop])
      await expect(p.locator('.toast', { hasText: '两台设备都改过' })).toHaveCount(0);
    const after = content(await storedDoc<Doc>(laptop));
    expect(after?.settings).toMatchObject({ budget: 2345 });
    expect(after?.profile).toEqual(used?.profile);
    expect(after?.todoCats).toEqual(used?.todoCats);
    expect(content(await storedDoc<Doc>(phone))).toEqual(after);
  });

  test('the same bill changed on both devices while apart keeps the later change, and says so', async ({
    browser,
  }) => {
    const phone = await syncedDevice(browser);
    const laptop = await syncedDevice(browser);
    const [id] = await addBills(phone, ['自习室打印']);
    await holds(laptop, ['自习室打印']);
    await phone.context().setOffline(true);
    await laptop.context().setOffline(true);
    const rename = (page: Page, note: string) =>
      page.evaluate(
        async ({ id, note }) => {
          const { S } = (window as unknown as Hooked).__tendly;
          S.act.updateBill(id, { note });
          await S.flushSaves();
        },
        { id, note },
      );
    await rename(laptop, '电脑上先改的');
    await laptop.waitForTimeout(50);
    await rename(phone, '手机上后改的');
    await laptop.context().setOffline(false);
    await phone.context().setOffline(false);
    for (const p of [laptop, phone]) {
      await expect(p.locator('.m-row', { hasText: '手机上后改的' })).toBeVisible();
      await expect(p.locator('.m-row', { hasText: '电脑上先改的' })).toHaveCount(0);
      // each heard of the other's change to the same bill
      await expect(
        p.locator('.toast', { hasText: '有 1 条记录两台设备都改过，保留了较晚的修改' }),
      ).toBeVisible();
    }
    // with the "info" icon: drawn as a toast given that icon draws it
    await laptop.evaluate(() =>
      (window as unknown as { __tendly: { UI: { toast(t: string, icon: string): void } } }).__tendly.UI.toast(
        '对照',
        'info',
      ),
    );
    const iconOf = (text: string) => laptop.locator('.toast', { hasText: text }).locator('svg').innerHTML();
    expect(await iconOf('两台设备都改过')).toBe(await iconOf('对照'));
    expect(content(await storedDoc<Doc>(laptop))).toEqual(content(await storedDoc<Doc>(phone)));
  });

  test('a restarted relay still holds everything: a new device that connects receives it', async ({
    browser,
  }) => {
    const phone = await syncedDevice(browser);
    const laptop = await syncedDevice(browser);
    await addBills(phone, ['手机 1', '手机 2']);
    await addBills(laptop, ['电脑 1']);
    await laptop.evaluate(async () => {
      const { S } = (window as unknown as Hooked).__tendly;
      S.act.setProfile({ name: '小周' });
      await S.flushSaves();
    });
    for (const p of [phone, laptop]) await holds(p, ['手机 1', '手机 2', '电脑 1']);
    // the relay passed the name on, so it holds it
    await expect.poll(async () => (await live(phone)).profile.name).toBe('小周');
    const before = content(await storedDoc<Doc>(laptop));
    // both devices gone, so whatever the new one gets can only come from the relay's own files
    await closeDevices(devices);
    await relay!.close();
    relay = await startTestRelay(dataDir);

    const d = await openDevice(browser);
    devices.push(d);
    const card = await syncCard(d.page);
    await card.getByRole('switch', { name: '自动同步' }).check();
    await connect(card, relay.url, KEY);
    await expect(status(card)).toHaveText('已同步 · 刚刚');
    // "已同步" only once the relay's stored records are here
    const got = await live(d.page);
    expect(notesOf(got)).toEqual(notesOf(before));
    expect(got.profile.name).toBe('小周');
    // the document's creation time and the time of the last snapshot are what each device started
    // with, of equal standing, so either may stay; everything else is the relay's
    const apart = (doc: Doc | null) => {
      const { createdAt: _, ...rest } = doc ?? ({} as Doc);
      const { lastBackupAt: __, ...settings } = rest.settings ?? {};
      return { ...rest, settings };
    };
    expect(apart(content(await storedDoc<Doc>(d.page)))).toEqual(apart(before));
  });

  test('200 changes made quickly on one device all arrive on the other, once each', async ({ browser }) => {
    test.slow();
    const phone = await syncedDevice(browser);
    const laptop = await syncedDevice(browser);
    // one change a frame, as fast as taps could come; each is written and sent on its own
    await phone.evaluate(async () => {
      const { S } = (window as unknown as Hooked).__tendly;
      for (let i = 1; i <= 200; i++) {
        S.act.addBill({ amount: (i % 9) + 1, cat: 'food', note: `第 ${i} 笔` });
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }
    });
    const mine = (doc: Doc | null) => (doc?.bills ?? []).filter((b) => /^第 \d+ 笔$/.test(b.note));
    await expect.poll(async () => mine(await live(laptop)).length, { timeout: 20_000 }).toBe(200);
    const stored = mine(await storedDoc<Doc>(laptop));
    const wanted = Array.from({ length: 200 }, (_, i) => `第 ${i + 1} 笔`).sort();
    expect(stored.map((b) => b.note).sort()).toEqual(wanted);
    expect(new Set(stored.map((b) => b.id)).size).toBe(200);
    const seqs = (await storedDoc<Doc>(laptop))?.bills.map((b) => b.cashSeq) ?? [];
    expect(new Set(seqs).size).toBe(seqs.length);
    expect(content(await storedDoc<Doc>(laptop))).toEqual(content(await storedDoc<Doc>(phone)));
  });
});

test('with the relay down the app starts and saves as always, and says the changes stay here', async ({
  browser,
}) => {
  const page = await syncedDevice(browser);
  await relay!.close();
  relay = null;
  await page.reload();
  await page.locator('.panel[data-route="bills"]').waitFor();
  await recordBill(page, '4', '断网时记的');
  await expect(page.locator('.m-row', { hasText: '断网时记的' })).toBeVisible();
  expect(notesOf(await storedDoc<Doc>(page))).toContain('断网时记的');
  const card = await syncCard(page);
  await expect(status(card)).toHaveText('连不上同步服务器，改动先存在本机');
  // and after a reload it is still there
  await page.reload();
  await page.goto('/#/bills');
  await expect(page.locator('.m-row', { hasText: '断网时记的' })).toBeVisible();
  if (isPhone(page)) await expect(page.locator('.tabbar')).toBeVisible();
});
