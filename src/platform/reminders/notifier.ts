// The page's system notifications, shown through the service worker's registration: a notification
// shown that way outlives the tab, and a tap on it reaches the worker, which focuses or opens a window
// of the program and tells it which reminder was tapped (public/reminder-taps.js).
import type { Notifier, NotifyPermission } from './types';

/** The message the worker posts to a window when one of its reminders was tapped. */
export const TAP_MESSAGE = 'tendly.reminder';
/** The address parameters of a window the worker opened for a tap. */
export const TAP_PARAMS = { id: 'reminder', at: 'at' } as const;
/** The app's icon, beside the page, as the notifications show it. */
export const NOTE_ICON = 'icons/icon-192.png';

/** The part of the `Notification` constructor the adapter uses. */
export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** The parts of the page the adapter uses; tests hand in fakes. */
export interface NotifierHost {
  notification: NotificationApi | null;
  serviceWorker: ServiceWorkerContainer | null;
  permissions: Pick<Permissions, 'query'> | null;
  location: Pick<Location, 'href'>;
  /** replaces the address without a reload, to take the tap's parameters out of it */
  replaceAddress(url: string): void;
}

function pageHost(): NotifierHost {
  const g = globalThis as unknown as { Notification?: NotificationApi };
  let serviceWorker: ServiceWorkerContainer | null = null;
  try {
    // absent on insecure origins; reading it throws on some sandboxed pages
    serviceWorker = globalThis.navigator?.serviceWorker ?? null;
  } catch {
    serviceWorker = null;
  }
  return {
    notification: typeof g.Notification === 'function' ? g.Notification : null,
    serviceWorker,
    permissions: globalThis.navigator?.permissions ?? null,
    location: globalThis.location,
    replaceAddress(url) {
      try {
        globalThis.history.replaceState(globalThis.history.state, '', url);
      } catch {
        // the parameters stay in the address; a reload would only open the same screen again
      }
    },
  };
}

function asPermission(value: unknown): NotifyPermission {
  return value === 'granted' || value === 'denied' ? value : 'default';
}

/** The tap that opened this window, taken out of its address; null when it was opened otherwise. */
function takeLaunchTap(host: NotifierHost): { id: string; at: number } | null {
  let url: URL;
  try {
    url = new URL(host.location.href);
  } catch {
    return null;
  }
  const id = url.searchParams.get(TAP_PARAMS.id);
  if (id === null) return null;
  const at = Number(url.searchParams.get(TAP_PARAMS.at));
  url.searchParams.delete(TAP_PARAMS.id);
  url.searchParams.delete(TAP_PARAMS.at);
  host.replaceAddress(`${url.pathname}${url.search}${url.hash}`);
  return id !== '' && Number.isFinite(at) ? { id, at } : null;
}

export function createBrowserNotifier(host: NotifierHost = pageHost()): Notifier {
  const api = host.notification;
  const sw = host.serviceWorker;
  const changeListeners: (() => void)[] = [];
  const tapListeners: ((data: unknown) => void)[] = [];
  let registration: ServiceWorkerRegistration | null = null;
  let launchTap = api && sw ? takeLaunchTap(host) : null;

  const changed = () => {
    for (const l of changeListeners) l();
  };

  if (api && sw) {
    sw.ready.then(
      (reg) => {
        registration = reg;
        changed();
      },
      () => {},
    );
    sw.addEventListener('message', (ev: MessageEvent) => {
      const data = ev.data as { type?: unknown } | null;
      if (data?.type !== TAP_MESSAGE) return;
      for (const l of tapListeners) l(data);
    });
    // an answer changed in the browser's own site settings
    host.permissions
      ?.query({ name: 'notifications' })
      .then((status) => status.addEventListener('change', changed))
      .catch(() => {});
  }

  return {
    ready: () => api !== null && registration !== null,
    permission: () => asPermission(api?.permission),
    async request() {
      if (!api) return 'default';
      let answer: NotifyPermission;
      try {
        answer = asPermission(await api.requestPermission());
      } catch {
        answer = asPermission(api.permission);
      }
      changed();
      return answer;
    },
    async show(note) {
      const reg = registration;
      if (!reg) throw new Error('no service worker to show notifications through');
      await reg.showNotification(note.title, {
        body: note.body,
        tag: note.tag,
        data: note.data,
        icon: new URL(NOTE_ICON, reg.scope).href,
      });
    },
    onChange(listener) {
      changeListeners.push(listener);
    },
    onTap(listener) {
      tapListeners.push(listener);
      const tap = launchTap;
      launchTap = null;
      if (tap) listener(tap);
    },
  };
}
