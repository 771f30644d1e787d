// The sync sheet: the code of this device to copy, a field to paste the other device's code into,
// and the backup file both ways. The file chooser is the sheet's own, not a command.
import { html } from 'lit-html';
import { UI } from '../../shell';
import { S } from '../../store';
import { autoSyncCard } from '../autosync';
import { importFile } from './file-import';

export const SYNC_TITLE = '两台设备同步';

let chooser: HTMLInputElement | null = null;

function chooseFile(): void {
  chooser?.click();
}

function onFileChosen(ev: Event): void {
  const input = ev.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  // cleared so that picking the same file again still counts as a choice
  input.value = '';
  if (file) importFile(file);
}

function step(badge: string, hint: string, body: unknown) {
  return html`<section class="card-soft sync-step">
    <div class="sync-step-head">
      <span class="data-badge">${badge}</span>
      <p class="sync-hint">${hint}</p>
    </div>
    ${body}
  </section>`;
}

export function openSyncSheet(): void {
  const code = S.exportCode();
  UI.openSheet({
    title: SYNC_TITLE,
    body: html`<div class="sync">
      ${autoSyncCard('sheet')}
      ${step(
        '第一步',
        '在电脑上点「复制同步码」',
        html`<textarea class="sync-text sync-code" name="syncCode" rows="5" readonly spellcheck="false"
            aria-label="本机的同步码" .value=${code}></textarea>
          <button type="button" class="btn btn-primary btn-block" data-act="sync.copy">复制同步码</button>`,
      )}
      ${step(
        '第二步',
        '在手机上粘贴，点「导入」',
        html`<textarea class="sync-text" name="syncPaste" rows="5" spellcheck="false" autocomplete="off"
            autocapitalize="off" aria-label="要导入的同步码" placeholder="把同步码粘贴到这里"></textarea>
          <button type="button" class="btn btn-block sync-import" data-act="sync.import">导入并覆盖本机数据</button>`,
      )}
      ${step(
        '更省事',
        '传文件，不怕同步码太长',
        html`<div class="sync-files">
          <button type="button" class="btn btn-block" data-act="data.export">
            ${UI.icon('download', 18)}导出 JSON 文件（微信传给自己）
          </button>
          <button type="button" class="btn btn-block" @click=${chooseFile}>
            ${UI.icon('upload', 18)}选择 JSON 文件导入
          </button>
          <input class="sync-file" type="file" accept=".json,.txt,application/json,text/plain" hidden
            tabindex="-1" @change=${onFileChosen} />
        </div>`,
      )}
      <p class="sync-note">这是原型的临时同步方式：把一个设备的数据打包带走，放到另一个设备上。正式版会用账号登录 + 云数据库自动同步，手机上改完，电脑上打开就是最新的。</p>
    </div>`,
    onMount: (sheet) => {
      chooser = sheet.querySelector<HTMLInputElement>('.sync-file');
    },
  });
}

/** A field of the sync sheet, when that sheet is the one open. */
export function syncField(name: 'syncCode' | 'syncPaste'): HTMLTextAreaElement | null {
  const sheet = UI.currentSheet();
  const el = sheet?.querySelector(`textarea[name="${name}"]`);
  return el instanceof HTMLTextAreaElement ? el : null;
}
