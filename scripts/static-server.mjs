// A small static server for the built app: the benchmarks, the desktop window (`npm run app`) and the
// browser tests of installing, offline start, updates and hosting below a folder use it. It serves a
// build folder as it is, below a chosen path, and can be pointed at another build while it runs (a
// new version being deployed). For the benchmarks it also has one empty page on the same origin from
// which the store is read and written without starting the app.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

export const EMPTY_PAGE = '/__bench/empty.html';

/**
 * Serves `root` on 127.0.0.1:`port`.
 * - `base`: the path the build lives under ("/" or "/tendly/"); a request outside it is answered 404
 *   and noted in `outside`, so a test sees an address that escaped the folder.
 * - `isolated`: the page is cross-origin isolated, which gives performance.now() a fine resolution
 *   (the benchmarks); the app fetches nothing from elsewhere, so isolation changes nothing else for it.
 * Nothing is cached by the browser (`no-store`), so a new build is seen on the next request.
 * @param {string} root
 * @param {number} port
 * @param {{ base?: string, isolated?: boolean }} [options]
 */
export async function serveStatic(root, port, options = {}) {
  const base = options.base ?? '/';
  if (!base.startsWith('/') || !base.endsWith('/'))
    throw new Error(`base must start and end with /: ${base}`);
  let dir = resolve(root);
  /** @type {string[]} */
  const outside = [];
  /** @type {string[]} */
  const served = [];
  const server = createServer(async (req, res) => {
    const headers = { 'Cache-Control': 'no-store' };
    if (options.isolated) {
      headers['Cross-Origin-Opener-Policy'] = 'same-origin';
      headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    if (path === EMPTY_PAGE) {
      res.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] });
      res.end('<!doctype html><meta charset="utf-8"><title>bench</title>');
      return;
    }
    if (!path.startsWith(base)) {
      outside.push(path);
      res.writeHead(404, headers).end();
      return;
    }
    const rel = normalize(`/${path.slice(base.length)}`);
    let file = join(dir, rel);
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      served.push(path);
      res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    /** the origin, without the base path */
    url: origin,
    /** where the app is: the origin and the base path */
    appUrl: `${origin}${base}`,
    outside,
    served,
    /** serves another build folder from the next request on */
    setRoot(next) {
      dir = resolve(next);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // a browser keeps idle connections open; they must not hold the server up
        server.closeAllConnections?.();
      }),
  };
}
