// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initStore, S } from '../../facade';
import { createMemoryStore } from '../../platform/kv/memory';
import { createMemoryReminders, type MemoryReminders } from '../../platform/reminders/memory';
import { A } from '../commands';
import { closeSheet, currentSheet } from '../sheet';
import { Notify, registerNotify, SYNC_DELAY_MS } from './index';

let bridge: MemoryReminders;

/** A blank document with one open todo due tomorrow at 09:00, on 5 March 2025 at noon. */
function start(present = true): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-05T12:00:00'));
  initStore(createMemoryStore());
  S.load();
  S.get().todos = [
    { id: 't1', title: '交报告', done: false, due: '2025-03-06', time: '09:00', cat: 'study' },
  ];
  bridge = createMemoryReminders(present);
  registerNotify(bridge);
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
  it('sends one transfer 2.5 s after the last of a burst of changes, with the final state', () => {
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

  it('transfers at once when asked, dropping the pending one', () => {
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

  it('hands over an empty list once reminders are switched off', () => {
    S.act.setSettings({ notify: false });
    vi.advanceTimersByTime(SYNC_DELAY_MS);
    expect(bridge.handed).toEqual(['[]']);
  });

  it('does nothing at all without a bridge', () => {
    start(false);
    expect(Notify.available()).toBe(false);
    expect(Notify.build()).toEqual([]);
    expect(Notify.sync(true)).toBe(false);
    addTodo('a');
    vi.advanceTimersByTime(SYNC_DELAY_MS * 2);
    expect(bridge.handed).toEqual([]);
    expect(Notify.test()).toBe(false);
  });

  it('keeps going after a failing transfer: the next one sends the whole schedule', () => {
    bridge.failing = true;
    Notify.sync(true);
    bridge.failing = false;
    addTodo('a');
    vi.advanceTimersByTime(SYNC_DELAY_MS);
    expect(bridge.handed).toHaveLength(1);
    expect((bridge.last() as unknown[]).length).toBe(3);
  });
});

describe('the notification sheet', () => {
  const text = () => currentSheet()?.textContent?.replace(/\s+/g, ' ') ?? '';
  const click = (act: string) => {
    const el = currentSheet()?.querySelector<HTMLElement>(`[data-act="${act}"]`);
    if (!el) throw new Error(`no ${act} in the sheet`);
    A[act](el, new Event('click'));
  };

  it('lists what comes next and switches reminders off and on again', () => {
    A['notify.manage'](document.body, new Event('click'));
    expect(text()).toContain('提醒已开启');
    expect(text()).toContain('点一下切换');
    expect(text()).toContain('今天有 1 件事');
    expect(text()).toContain('3月6日 08:00');
    expect(text()).toContain('该做这件事了');
    expect(text()).toContain('交报告 · 学习');
    click('notify.toggle');
    expect(S.get().settings.notify).toBe(false);
    expect(text()).toContain('提醒已关闭');
    expect(text()).toContain('最近没有需要提醒的事。');
    click('notify.toggle');
    expect(S.get().settings.notify).toBe(true);
    expect(currentSheet()?.querySelector('.nt-badge')?.textContent).toBe('开');
  });

  it('only explains itself on the desktop', () => {
    start(false);
    A['notify.manage'](document.body, new Event('click'));
    expect(text()).toContain('这个功能只在手机版里有');
    expect(text()).toContain('在手机上装的那个 Tendly 里才有系统通知');
    expect(currentSheet()?.querySelector('[data-act="notify.test"]')).toBeNull();
    expect(currentSheet()?.querySelector('.nt-badge')).toBeNull();
  });

  it('asks the shell for a test notification and says whether it could', () => {
    A['notify.manage'](document.body, new Event('click'));
    click('notify.test');
    expect(bridge.tests).toBe(1);
    expect(document.querySelector('.toast')?.textContent).toContain('已发出，去看一眼通知栏');
    bridge.canTest = false;
    click('notify.test');
    expect([...document.querySelectorAll('.toast')].at(-1)?.textContent).toContain('这个环境不支持通知');
  });
});
