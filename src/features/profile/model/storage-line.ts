// The line under the data card that says how full the device's store is.
import type { StorageInfo } from '../../../store/persist';

export interface StorageLine {
  text: string;
  /** the store is more than 70 % full: shown in the warning colour */
  warn: boolean;
}

const MB = 1024 * 1024;

/** The host's quota as a reader would say it: megabytes, or gigabytes once it is that large. */
export function quotaText(bytes: number): string {
  if (bytes < 1024 * MB) return `${Math.max(1, Math.round(bytes / MB))} MB`;
  const gb = bytes / (1024 * MB);
  return `${gb < 10 ? Math.round(gb * 10) / 10 : Math.round(gb)} GB`;
}

export function storageLine(info: StorageInfo): StorageLine {
  const warn = info.pct > 0.7;
  let text: string;
  if (info.medium === 'indexeddb') {
    // the host's figure counts the app's own offline copy too, which a new install mostly is
    text = `记录本身约 ${info.recordsKb} KB`;
    // the host counts what it stores packed: a figure below the records' own would only confuse
    if (info.quota !== null && info.kb > info.recordsKb)
      text += ` · 连同离线用的应用文件共用约 ${info.kb} KB`;
    if (info.quota !== null) text += `（上限约 ${quotaText(info.quota)}）`;
  } else {
    text = `本机存储已用约 ${info.kb} KB（上限约 5120 KB）`;
  }
  if (warn) text += '，快满了，建议先导出备份';
  if (info.fallback) text += ' · 这个浏览器打不开本地数据库，数据暂存在小容量的浏览器存储里';
  if (info.failed) text += ' · 上次保存失败了，请尽快导出备份';
  return { text, warn };
}

/** The line on what the browser has promised to keep; null when it cannot tell. */
export function keepLine(kept: boolean | null): string | null {
  if (kept === null) return null;
  return kept
    ? '浏览器已答应长期保留这些数据，不会因为空间紧张自动清掉'
    : '浏览器在空间紧张时可能清掉这些数据，定期导出备份最稳妥';
}
