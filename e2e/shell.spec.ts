import { expect, isPhone, navEntry, openApp, test } from './fixtures';

type Hook = {
  App: { go(id: string): void; swap(id: string): void; route: string };
  UI: {
    openSheet(o: { title: string; body: unknown }): void;
    confirm(o: { title?: string; text?: string; ok?: string; danger?: boolean }): Promise<boolean>;
    toast(msg: string, o?: unknown): void;
    removeWithUndo(kind: string, id: string, label: string): void;
  };
  S: { get(): { bills: { id: string }[] }; commit(): void };
};
declare global {
  interface Window {
    __tendly: Hook;
    __answers: boolean[];
  }
}

test.describe('routes', () => {
  test('the more address opens 我的', async ({ page }) => {
    await openApp(page, '/#/more');
    await expect(page.locator('.page-title')).toHaveText('我的');
  });

  for (const address of ['/#/calendar', '/#/', '/#more']) {
    test(`${address} opens today`, async ({ page }) => {
      await openApp(page, address);
      await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
      await expect(navEntry(page, 'today')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('tapping the current entry redraws in place without scrolling to the top', async ({ page }) => {
    await openApp(page, '/#/bills');
    await page.evaluate(() => {
      document.body.style.paddingBottom = '3000px';
      window.scrollTo(0, 600);
    });
    await navEntry(page, 'bills').click();
    await expect(page.locator('.page-title')).toHaveText('账单');
    expect(await page.evaluate(() => window.scrollY)).toBe(600);
    await navEntry(page, 'todos').click();
    await expect(page.locator('.panel[data-route="todos"]')).toBeVisible();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('a tap adds a history entry, a swap replaces it, and Back returns to the tapped screen', async ({
    page,
  }) => {
    await openApp(page, '/#/today');
    await navEntry(page, 'bills').click();
    await expect(page).toHaveURL(/#\/bills$/);
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => window.__tendly.App.swap('wardrobe'));
    await expect(page.locator('.page-title')).toHaveText('衣橱');
    await expect(page).toHaveURL(/#\/wardrobe$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await page.goBack();
    await expect(page.locator('.panel[data-route="today"]')).toBeVisible();
  });
});

test.describe('floating quick button', () => {
  for (const id of ['today', 'todos', 'growth', 'more']) {
    test(`absent on ${id}`, async ({ page }) => {
      await openApp(page, `/#/${id}`);
      await expect(page.locator('.fab')).toHaveCount(0);
    });
  }

  test('shows 记一笔 on bills and hides while a sheet is open', async ({ page }) => {
    await openApp(page, '/#/bills');
    await expect(page.locator('.fab')).toHaveText('记一笔');
    await page.evaluate(() => window.__tendly.UI.openSheet({ title: '测试', body: 'x' }));
    await expect(page.locator('.fab')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.locator('.fab')).toBeVisible();
  });
});

test.describe('sheets and confirm', () => {
  async function ask(page: import('@playwright/test').Page) {
    await page.evaluate(() => {
      window.__answers ??= [];
      window.__tendly.UI.confirm({ title: '删掉吗？', text: '删了就没了', ok: '删除', danger: true }).then(
        (yes) => window.__answers.push(yes),
      );
    });
    await expect(page.getByRole('dialog', { name: '删掉吗？' })).toBeVisible();
  }
  const answers = (page: import('@playwright/test').Page) => page.evaluate(() => window.__answers);

  test('answers no for backdrop, close button, Escape and another sheet; yes for its button; once each', async ({
    page,
  }) => {
    await openApp(page, '/#/today');
    await ask(page);
    await page.mouse.click(5, 5); // the backdrop
    await ask(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await ask(page);
    await page.keyboard.press('Escape');
    await ask(page);
    await page.evaluate(() => window.__tendly.UI.openSheet({ title: '另一个', body: 'x' }));
    await page.keyboard.press('Escape');
    await ask(page);
    const ok = page.getByRole('dialog', { name: '删掉吗？' }).getByRole('button', { name: '删除' });
    await expect(ok).toHaveClass(/btn-danger/);
    const handle = await ok.elementHandle();
    await ok.click();
    // a second tap during the closing animation delivers nothing more
    await handle?.evaluate((b) => b.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await page.waitForTimeout(350);
    expect(await answers(page)).toEqual([false, false, false, false, true]);
  });

  test('focus moves into the sheet, Tab stays inside, and focus returns to the opener', async ({ page }) => {
    await openApp(page, '/#/today');
    const avatar = page.locator('.topbar .avatar');
    await avatar.focus();
    await page.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>('.topbar .avatar')!;
      b.addEventListener('keydown', (e) => {
        if (e.key === 'F2') window.__tendly.UI.confirm({ title: '确认一下', text: 't' });
      });
    });
    await page.keyboard.press('F2');
    const dialog = page.getByRole('dialog', { name: '确认一下' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(avatar).toBeFocused();
  });
});

test.describe('toasts', () => {
  test('stay 2000 ms plain, 5200 ms with an action, 9000 ms when asked', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/#/today');
    await page.evaluate(() => {
      const { UI } = window.__tendly;
      UI.toast('短的', 'check');
      UI.toast('带按钮', { icon: 'trash', action: '撤销' });
    });
    const toast = (t: string) => page.locator('.toast', { hasText: t });
    await page.clock.runFor(1900);
    await expect(toast('短的')).toHaveCount(1);
    await page.clock.runFor(400);
    await expect(toast('短的')).toHaveCount(0);
    // from 2300 ms on
    await page.evaluate(() => window.__tendly.UI.toast('很久', { icon: 'info', action: '知道了', ms: 9000 }));
    await page.clock.runFor(5000 - 2300);
    await expect(toast('带按钮')).toHaveCount(1);
    await page.clock.runFor(500);
    await expect(toast('带按钮')).toHaveCount(0);
    await page.clock.runFor(2300 + 8800 - 5500);
    await expect(toast('很久')).toHaveCount(1);
    await page.clock.runFor(500);
    await expect(toast('很久')).toHaveCount(0);
  });

  test('at most two stand at once, the newest on top; an undo outlives plain notes after it', async ({
    page,
  }) => {
    await openApp(page, '/#/bills');
    const standing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.toast')]
          .map((t) => ({
            text: t.querySelector('.toast-msg')?.textContent ?? '',
            top: t.getBoundingClientRect().top,
          }))
          .sort((a, b) => a.top - b.top)
          .map((t) => t.text),
      );
    // a save, a removal with its undo and a refusal, one after the other
    await page.evaluate(() => {
      const { S, UI } = window.__tendly;
      (S.get() as unknown as { bills: object[] }).bills.push({
        id: 'b1',
        date: '2026-01-01',
        amount: 1,
        cat: 'food',
        note: '早饭',
        type: 'out',
      });
      S.commit();
      UI.toast('记好了 ¥1.00', 'check');
      UI.removeWithUndo('bills', 'b1', '这笔账');
      UI.toast('先填个金额吧', 'info');
    });
    await expect(page.locator('.toast.is-in')).toHaveCount(2);
    // top to bottom on the screen: the newest first
    expect(await standing()).toEqual(['先填个金额吧', '已删除这笔账']);
    await page.evaluate(() => window.__tendly.UI.toast('已更新', 'check'));
    await expect(page.locator('.toast.is-in')).toHaveCount(2);
    expect(await standing()).toEqual(['已更新', '已删除这笔账']);
    // the undo it kept still works
    await page.locator('.toast-action', { hasText: '撤销' }).click();
    await expect(page.locator('.toast', { hasText: '已经恢复了' })).toBeVisible();
    expect(await page.evaluate(() => window.__tendly.S.get().bills.map((b) => b.id))).toEqual(['b1']);
    await expect(page.locator('.toast.is-in')).toHaveCount(2);
  });

  test('a removed record comes back at its position with 撤销', async ({ page }) => {
    await openApp(page, '/#/today');
    await page.evaluate(() => {
      const { S, UI } = window.__tendly;
      const doc = S.get() as unknown as { bills: Record<string, unknown>[] };
      for (const id of ['b1', 'b2', 'b3'])
        doc.bills.push({ id, date: '2026-01-01', amount: 1, cat: 'food', note: id, type: 'out' });
      S.commit();
      UI.removeWithUndo('bills', 'b2', '这笔账');
    });
    await expect(page.locator('.toast', { hasText: '已删除这笔账' })).toBeVisible();
    expect(await page.evaluate(() => window.__tendly.S.get().bills.map((b) => b.id))).toEqual(['b1', 'b3']);
    await page.locator('.toast-action', { hasText: '撤销' }).click();
    await expect(page.locator('.toast', { hasText: '已经恢复了' })).toBeVisible();
    expect(await page.evaluate(() => window.__tendly.S.get().bills.map((b) => b.id))).toEqual([
      'b1',
      'b2',
      'b3',
    ]);
  });
});

test('frame layout follows the window width', async ({ page }) => {
  await openApp(page, '/#/today');
  if (isPhone(page)) {
    await expect(page.getByRole('navigation', { name: '主导航' }).locator('.tab')).toHaveCount(6);
    await expect(page.locator('.side')).toBeHidden();
  } else {
    await expect(page.locator('.side-item')).toHaveCount(7);
    // the version as it is: the program is no prototype
    await expect(page.locator('.side-version')).toHaveText('v2.0.4');
    await expect(page.locator('.side-foot')).not.toContainText('原型');
    await expect(page.locator('.side-foot')).toContainText('数据存在本机浏览器');
    await expect(page.locator('.tabbar')).toBeHidden();
  }
  await expect(page.locator('.topbar .avatar')).toHaveText('同');
  await expect(page).toHaveTitle('Tendly · 生活助手');
});

test("the todos entry counts today's open todos", async ({ page }) => {
  await openApp(page, '/#/today');
  const badge = navEntry(page, 'todos').locator('.tab-badge, .side-badge');
  await expect(badge).toHaveCount(0);
  await page.evaluate(() => {
    const { S } = window.__tendly;
    const doc = S.get() as unknown as { todos: Record<string, unknown>[] };
    const today = new Date();
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const id of ['t1', 't2', 't3']) doc.todos.push({ id, title: id, done: false, due: key });
    doc.todos.push({ id: 't4', title: 'done', done: true, due: key });
    S.commit();
  });
  await expect(badge).toHaveText('3');
});
