import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

interface Entry {
  id: string;
  at: number;
  title: string;
  text: string;
}

// What the fake shell bridge keeps; declared here rather than on Window, which other specs extend.
interface FakeShell {
  AndroidRemind?: { handed?: string[]; tests?: number };
}

/** Wednesday 4 March 2026, 10:00 in the test browsers' zone. */
const NOW = new Date('2026-03-04T10:00:00+08:00');
const at = (local: string) => new Date(`${local}:00+08:00`).getTime();

const DOC = {
  version: 18,
  createdAt: NOW.getTime(),
  profile: { name: '小林', school: '' },
  settings: { onboarded: true, lastBackupAt: NOW.toISOString(), budget: 1500, notify: true, cashFlowSeq: 0 },
  bills: [],
  clothes: [],
  todos: [
    { id: 't1', title: '交实验报告', done: false, due: '2026-03-04', time: '14:00', cat: 'study', pri: 'md' },
    { id: 't2', title: '买牙膏', done: false, due: '2026-03-05', pri: 'md' },
    { id: 't3', title: '早八点名', done: false, due: '2026-03-04', time: '08:00', pri: 'md' },
  ],
};

type Bridge = 'shell' | 'none' | 'broken';

/** Stores the document and, like the phone shell, puts a bridge on the page before the app runs. */
async function start(page: Page, bridge: Bridge): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text, kind]) => {
      if (!sessionStorage.getItem('reminders-seeded')) {
        sessionStorage.setItem('reminders-seeded', '1');
        localStorage.setItem(key, text);
      }
      const w = window as unknown as Record<string, unknown>;
      if (kind === 'shell') {
        w.AndroidRemind = {
          handed: [] as string[],
          tests: 0,
          setSchedule(this: { handed: string[] }, schedule: string) {
            this.handed.push(schedule);
          },
          test(this: { tests: number }) {
            this.tests += 1;
          },
        };
      } else if (kind === 'broken') {
        // an object of the right name whose schedule call is missing is no bridge
        w.AndroidRemind = { handed: [] as string[], setSchedule: 'not a function' };
      }
    },
    [STATE_KEY, JSON.stringify(DOC), bridge] as const,
  );
  await openApp(page, '/#/today');
}

const handed = (page: Page) =>
  page.evaluate(() => (window as unknown as FakeShell).AndroidRemind?.handed ?? []);
const lastSchedule = async (page: Page): Promise<Entry[]> =>
  JSON.parse((await handed(page)).at(-1) ?? 'null');

async function openNotifySheet(page: Page) {
  await page.locator('.avatar').click();
  await page.getByRole('button', { name: /通知/ }).click();
  return page.getByRole('dialog', { name: '通知' });
}

test.describe('reminders handed to the phone shell', () => {
  test('start-up hands the schedule over at once; changes are handed over once, 2.5 s after the last', async ({
    page,
  }) => {
    await start(page, 'shell');
    await expect.poll(async () => (await handed(page)).length).toBe(1);
    expect(await lastSchedule(page)).toEqual([
      { id: 'day_2026-03-05', at: at('2026-03-05T08:00'), title: '今天有 1 件事', text: '买牙膏' },
      { id: 'todo_t1', at: at('2026-03-04T14:00'), title: '该做这件事了', text: '交实验报告 · 学习' },
    ]);

    // from here the clock moves only when told, so the waiting time is exact
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    const todayCard = page.locator('.tdy-today');
    await todayCard
      .locator('li')
      .filter({ hasText: '交实验报告' })
      .getByRole('button', { name: '完成' })
      .click();
    await todayCard
      .locator('li')
      .filter({ hasText: '早八点名' })
      .getByRole('button', { name: '完成' })
      .click();
    await expect(todayCard.locator('.tdy-count')).toHaveText('0 件');
    await page.clock.runFor(2499);
    expect(await handed(page)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await handed(page)).length).toBe(2);
    expect((await lastSchedule(page)).map((e) => e.id)).toEqual(['day_2026-03-05']);
    await page.clock.runFor(10_000);
    expect(await handed(page)).toHaveLength(2);

    // coming back to the foreground hands it over again at once
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(await handed(page)).toHaveLength(3);
  });

  test('switching reminders off hands over an empty list, and the test button reaches the shell', async ({
    page,
  }) => {
    await start(page, 'shell');
    const sheet = await openNotifySheet(page);
    await expect(sheet.locator('.nt-switch')).toContainText('提醒已开启');
    await expect(sheet.locator('.nt-switch')).toContainText('点一下切换');
    await expect(sheet.locator('.nt-badge')).toHaveText('开');
    await expect(sheet.locator('.nt-entry')).toHaveCount(2);
    await expect(sheet.locator('.nt-entry').first()).toContainText('今天有 1 件事');
    await expect(sheet.locator('.nt-entry').first()).toContainText('3月5日 08:00');

    await sheet.getByRole('button', { name: '发一条测试通知' }).click();
    await expect(page.locator('.toast', { hasText: '已发出，去看一眼通知栏' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as FakeShell).AndroidRemind?.tests)).toBe(1);

    await sheet.locator('.nt-switch').click();
    await expect(page.locator('.toast', { hasText: '提醒已关闭' })).toBeVisible();
    await expect(sheet.locator('.nt-switch')).toContainText('提醒已关闭');
    await expect(sheet.locator('.nt-badge')).toHaveText('关');
    await expect(sheet).toContainText('最近没有需要提醒的事。');
    await page.clock.runFor(2600);
    await expect.poll(async () => (await handed(page)).at(-1)).toBe('[]');

    await sheet.locator('.nt-switch').click();
    await expect(page.locator('.toast', { hasText: '提醒已开启' })).toBeVisible();
    await page.clock.runFor(2600);
    await expect.poll(async () => (await lastSchedule(page)).length).toBe(2);
  });

  for (const bridge of ['none', 'broken'] as const) {
    test(`without a usable bridge (${bridge}) nothing is handed over and the sheet only explains`, async ({
      page,
    }) => {
      await start(page, bridge);
      await page.locator('.tdy-today li').first().getByRole('button', { name: '完成' }).click();
      await page.clock.runFor(5000);
      expect(await handed(page)).toEqual([]);
      const sheet = await openNotifySheet(page);
      await expect(sheet.locator('.nt-switch')).toContainText('这个功能只在手机版里有');
      await expect(sheet).toContainText(
        '在手机上装的那个 Tendly 里才有系统通知；电脑上打开网页版时，这里只是说明。',
      );
      await expect(sheet).toContainText('· 晚上 20:00 —— 这个月花到预算的 85% 以上');
      await expect(sheet.locator('.nt-badge')).toHaveCount(0);
      await expect(sheet.getByRole('button', { name: '发一条测试通知' })).toHaveCount(0);
      await sheet.getByRole('button', { name: '关闭', exact: true }).last().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
