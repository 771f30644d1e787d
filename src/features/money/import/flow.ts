// Importing a chosen statement: read it with a progress bar, preview it, store it in one change, and
// offer "撤销" for exactly the bills it added. Loaded only once a file has been chosen, with the
// readers it brings along, so the first screen carries none of it.
import { render } from 'lit-html';
import { S } from '../../../facade';
import { Actions, UI } from '../../../shell';
import { BILLS_CARDS, catchUpCards } from '../cards/catch-up';
import { type ImportBill, type Kind, kindOf } from '../model';
import {
  chosenCat,
  moveParties,
  noChoices,
  type PlanRow,
  partiesIn,
  planContext,
  prepareBill,
  rowsToImport,
} from '../model/statements';
import { moneyFiles } from '../ports';
import {
  drawMore,
  drawNewGroups,
  drawnAll,
  groupList,
  IMPORT_TITLE,
  type PreviewState,
  previewBody,
  previewFigures,
  readingBody,
} from './preview-sheet';
import { readForPreview } from './read-client';
import type { PreviewOutcome } from './read-messages';
import { mapInSlices, pause } from './slices';

const { A, F, I } = Actions;

const FAILURE_TEXT: Record<Exclude<PreviewOutcome, { ok: true }>['reason'], string> = {
  empty: '这个文件是空的，换一个试试',
  unknown: '认不出这个文件，请选微信或支付宝导出的账单',
  damaged: '这个账单文件不完整或已损坏，重新导出一份再试',
  noRows: '这个账单里没有交易记录',
  tooLarge: '这个表格解压后太大了，不像是一份账单',
  unreadable: '这个文件读不出来，再试一次',
};

/**
 * The time a task drawing lines of the groups may take. A line holds a category control and its
 * text; what one costs depends on the phone, so each batch is sized by how long the one before took.
 * The frame that lays out and paints the new lines costs about twice as long again.
 */
const BATCH_MS = 6;
const FIRST_BATCH = 4;
const MAX_BATCH = 400;
/** Rows turned into bills per task when the import is stored. */
const BILLS_PER_TASK = 300;
/** every card of the bills screen, top down */
const BULK = Object.values(BILLS_CARDS);

let preview: PreviewState | null = null;
let previewSheet: HTMLElement | null = null;
/** the preview whose lines are being drawn */
let filling: PreviewState | null = null;

function refuse(reason: keyof typeof FAILURE_TEXT): void {
  UI.closeSheet();
  UI.toast(FAILURE_TEXT[reason], 'info');
}

function isOpen(sheet: HTMLElement | null): boolean {
  return sheet !== null && UI.currentSheet() === sheet;
}

function drawGroups(): void {
  const list = preview && isOpen(previewSheet) ? previewSheet?.querySelector('.im-group-list') : null;
  if (preview && list instanceof HTMLElement) render(groupList(preview), list);
}

function redraw(): void {
  if (!preview || !isOpen(previewSheet)) return;
  UI.sheetBody(previewBody(preview));
  drawGroups();
}

/** A choice changed what the preview shows: all of it is drawn again, and what it adds filled in. */
function chosen(): void {
  if (!preview) return;
  preview.version += 1;
  drawNewGroups(preview);
  redraw();
  void fill(preview);
}

/** Draws the lines of the groups still missing, a batch per task; one filling at a time. */
async function fill(state: PreviewState): Promise<void> {
  if (filling === state) return;
  filling = state;
  const current = () => preview === state && isOpen(previewSheet);
  let batch = FIRST_BATCH;
  while (current() && !drawnAll(state)) {
    await pause();
    if (!current()) break;
    drawMore(state, batch);
    const started = performance.now();
    drawGroups();
    const took = Math.max(1, performance.now() - started);
    batch = Math.max(1, Math.min(MAX_BATCH, Math.round((batch * BATCH_MS) / took)));
  }
  if (filling === state) filling = null;
  if (current()) previewSheet?.querySelector('.im-groups')?.setAttribute('aria-busy', 'false');
}

/** Works out the preview's figures, draws them, then its groups a batch of lines per task. */
async function drawPreview(state: PreviewState): Promise<void> {
  const current = () => preview === state && isOpen(previewSheet);
  // a task each: the reading's last step, the figures worked out, the figures drawn
  await pause();
  if (!current()) return;
  previewFigures(state);
  await pause();
  if (!current()) return;
  UI.sheetBody(previewBody(state));
  await fill(state);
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
  const outcome = await readForPreview(bytes, planContext(S.get()), {
    onProgress: (share) => {
      if (isOpen(sheet)) UI.sheetBody(readingBody(share));
    },
    cancelled: () => !isOpen(sheet),
  });
  if (!outcome || !isOpen(sheet)) return;
  if (!outcome.ok) {
    refuse(outcome.reason);
    return;
  }
  preview = { plan: outcome.plan, choices: noChoices(), drawn: new Map(), version: 0, opened: new Set() };
  await drawPreview(preview);
}

function toImport(r: PlanRow, state: PreviewState): ImportBill {
  return {
    tradeNo: r.tradeNo,
    date: r.date,
    time: r.time,
    at: r.at,
    amount: r.amount,
    type: r.type,
    cat: chosenCat(r, state.choices),
    note: r.note,
  };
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
  A['import.more'] = (el) => {
    if (!preview || !el.dataset.id) return;
    preview.opened.add(el.dataset.id);
    chosen();
  };

  I['import.dups'] = (el) => {
    if (!preview) return;
    preview.choices.withDups = (el as HTMLInputElement).checked;
    chosen();
  };

  I['import.move'] = (el) => {
    if (!preview) return;
    const kind = kindOf(el.dataset.kind);
    const { choices, plan } = preview;
    const to = el.value;
    const party = el.dataset.party;
    const from = el.dataset.cat ?? '';
    const parties = party !== undefined ? [party] : partiesIn(plan, choices, kind, from);
    moveParties(choices, kind, parties, to);
    chosen();
    refocus(kind, party !== undefined ? { party } : { cat: to });
  };

  F['import.save'] = async (form) => {
    const state = preview;
    const rows = state ? rowsToImport(state.plan, state.choices) : [];
    if (!state || rows.length === 0) {
      UI.toast('没有新的账单可以导入', 'info');
      return;
    }
    preview = null;
    const sheet = previewSheet;
    // the sliding sheet shows only its title: closing restyles all that is visible in it, and a
    // statement's preview can hold hundreds of rows
    (form as HTMLElement).hidden = true;
    UI.sheetTitle(`正在导入 ${rows.length} 笔…`);
    // closed in the next task (closing restyles the page), and before the change, so the commit's
    // redraw is the only one
    await pause();
    if (isOpen(sheet)) UI.closeSheet();
    await pause();
    const list = await mapInSlices(rows, BILLS_PER_TASK, (r) => prepareBill(toImport(r, state)));
    // the change and the redraw it brings are a task of their own, and the cards of the bills
    // screen catch up with a year of bills in the tasks after it
    await pause();
    catchUpCards(BULK);
    const ids = S.act.importPrepared(list);
    if (!(await S.stored())) {
      // the store is full: the import is one change, so none of it stays (the store has said why)
      catchUpCards(BULK);
      S.act.removeBills(ids);
      return;
    }
    UI.toast(`已导入 ${ids.length} 笔`, {
      icon: 'check',
      action: '撤销',
      onAction: () => {
        catchUpCards(BULK);
        S.act.removeBills(ids);
        UI.toast('已撤销这次导入', 'check');
      },
    });
  };
}
