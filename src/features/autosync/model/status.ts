// The line that says what automatic sync is doing, and the data card's line on where the records are.
import type { AddressProblem } from './address';

/** What the line says while the settings cannot be used yet. */
export const PROBLEM_TEXT: Record<AddressProblem, string> = {
  'no-address': '填上同步服务器的地址就能开始',
  'bad-address': '这个地址看不懂，应该像 ws://192.168.1.5:4444',
  insecure: '用 https 打开的页面只能连 wss:// 开头的地址',
  'no-key': '再填上同步密钥就能开始',
};

/** What the sync switch and the relay make of this device now. */
export type SyncStatus =
  | { state: 'off' }
  | { state: 'incomplete'; problem: AddressProblem }
  | { state: 'connecting' }
  | { state: 'synced'; at: number }
  | { state: 'offline' }
  | { state: 'refused' };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "刚刚", "5 分钟前", "3 小时前", "2 天前": how long ago a moment was. */
export function agoText(at: number, now: number): string {
  const ms = Math.max(0, now - at);
  if (ms < MINUTE) return '刚刚';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)} 分钟前`;
  if (ms < DAY) return `${Math.floor(ms / HOUR)} 小时前`;
  return `${Math.floor(ms / DAY)} 天前`;
}

/** The status line, or null when sync is off and there is nothing to say. */
export function statusText(status: SyncStatus, now: number): string | null {
  switch (status.state) {
    case 'off':
      return null;
    case 'incomplete':
      return PROBLEM_TEXT[status.problem];
    case 'connecting':
      return '正在同步…';
    case 'synced':
      return `已同步 · ${agoText(status.at, now)}`;
    case 'offline':
      return '连不上同步服务器，改动先存在本机';
    case 'refused':
      return '同步密钥不对，去服务器上看一下';
  }
}

/** How the line is drawn: calm when in step or on its way, a warning when something needs the user. */
export function statusTone(status: SyncStatus): 'ok' | 'busy' | 'warn' | null {
  switch (status.state) {
    case 'off':
      return null;
    case 'synced':
      return 'ok';
    case 'connecting':
      return 'busy';
    default:
      return 'warn';
  }
}

/** Where the records are, for the data card. */
export function whereText(on: boolean, url: string | null): string {
  return on && url ? `记录存在这台设备上，也同步到你自己的同步服务器 ${url}` : '记录只存在这台设备上';
}
