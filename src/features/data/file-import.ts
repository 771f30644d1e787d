// A file picked in the sync sheet or through "从备份恢复": a merge file is merged; a backup file (or
// a text file holding an old sync code) replaces everything, after asking.
import { looksLikeMergeCode } from '../../facade';
import { Actions, UI } from '../../shell';
import { mergeFrom } from './merging';
import { fileHost } from './ports';
import { replaceFrom } from './replace';

/** The files a backup comes as: the exported JSON, or a text file holding a sync code. */
export const BACKUP_ACCEPT = '.json,.txt,application/json,text/plain';

const UNREADABLE_FILE = '这个文件读不出来，确认是 Tendly 导出的备份';

export async function importFile(file: Blob): Promise<void> {
  const sheet = UI.currentSheet();
  const text = (await fileHost()?.readText(file)) ?? null;
  const result =
    text === null
      ? 'unreadable'
      : looksLikeMergeCode(text)
        ? await mergeFrom(text)
        : await replaceFrom(text, '导入成功，数据已经换过来了');
  if (result === 'unreadable') {
    UI.toast(UNREADABLE_FILE, 'info');
    return;
  }
  // a full store has shown its own warning, and the sheet stays for another try
  if (result !== 'imported' && result !== 'merged') return;
  // the reading took a moment: close the sheet only if it is still the one the file came from
  if (sheet && UI.currentSheet() === sheet) Actions.closeAndRefresh();
  else Actions.refresh();
}

/** "从备份恢复": the host's file chooser for backup files, then the import of the chosen one. */
export async function restoreFromFile(): Promise<void> {
  const file = (await fileHost()?.chooseFile(BACKUP_ACCEPT)) ?? null;
  // choosing nothing does nothing
  if (file) await importFile(file);
}
