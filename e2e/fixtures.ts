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

/** Opens the app and waits for the first screen. */
export async function openApp(page: Page, address = '/') {
  await page.goto(address);
  await page.locator('.panel').first().waitFor();
}

export const STATE_KEY = 'dovetail.state.v1';
