// The parts of `npm run app` that decide things: which browser opens the window, with which
// arguments, and whether the build is older than its sources. Kept apart from the script that acts
// on them, so they are tested without a browser or a display.
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Commands looked for on PATH (Linux and other Unix systems), in this order. */
const UNIX_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

/**
 * Where a Chromium, Chrome or Edge may be, most likely first. `APP_BROWSER` names one outright.
 * @param {string} platform process.platform
 * @param {Record<string, string | undefined>} env
 * @returns {{ path?: string, name?: string }[]} absolute paths, or names to look up on PATH
 */
export function browserCandidates(platform, env) {
  const out = [];
  if (env.APP_BROWSER) out.push({ path: env.APP_BROWSER });
  if (platform === 'darwin') {
    const apps = [
      'Chromium.app/Contents/MacOS/Chromium',
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
    for (const app of apps) {
      out.push({ path: `/Applications/${app}` });
      if (env.HOME) out.push({ path: `${env.HOME}/Applications/${app}` });
    }
    return out;
  }
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(Boolean);
    for (const exe of [
      'Chromium\\Application\\chrome.exe',
      'Google\\Chrome\\Application\\chrome.exe',
      'Microsoft\\Edge\\Application\\msedge.exe',
    ]) {
      for (const root of roots) out.push({ path: `${root}\\${exe}` });
    }
    return out;
  }
  for (const name of UNIX_NAMES) out.push({ name });
  return out;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The first browser of `browserCandidates` that is there, or undefined.
 * @param {{ platform?: string, env?: Record<string, string | undefined>, executable?: (path: string) => boolean }} [options]
 */
export function findAppBrowser(options = {}) {
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const executable = options.executable ?? isExecutable;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const c of browserCandidates(platform, env)) {
    if (c.path && executable(c.path)) return c.path;
    if (c.name) {
      for (const dir of dirs) {
        const full = join(dir, c.name);
        if (executable(full)) return full;
      }
    }
  }
  return undefined;
}

/**
 * The browser's arguments: an app window on `url`, in the user's own profile (no profile folder of
 * ours), so the data is the one a browser tab on that address sees. Chromium refuses to start as
 * root with its sandbox on, so only then is it switched off.
 * @param {string} url
 * @param {{ uid?: number }} [options] the user id, where the system has one
 */
export function windowArgs(url, options = {}) {
  return [`--app=${url}`, ...(options.uid === 0 ? ['--no-sandbox'] : [])];
}

/** The port `npm start` serves on when it is given none. */
export const START_PORT = 4173;

/**
 * What to say when no browser is found: what to install, for this system, and how to reach the app
 * on the same address (`port`, where the data lives) from any other browser.
 */
export function installHint(platform, port = START_PORT) {
  const how =
    platform === 'darwin'
      ? 'install Google Chrome, Chromium or Microsoft Edge into /Applications'
      : platform === 'win32'
        ? 'install Google Chrome or Microsoft Edge (Edge comes with Windows 10 and 11)'
        : 'install Chromium (Debian and Ubuntu: sudo apt-get install chromium; Fedora: sudo dnf install chromium), or Google Chrome or Microsoft Edge';
  return [
    'npm run app: no Chromium, Chrome or Edge found to open the Tendly window.',
    `To fix it, ${how},`,
    'or set APP_BROWSER to the browser program, for example APP_BROWSER=/opt/chrome/chrome npm run app.',
    `You can also run \`npm start${port === START_PORT ? '' : ` -- --port ${port}`}\` and open http://127.0.0.1:${port}/ in any browser.`,
  ].join('\n');
}

function newestChange(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/**
 * True when the build is missing or a source changed after it was made.
 * @param {string} dist the build folder
 * @param {string[]} sources files and folders the build is made from
 */
export function needsBuild(dist, sources) {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((s) => newestChange(s) > builtAt);
}
