// The sync sheet's commands, loaded with the sheet the first time either is used.
import { dayKey } from '../../core';
import { BACKUP_TYPE, looksLikeMergeCode, mergeFileName, mergeFileText, S } from '../../facade';
import { Actions, UI } from '../../shell';
import { mergeFrom } from './merging';
import { fileHost } from './ports';
import { replaceFrom } from './replace';
import { syncField } from './sync-sheet';

export { restoreFromFile } from './file-import';
export { openSyncSheet } from './sync-sheet';

/** Copies this device's code from the open sheet. */
export async function copyCode(): Promise<void> {
  const field = syncField('syncCode');
  const code = field?.value || (await S.exportMergeCode());
  const ok = await UI.copyText(code);
  if (ok) {
    UI.toast('同步码已复制，去另一台设备上粘贴', 'check');
    return;
  }
  field?.focus();
  field?.select();
  UI.toast('请长按文本框手动复制', 'info');
}

/** Merges the pasted code, or replaces everything with an old code or document after asking. */
export async function importPasted(): Promise<void> {
  const field = syncField('syncPaste');
  const text = field?.value ?? '';
  if (text.trim() === '') {
    UI.toast('先粘贴同步码', 'info');
    return;
  }
  const result = looksLikeMergeCode(text) ? await mergeFrom(text) : await replaceFrom(text, '导入成功');
  if (result === 'merged') Actions.closeAndRefresh();
  else if (result === 'imported') Actions.refresh();
  else if (result === 'unreadable') UI.toast('这段同步码读不出来，检查有没有复制完整', 'info');
  // a full store has shown its own warning; the pasted text stays for another try
}

/** Saves this device's code as a merge file. */
export async function exportMergeFile(): Promise<void> {
  const code = await S.exportMergeCode();
  let saved = false;
  try {
    saved =
      fileHost()?.saveText(mergeFileName(dayKey(new Date())), mergeFileText(code), BACKUP_TYPE) ?? false;
  } catch {
    saved = false;
  }
  UI.toast(
    saved ? '已导出同步文件，到另一台设备上选它合并' : '导出没成功，再试一次',
    saved ? 'download' : 'info',
  );
}
