// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipayCsv, bigAlipayRows } from '../../../../test/fixtures/statements/make.mjs';
import { startStore, type TestStore } from '../../../../test/fixtures/store';
import { installFeedback } from '../../../core';
import { S, STATE_KEY, setStoreHooks } from '../../../facade';
import { createMemoryFiles, type MemoryFiles } from '../../../platform/files/memory';
import { Actions, installRedraw, UI } from '../../../shell';
import { registerMoney } from '..';
import { planWith } from '../model/statements';
import { setPreviewReading } from './read-client';
import { readStatementFile } from './read-file';

// the light DOM has no workers: the file is read in the page, as the worker would read it
setPreviewReading(async (bytes, context, opts) => {
  const result = await readStatementFile(bytes, opts);
  if (!result?.ok) return result;
  return { ok: true, plan: planWith(context, result.statement) };
});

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
    // the preview gives way at once and its sheet closes a moment later; then the bills come in,
    // all in one change
    expect(UI.currentSheet()?.querySelector<HTMLElement>('.im-form')?.hidden).toBe(true);
    expect(UI.currentSheet()?.querySelector('.sheet-title')?.textContent).toBe('正在导入 8 笔…');
    await vi.waitFor(() => expect(UI.isSheetOpen()).toBe(false));
    await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe('已导入 8 笔'));
    expect(S.get().bills).toHaveLength(9);
    expect(store.rows.appended - writes).toBe(1);
    const [text, opts] = toast.mock.calls.at(-1) ?? [];
    expect(text).toBe('已导入 8 笔');
    opts.onAction();
    expect(S.get().bills?.map((b) => b.id)).toEqual(['b1']);
    expect(toast).toHaveBeenLastCalledWith('已撤销这次导入', 'check');
  });

  it('a group shows its eight busiest counterparts, and the rest on asking; every one is imported', async () => {
    await preview(new Blob([Buffer.from(alipayCsv(bigAlipayRows(400)))]));
    const sheet = () => UI.currentSheet() as HTMLElement;
    const food = () => sheet().querySelector<HTMLElement>('.im-cat[aria-label^="吃饭 "]');
    await vi.waitFor(() =>
      expect(sheet().querySelector('.im-groups')?.getAttribute('aria-busy')).toBe('false'),
    );
    const names = () => [...(food()?.querySelectorAll('.im-party-name') ?? [])].map((el) => el.textContent);
    expect(names()).toHaveLength(8);
    expect(names().slice(0, 2)).toEqual(['学校第一食堂', '饿了么']);
    const more = food()?.querySelector<HTMLButtonElement>('[data-act="import.more"]');
    const rest = Number(/显示其余 (\d+) 个对方/.exec(more?.textContent ?? '')?.[1]);
    expect(rest).toBeGreaterThan(10);
    Actions.A['import.more'](more as HTMLButtonElement, new Event('click'));
    await vi.waitFor(() => expect(names()).toHaveLength(8 + rest));
    expect(food()?.querySelector('[data-act="import.more"]')).toBeNull();
    const total = Number(
      /导入 (\d+) 笔/.exec(sheet().querySelector('button[type="submit"]')?.textContent ?? '')?.[1],
    );
    submit();
    await vi.waitFor(() => expect(toast.mock.calls.at(-1)?.[0]).toBe(`已导入 ${total} 笔`));
    expect(S.get().bills).toHaveLength(total + 1);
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
