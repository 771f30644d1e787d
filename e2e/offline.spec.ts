/*
 * Checks the app as an installable web app: its manifest and icons, starting from the service
 * worker's cache without a network, and moving from one build to the next. The offline and update
 * tests start their own server with serveBuild, because they need to shut it down or switch its
 * folder while the page is open. They wait for workerActive before doing so, since the worker has
 * to be in place before the server changes. The server is closed in a finally block, so a failed
 * check does not leave it running.
 */
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, isPhone, navEntry, openApp, test } from './fixtures';
import { BUILT, buildAs, builtVersion, serveBuild, workerActive } from './served';

/**
 * A sheet that is closing stays in the document for a while with is-closing on it. Leaving it out
 * means a count of 0 holds as soon as closing begins, and a fading sheet is not mistaken for an
 * open one.
 */
const sheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');
const toastWith = (page: Page, text: string) => page.locator('.toast', { hasText: text });

/** PNG width and height from the file's header. */
function pngSize(body: Buffer): [number, number] {
  // A PNG begins with an eight-byte signature whose bytes 1 to 3 are the letters PNG.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After the signature come the length and the type of the first chunk, four bytes for either, so
  // the width starts at 8 + 4 + 4 = 16 and the height at 20. Both are big-endian 32-bit numbers.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/** Every file of a build folder, as a path relative to it. */
async function buildFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    // The recursive listing also returns folders, which are dropped here. Backslashes become
    // slashes so that a Windows path such as assets\a.js can be compared with the path of a URL.
    if (entry.isFile()) out.push(relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
  }
  return out;
}

/**
 * Records a bill through the visible form and leaves the app on the bills page, which the offline
 * test relies on when it reloads. The last step waits for the sheet to go, so the caller does not
 * carry on before the form has been accepted.
 */
async function recordExpense(page: Page, amount: string, note: string): Promise<void> {
  await navEntry(page, 'bills').click();
  await page.locator('.fab').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).locator('[name="amount"]').fill(amount);
  await sheet(page).locator('[name="note"]').fill(note);
  await sheet(page).locator('button[type="submit"]').click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('installing', () => {
  test('the manifest is linked, valid and installable, and the worker is active after the first visit', async ({
    page,
  }) => {
    await openApp(page, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('./manifest.webmanifest');
    // The link is relative, so it has to be resolved against the page's address; the addresses
    // inside the manifest are in turn relative to the manifest.
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const res = await page.request.get(manifestUrl);
    expect(res.ok()).toBe(true);
    const m = await res.json();
    expect(m).toMatchObject({
      name: 'Tendly · 生活助手',
      short_name: 'Tendly',
      lang: 'zh-CN',
      display: 'standalone',
    });
    const scope = new URL(m.scope, manifestUrl).href;
    expect(scope).toBe(new URL('./', page.url()).href);
    // A start address outside the scope would not count as part of the app, so it has to begin
    // with the scope's address.
    expect(new URL(m.start_url, manifestUrl).href.startsWith(scope)).toBe(true);

    // the colours of the default theme and background, as the page itself draws them
    // each colour as the light scheme resolves it (the installed window's splash screen is light)
    const page_ = await page.evaluate(() => {
      // Lets the browser resolve a CSS variable to a colour and rewrites it as hex. A computed
      // rgb(10, 128, 255) gives the numbers 10, 128 and 255 and then #0a80ff; the padding keeps
      // the zero in 0a.
      const hex = (name: string) => {
        const probe = document.createElement('i');
        probe.style.colorScheme = 'light';
        probe.style.color = `var(${name})`;
        // The probe has to be in the document, because a detached element has no computed colour
        // to read.
        document.body.append(probe);
        const [r, g, b] = (getComputedStyle(probe).color.match(/\d+/g) ?? []).map(Number);
        probe.remove();
        return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
      };
      return { brand: hex('--brand'), page: hex('--page') };
    });
    expect(m.theme_color.toLowerCase()).toBe(page_.brand.toLowerCase());
    expect(m.background_color.toLowerCase()).toBe(page_.page.toLowerCase());

    const icons = m.icons as { src: string; sizes: string; purpose?: string }[];
    for (const [size, purpose] of [
      [192, 'any'],
      [512, 'any'],
      [512, 'maskable'],
    ] as const) {
      // An icon that names no purpose counts as any, which is the manifest's default.
      const icon = icons.find((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any') === purpose);
      expect(icon, `${size} ${purpose}`).toBeTruthy();
      const png = await page.request.get(new URL(icon?.src ?? '', manifestUrl).href);
      expect(png.headers()['content-type']).toBe('image/png');
      // The size is read from the image bytes, so an icon whose real dimensions differ from its
      // declared sizes fails here.
      expect(pngSize(await png.body())).toEqual([size, size]);
    }

    // The worker's scope has to be the same as the manifest's, so that the installed window is
    // covered by the worker.
    expect(await workerActive(page)).toBe(scope);
    // the browser's own verdict; a test context is off the record, which alone keeps it from installing
    const cdp = await page.context().newCDPSession(page);
    // DevTools sessions exist only in Chromium browsers, so this part needs one. This call reports
    // errors in reading the manifest; the next one gives the reasons against installing.
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
});

test.describe('offline', () => {
  test('after one visit the app starts with no network and keeps a bill recorded offline', async ({
    page,
    context,
  }, info) => {
    const server = await serveBuild(info, BUILT);
    try {
      await openApp(page, server.appUrl);
      // The server has to stay up until the worker is active; closing it earlier could cut off
      // files the worker is still fetching.
      await workerActive(page);
    } finally {
      await server.close();
    }
    await context.setOffline(true);
    // The server is closed and the context is offline, so what this reload shows has to come from
    // the browser's own storage.
    await page.reload();
    await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
    await expect(page.locator('.page-title').first()).toBeVisible();

    await recordExpense(page, '23.5', '断网时买的面包');
    // A second reload throws away the page's memory, so the bill found afterwards was really
    // saved. The bills page comes back as well, as the route is part of the address.
    await page.reload();
    await expect(page.locator('.panel[data-route="bills"]')).toBeVisible();
    await expect(page.locator('.m-row', { hasText: '断网时买的面包' })).toBeVisible();

    // the worker's cache holds the build's own files and nothing else: no data, no other origin
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    const files = await buildFiles(BUILT);
    // Without a minimum, an empty cache would pass the loop below without a single check.
    expect(cached.length).toBeGreaterThan(5);
    for (const url of cached) {
      const u = new URL(url);
      expect(u.origin).toBe(server.url);
      // The leading slash is dropped to match the relative paths of buildFiles: /index.html is
      // looked up as index.html.
      expect(files).toContain(u.pathname.slice(1));
    }
  });

  test('the build served below /tendly/ boots there, installs its worker and starts offline', async ({
    page,
    context,
  }, info) => {
    const server = await serveBuild(info, BUILT, '/tendly/');
    try {
      await openApp(page, server.appUrl);
      // Served from a folder, the worker's scope is that folder and not the root of the server.
      expect(await workerActive(page)).toBe(server.appUrl);
      await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
      const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(new URL(manifest ?? '', page.url()).pathname).toBe('/tendly/manifest.webmanifest');
      // every address the app asked for stayed inside the folder
      expect(server.outside).toEqual([]);
      expect(server.served).toContain('/tendly/sw.js');
    } finally {
      await server.close();
    }
    await context.setOffline(true);
    await page.goto(`${server.appUrl}#/bills`);
    await expect(page.locator('.panel[data-route="bills"]')).toBeVisible();
    await navEntry(page, 'wardrobe').click();
    // Moving between pages changes the part after the hash and keeps the /tendly/ folder in front
    // of it.
    await expect(page).toHaveURL(`${server.appUrl}#/wardrobe`);
    await expect(page.locator('.panel[data-route="wardrobe"]')).toBeVisible();
  });
});

test.describe('updates', () => {
  const NEXT = 'v9.9.9-e2e';
  let next: Awaited<ReturnType<typeof buildAs>>;
  test.beforeAll(async () => {
    // The second build differs in its version name. It is made before the tests of this group,
    // which both point a server at its folder.
    next = await buildAs(NEXT);
  });
  test.afterAll(async () => {
    // If the build failed, next was never set and there is nothing to remove; without the question
    // mark a second error would join the first.
    await next?.remove();
  });

  // toHaveText does not need the element to be visible, so these checks work whether or not the
  // layout shows the side column.
  const versionShown = (page: Page) => page.locator('.side-version');

  test('a new version is offered, never taken while a sheet holds typed text, and shows after 更新', async ({
    page,
  }, info) => {
    const current = await builtVersion();
    const server = await serveBuild(info, BUILT);
    try {
      await openApp(page, server.appUrl);
      // The first build's worker has to be in place before the switch, or the second build would
      // be a first install with no older version to replace.
      await workerActive(page);
      await expect(versionShown(page)).toHaveText(current);

      // The address stays the same and only the folder behind it changes, which is how a release
      // looks to the browser. The reload then lets it find the new worker.
      server.setRoot(next.dir);
      await page.reload();
      const offer = toastWith(page, '新版本已经准备好了');
      await expect(offer).toBeVisible();
      // still the running version: nothing reloaded by itself
      await expect(versionShown(page)).toHaveText(current);

      // A mark on window lives as long as the document. It reads true while no reload has happened
      // and undefined after one.
      await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
      await navEntry(page, 'bills').click();
      await page.locator('.fab').click();
      await sheet(page).locator('[name="note"]').fill('还没写完的备注');
      await offer.getByRole('button', { name: '更新' }).click();
      await expect(toastWith(page, '先保存或关掉正在填的内容，再点更新')).toBeVisible();
      // A reload that should not happen gives nothing to wait for, so the test allows a late one
      // 1.5 seconds to show itself before it looks at the mark.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
      await expect(sheet(page).locator('[name="note"]')).toHaveValue('还没写完的备注');
      await expect(versionShown(page)).toHaveText(current);

      await sheet(page).getByRole('button', { name: '关闭' }).click();
      await expect(sheet(page)).toHaveCount(0);
      // The refused offer has to be available again once the sheet is closed; this time nothing is
      // being typed and the update goes through.
      await toastWith(page, '新版本已经准备好了').getByRole('button', { name: '更新' }).click();
      await expect(versionShown(page)).toHaveText(NEXT);
      await expect(toastWith(page, `已经更新到 ${NEXT}`)).toBeVisible();
      // The mark is gone, so the new version runs in a fresh document.
      expect(
        await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument),
      ).toBeUndefined();
      await expect(page.locator('.panel[data-route="bills"]')).toBeVisible();
      if (isPhone(page)) {
        await page.getByRole('button', { name: '我的' }).click();
        await expect(page.locator('.page-sub')).toHaveText(`设置和备份 · ${NEXT}`);
      }
    } finally {
      await server.close();
    }
  });

  test('a version not taken starts the next time the app is opened', async ({ page, context }, info) => {
    const current = await builtVersion();
    const server = await serveBuild(info, BUILT);
    try {
      await openApp(page, server.appUrl);
      await workerActive(page);
      server.setRoot(next.dir);
      await page.reload();
      await expect(toastWith(page, '新版本已经准备好了')).toBeVisible();
      await expect(versionShown(page)).toHaveText(current);
      // Closing the page leaves no window using the old worker, which allows the waiting one to
      // take over. The next page belongs to the same context and so shares its storage and
      // workers.
      await page.close();

      const again = await context.newPage();
      await again.goto(server.appUrl);
      await expect(versionShown(again)).toHaveText(NEXT);
      // The new version is already the running one, so there is nothing left to offer.
      await expect(toastWith(again, '新版本已经准备好了')).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});
