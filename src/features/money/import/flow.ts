// Importing a chosen statement: read it with a progress bar, preview it, store it in one change, and
// offer "撤销" for exactly the bills it added. Loaded only once a file has been chosen, with the
// readers it brings along, so the first screen carries none of it.

import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import { type ImportBill, type Kind, kindOf } from '../model';
import { chosenCat, moveParties, noChoices, planImport, rowsToImport } from '../model/statements';
import { moneyFiles } from '../ports';
import { IMPORT_TITLE, type PreviewState, previewBody, readingBody } from './preview-sheet';
import { pause, type ReadFailure, readStatementFile } from './read-file';

const { F, I } = Actions;

const FAILURE_TEXT: Record<ReadFailure | 'unreadable', string> = {
  empty: '这个文件是空的，换一个试试',
  unknown: '认不出这个文件，请选微信或支付宝导出的账单',
  damaged: '这个账单文件不完整或已损坏，重新导出一份再试',
  noRows: '这个账单里没有交易记录',
  unreadable: '这个文件读不出来，再试一次',
};

let preview: PreviewState | null = null;
let previewSheet: HTMLElement | null = null;

function refuse(reason: keyof typeof FAILURE_TEXT): void {
  UI.closeSheet();
  UI.toast(FAILURE_TEXT[reason], 'info');
}

function isOpen(sheet: HTMLElement | null): boolean {
  return sheet !== null && UI.currentSheet() === sheet;
}

function redraw(): void {
  if (preview && isOpen(previewSheet)) UI.sheetBody(previewBody(preview));
}

/** Reads the chosen file into the import sheet's preview; every failure is a toast and changes nothing. */
export async function previewFile(file: Blob): Promise<void> {
  const host = moneyFiles();
  if (!host) return;
  registerPreviewCommands();
  preview = null;
  const sheet = UI.openSheet({ title: IMPORT_TITLE, body: readingBody(0) });
  previewSheet = sheet;
  const bytes = await host.readBytes(file);
  if (!isOpen(sheet)) return;
  if (!bytes) {
    refuse('unreadable');
    return;
  }
  const result = await readStatementFile(bytes, {
    onProgress: (share) => {
      if (isOpen(sheet)) UI.sheetBody(readingBody(share));
    },
    cancelled: () => !isOpen(sheet),
  });
  if (!result || !isOpen(sheet)) return;
  if (!result.ok) {
    refuse(result.reason);
    return;
  }
  preview = { plan: planImport(S.get(), result.statement), choices: noChoices() };
  // drawn in a task of its own: with thousands of rows, planning and drawing together are too long
  await pause();
  redraw();
}

function toImport(state: PreviewState): ImportBill[] {
  return rowsToImport(state.plan, state.choices).map((r) => ({
    tradeNo: r.tradeNo,
    date: r.date,
    time: r.time,
    at: r.at,
    amount: r.amount,
    type: r.type,
    cat: chosenCat(r, state.choices),
    note: r.note,
  }));
}

/** After a move the group is drawn under its new category: the focus follows its control there. */
function refocus(kind: Kind, target: { party?: string; cat?: string }): void {
  const selects =
    UI.currentSheet()?.querySelectorAll<HTMLSelectElement>('select[data-input="import.move"]') ?? [];
  for (const s of selects) {
    if (s.dataset.kind !== kind) continue;
    const hit = target.party !== undefined ? s.dataset.party === target.party : s.dataset.cat === target.cat;
    if (hit) {
      s.focus();
      return;
    }
  }
}

let registered = false;

/** The preview's own controls; they exist only once this module has drawn a preview. */
function registerPreviewCommands(): void {
  if (registered) return;
  registered = true;
  I['import.dups'] = (el) => {
    if (!preview) return;
    preview.choices.withDups = (el as HTMLInputElement).checked;
    redraw();
  };

  I['import.move'] = (el) => {
    if (!preview) return;
    const kind = kindOf(el.dataset.kind);
    const { choices, plan } = preview;
    const to = el.value;
    const party = el.dataset.party;
    const from = el.dataset.cat ?? '';
    const parties =
      party !== undefined
        ? [party]
        : rowsToImport(plan, choices)
            .filter((r) => r.type === kind && chosenCat(r, choices) === from)
            .map((r) => r.party);
    moveParties(choices, kind, parties, to);
    redraw();
    refocus(kind, party !== undefined ? { party } : { cat: to });
  };

  F['import.save'] = async () => {
    const state = preview;
    const list = state ? toImport(state) : [];
    if (list.length === 0) {
      UI.toast('没有新的账单可以导入', 'info');
      return;
    }
    preview = null;
    // closed first, so the commit's redraw is the only one
    UI.closeSheet();
    const ids = S.act.importBills(list);
    if (!(await S.stored())) {
      // the store is full: the import is one change, so none of it stays (the store has said why)
      S.act.removeBills(ids);
      return;
    }
    UI.toast(`已导入 ${ids.length} 笔`, {
      icon: 'check',
      action: '撤销',
      onAction: () => {
        S.act.removeBills(ids);
        UI.toast('已撤销这次导入', 'check');
      },
    });
  };
}
