import { test as base, expect, type Page } from '@playwright/test';

// Every browser test runs under the shipped Content-Security-Policy and fails on any violation.
export const test = base.extend<{ cspGuard: undefined }>({
  cspGuard: [
    async ({ page }, use) => {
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
  const restart = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return false;
    const doc = JSON.parse(text) as { settings?: { onboarded?: unknown } };
    if (!doc.settings || doc.settings.onboarded === true) return false;
    doc.settings.onboarded = true;
    localStorage.setItem(key, JSON.stringify(doc));
    return true;
  }, STATE_KEY);
  if (!restart) return;
  await page.reload();
  await page.locator('.panel').first().waitFor();
}
