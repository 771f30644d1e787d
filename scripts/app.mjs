#!/usr/bin/env node
// `npm run app`: Tendly in a desktop window of its own. Builds the app when the build is missing or
// older than its sources, serves it on 127.0.0.1:4173 (APP_PORT), opens Chromium, Chrome or Edge in
// app mode on it with the user's own browser profile, and stops the server when the window closes.
//
//   APP_PORT      the port (the data belongs to the address, so a new port starts a new store)
//   APP_BROWSER   the browser program, when it is not found by itself
//   APP_DIST      a build folder to serve as it is, without building
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findAppBrowser, installHint, needsBuild, START_PORT, windowArgs } from './app-window.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.APP_PORT || START_PORT);
const DIST = resolve(ROOT, process.env.APP_DIST || 'dist');
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'].map(
  (p) => join(ROOT, p),
);
/**
 * A browser that is already running takes the new window over and the program we started ends at
 * once; a window of our own keeps it running far longer than this.
 */
const HANDED_OVER_MS = 1500;

const say = (line) => console.log(`npm run app: ${line}`);

function fail(message) {
  console.error(message);
  process.exit(1);
}

const browser = findAppBrowser();
if (!browser) fail(installHint(process.platform, PORT));

if (!process.env.APP_DIST && needsBuild(DIST, SOURCES)) {
  say('building the app first…');
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(process.execPath, [vite, 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) fail('npm run app: the build failed; see above.');
}

/** Whether what answers on the port is Tendly (say, an `npm start` left running). */
async function tendlyAnswers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok && (await res.text()).includes('<title>Tendly');
  } catch {
    return false;
  }
}

let server = null;
const url = `http://127.0.0.1:${PORT}/`;
try {
  server = await serveStatic(DIST, PORT);
  say(`serving ${DIST} on ${url}`);
} catch (err) {
  if (err?.code !== 'EADDRINUSE') throw err;
  if (!(await tendlyAnswers(url))) {
    fail(
      `npm run app: port ${PORT} is taken by another program. Stop it, or choose another port with APP_PORT.`,
    );
  }
  say(`Tendly already answers on ${url}; opening the window on it`);
}

async function stop(code) {
  await server?.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

say(`opening ${browser}`);
const startedAt = Date.now();
const child = spawn(browser, windowArgs(url, { uid: process.getuid?.() }), { stdio: 'ignore' });
child.on('error', (err) => {
  console.error(`npm run app: could not start ${browser}: ${err.message}`);
  void stop(1);
});
child.on('exit', (code, signal) => {
  const quick = Date.now() - startedAt < HANDED_OVER_MS;
  if (quick && code === 0) {
    say('the browser was already running and opened the window itself, so this command cannot see it close.');
    say(
      server
        ? 'Press Ctrl+C here to stop the server once you are done (the app keeps working offline without it).'
        : 'Done.',
    );
    if (!server) void stop(0);
    return;
  }
  if (quick && code !== 0) {
    console.error(
      `npm run app: ${browser} ended at once (${signal ?? `exit code ${code}`}); is there a display to open a window on?`,
    );
    void stop(1);
    return;
  }
  say('the window was closed; server stopped.');
  void stop(0);
});
