import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

interface StoredTodo {
  id: string;
  title: string;
  done: boolean;
  due: string | null;
  deadline: string | null;
  deadlineTime: string | null;
  projectId: string | null;
  /**
   * Archived entries may stay in the array, which is why the project test filters them out before
   * comparing steps.
   */
  archived: boolean;
  energy: number | null;
  investment: string;
  cat: string;
  subs: { title: string; done: boolean }[];
}
interface StoredDoc {
  todos: StoredTodo[];
  projects: { id: string; title: string; start: string; deadline: string | null; done: boolean }[];
  doneLog: { at: string; kind: string; ref: string | null; title: string }[];
}
// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

// the browser runs in Asia/Shanghai; the offset keeps the clock at 10:00 there whatever zone runs the tests
const NOW = '2026-03-03T10:00:00+08:00';

/** Stores a document with these todos before the app starts, then opens the todos screen. */
async function start(page: Page, todos: Record<string, unknown>[] = []): Promise<void> {
  // The caller's fields are spread last over the defaults, so a test names just what matters to
  // it. Ids follow the position, t0, t1 and so on, and the creation time is set one day before
  // NOW.
  const at = new Date(NOW);
  const doc = {
    version: 18,
    createdAt: at.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: at.toISOString() },
    bills: [],
    clothes: [],
    routines: [],
    projects: [],
    doneLog: [],
    todos: todos.map((t, i) => ({
      id: `t${i}`,
      done: false,
      pri: 'md',
      cat: 'life',
      energy: 20,
      investment: 'maintenance',
      createdAt: at.getTime() - 86_400_000,
      subs: [],
      tags: [],
      ...t,
    })),
    events: [],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
  // The order matters: clock and init script must both be in place before openApp navigates, since
  // the app reads the date and the stored document while it starts.
  await page.clock.install({ time: at });
  // The callback is run by the browser, so key and text are passed in as an argument instead of
  // being captured from this scope.
  await page.addInitScript(
    ([key, text]) => {
      // Lets a reload within the same tab keep the app's own saved state rather than getting the
      // seeded document again.
      if (sessionStorage.getItem('todos-seeded')) return;
      sessionStorage.setItem('todos-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/todos');
}

/**
 * Matches a sheet just while it is open, so toHaveCount(0) on this locator is the test for a
 * closed sheet.
 */
const sheet = (page: Page) => page.locator('.sheet-root.is-open .sheet');
/**
 * Several toasts can be on the page at once, and the last one belongs to the latest action.
 */
const toast = (page: Page) => page.locator('.toast-msg').last();
/**
 * A copy taken at the time of the call, without waiting. Tests therefore read it again after each
 * change instead of reusing an earlier result.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
/**
 * The exact match keeps a scope's name from also finding a button whose longer name contains it.
 */
const scope = (page: Page, name: string) =>
  page.locator('.td-scope').getByRole('button', { name, exact: true });

/** Opens the picker of a field of the open sheet (or the page) and confirms a day by its label. */
async function pickDay(page: Page, field: ReturnType<Page['locator']>, label: string): Promise<void> {
  // The picker sits in its own layer, so the day is looked up on the page and not inside the
  // field. No month is turned here: the label must be in the month the picker opens on. Labels
  // match as substrings, but the closing 日 keeps 3月1日 from matching 3月11日.
  await field.click();
  await page.locator('#picker-layer').getByRole('button', { name: label }).click();
  await page.locator('.pk-ok').click();
}

async function pickTime(page: Page, field: ReturnType<Page['locator']>, h: string, m: string): Promise<void> {
  await field.click();
  // The anchors demand the whole row text, since a plain "1" would also match "11" or "21". Both
  // values are passed as strings, written as the wheel shows them.
  await page.locator('.pk-wheel[data-wheel="h"] .pk-row', { hasText: new RegExp(`^${h}$`) }).click();
  await page.locator('.pk-wheel[data-wheel="m"] .pk-row', { hasText: new RegExp(`^${m}$`) }).click();
  await page.locator('.pk-ok').click();
}

test('a DDL added with the pickers counts down, is ticked off into the done view, deleted and put back', async ({
  page,
}) => {
  await start(page);
  await scope(page, 'DDL').click();
  await expect(page.locator('.td-list-card')).toContainText('还没有 DDL');
  const form = page.locator('form[data-form="inbox.add"]');
  // The spaces around the title are deliberate: a refused add has to keep them in the field, and a
  // successful one has to store the title trimmed.
  await form.getByPlaceholder('添加').fill('  交实验报告 ');
  // no date yet: refused, and what was typed stays
  await form.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('请选择截止日期');
  await expect(form.getByPlaceholder('添加')).toHaveValue('  交实验报告 ');
  expect((await stored(page)).todos).toEqual([]);

  await pickDay(page, form.locator('input[name="date"]'), '2026年3月4日');
  await pickTime(page, form.locator('input[name="time"]'), '11', '30');
  await form.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('先记下了，之后可以安排到某天');
  // After a successful add the field is cleared and focused again, so the next entry can be typed
  // at once.
  await expect(form.getByPlaceholder('添加')).toHaveValue('');
  await expect(form.getByPlaceholder('添加')).toBeFocused();
  expect((await stored(page)).todos).toMatchObject([
    {
      title: '交实验报告',
      due: null,
      deadline: '2026-03-04',
      deadlineTime: '11:30',
      cat: 'life',
      energy: 20,
      investment: 'maintenance',
    },
  ]);

  const ddl = page.locator('.td-ddl');
  await expect(page.locator('.page-sub')).toHaveText('1 件待安排');
  // 25 h 30 min left: not yet urgent
  await expect(ddl.locator('.td-ddl-count')).toHaveText('1天1小时');
  // From 10:00 on 3 March to 11:30 on 4 March is 25 h 30 min. Above a day the countdown shows days
  // and hours and drops the minutes, hence the 1天1小时 checked above.
  await expect(ddl.locator('.td-ddl-label')).toHaveText('剩余时间');
  await expect(ddl).not.toHaveClass(/is-urgent/);
  await expect(ddl.locator('.td-ddl-meta')).toHaveText('系统消耗 · 中等 20点');
  await expect(ddl.locator('.td-ddl-dates')).toContainText('止 2026/03/04 11:30');
  await expect(ddl.getByRole('progressbar', { name: '截止时间已消耗' })).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  // the card opens its actions and closes them again
  await ddl.locator('.td-ddl-dates').click();
  await expect(ddl.getByRole('button', { name: '调整负荷' })).toBeVisible();
  await ddl.locator('.td-ddl-sum').click();
  await expect(ddl.getByRole('button', { name: '调整负荷' })).toHaveCount(0);

  await ddl.getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toHaveText('搞定一件事');
  await expect(page.locator('.td-list-card')).toContainText('还没有 DDL');

  await scope(page, '已完成').click();
  // One locator for the rest of the test: the same row is checked after the tick, the deletion and
  // the undo, and is looked up afresh each time.
  const row = page.locator('.td-list .td-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.td-row-title')).toHaveText('交实验报告');
  await expect(row.locator('.td-row-meta')).toHaveText('3月3日 · 日常待办');
  await row.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('已删除这件事');
  // the log entry stays; its todo is gone, so the row only shows a static tick
  await expect(row.getByRole('button')).toHaveCount(0);
  await page.locator('.toast-action', { hasText: '撤销' }).click();
  await expect(toast(page)).toHaveText('已经恢复了');
  await expect(row.getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true');
  // unticking from the history takes the entry away
  await row.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.td-list-card')).toContainText('还没有完成记录');
  const doc = await stored(page);
  expect(doc.doneLog).toEqual([]);
  expect(doc.todos[0].done).toBe(false);
});

test('sub-steps: ticking the todo ticks them all; the last open step ticks the todo', async ({ page }) => {
  await start(page, [
    {
      title: '搬宿舍',
      due: '2026-03-03',
      subs: [
        { id: 's1', title: '借推车', done: false },
        { id: 's2', title: '打包', done: true },
      ],
    },
  ]);
  await page.locator('.cal-cell[data-day="2026-03-03"]').click();
  await sheet(page).locator('.cal-todo-main').click();
  await sheet(page).getByRole('button', { name: '完成这一步' }).first().click();
  await expect(toast(page)).toHaveText('这件的步骤都做完了，已勾上');
  let doc = await stored(page);
  expect(doc.todos[0].done).toBe(true);
  expect(doc.doneLog).toMatchObject([{ kind: 'todo', ref: 't0', title: '搬宿舍', at: '2026-03-03' }]);

  // unticking the todo itself unticks every step and takes its entry away
  await sheet(page).locator('.cal-todo-line').getByRole('button', { name: '完成' }).click();
  doc = await stored(page);
  // Both steps are cleared, including 打包, which was already done when the test began: unticking
  // does not bring back the earlier mix.
  expect(doc.todos[0].subs.map((s) => s.done)).toEqual([false, false]);
  expect(doc.doneLog).toEqual([]);
  await sheet(page).locator('.cal-todo-line').getByRole('button', { name: '完成' }).click();
  await expect(toast(page)).toHaveText('搞定一件事');
  doc = await stored(page);
  expect(doc.todos[0].subs.map((s) => s.done)).toEqual([true, true]);
  // Exactly one entry after tick, untick and tick again shows that the untick removed the first
  // entry and the second tick did not leave a duplicate.
  expect(doc.doneLog).toHaveLength(1);
});

test('a project from scratch: checked steps with a deadline, ticked, its steps edited', async ({ page }) => {
  await start(page);
  await scope(page, '长计划').click();
  await expect(page.getByText('还没有进行中的长计划')).toBeVisible();
  await page.getByRole('button', { name: '新建长计划' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('创建长计划');
  await sheet(page).locator('input[name="title"]').fill('准备期末考试');
  // The start date is filled in with today, and the spacing of the generated steps below counts
  // from it.
  await expect(sheet(page).locator('input[name="start"]')).toHaveValue('2026-03-03');
  // a deadline before the start is stopped on the first form, nothing typed lost
  await pickDay(page, sheet(page).locator('input[name="deadline"]'), '2026年3月1日');
  await sheet(page).getByRole('button', { name: '生成推进安排' }).click();
  await expect(toast(page)).toHaveText('截止日期不能早于开始日期');
  await expect(sheet(page).locator('.sheet-title')).toHaveText('创建长计划');
  await expect(sheet(page).locator('input[name="title"]')).toHaveValue('准备期末考试');

  // Three steps from 3 to 11 March cover 8 days, so they lie 4 days apart: 3, 7 and 11 March. The
  // first falls on the start and the last on the deadline.
  await pickDay(page, sheet(page).locator('input[name="deadline"]'), '2026年3月11日');
  await sheet(page).locator('input[name="count"]').fill('3');
  await sheet(page).locator('select[name="energy"]').selectOption({ label: '挺费劲 · 30点' });
  await sheet(page).locator('select[name="investment"]').selectOption({ label: '主动投资' });
  await sheet(page).getByRole('button', { name: '生成推进安排' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('检查推进安排');
  // The check step takes the place of the first form in the same sheet, so the first form must be
  // gone and not merely hidden behind it.
  await expect(sheet(page).locator('form[data-form="project.preview"]')).toHaveCount(0);
  await expect(sheet(page).locator('.td-hint')).toHaveText('准备期末考试 · 3 次');
  const titles = sheet(page).locator('.td-proposal [data-step="title"]');
  // What a field contains is its value, not its text, so toHaveText cannot see it. evaluateAll
  // reads the values of the three title fields directly.
  expect(await titles.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
    '第 1 次推进',
    '第 2 次推进',
    '第 3 次推进',
  ]);
  await expect(sheet(page).getByLabel('第2步日期')).toHaveValue('2026-03-07');
  await expect(sheet(page).getByLabel('第3步日期')).toHaveValue('2026-03-11');

  // every title blank is stopped, and the rows stay as they were
  for (const n of [1, 2, 3]) await sheet(page).getByLabel(`第${n}步标题`).fill(' ');
  await sheet(page).getByRole('button', { name: '创建长计划' }).click();
  await expect(toast(page)).toHaveText('至少保留一个推进步骤');
  await expect(sheet(page).getByLabel('第3步日期')).toHaveValue('2026-03-11');
  await sheet(page).getByLabel('第1步标题').fill('复习前三章');
  await sheet(page).getByLabel('第3步标题').fill('做模拟卷');
  await sheet(page).getByRole('button', { name: '创建长计划' }).click();
  await expect(toast(page)).toHaveText('长计划已创建');
  await expect(sheet(page)).toHaveCount(0);

  let doc = await stored(page);
  expect(doc.projects).toMatchObject([
    { title: '准备期末考试', start: '2026-03-03', deadline: '2026-03-11', done: false },
  ]);
  // The steps are found through the new project's id, which the app generates, so it is taken from
  // the document and not written out here.
  const steps = doc.todos.filter((t) => t.projectId === doc.projects[0].id && !t.archived);
  // Each step has its own day in due and shares the project's deadline, along with the effort and
  // investment chosen once on the first form. The step of 7 March is gone with its blank title,
  // and the other dates have not moved up.
  expect(steps.map((t) => [t.title, t.due, t.deadline, t.energy, t.investment])).toEqual([
    ['复习前三章', '2026-03-03', '2026-03-11', 30, 'investment'],
    ['做模拟卷', '2026-03-11', '2026-03-11', 30, 'investment'],
  ]);

  const card = page.locator('.td-project');
  await expect(scope(page, '长计划')).toHaveAttribute('aria-pressed', 'true');
  // No time was entered for the deadline, so it counts to the end of the day, 23:59.
  await expect(card.locator('.td-project-sub')).toHaveText('3月3日 — 截止 3月11日 23:59 · 0/2 步');
  await expect(card.locator('.td-next .td-row-title')).toHaveText('复习前三章');
  // One of two steps done is 50 %, and the card moves on to the next open step.
  await card.locator('.td-next').getByRole('button', { name: '完成' }).click();
  await expect(card.getByRole('progressbar', { name: '长计划完成度' })).toHaveAttribute(
    'aria-valuenow',
    '50',
  );
  await expect(card.locator('.td-next .td-row-title')).toHaveText('做模拟卷');

  await card.getByRole('button', { name: '查看 / 编辑全部步骤' }).click();
  await expect(sheet(page).locator('.td-step-state').first()).toHaveText('已完成 · 主动投资 · 挺费劲 30点');
  const second = sheet(page).locator('.td-step-card').nth(1);
  await second.getByLabel('步骤标题').fill('做两套模拟卷');
  // The title is confirmed with Enter before the date is changed; the store is later checked for
  // both edits of this step.
  await second.getByLabel('步骤标题').press('Enter');
  await pickDay(page, second.getByLabel('步骤日期'), '2026年3月10日');
  await sheet(page).getByRole('button', { name: '完成编辑' }).click();
  doc = await stored(page);
  // Editing changes the step in place: the order stays as it was, and the finished first step
  // keeps its date.
  expect(doc.todos.filter((t) => t.projectId && !t.archived).map((t) => [t.title, t.due])).toEqual([
    ['复习前三章', '2026-03-03'],
    ['做两套模拟卷', '2026-03-10'],
  ]);

  // ticking the last step finishes the project; it moves to the finished list
  await card.locator('.td-next').getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('还没有进行中的长计划')).toBeVisible();
  await expect(page.locator('.td-projects-done .td-row-meta')).toHaveText('3月3日完成 · 项目');
  expect((await stored(page)).doneLog.filter((e) => e.kind === 'project')).toHaveLength(1);
});

test('a waiting todo is planned on a day of a later month, and the undo puts it back', async ({ page }) => {
  await start(page, [{ title: '去银行改手机号', due: null }]);
  const calTitle = page.locator('.cal-card .cal-title');
  await expect(calTitle).toHaveText('2026 年 3 月');
  await scope(page, '待安排').click();
  const row = page.locator('.td-wait-row');
  await expect(row.locator('.td-row-title')).toHaveText('去银行改手机号');
  await row.getByRole('button', { name: '选择日期' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('安排到哪天');
  await expect(sheet(page).locator('.td-hint')).toHaveText('挑一天，它就会出现在那天和首页里');
  // Three clicks lead from March to June. The sheet keeps a month of its own, which is why the
  // calendar card is checked to be still on March further down.
  for (let i = 0; i < 3; i++) await sheet(page).getByRole('button', { name: '下个月' }).click();
  await expect(sheet(page).locator('.td-monthbar-title')).toHaveText('2026 年 6 月');
  // June 2026 starts on a Monday: no blank before day 1
  await expect(sheet(page).locator('.td-mini-blank')).toHaveCount(0);
  await sheet(page).locator('.td-mini-day[data-day="2026-06-15"]').click();
  await expect(toast(page)).toHaveText('安排在 6月15日 周一');
  expect((await stored(page)).todos[0].due).toBe('2026-06-15');
  await expect(page.getByText('暂无待安排事项')).toBeVisible();

  await page.locator('.toast-action', { hasText: '撤销' }).click();
  await expect(toast(page)).toHaveText('放回没定日子了');
  await expect(row).toHaveCount(1);
  expect((await stored(page)).todos[0].due).toBeNull();
  // the sheet's own month never moved the calendar card
  await scope(page, '日历').click();
  await expect(calTitle).toHaveText('2026 年 3 月');

  // "移到今天" and a deadline from the row's links
  await scope(page, '待安排').click();
  await row.getByRole('button', { name: '设置截止' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('更改截止时刻');
  // Saving without a date is refused, and the sheet has to stay open so that the day can still be
  // picked.
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('请选择截止日期');
  await expect(sheet(page)).toBeVisible();
  await pickDay(page, sheet(page).locator('input[name="date"]'), '2026年3月20日');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect((await stored(page)).todos[0]).toMatchObject({
    deadline: '2026-03-20',
    deadlineTime: '23:59',
    due: null,
  });
  await scope(page, 'DDL').click();
  await expect(page.locator('.td-ddl-title')).toHaveText('去银行改手机号');
});

test('the overdue card moves the late todos to today, leaving repeating ones', async ({ page }) => {
  await start(page, [
    { title: '交水费', due: '2026-02-27' },
    { title: '还书', due: '2026-03-01', pri: 'hi' },
    { title: '背单词', due: '2026-03-02', repeat: 'daily' },
    { title: '今天的事', due: '2026-03-03' },
  ]);
  const card = page.locator('.td-overdue');
  await expect(card).toContainText('2 件以前没做完');
  await card.getByRole('button', { name: '一键移到今天' }).click();
  await expect(toast(page)).toHaveText('已将 2 件待办移到今天');
  await expect(card).toHaveCount(0);
  expect((await stored(page)).todos.map((t) => t.due)).toEqual([
    '2026-03-03',
    '2026-03-03',
    '2026-03-02',
    '2026-03-03',
  ]);
});

test('the waiting list adds, moves to today and says when it is empty', async ({ page }) => {
  await start(page);
  await scope(page, '待安排').click();
  await expect(page.getByText('暂无待安排事项')).toBeVisible();
  const add = page.locator('form[data-form="waiting.add"]');
  // the required field keeps an empty add from submitting at all
  await add.getByRole('button', { name: '添加' }).click();
  expect((await stored(page)).todos).toEqual([]);
  // One item is sent with Enter and the other with the button, so both ways of submitting are
  // covered.
  await add.getByPlaceholder('添加事项').fill('买台灯');
  await add.getByPlaceholder('添加事项').press('Enter');
  await add.getByPlaceholder('添加事项').fill('<b>问辅导员</b>');
  await add.getByRole('button', { name: '添加' }).click();
  // newest first, user text shown as text
  await expect(page.locator('.td-wait-row .td-row-title')).toHaveText(['<b>问辅导员</b>', '买台灯']);
  // The newest item is on top, so index 1 is 买台灯, the one added first.
  await page.locator('.td-wait-row').nth(1).getByRole('button', { name: '移到今天' }).click();
  await expect(toast(page)).toHaveText('已移到今天');
  await expect(page.locator('.td-wait-row')).toHaveCount(1);
  const doc = await stored(page);
  // The store keeps the order of adding, the reverse of what the list shows. Moving an item to
  // today sets its due date but leaves its place in the array.
  expect(doc.todos.map((t) => [t.title, t.due, t.energy])).toEqual([
    ['买台灯', '2026-03-03', 20],
    ['<b>问辅导员</b>', null, 20],
  ]);
});

test('DDL cards take the tone of the time left; one planned for tomorrow leaves the list until undone', async ({
  page,
}) => {
  // Seen from 10:00 on 3 March, the deadlines are 1 h 30 min ahead, 2 days and 3 hours past, and
  // more than two weeks ahead. They are given out of order, so the order on the page shows that
  // the cards are sorted by deadline, earliest first.
  await start(page, [
    { title: '交开题报告', due: null, deadline: '2026-03-03', deadlineTime: '11:30' },
    { title: '还自行车', due: null, deadline: '2026-03-01', deadlineTime: '07:00' },
    { title: '报名比赛', due: null, deadline: '2026-03-20' },
  ]);
  await scope(page, 'DDL').click();
  const cards = page.locator('.td-ddl');
  await expect(cards.locator('.td-ddl-title')).toHaveText(['还自行车', '交开题报告', '报名比赛']);
  await expect(cards.nth(0)).toHaveClass(/is-overdue/);
  await expect(cards.nth(0).locator('.td-ddl-label')).toHaveText('已逾期');
  await expect(cards.nth(0).locator('.td-ddl-count')).toHaveText('2天3小时');
  await expect(cards.nth(1)).toHaveClass(/is-urgent/);
  // Below a day the countdown changes to hours and minutes: 10:00 to 11:30 is 1小时30分钟.
  await expect(cards.nth(1).locator('.td-ddl-count')).toHaveText('1小时30分钟');
  await expect(cards.nth(2)).not.toHaveClass(/is-urgent|is-overdue/);
  await expect(cards.nth(2).locator('.td-ddl-dates')).toContainText('止 2026/03/20 23:59');

  await cards.nth(2).locator('.td-ddl-sum').click();
  await cards.nth(2).getByRole('button', { name: '安排到单日' }).click();
  // Exact, so that a button whose name merely contains 明天 is not picked. For the fixed clock,
  // tomorrow is 4 March.
  await sheet(page).getByRole('button', { name: '明天', exact: true }).click();
  await expect(toast(page)).toHaveText('安排在 明天');
  await expect(cards).toHaveCount(2);
  // Index 2 is 报名比赛 in the order given to start(). Planning sets due and keeps the deadline; the
  // card leaves the list because it now has a day, and returns when the undo sets due back to
  // null.
  expect((await stored(page)).todos[2]).toMatchObject({ due: '2026-03-04', deadline: '2026-03-20' });
  await page.locator('.toast-action', { hasText: '撤销' }).click();
  await expect(toast(page)).toHaveText('放回没定日子了');
  await expect(cards).toHaveCount(3);
  expect((await stored(page)).todos[2].due).toBeNull();
});
