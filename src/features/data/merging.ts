// Taking in the other device's merge code or file, and saying what came in.

import { S } from '../../facade';
import { UI } from '../../shell';
import { CONFLICTS_TEXT } from '../../store/conflicts-text';

/** What the toast says of a merge. */
export function mergedText(added: number, changed: number): string {
  if (added === 0 && changed === 0) return '两边已经一样了，没有新的改动';
  if (changed === 0) return `合并了 ${added} 条新记录`;
  if (added === 0) return `合并了 ${changed} 条改动`;
  return `合并了 ${added} 条新记录，${changed} 条改动`;
}

/** Merges `text` into this device; false when it holds no merge code (the caller words that). */
export async function mergeFrom(text: string): Promise<'merged' | 'unreadable' | 'failed'> {
  const result = await S.importMergeCode(text);
  if (result.result === 'unreadable') return 'unreadable';
  if (result.result !== 'merged') return 'failed';
  UI.toast(mergedText(result.added, result.changed), 'check');
  if (result.conflicts > 0) UI.toast(CONFLICTS_TEXT(result.conflicts), 'info');
  if (result.incomplete) {
    UI.toast('有一部分改动还接不上：把这台设备的同步码带到另一台合并，再带回来合并一次', {
      icon: 'info',
      action: '知道了',
      ms: 9000,
    });
  }
  return 'merged';
}
