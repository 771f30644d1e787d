import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The shipped page runs under a strict policy: no inline script or style, nothing fetched from
// anywhere, pictures only from the app itself or data: URLs (the user's own background and covers).
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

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
  plugins: [contentSecurityPolicy()],
  build: {
    target: 'es2022',
    // small data URLs inlined into CSS would need a looser policy for nothing; keep assets as files
    assetsInlineLimit: 0,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
