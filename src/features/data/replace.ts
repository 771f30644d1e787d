// Replacing everything on this device by a backup file or an old sync code: asked first, and the
// replaced records kept so that one "撤销" brings them back whole.

import { S } from '../../facade';
import { Actions, UI } from '../../shell';

export const REPLACE_QUESTION = {
  title: '从备份恢复？',
  text: '会用备份里的数据换掉这台设备上现在的全部记录。',
  ok: '恢复',
  danger: true,
} as const;

export type ReplaceResult = 'imported' | 'unreadable' | 'storeFull' | 'kept';

async function undoReplace(): Promise<void> {
  if (await S.undoImport()) {
    UI.toast('已经换回原来的数据了', 'check');
    Actions.refresh();
  } else {
    UI.toast('没能换回来，原来的数据还在，再点一次撤销试试', 'info');
  }
}

/**
 * Asks, then makes the document in `text` the whole of this device's data; `done` is the toast it
 * says so with, beside its "撤销". A text that holds no document is not asked about.
 */
export async function replaceFrom(text: string, done: string): Promise<ReplaceResult> {
  if (!S.readsAsDocument(text)) return 'unreadable';
  if (!(await UI.confirm(REPLACE_QUESTION))) return 'kept';
  const result = await S.importDocument(text);
  if (result === 'imported')
    UI.toast(done, { icon: 'check', action: '撤销', onAction: () => void undoReplace() });
  return result;
}
