import { test as base, expect, type Page } from '@playwright/test';

/**
 * Collects the page's Content-Security-Policy violations and uncaught errors from now on, into the
 * list returned; call it before the page's first navigation.
 */
export async function watchPage(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
  });
  page.on('pageerror', (err) => violations.push(`page error: ${err.message}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return violations;
}

// Every browser test runs under the shipped Content-Security-Policy and fails on any violation.
export const test = base.extend<{ cspGuard: undefined }>({
  cspGuard: [
    async ({ page }, use) => {
      const violations = await watchPage(page);
      await use(undefined);
      expect(violations, 'CSP violations or page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 960;

/** The visible navigation entry for a route: a tab on phones, a side entry on wide windows. */
export function navEntry(page: Page, id: string) {
  return isPhone(page)
    ? page.locator(`.tabbar [data-act="nav"][data-id="${id}"]`)
    : page.locator(`.side [data-act="nav"][data-id="${id}"]`);
}

export const STATE_KEY = 'dovetail.state.v1';
/** where a stored text that could not be used is set aside */
export const UNREADABLE_KEY = 'dovetail.state.v1.unreadable';

/** Every key of the stored form the app keeps its records in, beside the whole document of earlier programs. */
const NEW_FORM_KEYS = [
  'dovetail.start.v1',
  'dovetail.state.v1.meta',
  'dovetail.snapshots.v1',
  'dovetail.engine.state',
  'dovetail.engine.vector',
];
const ROW_PREFIX = 'dovetail.engine.row.';

/**
 * Reads (`text` undefined) or writes the text under `key` where the app keeps its data, once the
 * app's own writes so far have landed: its database, or localStorage where it runs on that instead.
 * A whole document written under the key of earlier programs takes the place of everything stored,
 * as an earlier program would have left the store.
 */
function atStore(page: Page, key: string, text?: string, where?: 'database' | 'localStorage') {
  return page.evaluate(
    async ({ key, text, where, stateKey, newForm, rowPrefix }) => {
      const app = (
        window as unknown as {
          __tendly?: { S: { flushSaves(): Promise<void>; storageInfo(): { medium: string } } };
        }
      ).__tendly;
      await app?.S.flushSaves();
      const medium = where ?? (app?.S.storageInfo().medium === 'localStorage' ? 'localStorage' : 'database');
      const wholeDocument = key === stateKey && text !== undefined;
      if (medium === 'localStorage') {
        if (text === undefined) return localStorage.getItem(key);
        if (wholeDocument) {
          for (const k of newForm) localStorage.removeItem(k);
          for (const k of Object.keys(localStorage)) if (k.startsWith(rowPrefix)) localStorage.removeItem(k);
        }
        localStorage.setItem(key, text);
        return text;
      }
      return new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tendly');
        // opened before the app made it: make it as the app would, so the app still finds its store
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', text === undefined ? 'readonly' : 'readwrite');
          const store = tx.objectStore('kv');
          if (wholeDocument) {
            for (const k of newForm) store.delete(k);
            store.delete(IDBKeyRange.bound(rowPrefix, `${rowPrefix}\uffff`));
          }
          const request = text === undefined ? store.get(key) : store.put(text, key);
          tx.oncomplete = () => {
            db.close();
            if (text !== undefined) resolve(text);
            else resolve(typeof request.result === 'string' ? request.result : null);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    },
    { key, text, where, stateKey: STATE_KEY, newForm: NEW_FORM_KEYS, rowPrefix: ROW_PREFIX },
  );
}

/** The text the app has stored under `key`, once its writes so far have landed. */
export function storedText(page: Page, key: string, where?: 'database' | 'localStorage') {
  return atStore(page, key, undefined, where);
}

/** The document the app has stored, read afresh from its store as the next start would. */
export async function storedDoc<T = Record<string, unknown>>(page: Page): Promise<T | null> {
  // the app hands itself to the tests once it has started
  await page.waitForFunction(() => '__tendly' in window);
  return page.evaluate(async () => {
    const app = (window as unknown as { __tendly: { S: { storedDocument(): Promise<unknown> } } }).__tendly;
    return JSON.parse(JSON.stringify(await app.S.storedDocument()));
  }) as Promise<T | null>;
}

/**
 * Makes the database refuse writes of the given keys (a key ending in "*" stands for every key
 * that starts with the rest), as a full disk would (the transaction aborts with a quota error),
 * from before the app starts; `window.__refuse` turns it off and on again.
 */
export async function refuseWrites(page: Page, keys: string[]) {
  await page.addInitScript((keys) => {
    const w = window as unknown as { __refuse: boolean };
    w.__refuse = true;
    const refused = (key: unknown) =>
      typeof key === 'string' &&
      keys.some((k) => (k.endsWith('*') ? key.startsWith(k.slice(0, -1)) : key === k));
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (w.__refuse && refused(key)) this.transaction.abort();
      return request;
    };
  }, keys);
}

/** The keys under which the app stores records: its rows of changes, and its compacted state. */
export const RECORD_KEYS = [`${ROW_PREFIX}*`, 'dovetail.engine.state'];

/** Puts `text` under `key` where the app keeps its data, as an earlier run of the app would have left it. */
export async function storeText(page: Page, key: string, text: string): Promise<void> {
  await atStore(page, key, text);
}

export interface OpenOptions {
  /** keep a new install as it is, first-run guide and all (the guide's own tests) */
  firstRun?: boolean;
}

/**
 * Opens the app and waits for the first screen, past the first-run guide: a new install is stored as
 * someone who has been through the guide would have it (its document with `onboarded` true, nothing
 * else changed) and the app is started again from it. A test that stores its own document before
 * the start needs nothing more, as long as that document does not set `onboarded` to false.
 */
export async function openApp(page: Page, address = '/', opts: OpenOptions = {}) {
  await page.goto(address);
  await page.locator('.panel').first().waitFor();
  if (opts.firstRun) return;
  const doc = await storedDoc<{ settings?: { onboarded?: unknown } }>(page);
  if (!doc?.settings || doc.settings.onboarded === true) return;
  doc.settings.onboarded = true;
  await storeText(page, STATE_KEY, JSON.stringify(doc));
  await page.reload();
  await page.locator('.panel').first().waitFor();
}

/**
 * Draws a PNG of the given size in the page and hands it to the file input `selector`, as a user
 * choosing that file would; `noise` makes it hard to compress. Drawn in the page so that large
 * pictures need not travel through the test driver.
 */
export async function choosePictureFile(
  page: Page,
  selector: string,
  width: number,
  height: number,
  noise = false,
): Promise<void> {
  await page.locator(selector).waitFor({ state: 'attached' });
  await page.evaluate(
    async ({ selector, width, height, noise }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      if (noise) {
        const img = ctx.createImageData(width, height);
        let seed = 12345;
        for (let i = 0; i < img.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          img.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
        }
        ctx.putImageData(img, 0, 0);
      } else {
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, '#d9efe6');
        g.addColorStop(1, '#c9762b');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const chosen = new DataTransfer();
      chosen.items.add(new File([blob], 'picture.png', { type: 'image/png' }));
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no file chooser ${selector}`);
      input.files = chosen.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { selector, width, height, noise },
  );
}
