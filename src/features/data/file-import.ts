// A backup file chosen in the sync sheet or through "从备份恢复": nothing is replaced before the user
// has said yes; then the file is read as UTF-8 and handed to the one import reader, which takes a
// backup file as well as a text file holding a sync code.
import { Actions, UI } from '../../shell';
import { S } from '../../store';
import { fileHost } from './ports';

/** The files a backup comes as: the exported JSON, or a text file holding a sync code. */
export const BACKUP_ACCEPT = '.json,.txt,application/json,text/plain';

const UNREADABLE_FILE = '这个文件读不出来，确认是 Tendly 导出的备份';

function askToReplace(): Promise<boolean> {
  return UI.confirm({
    title: '从备份恢复？',
    text: '会用备份里的数据换掉这台设备上现在的全部记录。',
    ok: '恢复',
    danger: true,
  });
}

/** The one word after a file has replaced the data. */
function sayImported(): void {
  UI.toast('导入成功，数据已经换过来了', 'check');
}

/** Asks, then replaces the data by the file's document; a "no" or an unreadable file changes nothing. */
export async function importFile(file: Blob): Promise<void> {
  // the question takes the place of any open sheet, the sync sheet included
  if (!(await askToReplace())) return;
  const text = (await fileHost()?.readText(file)) ?? null;
  const result = text === null ? 'unreadable' : await S.importDocument(text);
  if (result === 'unreadable') {
    UI.toast(UNREADABLE_FILE, 'info');
    return;
  }
  // a full store has shown its own warning
  if (result !== 'imported') return;
  sayImported();
  Actions.refresh();
}

/** "从备份恢复": the host's file chooser for backup files, then the import of the chosen one. */
export async function restoreFromFile(): Promise<void> {
  const file = (await fileHost()?.chooseFile(BACKUP_ACCEPT)) ?? null;
  // choosing nothing does nothing
  if (file) await importFile(file);
}
