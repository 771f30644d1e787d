// The relay's one key: made at first start and kept beside the data, or given by RELAY_KEY. A key
// that matches opens the one document kept for it; nothing else on the relay is reachable.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const KEY_FILE = 'key';

/** A key given by hand must be at least this long; a made one has 32 characters. */
export const MIN_KEY_LENGTH = 16;

/** 24 random bytes as base64url: 32 characters that survive a URL, a QR code and a paste. */
export function makeKey() {
  return randomBytes(24).toString('base64url');
}

/**
 * Whether `given` is the key. Both sides are hashed first, so the comparison takes the same time
 * whatever the length or the first wrong character of the guess.
 * @param {string} key
 * @param {unknown} given
 */
export function keyMatches(key, given) {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(key, 'utf8').digest();
  const b = createHash('sha256').update(given, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/**
 * The name the relay keeps a key's document under, whatever name a client asks for. It is derived
 * from the key, so a new key starts a document of its own and the file name gives the key away to no one.
 * @param {string} key
 */
export function documentIdOf(key) {
  return `doc-${createHash('sha256').update(`tendly relay document\n${key}`, 'utf8').digest('hex').slice(0, 32)}`;
}

/**
 * Makes the data folder (owner only), then takes the key from `fromEnv`, from the key file, or makes
 * one and stores it there readable by the owner alone.
 * @param {string} dir
 * @param {string | undefined} fromEnv
 * @returns {Promise<{ key: string, created: boolean, file: string | null }>}
 */
export async function loadKey(dir, fromEnv) {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const given = fromEnv?.trim();
  if (given) {
    if (given.length < MIN_KEY_LENGTH) throw new Error(`RELAY_KEY 至少要 ${MIN_KEY_LENGTH} 个字符`);
    return { key: given, created: false, file: null };
  }
  const file = join(dir, KEY_FILE);
  const existing = await readKeyFile(file);
  if (existing) return { key: existing, created: false, file };
  const key = makeKey();
  try {
    // 'wx': two relays started at once on one folder must not both write a key
    await writeFile(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'EEXIST') throw err;
    const other = await readKeyFile(file);
    if (other) return { key: other, created: false, file };
    throw err;
  }
  return { key, created: true, file };
}

/** @param {string} file */
async function readKeyFile(file) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (err) {
    if (/** @type {NodeJS.ErrnoException} */ (err).code === 'ENOENT') return null;
    throw err;
  }
  // a key file copied in by hand may have been left readable by others
  if (process.platform !== 'win32' && ((await stat(file)).mode & 0o077) !== 0) await chmod(file, 0o600);
  const key = text.trim();
  return key.length > 0 ? key : null;
}
