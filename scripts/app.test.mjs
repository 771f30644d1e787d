/*
 * Checks the app-window helpers directly with made-up platforms, environments and file times, then
 * runs app.mjs as a child process and watches it from outside. In those runs a small script
 * written by fakeBrowser stands in for the browser, named through APP_BROWSER, and leaves what it
 * saw in a JSON file. runApp gathers the command's output, and the tests wait for a phrase in it,
 * or for the exit, before they look at the port or the JSON. Everything written goes below one
 * temporary folder, removed at the end.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserCandidates, findAppBrowser, installHint, needsBuild, windowArgs } from './app-window.mjs';

const SCRIPT = new URL('./app.mjs', import.meta.url).pathname;
// two ports of our own for the command's server; never 4173, where a developer's `npm start` may be
const PORT = Number(process.env.APP_TEST_PORT || 4438);
/**
 * Shared by the last two tests: the first of them waits for the exit, so the port is free again
 * for the next.
 */
const OTHER_PORT = PORT + 1;
const work = mkdtempSync(join(tmpdir(), 'tendly-app-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the window command line', () => {
  it('opens an app window on the address, without a profile folder, and drops the sandbox only as root', () => {
    expect(windowArgs('http://127.0.0.1:4173/', { uid: 1000 })).toEqual(['--app=http://127.0.0.1:4173/']);
    // A missing uid, as on Windows where process.getuid does not exist, counts as not being root.
    expect(windowArgs('http://127.0.0.1:4173/', {})).toEqual(['--app=http://127.0.0.1:4173/']);
    expect(windowArgs('http://127.0.0.1:4173/', { uid: 0 })).toEqual([
      '--app=http://127.0.0.1:4173/',
      '--no-sandbox',
    ]);
  });

  it('looks for Chromium, then Chrome, then Edge, where each system keeps them; APP_BROWSER first', () => {
    expect(browserCandidates('linux', {}).map((c) => c.name)).toEqual([
      'chromium',
      'chromium-browser',
      'google-chrome',
      'google-chrome-stable',
      'microsoft-edge',
      'microsoft-edge-stable',
    ]);
    expect(browserCandidates('linux', { APP_BROWSER: '/opt/b' })[0]).toEqual({ path: '/opt/b' });
    const mac = browserCandidates('darwin', { HOME: '/Users/a' }).map((c) => c.path);
    expect(mac[0]).toBe('/Applications/Chromium.app/Contents/MacOS/Chromium');
    expect(mac).toContain('/Users/a/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge');
    // Comparing the whole list also shows that folder variables left unset add no candidates.
    const win = browserCandidates('win32', { PROGRAMFILES: 'C:\\Program Files' }).map((c) => c.path);
    expect(win).toEqual([
      'C:\\Program Files\\Chromium\\Application\\chrome.exe',
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    ]);
  });

  it('finds the first one that is there, on PATH by name or by its full path', () => {
    // Edge lies in the earlier PATH folder and Chrome in the later one, yet Chrome must win: the
    // order of names outranks the order of folders.
    const there = new Set(['/usr/local/bin/google-chrome', '/usr/bin/microsoft-edge']);
    const executable = (p) => there.has(p);
    expect(findAppBrowser({ platform: 'linux', env: { PATH: '/usr/bin:/usr/local/bin' }, executable })).toBe(
      '/usr/local/bin/google-chrome',
    );
    expect(findAppBrowser({ platform: 'linux', env: { PATH: '/nowhere' }, executable })).toBeUndefined();
    expect(
      findAppBrowser({ platform: 'darwin', env: {}, executable: (p) => p.includes('Google Chrome') }),
    ).toBe('/Applications/Google Chrome.app/Contents/MacOS/Google Chrome');
    expect(installHint('linux')).toMatch(/apt-get install chromium/);
    expect(installHint('linux')).toContain('run `npm start` and open http://127.0.0.1:4173/');
    // A port other than the default 4173 has to appear in both the command and the address.
    expect(installHint('darwin', 4180)).toContain(
      'run `npm start -- --port 4180` and open http://127.0.0.1:4180/',
    );
  });

  it('builds when the build is missing or older than a source', () => {
    const dir = mkdtempSync(join(work, 'build-'));
    const dist = join(dir, 'dist');
    const src = join(dir, 'src');
    mkdirSync(join(src, 'deep'), { recursive: true });
    writeFileSync(join(src, 'deep', 'a.ts'), 'x');
    expect(needsBuild(dist, [src])).toBe(true);
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<title>Tendly</title>');
    // Files written moments apart have nearly equal times, so the sources go back a minute. The
    // folders do too, as creating an entry renews its folder's time.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(src, 'deep', 'a.ts'), past, past);
    utimesSync(join(src, 'deep'), past, past);
    utimesSync(src, past, past);
    expect(needsBuild(dist, [src, join(dir, 'missing.ts')])).toBe(false);
    // Overwriting leaves the folders' times alone, so only the time of a.ts itself, nested in a
    // subfolder, can reveal this change.
    writeFileSync(join(src, 'deep', 'a.ts'), 'changed');
    expect(needsBuild(dist, [src])).toBe(true);
  });
});

/** A stand-in browser: notes its arguments and what the address answered, then lives `ms`. */
function fakeBrowser(name, ms) {
  const file = join(work, name);
  const out = `${file}.json`;
  // The first line names this Node by full path, so the script starts even without a PATH. It
  // saves its result before the timer starts, so the JSON is complete once the script has lived
  // out its time.
  writeFileSync(
    file,
    `#!${process.execPath}
const url = process.argv.find((a) => a.startsWith('--app='))?.slice(6);
fetch(url).then(async (res) => {
  const body = await res.text();
  require('node:fs').writeFileSync(${JSON.stringify(out)}, JSON.stringify({ args: process.argv.slice(2), status: res.status, body }));
  setTimeout(() => {}, ${ms});
});
`,
  );
  chmodSync(file, 0o755);
  // Read on demand, since the file exists only after the address has answered; calling it earlier
  // throws.
  return { file, result: () => JSON.parse(readFileSync(out, 'utf8')) };
}

function runApp(env) {
  const dist = mkdtempSync(join(work, 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tendly · 生活助手</title>');
  // Only PATH is inherited, so a developer's own APP_BROWSER or APP_PORT cannot leak in; `env`
  // comes last and may replace even PATH.
  const child = spawn(process.execPath, [SCRIPT], {
    env: { PATH: process.env.PATH, APP_DIST: dist, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => {
    output += d;
  });
  child.stderr.on('data', (d) => {
    output += d;
  });
  // Listening from the start keeps the exit code for a test that awaits it long afterwards.
  const exited = new Promise((r) => child.on('exit', (code) => r(code)));
  // Polls 100 times at 50 ms, about five seconds, then returns without throwing; the expectation
  // that follows reports the failure.
  const waitFor = async (text) => {
    for (let i = 0; i < 100 && !output.includes(text); i++) await new Promise((r) => setTimeout(r, 50));
    return output;
  };
  return { child, exited, waitFor, output: () => output };
}

const answers = (port) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.status,
    () => 'refused',
  );

describe('npm run app', () => {
  it('serves the build, opens the window on it and stops the server when the window closes', async () => {
    // Two seconds of life leave time to query the server while the window is still open.
    const browser = fakeBrowser('window', 2000);
    const app = runApp({ APP_PORT: String(PORT), APP_BROWSER: browser.file });
    await app.waitFor('opening');
    expect(await answers(PORT)).toBe(200);
    expect(await app.exited).toBe(0);
    const seen = browser.result();
    expect(seen.args[0]).toBe(`--app=http://127.0.0.1:${PORT}/`);
    expect(seen.args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
    expect(seen.status).toBe(200);
    expect(seen.body).toContain('<title>Tendly · 生活助手</title>');
    expect(app.output()).toContain('the window was closed; server stopped.');
    expect(await answers(PORT)).toBe('refused');
  });

  it('keeps serving when a running browser took the window over, until it is told to stop', async () => {
    // With 0 ms the browser quits right after its fetch, which the command takes for a handover,
    // not a closed window.
    const browser = fakeBrowser('handed-over', 0);
    const app = runApp({ APP_PORT: String(OTHER_PORT), APP_BROWSER: browser.file });
    await app.waitFor('Ctrl+C');
    expect(app.output()).toContain('the browser was already running');
    expect(await answers(OTHER_PORT)).toBe(200);
    app.child.kill('SIGINT');
    // Code 0 shows the command handles SIGINT itself; a process killed by the signal would report
    // null.
    expect(await app.exited).toBe(0);
    expect(await answers(OTHER_PORT)).toBe('refused');
  });

  it('says what to install when no browser is found, before building or serving anything', async () => {
    const app = runApp({ PATH: '', APP_PORT: String(OTHER_PORT) });
    expect(await app.exited).toBe(1);
    expect(app.output()).toContain('no Chromium, Chrome or Edge found');
    // the address of the port asked for, where that port's data is
    expect(app.output()).toContain(`open http://127.0.0.1:${OTHER_PORT}/ in any browser`);
    expect(app.output()).not.toContain('serving');
  });
});
