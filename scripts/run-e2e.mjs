#!/usr/bin/env node
// Runs the browser tests on the system Chromium. Without one, a developer machine skips them with a
// loud note; CI (CI=true) treats a missing browser as a failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const msg = "browser tests: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)";
  if (process.env.CI) {
    console.error(`${msg}; failing because CI is set`);
    process.exit(1);
  }
  console.warn(`${msg}; SKIPPED`);
  process.exit(0);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
