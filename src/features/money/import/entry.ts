// "导入微信/支付宝账单": the file chooser opens at once, while the tap still counts as the user's;
// the code that reads and previews the file is fetched meanwhile and runs once a file is chosen.
import { Actions, UI } from '../../../shell';
import { moneyFiles } from '../ports';

// the usual kinds, so the chooser shows them first; what the file is, its content decides
const ACCEPT =
  '.csv,.txt,.xlsx,text/csv,text/plain,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
// years of statements stay far below this; anything larger is not one
const MAX_BYTES = 30 * 1024 * 1024;

/** Chooses a statement and opens its preview. */
export async function importStatement(): Promise<void> {
  const host = moneyFiles();
  if (!host) return;
  const flow = import('./flow');
  const file = await host.chooseFile(ACCEPT);
  if (!file) return;
  if (file.size > MAX_BYTES) {
    UI.toast('文件太大了，不像是一份账单', 'info');
    return;
  }
  await (await flow).previewFile(file);
}

export function registerImportCommands(): void {
  Actions.A['bill.import'] = () => {
    void importStatement();
  };
}
