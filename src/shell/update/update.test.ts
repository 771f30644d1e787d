// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStore, storedDoc } from '../../../test/fixtures/store';
import { APP_VERSION } from '../../core';
import { S } from '../../facade';
import { createMemoryUpdates, type MemoryUpdates } from '../../platform/updates/memory';
import { closeSheet, openSheet } from '../sheet';
import { OFFER_MS, registerUpdates } from './update';

const toasts = () => [...document.querySelectorAll('.toast')].map((t) => t.textContent?.trim() ?? '');
const offerButton = () => {
  const all = [...document.querySelectorAll<HTMLButtonElement>('.toast-action')];
  return all[all.length - 1];
};
const flush = () => Promise.resolve();
/** the offer waits for the document's writes before it takes the new version */
const settled = () => S.flushSaves();

function type(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

let updates: MemoryUpdates;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="app"></div>';
  updates = createMemoryUpdates();
});

afterEach(() => {
  closeSheet();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('offering a new version', () => {
  it('shows one offer when a version is ready and takes it on 更新 when nothing would be lost', async () => {
    registerUpdates(updates);
    expect(toasts()).toEqual([]);
    updates.arrive();
    updates.arrive();
    expect(toasts()).toEqual(['新版本已经准备好了更新']);
    expect(updates.applied).toBe(0);
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(1);
  });

  it('refuses while a sheet is open, offers again, and takes it as soon as the sheet starts closing', async () => {
    registerUpdates(updates);
    updates.arrive();
    const sheet = openSheet({ title: '记一笔', body: html`<input name="note" type="text" />` });
    const note = sheet.querySelector('input');
    if (note) type(note, '还没写完');
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(0);
    expect(toasts()).toContain('先保存或关掉正在填的内容，再点更新');
    expect(toasts()).toContain('新版本已经准备好了更新');
    closeSheet();
    // the closed sheet's typed field is still on the page for its closing animation
    expect(note?.isConnected).toBe(true);
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(1);
  });

  it('refuses while a field on the page holds typed text, but not for text the program filled in', async () => {
    registerUpdates(updates);
    const form = document.createElement('form');
    form.innerHTML =
      '<input name="title" type="text" /><textarea name="note"></textarea><input type="range" />';
    document.getElementById('app')?.append(form);
    const [title, note, range] = [...form.querySelectorAll<HTMLInputElement>('input, textarea')];
    note.value = '一段已经存好的备注';
    type(range, '40');
    updates.arrive();
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(1);

    updates.arrive();
    type(title, '买牙膏');
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(1);
    type(title, '   ');
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(2);

    updates.arrive();
    type(note, '改了一半');
    form.remove();
    offerButton().click();
    await settled();
    expect(updates.applied).toBe(3);
  });

  it('a change still on its way to the store is stored before the new version loads', async () => {
    const { rows } = startStore();
    S.load();
    await S.flushSaves();
    registerUpdates(updates);
    updates.arrive();
    rows.held = true;
    S.get().settings.budget = 999;
    S.commit();
    offerButton().click();
    await flush();
    expect(updates.applied).toBe(0);
    await rows.release();
    await settled();
    expect(((await storedDoc()).settings as { budget?: number }).budget).toBe(999);
    expect(updates.applied).toBe(1);
  });

  it('offers a version already waiting at start, looks again on return to the foreground, and notes a finished update', async () => {
    updates.arrive();
    updates.updatedBefore = true;
    registerUpdates(updates);
    await flush();
    expect(toasts()).toEqual([`已经更新到 ${APP_VERSION}`, '新版本已经准备好了更新']);
    expect(updates.checks).toBe(0);

    document.dispatchEvent(new Event('visibilitychange'));
    expect(updates.checks).toBe(1);
    // the offer on screen is not doubled; once it has gone the return offers again
    expect(toasts().filter((t) => t.startsWith('新版本'))).toHaveLength(1);
    vi.advanceTimersByTime(OFFER_MS + 300);
    expect(toasts()).toEqual([]);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(toasts()).toEqual(['新版本已经准备好了更新']);
  });
});
