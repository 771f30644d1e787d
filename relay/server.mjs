// The relay: a Hocuspocus instance behind a WebSocket server of our own, so that the document a
// connection reaches is chosen by its key, the data stays in one file per key, and a stop stores
// everything before the sockets go.
import { createServer } from 'node:http';
import { Hocuspocus } from '@hocuspocus/server';
import { WebSocketServer } from 'ws';
import { applyUpdate, encodeStateAsUpdate } from 'yjs';
import { createFileStore } from './files.mjs';
import { documentIdOf, keyMatches } from './key.mjs';
import { pinDocument } from './pin.mjs';

/** What a client with a wrong key is told; the app shows its own text for it. */
export const WRONG_KEY = 'wrong-key';

// a refused socket is told why at once and closed a moment later, so it cannot linger
const REFUSED_CLOSE_MS = 1000;
const STOP_WAIT_MS = 5000;
// a year of records is under a megabyte; this only keeps a broken client from filling memory
const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

/**
 * @typedef {object} RelayOptions
 * @property {string} [host]
 * @property {number} [port] 0 takes a free one
 * @property {string} dataDir
 * @property {string} key
 * @property {number} [debounce] ms of quiet before a changed document is written
 * @property {number} [maxDebounce] ms after which a busy document is written anyway
 * @property {(line: string) => void} [log]
 */

/**
 * Starts the relay and resolves once it listens.
 * @param {RelayOptions} options
 */
export async function startRelay(options) {
  const { dataDir, key } = options;
  const log = options.log ?? (() => {});
  const id = documentIdOf(key);
  const files = createFileStore(dataDir);
  await files.sweep();
  /** @type {WeakMap<object, import('ws').WebSocket>} */
  const socketOf = new WeakMap();
  const stats = { connections: 0, refused: 0 };

  const hocuspocus = new Hocuspocus({
    quiet: true,
    debounce: options.debounce ?? 2000,
    maxDebounce: options.maxDebounce ?? 10000,
    async onAuthenticate({ token, request }) {
      if (keyMatches(key, token)) return;
      stats.refused += 1;
      log(`${new Date().toLocaleString('zh-CN')} 拒绝了一个密钥不对的连接`);
      const ws = socketOf.get(request);
      setTimeout(() => ws?.close(4401, WRONG_KEY), REFUSED_CLOSE_MS).unref();
      // a plain object, not an Error: the server then logs nothing and sends the reason as it is
      throw { reason: WRONG_KEY };
    },
    async onLoadDocument({ document, documentName }) {
      if (documentName !== id) throw { reason: 'unknown-document' };
      const bytes = await files.read(id);
      if (!bytes) return;
      try {
        applyUpdate(document, bytes);
      } catch {
        // the devices still hold every record and fill the document again
        const aside = await files.setAside(id);
        log(`存着的同步数据读不出来，已经挪到 ${aside}，等设备重新传上来`);
      }
    },
    async onStoreDocument({ document, documentName }) {
      await files.write(documentName, encodeStateAsUpdate(document));
    },
  });

  const http = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Tendly 同步服务器：在 Tendly 里填这个地址，用 ws:// 或 wss:// 开头。\n');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  http.on('upgrade', (request, socket, head) => {
    wss.handleUpgrade(request, socket, head, (ws) => {
      stats.connections += 1;
      socketOf.set(request, ws);
      ws.on('error', () => ws.terminate());
      pinDocument(ws, id);
      hocuspocus.handleConnection(ws, request);
    });
  });

  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 4444 }, () => {
      http.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (http.address());
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  let closing = null;
  /** Stores every document, closes the sockets and stops listening. */
  function close() {
    closing ??= (async () => {
      const stopped = new Promise((resolve) => http.close(() => resolve(undefined)));
      // each socket that goes stores its document at once and unloads it
      for (const ws of wss.clients) ws.close(1001, 'relay-stopping');
      const until = Date.now() + STOP_WAIT_MS;
      while (hocuspocus.getDocumentsCount() > 0 && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        for (const ws of wss.clients) if (ws.readyState === ws.CLOSING) ws.terminate();
      }
      for (const doc of hocuspocus.documents.values()) await files.write(doc.name, encodeStateAsUpdate(doc));
      await files.settle();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      http.closeAllConnections?.();
      await stopped;
    })();
    return closing;
  }

  return {
    host: address.address,
    port: address.port,
    url: `ws://${host}:${address.port}`,
    stats,
    close,
  };
}
