import type { Locator, Page } from '@playwright/test';
import {
  expect,
  isPhone,
  navEntry,
  openApp,
  RECORD_KEYS,
  refuseWrites,
  STATE_KEY,
  storedDoc,
  test,
} from './fixtures';

// Everyday comfort: the sheet's actions in reach, toasts clear of the buttons, the keyboard, and the
// light or dark look of the device.

type Hooked = { __tendly: { S: { reset(): void } } };
const PREFS_KEY = 'dovetail.prefs.v1';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function withDemo(page: Page, address: string): Promise<void> {
  await openApp(page, address);
  await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
}

/** The open sheet once it has finished sliding in. */
async function openedSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('.sheet-root.is-open .sheet');
  await expect(sheet).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return sheet;
}

test.describe('sheet actions', () => {
  test('the bill sheet’s submit button is in view without scrolling, also with the keyboard up', async ({
    page,
  }) => {
    // the phone's keyboard shrinks only the visual viewport; this stands in for it
    await page.addInitScript(() => {
      const fake = Object.assign(new EventTarget(), {
        height: window.innerHeight,
        width: window.innerWidth,
        offsetTop: 0,
        offsetLeft: 0,
        scale: 1,
        pageTop: 0,
        pageLeft: 0,
      });
      Object.defineProperty(window, 'visualViewport', { value: fake, configurable: true });
      Object.assign(window, {
        __keyboard: (px: number) => {
          fake.height = window.innerHeight - px;
          fake.dispatchEvent(new Event('resize'));
        },
      });
    });
    await withDemo(page, '/#/bills');
    const height = page.viewportSize()?.height ?? 0;
    await page.locator('.fab').click();
    const sheet = await openedSheet(page);
    const submit = sheet.getByRole('button', { name: '记下来' });
    const scrolled = await sheet.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolled, 'the demo bill sheet is taller than the window').toBe(true);
    let b = await box(submit);
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(height);
    expect(await sheet.evaluate((el) => el.scrollTop)).toBe(0);

    // the note field, further down, is typed into with the keyboard covering 320 px
    const note = sheet.getByPlaceholder('花在哪儿了？');
    await note.focus();
    await page.evaluate(() => (window as unknown as { __keyboard(px: number): void }).__keyboard(320));
    await page.waitForTimeout(350);
    const visibleBottom = height - 320;
    b = await box(submit);
    expect(b.y + b.height).toBeLessThanOrEqual(visibleBottom);
    const field = await box(note);
    expect(field.y).toBeGreaterThanOrEqual(0);
    // the field shows above the pinned row of actions, not under it
    expect(field.y + field.height).toBeLessThanOrEqual(b.y);

    await page.evaluate(() => (window as unknown as { __keyboard(px: number): void }).__keyboard(0));
    await expect
      .poll(async () => {
        const s = await box(submit);
        return s.y + s.height;
      })
      .toBeGreaterThan(visibleBottom);
  });

  test('every form sheet pins its row of actions, the add-todo sheet too', async ({ page }) => {
    await withDemo(page, '/#/today');
    const height = page.viewportSize()?.height ?? 0;
    await page.locator('[data-act="todo.open"]').first().click();
    const sheet = await openedSheet(page);
    for (const name of ['取消', '添加']) {
      const b = await box(sheet.getByRole('button', { name, exact: true }).last());
      expect(b.y + b.height, name).toBeLessThanOrEqual(height);
      expect(b.y, name).toBeGreaterThan(0);
    }
  });
});

test.describe('toasts', () => {
  test('the start-up toast and a failure toast stay clear of the floating button and the tab bar', async ({
    page,
  }) => {
    await refuseWrites(page, RECORD_KEYS);
    await page.addInitScript(() => {
      (window as unknown as { __refuse: boolean }).__refuse = false;
    });
    await page.addInitScript((key) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const doc = {
        version: 18,
        createdAt: Date.now(),
        profile: { name: '林小满', school: '' },
        settings: { onboarded: true, lastBackupAt: null, lastExportAt: null },
        bills: [
          { id: 'b1', date: '2026-03-02', amount: 12, cat: 'food', note: '午饭', type: 'out', cashSeq: 1 },
        ],
        clothes: [],
        today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
      };
      localStorage.setItem(key, JSON.stringify(doc));
    }, STATE_KEY);
    await openApp(page, '/#/bills');
    const fab = await box(page.locator('.fab'));
    const startup = page.locator('.toast').filter({ hasText: '已自动备份今天的数据' });
    await expect(startup).toBeVisible();
    await page.waitForTimeout(300);
    expect(overlaps(await box(startup), fab)).toBe(false);
    if (isPhone(page)) expect(overlaps(await box(startup), await box(page.locator('.tabbar')))).toBe(false);

    // every write refused from now on: the next change is reported as a failed save
    await page.evaluate(() => {
      (window as unknown as { __refuse: boolean }).__refuse = true;
    });
    await page.locator('.fab').click();
    const sheet = await openedSheet(page);
    await sheet.locator('#bill-amount').fill('8');
    await sheet.getByRole('button', { name: '记下来' }).click();
    const failed = page.locator('.toast').filter({ hasText: '保存失败' });
    await expect(failed).toBeVisible();
    await expect(page.locator('.fab')).toBeVisible();
    await page.waitForTimeout(400);
    const fabNow = await box(page.locator('.fab'));
    for (const t of await page.locator('.toast').all()) expect(overlaps(await box(t), fabNow)).toBe(false);
  });

  test('the same refusal twice shows one toast, which stays its full time from the second', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page, '/#/meals');
    await page.getByRole('button', { name: '加一个想吃的' }).click();
    const sheet = await openedSheet(page);
    const submit = sheet.getByRole('button', { name: '加到菜单' });
    await submit.click();
    await page.clock.runFor(1500);
    await submit.click();
    await submit.click();
    const refused = page.locator('.toast').filter({ hasText: '写个名字吧' });
    await expect(refused).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(refused).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(refused).toHaveCount(0);
  });
});

test.describe('keyboard', () => {
  test('focus returns to the opener after Escape and after submitting', async ({ page }) => {
    await withDemo(page, '/#/bills');
    const fab = page.locator('.fab');
    // the first Tab is the skip link to the screen's main action
    await page.keyboard.press('Tab');
    await expect(page.locator('.skip-link')).toBeFocused();
    await expect(page.locator('.skip-link')).toHaveText('跳到「记一笔」');
    await page.keyboard.press('Enter');
    await expect(fab).toBeFocused();

    await page.keyboard.press('Enter');
    await openedSheet(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('.sheet-root')).toHaveCount(0);
    await expect(fab).toBeFocused();

    await page.keyboard.press('Enter');
    const sheet = await openedSheet(page);
    await sheet.locator('#bill-amount').fill('6.5');
    await sheet.locator('#bill-amount').press('Enter');
    await expect(page.locator('.toast').filter({ hasText: '记好了 ¥6.50' })).toBeVisible();
    await expect(fab).toBeFocused();
  });

  test('a control gone with its record leaves the focus on its nearest neighbour', async ({ page }) => {
    await withDemo(page, '/#/bills');
    const rows = page.locator('.m-row[data-act="bill.edit"]');
    const first = rows.first();
    const id = await first.getAttribute('data-id');
    await first.focus();
    await page.keyboard.press('Enter');
    const sheet = await openedSheet(page);
    await sheet.getByRole('button', { name: '删除这笔' }).click();
    await expect(page.locator('.toast').filter({ hasText: '已删除这笔账' })).toBeVisible();
    await expect(page.locator('.sheet-root')).toHaveCount(0);
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return { act: el?.dataset.act ?? el?.tagName, id: el?.dataset.id };
    });
    expect(focused.act).toBe('bill.edit');
    expect(focused.id).not.toBe(id);
  });

  test('on a wide window N runs the floating button, 1–7 open the screens, ? lists the keys', async ({
    page,
  }) => {
    test.skip(isPhone(page), 'the keys belong to the wide window');
    await openApp(page, '/#/today');
    for (const [key, route] of [
      ['2', 'bills'],
      ['3', 'wardrobe'],
      ['4', 'todos'],
      ['5', 'growth'],
      ['6', 'meals'],
      ['7', 'more'],
      ['1', 'today'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(page.locator(`.panel[data-route="${route}"]`)).toBeVisible();
    }
    await page.keyboard.press('2');
    await expect(page.locator('.fab')).toHaveText('记一笔');
    await page.keyboard.press('n');
    const sheet = await openedSheet(page);
    await expect(sheet.locator('.sheet-title')).toHaveText('记一笔');
    // typing in the sheet's fields is typing, not keys
    await sheet.getByPlaceholder('花在哪儿了？').fill('');
    await sheet.getByPlaceholder('花在哪儿了？').press('5');
    await expect(sheet.getByPlaceholder('花在哪儿了？')).toHaveValue('5');
    await page.keyboard.press('Escape');
    await expect(page.locator('.fab')).toBeFocused();

    await page.keyboard.press('4');
    await page.locator('.seg-btn', { hasText: '待安排' }).click();
    const field = page.getByPlaceholder('添加事项');
    await field.click();
    await page.keyboard.type('1n');
    await expect(field).toHaveValue('1n');
    await expect(page.locator('.panel[data-route="todos"]')).toBeVisible();
    await expect(page.locator('.sheet-root')).toHaveCount(0);

    await field.blur();
    await page.keyboard.press('?');
    const keys = await openedSheet(page);
    await expect(keys.locator('.sheet-title')).toHaveText('键盘快捷键');
    await expect(keys.locator('.keys-row')).toHaveCount(6);
    await expect(keys.locator('.keys-row').nth(1)).toHaveText(
      /1–7\s*依次打开「今天」「账单」「衣橱」「待办」「成长」「吃饭」「我的」/,
    );
    await page.keyboard.press('Escape');
    await page.keyboard.press('7');
    await expect(page.getByRole('button', { name: /键盘快捷键/ })).toBeVisible();
  });

  test('on a phone the number keys do nothing and 我的 lists no keys', async ({ page }) => {
    test.skip(!isPhone(page), 'narrow windows only');
    await openApp(page, '/#/today');
    await page.keyboard.press('2');
    await page.keyboard.press('n');
    await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
    await navEntry(page, 'todos').click();
    await page.locator('.avatar').click();
    await expect(page.getByRole('button', { name: /键盘快捷键/ })).toBeHidden();
  });
});

test.describe('light and dark', () => {
  const pageColour = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  const isDark = (rgb: string) => {
    const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b < 60;
  };

  test.describe('with a dark system', () => {
    test.use({ colorScheme: 'dark' });

    test('the page follows it, the choice in 我的 overrides it and survives a reload', async ({ page }) => {
      await openApp(page, '/#/more');
      expect(isDark(await pageColour(page))).toBe(true);
      expect(
        isDark(
          await page
            .locator('.card')
            .first()
            .evaluate((el) => getComputedStyle(el).backgroundColor),
        ),
      ).toBe(true);
      const choice = page.getByRole('group', { name: '深浅模式' });
      await expect(choice.getByRole('button', { name: '跟随系统' })).toHaveAttribute('aria-pressed', 'true');
      await choice.getByRole('button', { name: '浅色' }).click();
      expect(isDark(await pageColour(page))).toBe(false);
      // every colour follows the choice, the cards and their text as much as the page behind them
      const card = page.locator('.card').first();
      expect(isDark(await card.evaluate((el) => getComputedStyle(el).backgroundColor))).toBe(false);
      expect(
        isDark(
          await page
            .locator('.page-title')
            .first()
            .evaluate((el) => getComputedStyle(el).color),
        ),
      ).toBe(true);
      await expect(choice.getByRole('button', { name: '浅色' })).toHaveAttribute('aria-pressed', 'true');

      const prefs = await page.evaluate((key) => localStorage.getItem(key), PREFS_KEY);
      expect(JSON.parse(prefs ?? '{}')).toMatchObject({ scheme: 'light' });
      expect(JSON.stringify(await storedDoc(page))).not.toContain('scheme');

      await page.reload();
      await page.locator('.panel').first().waitFor();
      expect(isDark(await pageColour(page))).toBe(false);
      await choice.getByRole('button', { name: '跟随系统' }).click();
      expect(isDark(await pageColour(page))).toBe(true);
      const bar = await page
        .locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')
        .getAttribute('content');
      expect(
        isDark(
          `${Number.parseInt(bar?.slice(1, 3) ?? '0', 16)},${Number.parseInt(bar?.slice(3, 5) ?? '0', 16)},${Number.parseInt(bar?.slice(5, 7) ?? '0', 16)}`,
        ),
      ).toBe(true);
    });
  });

  test('a dark choice on a light system is dark from the first frame', async ({ page }) => {
    await openApp(page, '/#/today');
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ brand: '#2E6B5A', scheme: 'dark' })),
      PREFS_KEY,
    );
    // the earliest frame the page paints, seen from a script that runs before any of the page's own
    await page.addInitScript(() => {
      requestAnimationFrame(() => {
        (window as unknown as { __firstFrame: string }).__firstFrame = getComputedStyle(
          document.documentElement,
        ).backgroundColor;
      });
    });
    await page.reload();
    await page.locator('.panel').first().waitFor();
    const first = await page.evaluate(() => (window as unknown as { __firstFrame: string }).__firstFrame);
    expect(isDark(first), first).toBe(true);
  });
});

test('calendar cells cut long titles after a whole character and mark the cut', async ({ page }) => {
  await withDemo(page, '/#/todos');
  const cut = await page
    .locator('.cal-todo-title')
    .evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => getComputedStyle(el).textOverflow),
    );
  expect(cut.length).toBeGreaterThan(0);
  expect(new Set(cut)).toEqual(new Set(['ellipsis']));
});

test('on a wide window the illustration fills the content area beside the side column', async ({ page }) => {
  test.skip(isPhone(page), 'wide windows only');
  await openApp(page, '/#/today');
  const picture = page.locator('.bg-picture');
  const b = await box(picture);
  const side = await box(page.locator('.side'));
  expect(b.x).toBe(side.width);
  expect(b.x + b.width).toBe(page.viewportSize()?.width);
  expect(await picture.evaluate((el) => getComputedStyle(el).backgroundSize)).toBe('cover');
  await expect(page.locator('.bg-side')).toBeHidden();
});
