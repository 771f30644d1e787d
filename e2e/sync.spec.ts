/*
 * Checks the ways a user moves or restores a whole document: merge codes, backup files, the undo
 * after a restore, and the snapshot made at start-up. Each test begins with `seed`, which sets the
 * clock, puts a document into local storage ahead of the app's own scripts and opens the app.
 * Results are then read from the visible toasts and dialogs, from `stored` for what was saved and
 * from `live` for what the store holds in memory. A replacement first passes through the `ask`
 * dialog, and the tests follow both of its answers.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, isPhone, openApp, STATE_KEY, storedDoc, test } from './fixtures';

/**
 * Covers just the fields read here. The two dates are null until the first export or backup, and
 * `snapshots` may be missing altogether.
 */
interface StoredDoc {
  profile: { name: string };
  settings: { lastExportAt: string | null; lastBackupAt: string | null };
  bills: { id: string; note: string }[];
  snapshots?: { at: number }[];
}
// the e2e build exposes the store and the command tables; the shape is declared here, not on Window
type Hooked = {
  __tendly: {
    S: { get(): StoredDoc; commit(): void };
    Actions: { A: Record<string, (el: HTMLElement, ev: Event) => void> };
  };
};

const NOW = new Date('2026-03-03T10:00:00+08:00');
/**
 * Has to be the calendar day of `NOW`, since it is compared with the name of the downloaded file.
 * 10:00 at +08:00 is 02:00 UTC, so the day is the 3rd in both zones.
 */
const TODAY = '2026-03-03';

/**
 * By default the last backup is `NOW`, which keeps the start-up snapshot from being made and its
 * toast out of the other tests. Pass null for a document that was never backed up.
 */
function docWith(name: string, lastBackupAt: string | null = NOW.toISOString()) {
  return {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name, school: '' },
    settings: { onboarded: true, lastBackupAt, lastExportAt: null },
    bills: [
      {
        id: 'b1',
        date: '2026-03-02',
        amount: 12.5,
        cat: 'food',
        note: '食堂午饭：红烧肉',
        type: 'out',
        cashSeq: 1,
      },
      { id: 'b2', date: '2026-03-03', amount: 3, cat: 'transport', note: '地铁 🚇', type: 'out', cashSeq: 2 },
    ],
    clothes: [],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
}

/** Stores a document before the app starts (once: a reload keeps what the app saved). */
async function seed(page: Page, doc: object): Promise<void> {
  // Has to come before the app is opened, so that the app's first reading of the time is already
  // `NOW`. The clock is not paused and runs on from there.
  await page.clock.install({ time: NOW });
  // Init scripts run before the page's own scripts on every load, so the app finds the document in
  // place when it starts.
  await page.addInitScript(
    ([key, text]) => {
      // Session storage outlives a reload in the same tab, so the second load stops here. Without
      // the mark a reload would write the seed over what the app had saved.
      if (sessionStorage.getItem('sync-seeded')) return;
      sessionStorage.setItem('sync-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page);
}

const stored = (page: Page) => storedDoc(page) as Promise<StoredDoc>;
/**
 * The result is serialised on its way out of the page, so changing it in a test does not touch the
 * store.
 */
const live = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
/**
 * Matches part of the text: '导入成功' also finds the longer '导入成功，数据已经换过来了'.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const sheet = (page: Page) => page.getByRole('dialog', { name: '两台设备同步' });
const ask = (page: Page) => page.getByRole('dialog', { name: '从备份恢复？' });
const REPLACE_TEXT = '会用备份里的数据换掉这台设备上现在的全部记录';

/** Wide windows open the sheet from the side column; narrow ones have no such button, so the command runs directly. */
async function openSync(page: Page) {
  // Both branches end in the same check that the sheet is visible, so callers need not care which
  // way it was opened.
  if (isPhone(page)) {
    await expect(page.locator('.side-sync')).toBeHidden();
    await page.evaluate(() =>
      (window as unknown as Hooked).__tendly.Actions.A['sync.open'](document.body, new Event('click')),
    );
  } else {
    await page.locator('.side').getByRole('button', { name: '同步到手机' }).click();
  }
  await expect(sheet(page)).toBeVisible();
}

test.describe('sync sheet', () => {
  // Waits until the field holds a DVT2 code before reading it, so a code filled in a little after
  // the sheet appears is not read as empty.
  const codeOf = async (page: Page) => {
    const field = sheet(page).getByLabel('本机的同步码');
    await expect(field).toHaveValue(/^DVT2\./);
    return field.inputValue();
  };

  test('the merge code is copied; an old code asks first, replaces everything, and 撤销 brings it back', async ({
    page,
    context,
  }) => {
    // Lets the test read the clipboard back without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seed(page, docWith('林小满'));
    await openSync(page);
    const code = await codeOf(page);
    await sheet(page).getByRole('button', { name: '复制同步码' }).click();
    await expect(toast(page, '同步码已复制，去另一台设备上粘贴')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // an old "DVT1." code of another document: asked, then it replaces
    const old = await page.evaluate(() => {
      const t = (window as unknown as { __tendly: { S: { exportCode(): string } } }).__tendly;
      return t.S.exportCode();
    });
    // Edits the live document in place and commits it, so the device now differs from the code in
    // both name and bills.
    await page.evaluate(() => {
      const t = (window as unknown as Hooked).__tendly;
      t.S.get().profile.name = '另一个人';
      t.S.get().bills.splice(0);
      t.S.commit();
    });
    // Proves that the emptied list reached storage; bills found there later can then come from
    // nothing but the pasted code.
    expect((await stored(page)).bills).toHaveLength(0);
    const paste = sheet(page).getByLabel('要合并的同步码');
    await expect(paste).toHaveAttribute('placeholder', '把同步码粘贴到这里');
    await paste.fill(old);
    await sheet(page).getByRole('button', { name: '合并到本机' }).click();
    await expect(ask(page)).toContainText('会用备份里的数据换掉这台设备上现在的全部记录');
    await ask(page).getByRole('button', { name: '恢复' }).click();
    const done = toast(page, '导入成功');
    await expect(done).toBeVisible();
    let doc = await stored(page);
    expect(doc.profile.name).toBe('林小满');
    expect(doc.bills.map((b) => b.note)).toEqual(['食堂午饭：红烧肉', '地铁 🚇']);
    // Memory and storage must agree after the import, or the next save could write back something
    // other than what was restored.
    expect(await live(page)).toEqual(doc);

    await done.getByRole('button', { name: '撤销' }).click();
    await expect(toast(page, '已经换回原来的数据了')).toBeVisible();
    // Undo returns to the state just before the import, the renamed document without bills, and
    // not to the one first seeded.
    doc = await stored(page);
    expect(doc.profile.name).toBe('另一个人');
    expect(doc.bills).toHaveLength(0);
    // and the undo survives a reload, as it was stored
    await page.reload();
    // The avatar shows the first character of the name. 林 here would mean the reload had brought
    // back the wrong document.
    await expect(page.locator('.avatar')).toHaveText('另');
  });

  test('a garbled code is refused with its message, and the pasted text stays', async ({ page }) => {
    await seed(page, docWith('林小满'));
    await openSync(page);
    const before = await stored(page);
    const code = await codeOf(page);
    // Puts a non-ASCII letter in place of the character at index 30 and cuts off the last 20, so a
    // code of 200 characters becomes 180 with one foreign letter. The DVT2 start stays intact, so
    // it still looks like a merge code.
    const garbled = `${code.slice(0, 30)}\u00e9${code.slice(31, code.length - 20)}`;

    const paste = sheet(page).getByLabel('要合并的同步码');
    // Pressed with nothing pasted first, which has a message of its own, different from the one
    // for an unreadable code.
    await sheet(page).getByRole('button', { name: '合并到本机' }).click();
    await expect(toast(page, '先粘贴同步码')).toBeVisible();

    await paste.fill(garbled);
    await sheet(page).getByRole('button', { name: '合并到本机' }).click();
    await expect(toast(page, '这段同步码读不出来，检查有没有复制完整')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(paste).toHaveValue(garbled);
    expect(await stored(page)).toEqual(before);
  });

  test('a merge code wrapped over several lines by a messenger still merges', async ({ page }) => {
    await seed(page, docWith('林小满'));
    await openSync(page);
    const code = await codeOf(page);
    // A line break goes in after every full 48 characters, so a code of 100 gets two. It is the
    // device's own code, so a successful reading finds nothing to merge, and the toast expected
    // below says so.
    await sheet(page)
      .getByLabel('要合并的同步码')
      .fill(code.replace(/(.{48})/g, '$1\n'));
    await sheet(page).getByRole('button', { name: '合并到本机' }).click();
    await expect(toast(page, '两边已经一样了，没有新的改动')).toBeVisible();
    expect((await stored(page)).profile.name).toBe('林小满');
  });

  test('the backup on 我的 downloads dovetail-{today}.json, which starts with "{" and holds the document', async ({
    page,
  }) => {
    await seed(page, docWith('林小满'));
    const before = await stored(page);
    await page.goto('/#/more');
    // Waiting starts before the click, since a download that began first would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /导出备份/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`dovetail-${TODAY}.json`);
    const text = await readFile(await download.path(), 'utf8');
    expect(text[0]).toBe('{');
    // `toMatchObject` leaves room for further fields, so just the version, profile and bills are
    // held to the earlier document.
    expect(JSON.parse(text)).toMatchObject({ version: 18, profile: before.profile, bills: before.bills });
    // The line break and two spaces show that the file is indented, which parsing alone would not
    // reveal.
    expect(text).toContain('\n  "version": 18');
    await expect(toast(page, '已导出 JSON 备份')).toBeVisible();
    const after = await stored(page);
    expect(after.settings.lastExportAt).not.toBeNull();
    // The clock runs on from `NOW`, so the export time may be a little later but not earlier. An
    // empty fallback parses to NaN, which fails the comparison.
    expect(Date.parse(after.settings.lastExportAt ?? '')).toBeGreaterThanOrEqual(NOW.getTime());
  });

  test('a chosen backup file replaces after asking; a file that is not one is refused', async ({ page }) => {
    await seed(page, docWith('旧名字'));
    // Opens the sheet if it is not already showing, then hands over a file made in memory, so the
    // same helper serves after a cancel, a refusal or a fresh start.
    const chooser = async (name: string, body: Buffer) => {
      // a refused file leaves the sheet open for another try
      if (!(await sheet(page).isVisible())) await openSync(page);
      const [picker] = await Promise.all([
        page.waitForEvent('filechooser'),
        sheet(page).getByRole('button', { name: '选择同步文件合并' }).click(),
      ]);
      await picker.setFiles({ name, mimeType: 'application/json', buffer: body });
    };
    // Begins with a byte order mark and is indented, so the import has to cope with both.
    const backup = `\uFEFF${JSON.stringify(docWith('从电脑来的'), null, 2)}`;

    // "取消" keeps everything as it was
    await chooser(`dovetail-${TODAY}.json`, Buffer.from(backup, 'utf8'));
    await expect(ask(page)).toContainText(REPLACE_TEXT);
    await ask(page).getByRole('button', { name: '取消' }).click();
    await expect(ask(page)).toBeHidden();
    expect((await stored(page)).profile.name).toBe('旧名字');

    // a file that holds no backup is refused without a question
    await chooser('notes.json', Buffer.from('这不是备份', 'utf8'));
    await expect(toast(page, '这个文件读不出来，确认是 Tendly 导出的备份')).toBeVisible();
    await expect(ask(page)).toHaveCount(0);
    expect((await stored(page)).profile.name).toBe('旧名字');

    await chooser(`dovetail-${TODAY}.json`, Buffer.from(backup, 'utf8'));
    await ask(page).getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '导入成功，数据已经换过来了')).toBeVisible();
    // A successful restore closes the sheet, unlike a refused file.
    await expect(sheet(page)).toBeHidden();
    expect((await stored(page)).profile.name).toBe('从电脑来的');
    await expect(page.locator('.avatar')).toHaveText('从');
  });
});

test.describe('the data card', () => {
  const row = (page: Page, title: string) => page.locator('.set-row', { hasText: title });

  test('从备份恢复 beside 导出备份 chooses the same files, asks, and replaces every record', async ({
    page,
  }) => {
    await seed(page, docWith('旧名字'));
    await page.evaluate(() => {
      location.hash = '#/more';
    });
    const titles = await page.locator('.set-title').allInnerTexts();
    expect(titles.indexOf('从备份恢复')).toBe(titles.indexOf('导出备份') + 1);

    // One bill and one garment against the seed's two and none, so both numbers on the profile
    // card change if the restore works and stay put if it is cancelled.
    const other = {
      ...docWith('从电脑来的'),
      bills: [docWith('').bills[0]],
      clothes: [{ id: 'c1', name: '卫衣', cat: 'top', status: 'clean' }],
    };
    // Returns with the question still open and nothing replaced; the caller picks the answer.
    const pick = async () => {
      const [picker] = await Promise.all([page.waitForEvent('filechooser'), row(page, '从备份恢复').click()]);
      expect(await picker.element().getAttribute('accept')).toBe('.json,.txt,application/json,text/plain');
      await picker.setFiles({
        name: `dovetail-${TODAY}.json`,
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(other, null, 2), 'utf8'),
      });
      await expect(ask(page)).toBeVisible();
    };

    await pick();
    await expect(ask(page).locator('.btn-danger')).toHaveText('恢复');
    await expect(ask(page)).toContainText(REPLACE_TEXT);
    await ask(page).getByRole('button', { name: '取消' }).click();
    // The file held one bill, so two still in storage show that cancelling wrote nothing.
    expect((await stored(page)).bills).toHaveLength(2);
    await expect(page.locator('.profile-counts')).toHaveText('2 笔账 · 0 件衣服');

    await pick();
    await ask(page).getByRole('button', { name: '恢复' }).click();
    await expect(toast(page, '导入成功，数据已经换过来了')).toBeVisible();
    const doc = await stored(page);
    expect(doc.profile.name).toBe('从电脑来的');
    expect(doc.bills.map((b) => b.id)).toEqual(['b1']);
    expect(await live(page)).toEqual(doc);
    // the screen shows the new data at once
    await expect(page.locator('.profile-name')).toHaveText('从电脑来的');
    await expect(page.locator('.profile-counts')).toHaveText('1 笔账 · 1 件衣服');

    // one 撤销 brings the replaced records back whole
    await toast(page, '导入成功，数据已经换过来了').getByRole('button', { name: '撤销' }).click();
    await expect(toast(page, '已经换回原来的数据了')).toBeVisible();
    await expect(page.locator('.profile-name')).toHaveText('旧名字');
    await expect(page.locator('.profile-counts')).toHaveText('2 笔账 · 0 件衣服');
    expect((await stored(page)).profile.name).toBe('旧名字');
  });

  test('the backup note names the export the moment it is made', async ({ page }) => {
    await seed(page, docWith('林小满'));
    await page.evaluate(() => {
      location.hash = '#/more';
    });
    const note = page.locator('.backup-note');
    // The seed has a recent `lastBackupAt` but a null `lastExportAt`; the note goes by the export
    // and so starts out saying there has been none.
    await expect(note).toHaveText('还没导出过备份文件，建议导出一份放电脑上。');
    await Promise.all([page.waitForEvent('download'), row(page, '导出备份').click()]);
    await expect(toast(page, '已导出 JSON 备份')).toBeVisible();
    await expect(note).toHaveText('上次导出备份是 今天。');
    await expect(note).not.toHaveClass(/is-warn/);
  });
});

test.describe('start-up snapshot', () => {
  test('a document that never had one gets a snapshot at start-up and says so', async ({ page }) => {
    // The explicit null matters: leaving the argument out would fall back to `NOW`, and no
    // snapshot would be due.
    await seed(page, docWith('林小满', null));
    await expect(toast(page, '已自动备份今天的数据')).toBeVisible();
    const doc = await stored(page);
    expect(doc.snapshots).toHaveLength(1);
    // The snapshot's date must lie less than a minute after `NOW`. Had it stayed null, the
    // fallback would give NaN and fail here.
    expect(Date.parse(doc.settings.lastBackupAt ?? '') - NOW.getTime()).toBeLessThan(60_000);
  });

  test('a recent snapshot means none at start-up', async ({ page }) => {
    await seed(page, docWith('林小满'));
    // Gives a start-up snapshot two seconds of page time to appear; checked at once, its absence
    // would prove little.
    await page.clock.runFor(2000);
    await expect(toast(page, '已自动备份今天的数据')).toHaveCount(0);
    // A missing list counts as empty, as the seeded document has no `snapshots` field.
    expect((await stored(page)).snapshots ?? []).toHaveLength(0);
  });
});
