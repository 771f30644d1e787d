#!/usr/bin/env node
// `npm run relay`: the sync server a student runs for their own devices. RELAY_HOST, RELAY_PORT,
// RELAY_DATA and RELAY_KEY change where it listens, where it keeps its data and which key it takes.
import { networkInterfaces } from 'node:os';
import { relative, resolve } from 'node:path';
import { loadKey } from './key.mjs';
import { startRelay } from './server.mjs';

const env = process.env;
const host = env.RELAY_HOST?.trim() || '127.0.0.1';
const port = env.RELAY_PORT ? Number(env.RELAY_PORT) : 4444;
const dataDir = resolve(env.RELAY_DATA?.trim() || 'relay-data');

function fail(text) {
  console.error(text);
  process.exit(1);
}

/** The addresses a device on the same network can enter, when the relay listens on all of them. */
function addressesToEnter(actualPort) {
  if (host !== '0.0.0.0' && host !== '::')
    return [`ws://${host.includes(':') ? `[${host}]` : host}:${actualPort}`];
  const out = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.internal || a.family !== 'IPv4') continue;
      out.push(`ws://${a.address}:${actualPort}`);
    }
  }
  return out.length > 0 ? out : [`ws://127.0.0.1:${actualPort}`];
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`RELAY_PORT 不是一个端口号：${env.RELAY_PORT}`);

let key;
try {
  key = await loadKey(dataDir, env.RELAY_KEY);
} catch (err) {
  fail(`读不了同步服务器的数据文件夹 ${dataDir}：${err instanceof Error ? err.message : err}`);
}

let relay;
try {
  relay = await startRelay({ host, port, dataDir, key: key.key, log: (line) => console.log(line) });
} catch (err) {
  const code = /** @type {NodeJS.ErrnoException} */ (err).code;
  if (code === 'EADDRINUSE') fail(`端口 ${port} 已经被占用了，换一个：RELAY_PORT=4445 npm run relay`);
  if (code === 'EADDRNOTAVAIL') fail(`这台电脑没有地址 ${host}，检查 RELAY_HOST`);
  throw err;
}

/** A path as short as it can be said: below the working folder relative, elsewhere whole. */
function shortPath(path) {
  const rel = relative(process.cwd(), path);
  return rel === '' ? '.' : rel.startsWith('..') ? path : rel;
}

const shown = shortPath(dataDir);
console.log('Tendly 同步服务器已经开始运行。');
console.log('在 Tendly 的「我的 → 自动同步」里填上：');
for (const address of addressesToEnter(relay.port)) console.log(`  地址  ${address}`);
if (key.created) {
  // shown this once; later starts point to the file instead
  console.log(`  密钥  ${key.key}`);
  console.log(`密钥只显示这一次，存在 ${shortPath(key.file ?? dataDir)}（只有你的账户能读）。`);
} else if (key.file) {
  console.log(`  密钥  在 ${shortPath(key.file)} 里`);
} else {
  console.log('  密钥  就是 RELAY_KEY 里的那个');
}
if (host === '127.0.0.1' || host === 'localhost' || host === '::1') {
  console.log(
    '现在只有这台电脑自己能连上。要让手机连，用 RELAY_HOST=0.0.0.0 启动，或者放到服务器上用 wss://。',
  );
}
console.log(`同步数据存在 ${shown}/ 里。按 Ctrl+C 停止。`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('正在停止，先把数据存好…');
  try {
    await relay.close();
    console.log('已经停了，数据都存好了。');
    process.exit(0);
  } catch (err) {
    console.error(`停止时没能存好数据：${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
