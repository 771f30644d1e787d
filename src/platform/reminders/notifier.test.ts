/*
 * Checks three stretches of a reminder's way on a page: the worker script that reacts to a tap,
 * the notifier that talks to the worker, and the choice between phone shell and page. The worker
 * script runs in its own VM context against fakes that record what it did, while the notifier gets
 * a fake page whose worker container is a plain event target. The worker tests pin the message and
 * the window address a tap produces, and the notifier tests feed those two forms back in, so both
 * sides have to change together. The last test runs the real page host on a fake clock.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../kv/memory';
import { pickReminderHost } from './host';
import { createMemoryNotifier, createMemoryReminders } from './memory';
import { createBrowserNotifier, NOTE_ICON, type NotifierHost, TAP_MESSAGE } from './notifier';
import { createPageReminders } from './page';

const SCOPE = 'https://example.org/tendly/';

/** A page with notifications and a service worker whose registration is ready. */
function fakePage(href = `${SCOPE}#/today`, answer = 'granted') {
  // The notifier subscribes with `addEventListener('message')`, so a real event target lets `post`
  // reach it just as a worker message would.
  const container = new EventTarget();
  const registration = { scope: SCOPE, showNotification: vi.fn(async () => {}) };
  const addresses: string[] = [];
  const host: NotifierHost = {
    notification: { permission: answer, requestPermission: async () => 'granted' },
    serviceWorker: Object.assign(container, {
      ready: Promise.resolve(registration),
    }) as unknown as ServiceWorkerContainer,
    permissions: null,
    location: { href },
    replaceAddress: (url) => addresses.push(url),
  };
  // The `Event` constructor ignores unknown options, so `data` is put onto the finished event,
  // where the notifier reads it.
  const post = (data: unknown) => container.dispatchEvent(Object.assign(new Event('message'), { data }));
  return { host, registration, addresses, post };
}

/** The worker's tap handler, run with the given windows open; what it did comes back. */
async function tapInWorker(
  data: unknown,
  windows: { url: string; focused?: boolean; visibilityState?: string }[],
) {
  const did: { focused: string[]; posted: [string, unknown][]; opened: string[] } = {
    focused: [],
    posted: [],
    opened: [],
  };
  // Holds one handler per event type, so a second registration for the same type would replace the
  // first here.
  const listeners: Record<string, (ev: unknown) => void> = {};
  const clients = windows.map((w) => ({
    visibilityState: 'hidden',
    focused: false,
    ...w,
    focus: async () => {
      did.focused.push(w.url);
    },
    postMessage: (m: unknown) => did.posted.push([w.url, m]),
  }));
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => {
        did.opened.push(url);
      },
    },
    addEventListener: (type: string, fn: (ev: unknown) => void) => {
      listeners[type] = fn;
    },
  };
  const code = readFileSync(new URL('../../../public/reminder-taps.js', import.meta.url), 'utf8');
  // A new context has the language's own built-ins but no web APIs, so `URLSearchParams` has to be
  // passed in beside the fake `self`.
  runInNewContext(code, { self, URLSearchParams });
  let waited: Promise<unknown> = Promise.resolve();
  const closed = vi.fn();
  listeners.notificationclick({
    notification: { data, close: closed },
    waitUntil: (p: Promise<unknown>) => {
      waited = p;
    },
  });
  // The handler works asynchronously (`matchAll`, `focus`, `openWindow`), so `did` is complete
  // only once the promise given to `waitUntil` has settled.
  await waited;
  expect(closed).toHaveBeenCalled();
  return did;
}

describe('the service worker on a tap', () => {
  const data = { id: 'todo_t1', at: 1772604120000, link: '#/todos' };

  // List order must not decide: the focused window stands last and still wins over the visible one
  // before it, and the window outside the scope gets neither focus nor message.
  it('brings the window in front (else a visible one) forward and tells it which reminder', async () => {
    const did = await tapInWorker(data, [
      { url: 'https://other.example/' },
      { url: `${SCOPE}#/bills`, visibilityState: 'visible' },
      { url: `${SCOPE}#/today`, focused: true },
    ]);
    expect(did.focused).toEqual([`${SCOPE}#/today`]);
    expect(did.posted).toEqual([
      [`${SCOPE}#/today`, { type: TAP_MESSAGE, id: 'todo_t1', at: 1772604120000 }],
    ]);
    expect(did.opened).toEqual([]);
    // With no focused window the visible one wins, although a hidden one (the fake's default)
    // comes first.
    const second = await tapInWorker(data, [
      { url: `${SCOPE}#/more` },
      { url: `${SCOPE}#/bills`, visibilityState: 'visible' },
    ]);
    expect(second.focused).toEqual([`${SCOPE}#/bills`]);
  });

  it('opens a window on the screen, with the reminder in its address, when none is open', async () => {
    const did = await tapInWorker(data, [{ url: 'https://other.example/' }]);
    // The parameters stand before the hash, because the notifier reads them from the URL's search
    // part; behind the `#` they would belong to the route and the tap would be lost.
    expect(did.opened).toEqual([`${SCOPE}?reminder=todo_t1&at=1772604120000#/todos`]);
    // the test notification, or anything without a usable link, opens the app's start
    const test = await tapInWorker({ link: 'javascript:alert(1)' }, []);
    expect(test.opened).toEqual([SCOPE + '#/']);
  });
});

describe('the page notifier', () => {
  it("shows through the registration with the app icon, and passes on the worker's tap messages", async () => {
    // `ready()` starts false even though the registration promise is already resolved: its
    // callback runs in a later microtask. The listener added before the `await` therefore still
    // hears the one change.
    const page = fakePage();
    const notifier = createBrowserNotifier(page.host);
    expect(notifier.ready()).toBe(false);
    const changed = vi.fn();
    notifier.onChange(changed);
    await Promise.resolve();
    expect(notifier.ready()).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    await notifier.show({
      title: '该做这件事了',
      body: '交报告',
      tag: 'todo_t1',
      data: { id: 'todo_t1', at: 9, link: '#/todos' },
    });
    expect(page.registration.showNotification).toHaveBeenCalledWith('该做这件事了', {
      body: '交报告',
      tag: 'todo_t1',
      data: { id: 'todo_t1', at: 9, link: '#/todos' },
      icon: `${SCOPE}${NOTE_ICON}`,
    });
    const taps: unknown[] = [];
    notifier.onTap((d) => taps.push(d));
    // A worker may post other messages to the page; those with a different `type` are dropped, and
    // a matching one is passed on whole, `type` included.
    page.post({ type: 'SKIP_WAITING' });
    page.post({ type: TAP_MESSAGE, id: 'laundry', at: 7 });
    expect(taps).toEqual([{ type: TAP_MESSAGE, id: 'laundry', at: 7 }]);
  });

  it('takes the tap that opened the window out of its address, once', () => {
    const page = fakePage(`${SCOPE}?reminder=budget&at=1772625600000#/bills`);
    const notifier = createBrowserNotifier(page.host);
    // The address is rewritten while the notifier is being created, before a tap listener exists.
    // With both parameters deleted the search part is empty, which leaves path and hash.
    expect(page.addresses).toEqual(['/tendly/#/bills']);
    const taps: unknown[] = [];
    // The launch tap is held until the first listener registers and is cleared as it is handed
    // over, so the second listener gets nothing and the reminder is not opened twice.
    notifier.onTap((d) => taps.push(d));
    notifier.onTap((d) => taps.push(d));
    expect(taps).toEqual([{ id: 'budget', at: 1772625600000 }]);
  });

  it('is never ready without notifications or a service worker, and reads the answer as the browser gives it', async () => {
    const page = fakePage(undefined, 'denied');
    expect(createBrowserNotifier({ ...page.host, notification: null }).permission()).toBe('default');
    // Without a worker the registration stays null, so `ready()` stays false even after the
    // microtask, while the permission is still read from the notification API.
    const noWorker = createBrowserNotifier({ ...page.host, serviceWorker: null });
    await Promise.resolve();
    expect(noWorker.ready()).toBe(false);
    expect(noWorker.permission()).toBe('denied');
    expect(
      createBrowserNotifier({
        ...page.host,
        notification: { permission: 'x', requestPermission: async () => 'x' },
      }).permission(),
    ).toBe('default');
  });
});

describe('picking the host', () => {
  it('prefers the phone shell, even one that arrives late, and then cancels what the page held', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-04T10:00:00'));
    const shell = createMemoryReminders(false);
    const notifier = createMemoryNotifier('granted');
    const host = pickReminderHost(shell, createPageReminders({ notifier, prefs: createMemoryStore() }));
    const changes = vi.fn();
    host.onChange(changes);
    // No shell is present yet, so a change reported by the page's notifier reaches the listener.
    notifier.change();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(host.kind()).toBe('page');
    host.setSchedule(JSON.stringify([{ id: 'todo_a', at: Date.now() + 60_000, title: 'a', text: 'a' }]));
    expect(vi.getTimerCount()).toBe(1);
    // The shell appears without any event; `kind()` notices because it asks `available()` on each
    // call.
    shell.present = true;
    expect(host.kind()).toBe('shell');
    expect(host.permission()).toBe('granted');
    notifier.change();
    expect(changes).toHaveBeenCalledTimes(1);
    // The shell gets the text unparsed, even this entry without a time. The same call hands the
    // page host `[]`, which clears its pending timer; otherwise the reminder could be shown by
    // both.
    host.setSchedule('[{"id":"laundry"}]');
    expect(shell.handed).toEqual(['[{"id":"laundry"}]']);
    expect(vi.getTimerCount()).toBe(0);
    // The page's entry was due after 60 seconds, so 120 seconds go well past the moment it would
    // have been shown.
    vi.advanceTimersByTime(120_000);
    expect(notifier.shown).toEqual([]);
    notifier.isReady = false;
    shell.present = false;
    expect(host.kind()).toBeNull();
    expect(host.test()).toBe(false);
    vi.useRealTimers();
  });
});
