// The line under the data card that says how full the device's store is.
import type { StorageInfo } from '../../../store/persist';

export interface StorageLine {
  text: string;
  /** the store is more than 70 % full: shown in the warning colour */
  warn: boolean;
}

export function storageLine(info: StorageInfo): StorageLine {
  const warn = info.pct > 0.7;
  let text = `本机存储已用约 ${info.kb} KB（上限约 5120 KB）`;
  if (warn) text += '，快满了，建议先导出备份';
  if (info.failed) text += ' · 上次保存失败了，请尽快导出备份';
  return { text, warn };
}
