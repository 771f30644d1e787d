// The data commands: the sync sheet, the backup file both ways, snapshots, and clearing all records.
import { dayKey } from '../../core';
import {
  BACKUP_TYPE,
  backupFileName,
  backupFileText,
  looksLikeMergeCode,
  mergeFileName,
  mergeFileText,
  S,
} from '../../facade';
import { Actions, UI } from '../../shell';
import { restoreFromFile } from './file-import';
import { mergeFrom } from './merging';
import { fileHost } from './ports';
import { replaceFrom } from './replace';
import { openSyncSheet, syncField } from './sync-sheet';

const { A } = Actions;

/** Saves the backup file; false when the host could not take it. */
export async function exportBackup(): Promise<boolean> {
  // the snapshots are read after the first screen; the file holds them
  await S.whenComplete();
  const host = fileHost();
  let saved = false;
  try {
    saved = host?.saveText(backupFileName(), backupFileText(S.get()), BACKUP_TYPE) ?? false;
  } catch {
    saved = false;
  }
  if (!saved) {
    UI.toast('导出没成功，再试一次', 'info');
    return false;
  }
  S.markExported();
  // the backup card's note names the export at once, not at the next visit of the screen
  Actions.refresh();
  UI.toast('已导出 JSON 备份', 'download');
  return true;
}

export function registerDataCommands(): void {
  A['sync.open'] = () => openSyncSheet();

  A['sync.copy'] = async () => {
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
  };

  A['sync.import'] = async () => {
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
  };

  A['sync.exportFile'] = async () => {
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
  };

  A['data.export'] = () => {
    void exportBackup();
  };

  A['data.restore'] = () => {
    void restoreFromFile();
  };

  A['snap.now'] = () => {
    S.maybeSnapshot(true);
    UI.toast('已备份当前数据', 'download');
    Actions.refresh();
  };

  A['snap.restore'] = (el) => {
    const at = Number(el.dataset.at);
    void UI.confirm({
      title: '回到这个备份？',
      text: '会用备份里的账单、待办、衣橱覆盖现在的内容。只留最近 3 次备份。',
      ok: '恢复',
      danger: true,
    }).then(async (yes) => {
      if (!yes) return;
      S.restoreSnapshot(at);
      Actions.closeAndRefresh();
      // a refused write has shown its own warning
      if (await S.stored()) UI.toast('恢复好了', 'check');
    });
  };

  A['data.clear'] = () => {
    void UI.confirm({
      title: '清空所有记录？',
      text: '账单、待办、衣橱、菜单、特殊日子都会清空，只保留设置。',
      ok: '清空',
      danger: true,
    }).then(async (yes) => {
      if (!yes) return;
      S.clearAll();
      Actions.closeAndRefresh();
      if (await S.stored()) UI.toast('已清空，可以从今天开始记', 'check');
    });
  };
}
