// A file picked in the sync sheet: read as UTF-8 and handed to the one import reader, which takes a
// backup file as well as a text file holding a sync code.
import { Actions, UI } from '../../shell';
import { S } from '../../facade';
import { fileHost } from './ports';

const UNREADABLE_FILE = '这个文件读不出来，确认是 Tendly 导出的备份';

export async function importFile(file: Blob): Promise<void> {
  const sheet = UI.currentSheet();
  const text = (await fileHost()?.readText(file)) ?? null;
  const result = text === null ? 'unreadable' : await S.importDocument(text);
  if (result === 'unreadable') {
    UI.toast(UNREADABLE_FILE, 'info');
    return;
  }
  // a full store has shown its own warning, and the sheet stays for another try
  if (result !== 'imported') return;
  UI.toast('导入成功，数据已经换过来了', 'check');
  // the reading took a moment: close the sheet only if it is still the one the file came from
  if (sheet && UI.currentSheet() === sheet) Actions.closeAndRefresh();
  else Actions.refresh();
}
