import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appIcons, manifestIcons } from './scripts/app-icons.mjs';

// The shipped page runs under a strict policy: no inline script or style, nothing fetched from
// anywhere, pictures only from the app itself or data: URLs (the user's own background and covers).
// The one connection it may open is a WebSocket to the sync server the user enters, which can be on
// any host, so the two WebSocket schemes are allowed and nothing else (no fetch, no XHR, no beacon).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  'connect-src ws: wss:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// the default theme colour and the default background's page colour, as the installed app's
// splash screen and title bar show them before the page has drawn anything
const THEME_COLOR = '#2E6B5A';
const BACKGROUND_COLOR = '#FBF9F8';

function contentSecurityPolicy(): Plugin {
  return {
    name: 'tendly-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return (
          html
            .replace(
              '<meta charset="UTF-8" />',
              `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
            )
            // the first frame waits for the program, which sets the chosen light or dark look before
            // it draws: without this a dark choice could flash the light page for a frame
            .replace(
              '<script type="module" crossorigin',
              '<script type="module" crossorigin blocking="render"',
            )
        );
      },
    },
  };
}

export default defineConfig({
  // every address in the build is relative, so it runs from a host's root or any folder below it
  base: './',
  define: { __APP_VERSION__: JSON.stringify(`v${pkg.version}`) },
  plugins: [
    contentSecurityPolicy(),
    appIcons(),
    VitePWA({
      strategies: 'generateSW',
      // a new version waits until the user takes it; the page never reloads on its own
      registerType: 'prompt',
      // the register script is a file of its own (the policy allows no inline script), deferred so
      // that it never holds up the first screen; it registers the worker after the page has loaded
      injectRegister: 'script-defer',
      // the icons are drawn during the build, not taken from public/; the worker's file list finds them
      includeManifestIcons: false,
      manifest: {
        name: 'Tendly · 生活助手',
        short_name: 'Tendly',
        description: '记账、待办、衣橱、吃饭，全部存在这台设备上。',
        lang: 'zh-CN',
        dir: 'ltr',
        display: 'standalone',
        id: './',
        start_url: './',
        scope: './',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: manifestIcons(),
      },
      workbox: {
        // the app's own files and nothing else: no run-time caching, nothing from another origin,
        // and the user's data never passes through the worker
        globPatterns: ['**/*.{html,js,css,svg,png,webp,jpg,woff2}'],
        navigateFallback: 'index.html',
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // a tap on a reminder notification opens the app on its screen (public/reminder-taps.js)
        importScripts: ['reminder-taps.js'],
      },
    }),
  ],
  // the statement reader's worker loads its CSV and workbook readers only when a file needs them,
  // which takes a module worker; it comes from the app's own origin, as the policy's script-src asks
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // light-dark() as the browsers run it: a polyfilled one follows only the system's scheme, and the
    // 我的 choice of 浅色 or 深色 (the root's color-scheme) would reach none of the colours
    cssTarget: ['chrome123', 'edge123', 'firefox120', 'safari17.5'],
    // small data URLs inlined into CSS would need a looser policy for nothing; keep assets as files
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.mjs', 'relay/**/*.test.mjs'],
    environment: 'node',
  },
});
