import { describe, expect, it } from 'vitest';
import { createBrowserUpdates, UPDATED_KEY, type UpdateHost } from './browser';

// Small stand-ins for the service worker objects: enough state and events to walk the lifecycle.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  failUpdate = false;
  update() {
    this.updates += 1;
    return this.failUpdate ? Promise.reject(new TypeError('offline')) : Promise.resolve(this);
  }
  /** a new worker found and installed next to the active one, as the browser does it */
  install(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
  }
  /** the waiting worker taking over */
  activate(container: FakeContainer | null) {
    const w = this.waiting;
    if (!w) return;
    this.waiting = null;
    this.active = w;
    container?.dispatchEvent(new Event('controllerchange'));
    w.become('activating');
    w.become('activated');
  }
}

class FakeContainer extends EventTarget {
  constructor(readonly registration: FakeRegistration) {
    super();
  }
  get ready() {
    return Promise.resolve(this.registration as unknown as ServiceWorkerRegistration);
  }
}

function memorySession(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  } as Storage;
}

function page(reg = new FakeRegistration(), session = memorySession()) {
  const container = new FakeContainer(reg);
  let reloads = 0;
  const host: UpdateHost = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    session,
    reload: () => {
      reloads += 1;
    },
  };
  const updates = createBrowserUpdates(host);
  let offers = 0;
  updates.onReady(() => {
    offers += 1;
  });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { reg, container, updates, session, settle, offers: () => offers, reloads: () => reloads };
}

describe('browser updates', () => {
  it('says nothing about the first install, and nothing while no new version exists', async () => {
    const p = page();
    await p.settle();
    const first = new FakeWorker();
    // the first install passes through "installed" as well, with no older worker active
    p.reg.install(first);
    p.reg.activate(null);
    await p.settle();
    expect(p.offers()).toBe(0);
    expect(p.updates.ready()).toBe(false);
    expect(p.updates.apply()).toBe(false);
    expect(p.reloads()).toBe(0);
  });

  it('offers a version found waiting at start, and one installed while the page runs, once each', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker();
    reg.waiting = new FakeWorker();
    const p = page(reg);
    await p.settle();
    expect(p.offers()).toBe(1);
    expect(p.updates.ready()).toBe(true);

    const reg2 = new FakeRegistration();
    reg2.active = new FakeWorker();
    const q = page(reg2);
    await q.settle();
    expect(q.offers()).toBe(0);
    const next = new FakeWorker();
    q.reg.install(next);
    next.become('installed'); // a repeated state event offers nothing more
    expect(q.offers()).toBe(1);
    expect(q.reloads()).toBe(0);
  });

  it('takes the version only on apply: skip-waiting message, one reload, a note for the next start', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker();
    const p = page(reg);
    await p.settle();
    const next = new FakeWorker();
    p.reg.install(next);
    expect(next.messages).toEqual([]);
    expect(p.updates.apply()).toBe(true);
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(p.reloads()).toBe(0);
    // both the controller change and the state change arrive; the page reloads once
    p.reg.activate(p.container);
    expect(p.reloads()).toBe(1);
    expect(p.session.getItem(UPDATED_KEY)).toBe('1');

    const after = createBrowserUpdates({ serviceWorker: null, session: p.session, reload: () => {} });
    expect(after.justUpdated()).toBe(true);
    expect(after.justUpdated()).toBe(false);
    expect(p.session.getItem(UPDATED_KEY)).toBeNull();
  });

  it('reloads an uncontrolled page (a first visit) when the new worker is active', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker();
    const p = page(reg);
    await p.settle();
    p.reg.install(new FakeWorker());
    p.updates.apply();
    p.reg.activate(null); // no controller change on a page no worker controls
    expect(p.reloads()).toBe(1);
  });

  it('never reloads when another window took the new version; it offers and reloads on apply', async () => {
    const reg = new FakeRegistration();
    reg.active = new FakeWorker();
    const p = page(reg);
    await p.settle();
    p.reg.install(new FakeWorker());
    expect(p.offers()).toBe(1);
    p.reg.activate(p.container);
    expect(p.reloads()).toBe(0);
    expect(p.updates.ready()).toBe(true);
    expect(p.offers()).toBe(2);
    expect(p.updates.apply()).toBe(true);
    expect(p.reloads()).toBe(1);
  });

  it('checks through the registration and stays quiet offline; without service workers all is inert', async () => {
    const p = page();
    p.updates.check(); // before the registration is known: nothing to ask
    await p.settle();
    p.reg.failUpdate = true;
    p.updates.check();
    await p.settle();
    expect(p.reg.updates).toBe(1);

    const none = createBrowserUpdates({ serviceWorker: null, session: null, reload: () => {} });
    expect(() => none.check()).not.toThrow();
    expect(none.ready()).toBe(false);
    expect(none.apply()).toBe(false);
    expect(none.justUpdated()).toBe(false);
  });
});
