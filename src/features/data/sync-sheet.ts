// The sync sheet: this device's merge code to copy, a field for the other device's, and the same as
// a file both ways. The file chooser is the sheet's own, not a command.
import { html } from 'lit-html';
import { S } from '../../facade';
import { UI } from '../../shell';
import { autoSyncCard } from '../autosync';
import { BACKUP_ACCEPT, importFile } from './file-import';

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
  if (file) void importFile(file);
}

function step(badge: string, hint: string, body: unknown) {
  return html`<section class="card-soft sync-step">
    <div class="sync-step-head">
      <span class="badge is-brand data-badge">${badge}</span>
      <p class="sync-hint">${hint}</p>
    </div>
    ${body}
  </section>`;
}

/** The code of this device, made after the sheet is drawn: the first one carries everything. */
function fillCode(sheet: HTMLElement): void {
  void S.exportMergeCode().then((code) => {
    const field = sheet.querySelector<HTMLTextAreaElement>('textarea[name="syncCode"]');
    if (field && UI.currentSheet() === sheet) {
      field.value = code;
      field.removeAttribute('aria-busy');
    }
  });
}

export function openSyncSheet(): void {
  UI.openSheet({
    title: SYNC_TITLE,
    body: html`<div class="sync">
      ${autoSyncCard('sheet')}
      ${step(
        '第一步',
        '在一台设备上点「复制同步码」',
        html`<textarea class="sync-text sync-code" name="syncCode" rows="5" readonly spellcheck="false"
            aria-label="本机的同步码" aria-busy="true" placeholder="正在准备同步码…"></textarea>
          <button type="button" class="btn btn-primary btn-block" data-act="sync.copy">复制同步码</button>`,
      )}
      ${step(
        '第二步',
        '在另一台设备上粘贴，点「合并到本机」',
        html`<textarea class="sync-text" name="syncPaste" rows="5" spellcheck="false" autocomplete="off"
            autocapitalize="off" aria-label="要合并的同步码" placeholder="把同步码粘贴到这里"></textarea>
          <button type="button" class="btn btn-block sync-import" data-act="sync.import">合并到本机</button>`,
      )}
      ${step(
        '更省事',
        '传文件，不怕同步码太长',
        html`<div class="sync-files">
          <button type="button" class="btn btn-block" data-act="sync.exportFile">
            ${UI.icon('download', 18)}导出同步文件（微信传给自己）
          </button>
          <button type="button" class="btn btn-block" @click=${chooseFile}>
            ${UI.icon('upload', 18)}选择同步文件合并
          </button>
          <input class="sync-file" type="file" accept=${BACKUP_ACCEPT} hidden
            tabindex="-1" @change=${onFileChosen} />
        </div>`,
      )}
      <p class="sync-note">合并会留下两台设备上的全部改动；同一条记录两边都改过，留较晚改的那次。两边各合并一次，两台设备就一样了。第一次的同步码长一些，以后只带上次以来的改动。旧版的同步码和备份文件也能放进来，那样会先问你，再整个换掉本机的数据。</p>
    </div>`,
    onMount: (sheet) => {
      chooser = sheet.querySelector<HTMLInputElement>('.sync-file');
      fillCode(sheet);
    },
  });
}

/** A field of the sync sheet, when that sheet is the one open. */
export function syncField(name: 'syncCode' | 'syncPaste'): HTMLTextAreaElement | null {
  const sheet = UI.currentSheet();
  const el = sheet?.querySelector(`textarea[name="${name}"]`);
  return el instanceof HTMLTextAreaElement ? el : null;
}
