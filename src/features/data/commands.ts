// The data commands: the sync sheet, the backup file both ways, snapshots, and clearing all records.
import { BACKUP_TYPE, backupFileName, backupFileText, S } from '../../facade';
import { Actions, UI } from '../../shell';
import { fileHost } from './ports';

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
  // the sync sheet and its commands load the first time one is used: the first screen carries none of it
  const sync = () => import('./sync-commands');
  A['sync.open'] = () => void sync().then((m) => m.openSyncSheet());
  A['sync.copy'] = () => void sync().then((m) => m.copyCode());
  A['sync.import'] = () => void sync().then((m) => m.importPasted());
  A['sync.exportFile'] = () => void sync().then((m) => m.exportMergeFile());

  A['data.export'] = () => {
    void exportBackup();
  };

  A['data.restore'] = () => void sync().then((m) => m.restoreFromFile());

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
