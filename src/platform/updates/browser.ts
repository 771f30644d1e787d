import type { AppUpdates } from './types';

/** Set in this tab's session store just before the reload that takes a new version. */
export const UPDATED_KEY = 'tendly.updated';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The parts of the page the adapter uses; tests hand in fakes. */
export interface UpdateHost {
  serviceWorker: ServiceWorkerContainer | null;
  reload(): void;
  session: SessionStore | null;
}

function pageHost(): UpdateHost {
  let serviceWorker: ServiceWorkerContainer | null = null;
  let session: SessionStore | null = null;
  try {
    // absent on insecure origins; reading it throws on some sandboxed pages
    serviceWorker = globalThis.navigator?.serviceWorker ?? null;
  } catch {
    serviceWorker = null;
  }
  try {
    session = globalThis.sessionStorage ?? null;
  } catch {
    session = null;
  }
  return { serviceWorker, session, reload: () => globalThis.location.reload() };
}

function takeMark(session: SessionStore | null): boolean {
  try {
    const was = session?.getItem(UPDATED_KEY) === '1';
    if (was) session?.removeItem(UPDATED_KEY);
    return was;
  } catch {
    return false;
  }
}

function setMark(session: SessionStore | null): void {
  try {
    session?.setItem(UPDATED_KEY, '1');
  } catch {
    // the reload still happens; only the note after it is lost
  }
}

/**
 * Follows the service worker that the page's register script installs. A worker that finishes
 * installing while an older one is active is a new version waiting; it takes over only through
 * `apply`, which asks it to skip waiting and reloads this page once it is active. When another
 * window of the program took the new version, this page keeps running the old code: it is ready to
 * reload, but only when the user says so.
 */
export function createBrowserUpdates(host: UpdateHost = pageHost()): AppUpdates {
  const listeners: (() => void)[] = [];
  let registration: ServiceWorkerRegistration | null = null;
  let announced: unknown = null;
  let takenElsewhere = false;
  let applying = false;
  let reloaded = false;
  let updated = takeMark(host.session);

  const isReady = () => takenElsewhere || Boolean(registration?.waiting && registration.active);
  const announce = (what: unknown) => {
    if (announced === what) return;
    announced = what;
    for (const l of listeners) l();
  };
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    host.reload();
  };
  const follow = (reg: ServiceWorkerRegistration, worker: ServiceWorker | null) => {
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // the first install passes through "installed" too, with no older version active
      if (worker.state === 'installed' && reg.waiting === worker && reg.active) announce(worker);
    });
  };

  const sw = host.serviceWorker;
  if (sw) {
    sw.ready.then(
      (reg) => {
        registration = reg;
        follow(reg, reg.installing);
        reg.addEventListener('updatefound', () => follow(reg, reg.installing));
        if (reg.waiting && reg.active) announce(reg.waiting);
      },
      () => {},
    );
    sw.addEventListener('controllerchange', () => {
      if (applying) {
        reloadOnce();
        return;
      }
      takenElsewhere = true;
      announce('elsewhere');
    });
  }

  return {
    onReady(listener) {
      listeners.push(listener);
      if (isReady()) queueMicrotask(listener);
    },
    ready: isReady,
    check() {
      registration?.update().catch(() => {
        // offline, or the host is gone: the next check tries again
      });
    },
    apply() {
      const reg = registration;
      const waiting = reg?.waiting;
      if (waiting && reg?.active) {
        applying = true;
        setMark(host.session);
        // an uncontrolled page (the very first visit) sees no controller change, only the state
        waiting.addEventListener('statechange', () => {
          if (waiting.state === 'activated') reloadOnce();
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
        return true;
      }
      if (takenElsewhere) {
        setMark(host.session);
        reloadOnce();
        return true;
      }
      return false;
    },
    justUpdated() {
      const was = updated;
      updated = false;
      return was;
    },
  };
}
