import type { Page, Worker } from '@playwright/test';
import { command } from './a11y';
import { expect, openApp, STATE_KEY, test } from './fixtures';
import { workerActive } from './served';

interface Entry {
  id: string;
  at: number;
  title: string;
  text: string;
}

// What the fake shell bridge keeps; declared here rather than on Window, which other specs extend.
interface FakeShell {
  AndroidRemind?: { handed?: string[]; tests?: number };
  __notes?: { asked: string[]; pending: number };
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

/** The phone shell's bridge, no host at all (also a broken bridge), or the browser's own notifications. */
type Bridge = 'shell' | 'none' | 'broken' | 'page';

/**
 * Stores the document and, like the phone shell, puts a bridge on the page before the app runs.
 * Without a bridge the browser's notifications are taken away too, except for 'page'.
 */
async function start(page: Page, bridge: Bridge, doc: object = DOC, address = '/#/today'): Promise<void> {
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
      if (kind === 'none' || kind === 'broken') delete w.Notification;
      if (kind === 'page') {
        // what the app asks the browser to show, and how many of those calls are still under way
        const notes = { asked: [] as string[], pending: 0 };
        w.__notes = notes;
        const proto = ServiceWorkerRegistration.prototype;
        const show = proto.showNotification;
        proto.showNotification = function (this: ServiceWorkerRegistration, title, options) {
          notes.asked.push(options?.tag ?? '');
          notes.pending += 1;
          return show.call(this, title, options).finally(() => {
            notes.pending -= 1;
          });
        };
      }
    },
    [STATE_KEY, JSON.stringify(doc), bridge] as const,
  );
  await openApp(page, address);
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

/** Two todos with a time soon after the start: 10:02 and 10:05 today. */
const PAGE_DOC = {
  ...DOC,
  todos: [
    ...DOC.todos,
    {
      id: 't4',
      title: '给导师发邮件',
      done: false,
      due: '2026-03-04',
      time: '10:02',
      cat: 'study',
      pri: 'hi',
    },
    { id: 't5', title: '取快递', done: false, due: '2026-03-04', time: '10:05', pri: 'md' },
  ],
};

interface Shown {
  title: string;
  body: string;
  tag: string;
  icon: string;
  data: unknown;
}

/** The tags of the notifications the app has asked for since this page loaded. */
const askedTags = (page: Page) => page.evaluate(() => (window as unknown as FakeShell).__notes?.asked ?? []);

/**
 * The notifications the browser shows for the app, as its service worker registration lists them.
 * Read only once every show the app asked for has gone through and the browser has had a moment to
 * put it up: Chromium forgets a notification whose display is still under way when the list is read.
 */
async function shownNotes(page: Page): Promise<Shown[]> {
  await expect.poll(() => page.evaluate(() => (window as unknown as FakeShell).__notes?.pending)).toBe(0);
  await page.waitForTimeout(1000);
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      data: n.data,
    }));
  });
}
const shownTags = async (page: Page) => (await shownNotes(page)).map((n) => n.tag).sort();

interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(ev: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** A tap on the shown notification `tag`, as the browser would hand it to the service worker. */
async function tapNote(worker: Worker, tag: string): Promise<void> {
  await worker.evaluate(async (tag) => {
    const scope = self as unknown as WorkerScope;
    const [note] = await scope.registration.getNotifications({ tag });
    if (!note) throw new Error(`no notification ${tag}`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: note }));
  }, tag);
}

/** The app's service worker, once active; the page host only takes over then. */
async function appWorker(page: Page): Promise<Worker> {
  await workerActive(page);
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('no service worker');
  return worker;
}

const openSheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');

test.describe('reminders shown by the browser itself', () => {
  test('a todo due in two minutes is shown at its minute with its title, text and tag, once', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await start(page, 'page', PAGE_DOC);
    await appWorker(page);
    // the morning summary missed because the app was closed at 08:00 comes at once, and only that
    await expect.poll(() => askedTags(page)).toEqual(['day_2026-03-04']);
    expect(await shownNotes(page)).toEqual([
      expect.objectContaining({
        tag: 'day_2026-03-04',
        title: '今天有 4 件事',
        body: '交实验报告、早八点名、给导师发邮件 等',
      }),
    ]);
    await page.clock.pauseAt(at('2026-03-04T10:01'));
    await page.clock.runFor(59_000);
    expect(await askedTags(page)).toEqual(['day_2026-03-04']);
    // a second of slack: a timer woken a moment early waits the rest again, past a paused clock's end
    await page.clock.runFor(2000);
    await expect.poll(() => askedTags(page)).toEqual(['day_2026-03-04', 'todo_t4']);
    const note = (await shownNotes(page)).find((n) => n.tag === 'todo_t4');
    expect(note).toMatchObject({
      title: '该做这件事了',
      body: '给导师发邮件 · 学习',
      data: { id: 'todo_t4', at: at('2026-03-04T10:02'), link: '#/todos' },
    });
    expect(new URL(note?.icon ?? '').pathname).toBe('/icons/icon-192.png');

    // started again the same morning: neither comes back, the next todo still does
    await page.reload();
    await page.locator('.panel').first().waitFor();
    await workerActive(page);
    await page.clock.runFor(5000);
    expect(await askedTags(page)).toEqual([]);
    await page.clock.runFor(3 * 60_000);
    await expect.poll(() => askedTags(page)).toEqual(['todo_t5']);
    expect(await shownTags(page)).toEqual(['day_2026-03-04', 'todo_t4', 'todo_t5']);
  });

  test('switching reminders off cancels what was coming; on again, the next one comes', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await start(page, 'page', PAGE_DOC);
    await appWorker(page);
    await expect.poll(() => askedTags(page)).toEqual(['day_2026-03-04']);
    // the clock keeps running here (a paused one would hold the sheet's animation frames too)
    const sheet = await openNotifySheet(page);
    await expect(sheet.locator('.nt-switch')).toContainText('提醒已开启');
    await expect(sheet.locator('.nt-switch')).toContainText('点一下切换');
    await expect(sheet.locator('.nt-badge')).toHaveText('开');
    await expect(sheet).toContainText('提醒要 Tendly 开着才会弹出来');
    await expect(sheet.locator('.nt-entry')).toHaveCount(4);
    await expect(sheet.locator('.nt-entry').nth(2)).toContainText('给导师发邮件 · 学习');
    await expect(sheet.locator('.nt-entry').nth(2)).toContainText('3月4日 10:02');

    await sheet.locator('.nt-switch').click();
    await expect(sheet.locator('.nt-badge')).toHaveText('关');
    await page.clock.runFor(2600);
    await page.clock.runFor(3 * 60_000);
    expect(await askedTags(page)).toEqual(['day_2026-03-04']);

    await sheet.locator('.nt-switch').click();
    await expect(sheet.locator('.nt-badge')).toHaveText('开');
    await page.clock.runFor(2600);
    await page.clock.runFor(2 * 60_000);
    await expect.poll(() => askedTags(page)).toEqual(['day_2026-03-04', 'todo_t5']);

    await sheet.getByRole('button', { name: '发一条测试通知' }).click();
    await expect(page.locator('.toast', { hasText: '已发出，去看一眼通知栏' })).toBeVisible();
    expect(await shownTags(page)).toEqual(['day_2026-03-04', 'test', 'todo_t5']);
  });

  test('refused by the browser, the sheet says so and how to allow it; nothing is shown', async ({
    page,
  }) => {
    await start(page, 'page', PAGE_DOC);
    await appWorker(page);
    // never asked at start: a browser that refuses every request would have answered already
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    const sheet = await openNotifySheet(page);
    await expect(sheet.locator('.nt-switch')).toContainText('还要在浏览器里允许一下');
    await expect(sheet).toContainText('还没允许系统通知。点下面的「允许系统通知」');
    await expect(sheet.getByRole('button', { name: '发一条测试通知' })).toHaveCount(0);

    await sheet.getByRole('button', { name: '允许系统通知' }).click();
    await expect(page.locator('.toast', { hasText: '浏览器没有允许通知' })).toBeVisible();
    await expect(sheet.locator('.nt-switch')).toContainText('浏览器没有允许通知');
    await expect(sheet).toContainText('通知被浏览器关掉了');
    await sheet.getByRole('button', { name: '关闭', exact: true }).last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const again = await openNotifySheet(page);
    await expect(again).toContainText('通知被浏览器关掉了');
    await expect(again.locator('.nt-entry').first()).toContainText('今天有 1 件事');

    // the todo's own reminder says what it takes
    await command(page, 'todo.day', { day: '2026-03-04' });
    await openSheet(page)
      .locator('.cal-todo-row', { hasText: '给导师发邮件' })
      .locator('.cal-todo-main')
      .click();
    await expect(openSheet(page).locator('.time-hint')).toHaveText(
      '记下了 3月4日 10:02。要到点弹出来，先在「我的 → 通知」里打开系统通知。',
    );
    await page.clock.runFor(10 * 60_000);
    expect(await askedTags(page)).toEqual([]);
  });

  test('a tap on a reminder opens its screen: a todo on its day, the laundry, the budget, the summary', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await start(page, 'page', PAGE_DOC);
    const worker = await appWorker(page);
    await page.clock.runFor(2 * 60_000 + 1000);
    await expect.poll(() => askedTags(page)).toContain('todo_t4');
    await shownNotes(page);

    await tapNote(worker, 'todo_t4');
    await expect(page).toHaveURL(/#\/todos$/);
    const day = openSheet(page);
    await expect(day.locator('.cal-todo-row.is-open')).toContainText('给导师发邮件');
    await expect(day.locator('.time-hint')).toHaveText('会在 3月4日 10:02 提醒你（Tendly 开着的时候）。');
    // a tapped notification is put away
    expect(await shownTags(page)).toEqual(['day_2026-03-04']);

    // the other kinds, shown here as the host would show them
    for (const [id, route] of [
      ['laundry', 'wardrobe'],
      ['budget', 'bills'],
      ['day_2026-03-04', 'today'],
    ] as const) {
      await page.evaluate(
        async ([id, route]) => {
          const reg = await navigator.serviceWorker.ready;
          await reg.showNotification(id, { tag: id, data: { id, at: Date.now(), link: `#/${route}` } });
        },
        [id, route] as const,
      );
      await shownNotes(page);
      await tapNote(worker, id);
      await expect(page.locator(`.panel[data-route="${route}"]`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`#/${route}$`));
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('a window the worker opened for a tap starts on the todo, and its address is tidied', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await start(page, 'page', PAGE_DOC, `/?reminder=todo_t4&at=${at('2026-03-04T10:02')}#/todos`);
    await expect(openSheet(page).locator('.cal-todo-row.is-open')).toContainText('给导师发邮件');
    expect(new URL(page.url()).search).toBe('');
    expect(new URL(page.url()).hash).toBe('#/todos');
  });
});
