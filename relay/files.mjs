// The relay's documents on disk: one file per document holding its whole merged state. A write goes
// to a temporary file, is flushed, and then renamed over the old one, so a crash or a full disk leaves
// either the old state or the new one, never half of either.
import { open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';

const SUFFIX = '.ydoc';

/**
 * @param {string} dir the data folder, which must exist
 */
export function createFileStore(dir) {
  /** the last write of each document, so that writes of one document never overtake each other */
  /** @type {Map<string, Promise<void>>} */
  const chains = new Map();
  let serial = 0;
  const fileOf = (/** @type {string} */ id) => join(dir, `${id}${SUFFIX}`);

  /** @param {string} id @param {Uint8Array} bytes */
  async function writeNow(id, bytes) {
    const target = fileOf(id);
    serial += 1;
    const temp = `${target}.${process.pid}.${serial}.tmp`;
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await rename(temp, target);
    } catch (err) {
      await unlink(temp).catch(() => {});
      throw err;
    }
  }

  return {
    /**
     * The stored state of a document, or null when there is none yet.
     * @param {string} id
     * @returns {Promise<Uint8Array | null>}
     */
    async read(id) {
      try {
        return new Uint8Array(await readFile(fileOf(id)));
      } catch (err) {
        if (/** @type {NodeJS.ErrnoException} */ (err).code === 'ENOENT') return null;
        throw err;
      }
    },
    /**
     * Stores a document's state after every write of it that came before.
     * @param {string} id
     * @param {Uint8Array} bytes
     */
    write(id, bytes) {
      const before = chains.get(id) ?? Promise.resolve();
      const next = before.catch(() => {}).then(() => writeNow(id, bytes));
      chains.set(id, next);
      return next;
    },
    /** Moves an unreadable state aside, so the clients can fill the document again and nothing is lost. @param {string} id */
    async setAside(id) {
      const aside = `${fileOf(id)}.unreadable-${Date.now()}`;
      await rename(fileOf(id), aside).catch(() => {});
      return aside;
    },
    /** Resolves once every write started so far has ended. */
    async settle() {
      await Promise.allSettled([...chains.values()]);
    },
    /** Removes temporary files that a stopped relay left behind. */
    async sweep() {
      for (const name of await readdir(dir)) {
        if (name.endsWith('.tmp') && name.includes(SUFFIX)) await unlink(join(dir, name)).catch(() => {});
      }
    },
  };
}
