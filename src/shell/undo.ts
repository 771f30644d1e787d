import { toast } from '../core';
import { S } from '../facade';
import { closeSheet } from './sheet';

/** Removes a record, offering "撤销" for the toast's lifetime; nothing at all when it is not found. */
export function removeWithUndo(kind: string, id: string, label: string): void {
  const rec = S.act.removeUndoable(kind, id);
  if (!rec) return;
  closeSheet();
  toast(`已删除${label}`, {
    icon: 'trash',
    action: '撤销',
    onAction: () => {
      S.act.restoreItem(rec);
      toast('已经恢复了', 'check');
    },
  });
}
