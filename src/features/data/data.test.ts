// @vitest-environment happy-dom

import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, storedDoc, type TestStore } from '../../../test/fixtures/store';
import { installFeedback } from '../../core';
import { S, STATE_KEY, setStoreHooks, syncCodeOf } from '../../facade';
import { createMemoryFiles, type MemoryFiles } from '../../platform/files/memory';
import { Actions, installRedraw, UI } from '../../shell';
import type { StateDoc } from '../../store/types';
import { addDebt } from '../money/model';
import { backupCard, registerData } from '.';

/**
 * Lets a case spread and override parts of a document without having to satisfy the full
 * `StateDoc` type.
 */
type Rec = Record<string, unknown>;

/**
 * The store and the files are created anew for each case, while the spies below are shared by the
 * whole file.
 */
let store: TestStore;
let files: MemoryFiles;
const toast = vi.fn();
const copy = vi.fn(async (_text: string) => true);
const refresh = vi.fn();
const redraw = vi.fn();
/**
 * Reads back what was persisted. Cases compare it with `S.get()`, the document in memory, to show
 * that a change reached both.
 */
const stored = async () => (await storedDoc()) as StateDoc;
/** rows of changes and texts written since the start */
const written = () => store.rows.appended + store.kv.writes.length;

/**
 * Returns a fresh object each time, so a case can change its copy freely. `cashFlowSeq` is 2
 * because the two bills already hold the numbers 1 and 2; the clearing case builds on that.
 */
function baseDoc(): Rec {
  return {
    version: 18,
    profile: { name: '小周', school: '' },
    settings: {
      onboarded: true,
      budget: 1800,
      laundryLimit: 7,
      notify: false,
      energyBudget: 120,
      catBudget: { food: 5 },
      cashBalance: 200,
      cashBalanceAtSeq: 0,
      cashFlowSeq: 2,
      lastBackupAt: null,
      lastExportAt: null,
    },
    bills: [
      { id: 'b1', date: '2026-03-01', amount: 10, cat: 'food', note: '早饭', type: 'out', cashSeq: 1 },
      { id: 'b2', date: '2026-03-02', amount: 20, cat: 'food', note: '晚饭', type: 'out', cashSeq: 2 },
    ],
    clothes: [{ id: 'c1', name: '卫衣', cat: 'top', status: 'clean' }],
    todos: [],
    shopping: [
      { id: 'shop1', title: '台灯', kind: 'goal', target: 99, saved: 10, done: false, createdAt: 1 },
    ],
    savingLog: [],
    snapshots: [],
  };
}

/**
 * The order matters: the seeded document is loaded, saves that loading may cause are flushed, and
 * only then are the counters set to zero. `written()` therefore counts just what the case itself
 * sets off.
 */
async function start(doc: Rec = baseDoc()) {
  store = startStore({ [STATE_KEY]: JSON.stringify(doc) });
  S.load();
  await S.flushSaves();
  store.kv.writes.length = 0;
  store.rows.appended = 0;
}

/**
 * Calls the registered command directly with a detached button, so no screen has to be drawn. Each
 * entry of `data` becomes a data attribute: `{ at: '12345' }` arrives as `el.dataset.at`.
 */
const click = (act: string, data: Record<string, string> = {}) => {
  const el = document.createElement('button');
  for (const [k, v] of Object.entries(data)) el.dataset[k] = v;
  Actions.A[act](el, new Event('click'));
};
/** the sync sheet's code loads the first time it is opened (slowly, on a busy machine) */
const openSync = async () => {
  click('sync.open');
  // The sheet arrives through a dynamic import, which advancing the faked clock does not finish by
  // itself, so the title is polled for.
  await vi.waitFor(
    () => expect(UI.currentSheet()?.querySelector('.sheet-title')?.textContent).toBe('两台设备同步'),
    { timeout: 10_000 },
  );
};
const sheetTitle = () => UI.currentSheet()?.querySelector('.sheet-title')?.textContent ?? null;
/**
 * Presses the button of the open sheet whose trimmed text equals the label, and throws if there is
 * none, so a missing question fails at once. Running the timers afterwards lets the work behind
 * the answer proceed before the case checks it.
 */
const answer = async (label: string) => {
  const button = [...(UI.currentSheet()?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
  await vi.runAllTimersAsync();
};
const field = (name: string) =>
  UI.currentSheet()?.querySelector<HTMLTextAreaElement>(`textarea[name="${name}"]`);

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 March 2026, 09:05 local time. File names, snapshot times and
  // the export mark are all checked against it.
  vi.setSystemTime(new Date(2026, 2, 3, 9, 5));
  document.body.innerHTML = '<div id="app"></div>';
  toast.mockReset();
  copy.mockReset();
  // Set again after the reset, since one case makes copying fail and the next must start with
  // copying that works.
  copy.mockResolvedValue(true);
  refresh.mockReset();
  // the commands toast through the kit, the store through the feedback port: both land here
  installFeedback({ toast, copyText: copy });
  vi.spyOn(UI, 'toast').mockImplementation(toast);
  // Redraws asked for by the commands land on the `redraw` spy, while sheets are really closed.
  installRedraw(redraw, UI.closeSheet);
  files = createMemoryFiles();
  registerData({ files });
  // `refresh` stands for the store's own call after a commit. Keeping it apart from `redraw` lets
  // the export case prove that the screen was redrawn without a commit.
  setStoreHooks({ refresh, requestReminders: undefined });
  await start();
});
afterEach(async () => {
  // A case may end with its sheet open. It is closed and its timers run while the clock is still
  // faked, so nothing of it reaches the next case.
  UI.closeSheet();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sync sheet', () => {
  // The code is filled in some time after the sheet appears, so the field is polled until its
  // value has the expected prefix.
  const codeReady = async () => {
    await vi.waitFor(() => expect(field('syncCode')?.value.startsWith('DVT2.')).toBe(true));
    return field('syncCode')?.value ?? '';
  };

  it('shows this device’s merge code; copying it says so, a refused copy selects it', async () => {
    await openSync();
    expect(sheetTitle()).toBe('两台设备同步');
    const code = await codeReady();
    expect(field('syncCode')?.readOnly).toBe(true);
    expect(field('syncPaste')?.placeholder).toBe('把同步码粘贴到这里');

    click('sync.copy');
    await vi.runAllTimersAsync();
    expect(copy).toHaveBeenCalledWith(code);
    expect(toast).toHaveBeenCalledWith('同步码已复制，去另一台设备上粘贴', 'check');

    copy.mockResolvedValue(false);
    click('sync.copy');
    await vi.runAllTimersAsync();
    expect(toast).toHaveBeenLastCalledWith('请长按文本框手动复制', 'info');
    // After a refused copy the focus must be on the code field, so that the user can copy by hand
    // as the message asks.
    expect(document.activeElement).toBe(field('syncCode'));
  });

  it('an old code asks first, replaces everything, and one 撤销 brings the replaced data back', async () => {
    const other = { ...baseDoc(), profile: { name: '电脑上的我', school: '' } };
    await openSync();
    const paste = field('syncPaste') as HTMLTextAreaElement;
    // Spaces and a line break alone count as nothing pasted, so the command stops before any
    // question or write.
    paste.value = '  \n ';
    click('sync.import');
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('先粘贴同步码', 'info'));
    expect(written()).toBe(0);

    // `syncCodeOf` makes the kind of code that replaces the whole document, and so asks first,
    // unlike the merge file further down.
    paste.value = syncCodeOf(other as StateDoc);
    click('sync.import');
    await vi.waitFor(() => expect(sheetTitle()).toBe('从备份恢复？'));
    expect(UI.currentSheet()?.textContent).toContain('会用备份里的数据换掉这台设备上现在的全部记录');
    await answer('恢复');
    await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe('导入成功'));
    // The second argument holds the toast's options, among them the callback that brings the old
    // data back.
    const [, opts] = toast.mock.calls.at(-1) ?? [];
    expect(opts).toMatchObject({ icon: 'check', action: '撤销' });
    expect(UI.isSheetOpen()).toBe(false);
    expect((await stored()).profile?.name).toBe('电脑上的我');
    expect(S.get().profile?.name).toBe('电脑上的我');

    // The toast is a spy and draws no button, so the callback is called directly in place of a tap
    // on 撤销.
    opts.onAction();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('已经换回原来的数据了', 'check'));
    expect(S.get().profile?.name).toBe('小周');
    expect((await stored()).profile?.name).toBe('小周');
  });

  it('"取消" at the question leaves everything as it was', async () => {
    await openSync();
    (field('syncPaste') as HTMLTextAreaElement).value = syncCodeOf(baseDoc() as StateDoc);
    click('sync.import');
    await vi.waitFor(() => expect(sheetTitle()).toBe('从备份恢复？'));
    await answer('取消');
    expect(written()).toBe(0);
    expect(S.get().profile?.name).toBe('小周');
  });

  it('a full store refuses the replacement with its own warning only', async () => {
    await openSync();
    const paste = field('syncPaste') as HTMLTextAreaElement;
    paste.value = syncCodeOf({ ...baseDoc(), profile: { name: '很长很长的名字'.repeat(20) } } as StateDoc);
    // Writes start to fail only now, after the sheet is open and the code is made, so the
    // replacement itself is what gets refused.
    store.rows.failWrites = true;
    click('sync.import');
    await vi.waitFor(() => expect(sheetTitle()).toBe('从备份恢复？'));
    await answer('恢复');
    await vi.runAllTimersAsync();
    // Exactly one toast means that neither the success message nor its undo follows the warning.
    // The name checked below shows that the document in memory keeps the old data too.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toBe('保存失败：浏览器存储快满了，先去导出备份');
    expect(S.get().profile?.name).toBe('小周');
  });

  it('a merge file is offered for export; one from another device merges without asking', async () => {
    await openSync();
    click('sync.exportFile');
    await vi.waitFor(() => expect(files.saved).toHaveLength(1));
    expect(files.saved[0].name).toBe('tendly-sync-2026-03-03.json');
    expect(JSON.parse(files.saved[0].text)).toMatchObject({ type: 'tendly-sync', version: 2 });
    await vi.waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('已导出同步文件，到另一台设备上选它合并', 'download'),
    );

    // the same file again, pasted into the sheet still open: nothing it holds is new here
    (field('syncPaste') as HTMLTextAreaElement).value = files.saved[0].text;
    // The paste field takes the text of a merge file as well as a code. Merging a device's own
    // file changes nothing, so no question appears and the sheet closes.
    click('sync.import');
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('两边已经一样了，没有新的改动', 'check'));
    expect(UI.isSheetOpen()).toBe(false);
  });
});

describe('data.export', () => {
  it('hands the indented document to the host as dovetail-{today}.json, then marks the export', async () => {
    // Taken before the click, because the export is marked only after the file is written: the
    // saved text still has `lastExportAt` null, while the stored document gets the time.
    const before = JSON.stringify(S.get(), null, 2);
    click('data.export');
    // Advancing by zero lets the promises ahead of the save run without moving the clock, so the
    // expected export time stays exact.
    await vi.advanceTimersByTimeAsync(0);
    expect(files.saved).toHaveLength(1);
    await S.flushSaves();
    expect(files.saved).toEqual([
      { name: 'dovetail-2026-03-03.json', text: before, type: 'application/json' },
    ]);
    expect((await stored()).settings.lastExportAt).toBe(new Date(2026, 2, 3, 9, 5).toISOString());
    // no commit, but the screen is drawn again so that the backup note names the export at once
    expect(refresh).not.toHaveBeenCalled();
    expect(redraw).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('已导出 JSON 备份', 'download');
  });

  it('a host that cannot take the file marks nothing and says so', async () => {
    files.failSaves = true;
    click('data.export');
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    // A failed save leaves the command before the export is marked, so the backup note cannot
    // claim an export that never happened.
    expect(S.get().settings.lastExportAt).toBeNull();
    expect(written()).toBe(0);
    expect(toast).toHaveBeenCalledWith('导出没成功，再试一次', 'info');
  });
});

describe('data.restore', () => {
  const backup = (name: string) =>
    new Blob([JSON.stringify({ ...baseDoc(), profile: { name, school: '' }, bills: [] }, null, 2)]);

  it('chooses a backup file, asks, and only a yes replaces the records and says so', async () => {
    // Two equal files are queued, one for each use of the command: the first restore is declined,
    // the second accepted.
    files.toChoose.push(backup('电脑上的我'), backup('电脑上的我'));
    click('data.restore');
    await vi.waitFor(() => expect(sheetTitle()).toBe('从备份恢复？'));
    expect(files.chooserAccepts).toEqual(['.json,.txt,application/json,text/plain']);
    expect(UI.currentSheet()?.textContent).toContain('会用备份里的数据换掉这台设备上现在的全部记录');
    expect(UI.currentSheet()?.querySelector('.btn-danger')?.textContent?.trim()).toBe('恢复');
    await answer('取消');
    expect(S.get().profile?.name).toBe('小周');
    expect(written()).toBe(0);

    click('data.restore');
    await vi.waitFor(() => expect(sheetTitle()).toBe('从备份恢复？'));
    // Cleared after the question is up, so the redraw expected at the end can only come from the
    // accepted restore.
    redraw.mockClear();
    await answer('恢复');
    await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe('导入成功，数据已经换过来了'));
    expect(toast.mock.calls.at(-1)?.[1]).toMatchObject({ icon: 'check', action: '撤销' });
    expect(S.get().profile?.name).toBe('电脑上的我');
    expect(S.get().bills).toEqual([]);
    expect((await stored()).profile?.name).toBe('电脑上的我');
    expect(redraw).toHaveBeenCalled();
  });

  it('choosing nothing asks nothing; a file that is no backup is refused without a question', async () => {
    // No file is queued here, which stands for a chooser closed without a choice; the command must
    // then end silently.
    click('data.restore');
    await vi.runAllTimersAsync();
    expect(UI.isSheetOpen()).toBe(false);
    expect(toast).not.toHaveBeenCalled();

    files.toChoose.push(new Blob(['这不是备份']));
    click('data.restore');
    await vi.waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith('这个文件读不出来，确认是 Tendly 导出的备份', 'info'),
    );
    expect(UI.isSheetOpen()).toBe(false);
    expect(S.get().profile?.name).toBe('小周');
    expect(written()).toBe(0);
  });
});

describe('snapshots', () => {
  it('snap.now takes one, says so and redraws; the card lists them newest first with their counts', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    // Rendered by hand, since `redraw` is only a spy. The card has to be rendered again further
    // down to show the new snapshots.
    render(backupCard(), host);
    expect(host.querySelector('.backup-empty')?.textContent).toBe(
      '还没有备份。每周会自动留一份，最多留 3 份。',
    );
    expect(host.querySelector('.backup-note')?.textContent).toBe(
      '还没导出过备份文件，建议导出一份放电脑上。',
    );
    expect(host.querySelector('.backup-note')?.classList.contains('is-warn')).toBe(true);

    redraw.mockClear();
    click('snap.now');
    expect(S.get().snapshots).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('已备份当前数据', 'download');
    expect(redraw).toHaveBeenCalledTimes(1);
    // The second snapshot differs from the first in both time and content: 14:30 with one bill
    // against 09:05 with two. The rows can thus be told apart by either.
    vi.setSystemTime(new Date(2026, 2, 3, 14, 30));
    S.get().bills?.splice(0, 1);
    click('snap.now');
    click('data.export');
    // the file waits for the snapshots to be part of the document
    await vi.advanceTimersByTimeAsync(0);

    render(backupCard(), host);
    const rows = [...host.querySelectorAll('.snap-row')];
    expect(rows.map((r) => r.querySelector('.snap-when')?.textContent)).toEqual([
      '3月3日 14:30',
      '3月3日 09:05',
    ]);
    expect(rows.map((r) => r.querySelector('.snap-counts')?.textContent)).toEqual([
      '1 笔账 · 0 条待办 · 1 件衣服',
      '2 笔账 · 0 条待办 · 1 件衣服',
    ]);
    const restore = rows[1].querySelector<HTMLElement>('[data-act="snap.restore"]');
    // The card shows the newest first but the document stores the oldest first, so the second row
    // belongs to the snapshot at index 0.
    expect(Number(restore?.dataset.at)).toBe(S.get().snapshots?.[0].at);
    expect(host.querySelector('.backup-note')?.textContent).toBe('上次导出备份是 今天。');
    expect(host.querySelector('.backup-note')?.classList.contains('is-warn')).toBe(false);
  });

  it('snap.restore asks first; "取消" changes nothing, "恢复" restores, says so and closes', async () => {
    click('snap.now');
    const at = String(S.get().snapshots?.[0].at);
    // Empties the lists in place after the snapshot was taken. That the records come back below
    // shows that the snapshot holds its own copy of them.
    S.get().bills?.splice(0);
    S.get().shopping?.splice(0);
    S.commit();

    click('snap.restore', { at });
    expect(sheetTitle()).toBe('回到这个备份？');
    expect(UI.currentSheet()?.textContent).toContain(
      '会用备份里的账单、待办、衣橱覆盖现在的内容。只留最近 3 次备份。',
    );
    expect(UI.currentSheet()?.querySelector('.btn-danger')?.textContent?.trim()).toBe('恢复');
    await answer('取消');
    // The bills stay empty after the refusal, so the two found after the second question come from
    // that restore alone.
    expect(S.get().bills).toHaveLength(0);

    click('snap.restore', { at });
    await answer('恢复');
    expect(S.get().bills?.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(S.get().shopping?.map((s) => s.id)).toEqual(['shop1']);
    expect((await stored()).bills).toHaveLength(2);
    expect(toast).toHaveBeenLastCalledWith('恢复好了', 'check');
    expect(UI.isSheetOpen()).toBe(false);
  });

  it('restoring a time that is not there changes nothing, and still says it is done', async () => {
    click('snap.restore', { at: '12345' });
    await answer('恢复');
    expect(written()).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('恢复好了', 'check');
  });
});

describe('data.clear', () => {
  it('asks, then empties everything but the settings; the counter goes on where it was', async () => {
    click('data.clear');
    expect(sheetTitle()).toBe('清空所有记录？');
    expect(UI.currentSheet()?.textContent).toContain(
      '账单、待办、衣橱、菜单、特殊日子都会清空，只保留设置。',
    );
    await answer('清空');
    const doc = S.get();
    expect(doc.bills).toEqual([]);
    expect(doc.clothes).toEqual([]);
    expect(doc.shopping).toEqual([]);
    expect(doc.profile).toEqual({ name: '同学', school: '' });
    // The cash counter keeps its 2 and the balance anchor moves up from 0 to the same number,
    // while the balance itself becomes null.
    expect(doc.settings).toMatchObject({
      budget: 1800,
      laundryLimit: 7,
      notify: false,
      energyBudget: 120,
      cashBalance: null,
      cashFlowSeq: 2,
      cashBalanceAtSeq: 2,
      lastBackupAt: null,
    });
    // The document was seeded with food alone at 5; after clearing, each category has an amount.
    expect(doc.settings.catBudget).toEqual({
      food: 900,
      daily: 200,
      transport: 150,
      study: 150,
      fun: 200,
      social: 100,
    });
    expect(toast).toHaveBeenLastCalledWith('已清空，可以从今天开始记', 'check');
    expect(UI.isSheetOpen()).toBe(false);

    // the next cash event takes the next number, above the anchor
    const debt = addDebt(S.get(), { name: '室友', amount: 30, direction: 'lend' }).value;
    // The counter stood at 2, so the debt gets 3. Had clearing set the counter back to 0, the debt
    // would have got 1, below the anchor at 2.
    expect(debt?.cashSeq).toBe(3);
  });

  it('"取消" leaves everything as it was', async () => {
    click('data.clear');
    await answer('取消');
    expect(S.get().bills).toHaveLength(2);
    // Opening the question and declining it must not write at all, not even an unchanged document.
    expect(written()).toBe(0);
  });
});
