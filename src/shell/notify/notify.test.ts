// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initStore, S } from '../../facade';
import { createMemoryStore } from '../../platform/kv/memory';
import { pickReminderHost } from '../../platform/reminders/host';
import {
  createMemoryNotifier,
  createMemoryReminders,
  type MemoryNotifier,
  type MemoryReminders,
} from '../../platform/reminders/memory';
import { createPageReminders } from '../../platform/reminders/page';
import type { NotifyPermission } from '../../platform/reminders/types';
import { createMemoryRows } from '../../platform/rows/memory';
import { A } from '../commands';
import { closeSheet, currentSheet } from '../sheet';
import { Notify, type ReminderTarget, registerNotify, SYNC_DELAY_MS } from './index';
import { notifySheet } from './sheet-loader';

let bridge: MemoryReminders;

/** A blank document with one open todo due tomorrow at 09:00, on 5 March 2025 at noon. */
function start(present = true): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T12:00:00'));
  initStore(createMemoryStore(), { rows: createMemoryRows() });
  S.load();
  S.get().todos = [
    { id: 't1', title: '交报告', done: false, due: '2025-03-06', time: '09:00', cat: 'study' },
  ];
  bridge = createMemoryReminders(present);
  registerNotify(pickReminderHost(bridge, null));
}

let notifier: MemoryNotifier;

/** The same start in a browser without the phone shell, whose notifications answer `answer`. */
function startPage(answer: NotifyPermission = 'granted', local = '2025-03-05T12:00:00'): void {
  start(false);
  vi.setSystemTime(new Date(local));
  notifier = createMemoryNotifier(answer);
  const page = createPageReminders({ notifier, prefs: createMemoryStore() });
  registerNotify(pickReminderHost(bridge, page));
}

function addTodo(id: string): void {
  S.get().todos?.push({ id, title: id, done: false, due: '2025-03-07' });
  S.commit();
}

beforeEach(() => start());
afterEach(() => {
  closeSheet();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('handing the schedule to the shell', () => {
  it('sends one transfer 2.5 s after the last of a burst of changes, with the final state', async () => {
    addTodo('a');
    vi.advanceTimersByTime(1000);
    addTodo('b');
    vi.advanceTimersByTime(1000);
    addTodo('c');
    vi.advanceTimersByTime(SYNC_DELAY_MS - 1);
    expect(bridge.handed).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(bridge.handed).toHaveLength(1);
    const ids = (bridge.last() as { id: string }[]).map((e) => e.id);
    expect(ids).toEqual(['day_2025-03-06', 'day_2025-03-07', 'todo_t1']);
    vi.advanceTimersByTime(10_000);
    expect(bridge.handed).toHaveLength(1);
  });

  it('transfers at once when asked, dropping the pending one', async () => {
    addTodo('a');
    expect(Notify.sync(true)).toBe(true);
    expect(bridge.handed).toHaveLength(1);
    vi.advanceTimersByTime(SYNC_DELAY_MS * 2);
    expect(bridge.handed).toHaveLength(1);
    expect(JSON.parse(bridge.handed[0])[0]).toEqual({
      id: 'day_2025-03-06',
      at: new Date('2025-03-06T08:00:00').getTime(),
      title: '今天有 1 件事',
      text: '交报告',
    });
  });

  it('hands over an empty list once reminders are switched off', async () => {
    S.act.setSettings({ notify: false });
    vi.advanceTimersByTime(SYNC_DELAY_MS);
    expect(bridge.handed).toEqual(['[]']);
  });

  it('does nothing at all without a bridge', async () => {
    start(false);
    expect(Notify.available()).toBe(false);
    expect(Notify.build()).toEqual([]);
    expect(Notify.sync(true)).toBe(false);
    addTodo('a');
    vi.advanceTimersByTime(SYNC_DELAY_MS * 2);
    expect(bridge.handed).toEqual([]);
    expect(Notify.test()).toBe(false);
  });

  it('keeps going after a failing transfer: the next one sends the whole schedule', async () => {
    bridge.failing = true;
    Notify.sync(true);
    bridge.failing = false;
    addTodo('a');
    vi.advanceTimersByTime(SYNC_DELAY_MS);
    expect(bridge.handed).toHaveLength(1);
    expect((bridge.last() as unknown[]).length).toBe(3);
  });
});

const text = () => currentSheet()?.textContent?.replace(/\s+/g, ' ') ?? '';
const click = (act: string) => {
  const el = currentSheet()?.querySelector<HTMLElement>(`[data-act="${act}"]`);
  if (!el) throw new Error(`no ${act} in the sheet`);
  A[act](el, new Event('click'));
};
/** the sheet's code loads with its first opening */
const settle = () => vi.advanceTimersByTimeAsync(0);
const manage = async () => {
  A['notify.manage'](document.body, new Event('click'));
  await notifySheet();
  await settle();
};
const lastToast = () => [...document.querySelectorAll('.toast')].at(-1)?.textContent ?? '';

describe('the notification sheet', () => {
  it('lists what comes next and switches reminders off and on again', async () => {
    await manage();
    expect(text()).toContain('提醒已开启');
    expect(text()).toContain('点一下切换');
    expect(text()).toContain('今天有 1 件事');
    expect(text()).toContain('3月6日 08:00');
    expect(text()).toContain('该做这件事了');
    expect(text()).toContain('交报告 · 学习');
    click('notify.toggle');
    await settle();
    expect(S.get().settings.notify).toBe(false);
    expect(text()).toContain('提醒已关闭');
    expect(text()).toContain('最近没有需要提醒的事。');
    click('notify.toggle');
    await settle();
    expect(S.get().settings.notify).toBe(true);
    expect(currentSheet()?.querySelector('.nt-badge')?.textContent).toBe('开');
  });

  it('only explains itself on the desktop', async () => {
    start(false);
    await manage();
    expect(text()).toContain('这个功能只在手机版里有');
    expect(text()).toContain('在手机上装的那个 Tendly 里才有系统通知');
    expect(currentSheet()?.querySelector('[data-act="notify.test"]')).toBeNull();
    expect(currentSheet()?.querySelector('.nt-badge')).toBeNull();
  });

  it('asks the shell for a test notification and says whether it could', async () => {
    await manage();
    click('notify.test');
    expect(bridge.tests).toBe(1);
    expect(document.querySelector('.toast')?.textContent).toContain('已发出，去看一眼通知栏');
    bridge.canTest = false;
    click('notify.test');
    expect([...document.querySelectorAll('.toast')].at(-1)?.textContent).toContain('这个环境不支持通知');
  });
});

describe('reminders shown by the page itself', () => {
  it("hands the page the schedule with today's missed summary first, and never asks the browser at start", () => {
    startPage('default');
    S.get().todos?.push({ id: 't0', title: '取快递', done: false, due: '2025-03-05' });
    expect(Notify.kind()).toBe('page');
    expect(Notify.sync(true)).toBe(true);
    expect(notifier.asked).toBe(0);
    // the sheet lists what comes, not the missed one
    expect(Notify.build().map((e) => e.id)).toEqual(['day_2025-03-06', 'todo_t1']);
    notifier.answer = 'granted';
    Notify.sync(true);
    expect(notifier.shown.map((n) => [n.tag, n.title, n.body])).toEqual([
      ['day_2025-03-05', '今天有 1 件事', '取快递'],
    ]);
    vi.setSystemTime(new Date('2025-03-06T07:59:59'));
    vi.advanceTimersByTime(60 * 60_000);
    expect(notifier.shown.map((n) => n.tag)).toEqual(['day_2025-03-05', 'day_2025-03-06']);
  });

  it('takes over once the service worker is there, and follows a changed answer at once', async () => {
    startPage('granted');
    notifier.isReady = false;
    expect(Notify.sync(true)).toBe(false);
    expect(Notify.reach()).toBe('none');
    notifier.isReady = true;
    notifier.change();
    vi.setSystemTime(new Date('2025-03-06T08:00:00'));
    vi.advanceTimersByTime(60 * 60_000);
    expect(notifier.shown.map((n) => n.tag)).toEqual(['day_2025-03-06', 'todo_t1']);
    expect(Notify.reach()).toBe('page');
    S.act.setSettings({ notify: false });
    expect(Notify.reach()).toBe('page-waiting');
  });

  it('asks from the sheet only on a tap, and explains a refusal', async () => {
    startPage('default');
    await manage();
    expect(text()).toContain('还要在浏览器里允许一下');
    expect(text()).toContain('还没允许系统通知');
    expect(text()).toContain('提醒要 Tendly 开着才会弹出来');
    expect(text()).toContain('今天有 1 件事');
    expect(currentSheet()?.querySelector('[data-act="notify.test"]')).toBeNull();
    expect(notifier.asked).toBe(0);
    notifier.nextAnswer = 'denied';
    click('notify.allow');
    await vi.waitFor(() => expect(lastToast()).toContain('浏览器没有允许通知'));
    expect(notifier.asked).toBe(1);
    expect(text()).toContain('浏览器没有允许通知');
    expect(text()).toContain('通知被浏览器关掉了');
    // allowed in the browser's own settings meanwhile: read again when the sheet opens
    notifier.answer = 'granted';
    closeSheet();
    vi.runOnlyPendingTimers();
    await manage();
    expect(text()).not.toContain('通知被浏览器关掉了');
    expect(text()).toContain('点一下切换');
    click('notify.test');
    await vi.waitFor(() => expect(lastToast()).toContain('已发出，去看一眼通知栏'));
    expect(notifier.shown.at(-1)?.tag).toBe('test');
  });

  it('switching on asks the browser when it has not allowed yet; switching off does not', async () => {
    startPage('default');
    S.get().settings.notify = false;
    await manage();
    notifier.nextAnswer = 'granted';
    click('notify.toggle');
    await settle();
    expect(notifier.asked).toBe(1);
    await vi.waitFor(() => expect(text()).toContain('点一下切换'));
    expect(text()).toContain('提醒已开启');
    expect(currentSheet()?.querySelector('[data-act="notify.test"]')).not.toBeNull();
    click('notify.toggle');
    await settle();
    expect(notifier.asked).toBe(1);
  });

  it('opens the screen of a tapped reminder, also one tapped before the first screen was up', async () => {
    startPage('granted');
    notifier.tap({ id: 'todo_t1', at: new Date('2025-03-06T09:00:00').getTime() });
    const seen: ReminderTarget[] = [];
    Notify.followTaps((t) => seen.push(t));
    notifier.tap({ id: 'budget', at: 1 });
    notifier.tap({ id: 'test', at: 1 });
    expect(seen).toEqual([{ route: 'todos', day: '2025-03-06', todo: 't1' }, { route: 'bills' }]);
  });
});
