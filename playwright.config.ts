/*
 * Runs the browser tests twice, at a phone and a desktop size, against a preview server that
 * Playwright starts itself. The port and browser path are worked out once and shared by the
 * settings below.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const executablePath = findChromium();
/**
 * An unset or empty E2E_PORT gives 4317. The server command, its readiness address and baseURL
 * must agree on this number.
 */
const port = Number(process.env.E2E_PORT || 4317);

// Chromium comes from the system (Debian's package in CI); Playwright never downloads a browser here.
const launchOptions = {
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

/**
 * Nothing is retried, so one failed attempt fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'desktop',
      use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions },
    },
  ],
  webServer: {
    command: `npx vite preview --outDir ${process.env.E2E_DIST || 'dist-e2e'} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
