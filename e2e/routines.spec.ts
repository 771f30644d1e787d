import type { Page } from '@playwright/test';
import { expect, navEntry, openApp, STATE_KEY, test } from './fixtures';

interface StoredRoutine {
  id: string;
  title: string;
  cycle: string;
  weekday?: number | null;
  day?: number | null;
  month?: number | null;
  lastDoneAt?: string | null;
  amount?: number;
  cat?: string | null;
  energy?: number | null;
  investment?: string;
}
interface StoredDoc {
  routines: StoredRoutine[];
  bills: { id: string; note: string; amount: number; cat: string; date: string; cashSeq: number }[];
  doneLog: { at: string; kind: string; ref: string; title: string }[];
  settings: { cashFlowSeq?: number };
}
interface Row {
  id: string;
  due: string;
  label: string;
}
// the e2e build exposes the modules; the shape is declared here rather than on Window, which other specs extend
type Hooked = {
  __tendly: {
    S: { get(): StoredDoc; sel: { routineRows(): Row[] } };
    Actions: { A: Record<string, (el: HTMLElement) => void> };
  };
};

// a Wednesday in the middle of April: a day-31 routine falls on the 30th this month
const NOW = new Date('2026-04-15T10:00:00+08:00');

const PHONE: StoredRoutine = {
  id: 'r_phone',
  title: '交话费',
  cycle: 'monthly',
  day: 10,
  lastDoneAt: '2026-03-10',
  amount: 39,
  cat: 'comm',
};

/** Stores a document with these routines before the app starts (once: a reload keeps what the app saved). */
async function seed(page: Page, routines: StoredRoutine[], route = '/#/todos'): Promise<void> {
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: NOW.toISOString(), cashFlowSeq: 4 },
    bills: [],
    clothes: [],
    doneLog: [],
    routines: routines.map((r) => ({ energy: 20, investment: 'maintenance', tag: '生活', ...r })),
  };
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('routines-seeded')) return;
      sessionStorage.setItem('routines-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, route);
}

/** Runs a click command the way a control carrying these data attributes would. */
async function command(page: Page, name: string, data: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ([n, d]) => {
      const el = document.createElement('button');
      Object.assign(el.dataset, d);
      (window as unknown as Hooked).__tendly.Actions.A[n](el);
    },
    [name, data] as const,
  );
}

const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
const rows = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.sel.routineRows());
const sheet = (page: Page) => page.locator('.sheet-root:not(.is-closing) .sheet');
const toast = (page: Page) => page.locator('.toast-msg').last();
const chip = (page: Page, group: string, name: string) =>
  sheet(page).locator(`.chips[data-group="${group}"] .chip`, { hasText: name });
const segment = (page: Page, name: string) => sheet(page).locator('.seg-btn', { hasText: name });

const projectsScope = (page: Page) => page.locator('[data-act="todo.scope"][data-value="projects"]');
const card = (page: Page, title: string) =>
  page.locator('.rt-card', { has: page.locator('.rt-card-title', { hasText: title }) });
const routineRow = (page: Page, title: string) =>
  page.locator('.rt-row', { has: page.locator('.rt-title', { hasText: title }) });

/** The todos screen on its "长计划" scope, where every routine is listed. */
async function openRoutines(page: Page): Promise<void> {
  await projectsScope(page).click();
  await expect(page.locator('.rt-view')).toBeVisible();
}

test.describe('routine view of the todos screen', () => {
  test('due routines first with their count, later ones after, with due day, cycle and amount', async ({
    page,
  }) => {
    await seed(page, [
      { ...PHONE, lastDoneAt: '2026-04-10' },
      { id: 'mon', title: '倒垃圾', cycle: 'weekly', weekday: 1, lastDoneAt: '2026-04-06' },
      { id: 'day', title: '喝够水', cycle: 'daily', lastDoneAt: null },
      { id: 'sat', title: '拖地', cycle: 'weekly', weekday: 6, lastDoneAt: '2026-04-11' },
    ]);
    await openRoutines(page);
    await expect(page.locator('.rt-heading-title')).toHaveText('周期任务');
    await expect(page.locator('.rt-view .rt-preset')).toHaveText([
      '+ 把宿舍垃圾拿下去',
      '+ 拖一次地',
      '+ 洗床单被罩',
      '+ 晒被子',
    ]);
    const due = card(page, '该做了');
    await expect(due.locator('.rt-count')).toHaveText('2');
    await expect(due.locator('.rt-title')).toHaveText(['倒垃圾', '喝够水']);
    await expect(due.locator('.rt-meta')).toHaveText(['已经逾期（前天） · 每周周一', '今天到期 · 每天']);
    await expect(due.locator('.rt-late')).toHaveText('已经逾期（前天）');
    const later = card(page, '接下来');
    await expect(later.locator('.rt-count')).toHaveCount(0);
    await expect(later.locator('.rt-title')).toHaveText(['拖地', '交话费']);
    await expect(later.locator('.rt-meta')).toHaveText([
      '4月18日 周六 · 每周周六',
      '5月10日 周日 · 每月 10 号',
    ]);
    await expect(routineRow(page, '交话费').locator('.rt-money')).toHaveText('¥39.00');
    await expect(routineRow(page, '拖地').locator('.rt-money')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '新建周期任务' })).toBeVisible();
    await expect(page.getByText('还没有周期任务')).toHaveCount(0);

    // ticking a due routine moves it to the later ones
    await routineRow(page, '喝够水').getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('完成啦');
    await expect(due.locator('.rt-title')).toHaveText(['倒垃圾']);
    await expect(later.locator('.rt-title')).toHaveText(['喝够水', '拖地', '交话费']);
    await expect(routineRow(page, '喝够水').locator('.rt-meta')).toHaveText('明天 · 每天');
  });

  test('without routines: the empty state and its button open a blank sheet', async ({ page }) => {
    await seed(page, []);
    await openRoutines(page);
    await expect(page.locator('.rt-card')).toHaveCount(1);
    await expect(page.getByText('还没有周期任务')).toBeVisible();
    await page.getByRole('button', { name: '新建一个' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('新建周期任务');
    await expect(sheet(page).locator('[name="title"]')).toHaveValue('');
  });

  test('a preset chip of the screen opens the sheet filled from it', async ({ page }) => {
    await seed(page, []);
    await openRoutines(page);
    await page.locator('.rt-view .rt-preset', { hasText: '拖一次地' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('新建周期任务');
    await expect(sheet(page).locator('[name="title"]')).toHaveValue('拖一次地');
    await expect(chip(page, 'weekday', '周六')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('');
    await sheet(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('加进周期表了');
    // created on a Wednesday: last Saturday counts as done, next Saturday is due
    await expect(card(page, '接下来').locator('.rt-meta')).toHaveText(['4月18日 周六 · 每周周六']);
  });
});

test.describe('routine sheet', () => {
  test('a preset chip fills the sheet and saving adds the routine to the cycle list', async ({ page }) => {
    await seed(page, []);
    await openRoutines(page);
    await page.locator('.rt-heading-add').click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('新建周期任务');
    await expect(sheet(page).locator('[name="title"]')).toHaveValue('');
    // a blank routine starts weekly on Monday, with the phone category ready for an amount
    await expect(segment(page, '每周')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'weekday', '周一')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 'cat', '通讯')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page).locator('.rt-presets .chip')).toHaveText([
      '把宿舍垃圾拿下去',
      '拖一次地',
      '洗床单被罩',
      '晒被子',
      '交话费',
      '清理一下手机和电脑里的文件',
    ]);

    await chip(page, 'cat', '学习').click();
    await sheet(page).locator('.rt-presets .chip', { hasText: '交话费' }).click();
    await expect(sheet(page).locator('[name="title"]')).toHaveValue('交话费');
    await expect(segment(page, '每月')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).locator('[data-tab-value="weekly"]')).toBeHidden();
    await expect(chip(page, 'monthDay', '10 号')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page).locator('.chips[data-group="monthDay"] .is-on')).toHaveCount(1);
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('39');
    await expect(chip(page, 'cat', '通讯')).toHaveAttribute('aria-checked', 'true');

    await sheet(page).getByRole('button', { name: '加进周期表' }).click();
    await expect(toast(page)).toHaveText('加进周期表了');
    await expect(sheet(page)).toHaveCount(0);
    const [r] = (await stored(page)).routines;
    // created on the 15th, between its days: this month's 10th counts as done
    expect(r).toMatchObject({
      title: '交话费',
      cycle: 'monthly',
      day: 10,
      weekday: null,
      month: null,
      amount: 39,
      cat: 'comm',
      lastDoneAt: '2026-04-10',
      tag: '生活',
    });
    expect(await rows(page)).toMatchObject([{ due: '2026-05-10', label: '每月 10 号' }]);
    await expect(routineRow(page, '交话费').locator('.rt-meta')).toHaveText('5月10日 周日 · 每月 10 号');
  });

  test('by hand: a monthly cycle on the 28th and a yearly one, then a stored 31st keeps its day through an edit', async ({
    page,
  }) => {
    await seed(page, [
      { id: 'r31', title: '月底对账', cycle: 'monthly', day: 31, lastDoneAt: '2026-03-31', energy: 5 },
    ]);
    await openRoutines(page);
    await page.getByRole('button', { name: '新建周期任务' }).click();
    // a new routine starts at 20 points of upkeep
    await expect(sheet(page).getByLabel('投入类型')).toHaveValue('maintenance');
    await expect(sheet(page).getByLabel('预计精力消耗')).toHaveValue('20');
    await sheet(page).locator('[name="title"]').fill('  交房租  ');
    await segment(page, '每月').click();
    await expect(sheet(page).locator('[data-tab-value="monthly"] .chip')).toHaveText([
      '1 号',
      '5 号',
      '10 号',
      '15 号',
      '20 号',
      '25 号',
      '28 号',
    ]);
    await chip(page, 'monthDay', '28 号').click();
    await sheet(page).locator('[name="amount"]').fill('800.5元');
    await chip(page, 'cat', '住宿').click();
    await sheet(page).getByLabel('投入类型').selectOption({ label: '恢复滋养' });
    await sheet(page).getByLabel('预计精力消耗').selectOption({ label: '未评估' });
    await sheet(page).getByRole('button', { name: '加进周期表' }).click();
    await expect(toast(page)).toHaveText('加进周期表了');

    await page.locator('.rt-heading-add').click();
    await sheet(page).locator('[name="title"]').fill('体检');
    await segment(page, '每年').click();
    await chip(page, 'yearMonth', '10 月').click();
    await chip(page, 'yearDay', '20 号').click();
    await sheet(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('加进周期表了');

    const doc = await stored(page);
    expect(doc.routines.slice(1)).toMatchObject([
      {
        title: '交房租',
        cycle: 'monthly',
        day: 28,
        amount: 800.5,
        cat: 'home',
        lastDoneAt: '2026-03-28',
        energy: null,
        investment: 'recovery',
      },
      {
        title: '体检',
        cycle: 'yearly',
        month: 10,
        day: 20,
        amount: 0,
        cat: null,
        lastDoneAt: '2025-10-20',
        energy: 20,
        investment: 'maintenance',
      },
    ]);
    expect((await rows(page)).map((r) => [r.id === 'r31' ? 'r31' : 'new', r.due, r.label])).toEqual([
      ['new', '2026-04-28', '每月 28 号'],
      ['r31', '2026-04-30', '每月 31 号'],
      ['new', '2026-10-20', '每年 10月20日'],
    ]);

    // the 31st is not one of the chips; the sheet shows it as a chip of its own so an edit keeps it
    await routineRow(page, '月底对账').getByRole('button', { name: '编辑' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('编辑周期任务');
    await expect(chip(page, 'monthDay', '31 号')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page).getByLabel('预计精力消耗')).toHaveValue('5');
    await sheet(page).locator('[name="title"]').fill('月底对一下账');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('已保存');
    expect((await stored(page)).routines[0]).toMatchObject({
      title: '月底对一下账',
      day: 31,
      lastDoneAt: '2026-03-31',
      energy: 5,
    });
    await expect(routineRow(page, '月底对一下账').locator('.rt-meta')).toHaveText(
      '4月30日 周四 · 每月 31 号',
    );
  });

  test('refusals: a blank title says so and stores nothing; a negative amount is stored as none', async ({
    page,
  }) => {
    await seed(page, []);
    await command(page, 'routine.add');
    await sheet(page).locator('[name="title"]').fill('   ');
    await sheet(page).locator('button[type="submit"]').click();
    await expect(toast(page)).toHaveText('写一下要做的事吧');
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('[name="title"]')).toBeFocused();
    expect((await stored(page)).routines).toEqual([]);

    await sheet(page).locator('[name="title"]').fill('买洗衣液');
    await sheet(page).locator('[name="amount"]').fill('-12');
    await sheet(page).locator('[name="title"]').press('Enter');
    await expect(toast(page)).toHaveText('加进周期表了');
    expect((await stored(page)).routines).toMatchObject([{ title: '买洗衣液', amount: 0, cat: null }]);
  });

  test('delete from the edit sheet, then undo puts it back in its place', async ({ page }) => {
    await seed(page, [
      { id: 'a', title: '倒垃圾', cycle: 'weekly', weekday: 1, lastDoneAt: '2026-04-13' },
      PHONE,
      { id: 'c', title: '晒被子', cycle: 'monthly', day: 15, lastDoneAt: null },
    ]);
    await openRoutines(page);
    await routineRow(page, '交话费').getByRole('button', { name: '编辑' }).click();
    await expect(sheet(page).locator('[name="amount"]')).toHaveValue('39');
    await expect(chip(page, 'cat', '通讯')).toHaveAttribute('aria-checked', 'true');
    await sheet(page).getByRole('button', { name: '删除这个周期任务' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('已删除这个周期任务');
    expect((await stored(page)).routines.map((r) => r.id)).toEqual(['a', 'c']);
    await expect(routineRow(page, '交话费')).toHaveCount(0);
    await page.locator('.toast-action').click();
    await expect(toast(page)).toHaveText('已经恢复了');
    expect((await stored(page)).routines.map((r) => r.id)).toEqual(['a', PHONE.id, 'c']);
    await expect(routineRow(page, '交话费')).toHaveCount(1);
  });
});

test.describe('completing', () => {
  test('with an amount: the bill shows on the bills screen, and undo takes it and the log entry back', async ({
    page,
  }) => {
    await seed(page, [PHONE]);
    await openRoutines(page);
    await routineRow(page, '交话费').getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('完成，并记了一笔 ¥39.00');
    await expect(card(page, '接下来').locator('.rt-title')).toHaveText(['交话费']);
    // done already today: a second tap does nothing and says nothing
    await routineRow(page, '交话费').getByRole('button', { name: '完成' }).click();
    await expect(page.locator('.toast-msg')).toHaveCount(1);

    await navEntry(page, 'bills').click();
    const row = page.locator('.m-row', { hasText: '交话费' });
    await expect(row.locator('.m-row-amount')).toHaveText('¥39.00');
    // a routine's bill has no time of day
    await expect(row.locator('.m-row-meta')).toHaveText('通讯 · 支出');
    let doc = await stored(page);
    expect(doc.bills).toMatchObject([
      { note: '交话费', amount: 39, cat: 'comm', date: '2026-04-15', cashSeq: 5 },
    ]);
    expect(doc.doneLog).toEqual([{ at: '2026-04-15', kind: 'routine', ref: PHONE.id, title: '交话费' }]);
    expect(doc.routines[0].lastDoneAt).toBe('2026-04-15');

    await page.locator('.toast-action', { hasText: '撤销' }).click();
    await expect(toast(page)).toHaveText('已经撤销了');
    await expect(page.locator('.m-row', { hasText: '交话费' })).toHaveCount(0);
    doc = await stored(page);
    expect(doc.bills).toEqual([]);
    expect(doc.doneLog).toEqual([]);
    expect(doc.routines[0].lastDoneAt).toBe('2026-03-10');
  });

  test('without an amount: "完成啦" and no bill; a chosen earlier day moves the last-done day back', async ({
    page,
  }) => {
    await seed(page, [{ id: 'mon', title: '倒垃圾', cycle: 'weekly', weekday: 1, lastDoneAt: '2026-04-13' }]);
    await command(page, 'routine.doneOn', { id: 'mon', day: '2026-04-06' });
    await expect(toast(page)).toHaveText('完成啦');
    let doc = await stored(page);
    expect(doc.bills).toEqual([]);
    expect(doc.routines[0].lastDoneAt).toBe('2026-04-06');
    expect(doc.doneLog).toEqual([{ at: '2026-04-06', kind: 'routine', ref: 'mon', title: '倒垃圾' }]);
    await page.locator('.toast-action').click();
    await expect(toast(page)).toHaveText('已经撤销了');
    doc = await stored(page);
    expect(doc.routines[0].lastDoneAt).toBe('2026-04-13');
    expect(doc.doneLog).toEqual([]);
  });

  test('the today card lists the routine with what completing it records, and ticking it takes it off', async ({
    page,
  }) => {
    await seed(page, [PHONE, { id: 'day', title: '喝够水', cycle: 'daily', lastDoneAt: null }], '/#/today');
    const rowsToday = page.locator('.rt-row-today');
    await expect(rowsToday.locator('.rt-title')).toHaveText(['交话费', '喝够水']);
    await expect(rowsToday.locator('.rt-meta')).toHaveText([
      '4月10日 周五 的，还没做 · 每月 10 号 · 完成会记 ¥39.00',
      '今天到期 · 每天',
    ]);
    await expect(rowsToday.first().locator('.rt-late')).toHaveText('4月10日 周五 的，还没做');
    await rowsToday.first().getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('完成，并记了一笔 ¥39.00');
    await expect(rowsToday.locator('.rt-title')).toHaveText(['喝够水']);
    expect((await stored(page)).bills).toMatchObject([{ note: '交话费', amount: 39 }]);
  });
});
