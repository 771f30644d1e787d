// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, type TestStore } from '../../../../test/fixtures/store';
import { installFeedback } from '../../../core';
import { S, STATE_KEY, setStoreHooks } from '../../../facade';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import { Actions, installRedraw, UI } from '../../../shell';
import { registerMoney } from '..';

const fixture = (name: string) =>
  new Blob([readFileSync(join(import.meta.dirname, '../../../../test/fixtures/statements', name))]);

let store: TestStore;
let files: MemoryFiles;
const toast = vi.fn();

function start(): void {
  const doc = {
    version: 18,
    settings: { onboarded: true, cashBalance: null, cashFlowSeq: 0 },
    bills: [{ id: 'b1', date: '2026-03-09', amount: 15, cat: 'food', note: '午饭', type: 'out', cashSeq: 0 }],
    clothes: [],
  };
  store = startStore({ [STATE_KEY]: JSON.stringify(doc) });
  S.load();
}

const tap = (act: string) => Actions.A[act](document.createElement('button'), new Event('click'));
const submit = () => {
  const form = UI.currentSheet()?.querySelector<HTMLFormElement>('form[data-form="import.save"]');
  if (!form) throw new Error('no preview');
  Actions.F['import.save'](form, new Event('submit'));
};
function choose(blob: Blob | null): void {
  files.toChoose.push(blob);
  tap('bill.import');
}
/** Chooses the file and waits until its preview is drawn: the reading loads its readers and pauses. */
async function preview(blob: Blob): Promise<void> {
  choose(blob);
  await vi.waitFor(() => expect(UI.currentSheet()?.querySelector('.im-form')).toBeTruthy(), {
    timeout: 3000,
  });
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  toast.mockReset();
  installFeedback({ toast, copyText: async () => true });
  vi.spyOn(UI, 'toast').mockImplementation(toast);
  installRedraw(vi.fn(), UI.closeSheet);
  setStoreHooks({ refresh: vi.fn(), requestReminders: undefined });
  files = createMemoryFiles();
  registerMoney({ files });
  start();
});
afterEach(() => {
  UI.closeSheet();
  vi.restoreAllMocks();
});

describe('the import commands', () => {
  it('choosing nothing opens nothing; a file too large is refused before it is read', async () => {
    choose(null);
    await vi.waitFor(() => expect(files.chooserAccepts).toHaveLength(1));
    expect(UI.isSheetOpen()).toBe(false);
    choose({ size: 31 * 1024 * 1024 } as Blob);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('文件太大了，不像是一份账单', 'info'));
    expect(UI.isSheetOpen()).toBe(false);
    expect(files.chooserAccepts[0]).toContain('.xlsx');
  });

  it('imports in one commit with an undo for exactly those bills', async () => {
    await preview(fixture('wechat.csv'));
    expect(UI.currentSheet()?.querySelector('.im-source')?.textContent).toContain('微信支付账单');
    await S.flushSaves();
    const writes = store.rows.appended;
    submit();
    expect(S.get().bills).toHaveLength(9);
    await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe('已导入 8 笔'));
    expect(store.rows.appended - writes).toBe(1);
    const [text, opts] = toast.mock.calls.at(-1) ?? [];
    expect(text).toBe('已导入 8 笔');
    opts.onAction();
    expect(S.get().bills?.map((b) => b.id)).toEqual(['b1']);
    expect(toast).toHaveBeenLastCalledWith('已撤销这次导入', 'check');
  });

  it('a store too full to take the import keeps none of it', async () => {
    await preview(fixture('alipay.csv'));
    await S.flushSaves();
    store.rows.failWrites = true;
    submit();
    await S.flushSaves();
    await vi.waitFor(() => expect(S.get().bills?.map((b) => b.id)).toEqual(['b1']));
    expect(toast.mock.calls.some(([t]) => String(t).startsWith('已导入'))).toBe(false);
  });
});
