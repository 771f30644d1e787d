// Builds served by a static server of the test's own, for what the preview server cannot show: a
// build below a folder, a server that goes away (offline), and a new version deployed over a running
// one. Each test worker gets its own port, so tests in parallel never see each other's builds.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, TestInfo } from '@playwright/test';
import { build } from 'vite';
import { type StaticServer, serveStatic } from '../scripts/static-server.mjs';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** The build the browser tests run on (made by `npm run test:e2e` before them). */
export const BUILT = resolve(ROOT, process.env.E2E_DIST || 'dist-e2e');

/** The version text of the build under test, as package.json gives it. */
export async function builtVersion(): Promise<string> {
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  return `v${pkg.version}`;
}

export function serveBuild(info: TestInfo, dir: string, base = '/'): Promise<StaticServer> {
  const port = Number(process.env.E2E_STATIC_PORT || 4430) + info.parallelIndex;
  return serveStatic(dir, port, { base });
}

/** The same sources built again under another version text: the next release. */
export async function buildAs(version: string): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'tendly-e2e-next-'));
  await build({
    root: ROOT,
    mode: 'e2e',
    logLevel: 'silent',
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Waits until the page's service worker is installed and active; gives its scope. */
export function workerActive(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const worker = reg.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((done) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') done();
        });
      });
    }
    return reg.scope;
  });
}
