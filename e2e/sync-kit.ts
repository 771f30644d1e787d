// What the browser tests of automatic sync share: a relay of the test's own on a free port, the
// "自动同步" card as a user fills it in, and devices, each a browser context of its own with the app
// open in it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { type Relay, startRelay } from '../relay/server.mjs';
import { expect, openApp, watchPage } from './fixtures';

export const KEY = 'e2e-relay-key-0123456789abcdef';

export interface Bill {
  id: string;
  note: string;
  amount: number;
  cashSeq: number;
}

export interface Doc {
  bills: Bill[];
  settings: Record<string, unknown> & { budget: number; laundryLimit: number };
  profile: { name: string };
  cats: { id: string; name: string }[];
  snapshots?: unknown;
  [key: string]: unknown;
}

// the e2e build exposes the store and the command tables
export type Hooked = {
  __tendly: {
    S: {
      get(): Doc;
      exportCode(): string;
      flushSaves(): Promise<void>;
      act: {
        addBill(b: object): Bill;
        updateBill(id: string, patch: object): unknown;
        removeBills(ids: string[]): number;
        setSettings(patch: object): void;
        setProfile(patch: object): void;
      };
    };
    App: { go(id: string): void };
    Actions: { A: Record<string, (el: HTMLElement, ev: Event) => void> };
  };
};

/** A folder for a relay's data, removed by `removeFolder`. */
export function relayFolder(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'tendly-e2e-relay-'));
}

export function removeFolder(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true });
}

/** The relay on `dataDir`, on a free port unless told; it stores a change a moment after it came. */
export function startTestRelay(dataDir: string, port = 0): Promise<Relay> {
  return startRelay({ dataDir, key: KEY, port, debounce: 50, maxDebounce: 500 });
}

/** The card on the "我的" screen, opened there. */
export async function syncCard(page: Page): Promise<Locator> {
  await page.goto('/#/more');
  const card = page.locator('.as-in-data');
  await expect(card.getByRole('switch', { name: '自动同步' })).toBeVisible();
  return card;
}

/** Fills the address and key and saves them, as a user would. */
export async function connect(card: Locator, url: string, key: string): Promise<void> {
  await card.getByLabel('同步服务器地址').fill(url);
  await card.getByLabel('同步密钥').fill(key);
  await card.getByRole('button', { name: '保存并连接' }).click();
}

export const status = (card: Locator) => card.getByRole('status');

/**
 * Switches sync on with the relay's address and key on the "我的" screen and waits until the first
 * exchange is done; the page is then at `back`.
 */
export async function turnOnSync(page: Page, url: string, back = '/#/bills'): Promise<void> {
  const card = await syncCard(page);
  await card.getByRole('switch', { name: '自动同步' }).check();
  await connect(card, url, KEY);
  await expect(status(card)).toHaveText('已同步 · 刚刚');
  await page.goto(back);
  await page.locator('.panel').first().waitFor();
}

export interface Device {
  context: BrowserContext;
  page: Page;
  /** the page's policy violations and uncaught errors */
  problems: string[];
}

/**
 * A browser context of its own (another device) with the app installed anew and open at
 * `address`, its first-run guide skipped as a user would.
 */
export async function openDevice(browser: Browser, address = '/#/bills'): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems = await watchPage(page);
  await openApp(page, address, { firstRun: true });
  const guide = page.getByRole('dialog', { name: '欢迎' });
  await guide.getByRole('button', { name: '跳过' }).click();
  await expect(guide).toHaveCount(0);
  return { context, page, problems };
}

/** Closes the devices and checks that none of their pages broke the policy or threw. */
export async function closeDevices(devices: Device[]): Promise<void> {
  for (const d of devices.splice(0)) {
    await d.context.close();
    expect(d.problems, 'CSP violations or page errors').toEqual([]);
  }
}

/** Records an expense through the bills screen's "记一笔" sheet, as a user would. */
export async function recordBill(page: Page, amount: string, note: string): Promise<void> {
  await page.locator('.fab[data-act="bill.add"]').click();
  const form = page.locator('form[data-form="bill.save"]');
  await form.locator('[name="amount"]').fill(amount);
  await form.locator('[name="note"]').fill(note);
  await form.getByRole('button', { name: '记下来' }).click();
  await expect(page.locator('.sheet-root')).toHaveCount(0);
}

/** The live document of the page's store. */
export function live(page: Page): Promise<Doc> {
  return page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
}

export const notesOf = (doc: Doc | null) => (doc?.bills ?? []).map((b) => b.note).sort();

/** A stored document without its snapshots, which are each device's own. */
export function content(doc: Doc | null): Doc | null {
  if (!doc) return null;
  const { snapshots: _, ...rest } = doc;
  return rest as Doc;
}
