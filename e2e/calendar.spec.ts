import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

interface StoredDoc {
  events: { name: string; date: string; yearly: boolean; color: string; note: string; lunar?: boolean }[];
  todos: {
    title: string;
    due: string;
    pri: string;
    cat: string;
    repeat: string | null;
    time: string | null;
    subs: { title: string }[];
  }[];
}
// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

type Rec = Record<string, unknown>;

/** Stores a document with these records before the app starts, then opens the todos screen. */
async function start(
  page: Page,
  now: string,
  todos: Rec[] = [],
  more: Rec = {},
  address = '/#/todos',
): Promise<void> {
  const at = new Date(now);
  const doc = {
    version: 18,
    createdAt: at.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: at.toISOString() },
    bills: [],
    clothes: [],
    todos: todos.map((t, i) => ({ id: `t${i}`, done: false, pri: 'md', ...t })),
    events: [],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
    ...more,
  };
  await page.clock.install({ time: at });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('calendar-seeded')) return;
      sessionStorage.setItem('calendar-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, address);
  if (address === '/#/todos') await expect(card(page)).toBeVisible();
}

const card = (page: Page) => page.locator('.cal-card');
const sheet = (page: Page) => page.locator('.sheet-root.is-open .sheet');
const cell = (page: Page, key: string) => card(page).locator(`.cal-cell[data-day="${key}"]`);
const title = (page: Page) => card(page).locator('.cal-title');
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());

async function pickDay(page: Page, field: string, label: string): Promise<void> {
  await sheet(page).locator(`input[name="${field}"]`).click();
  await page.getByRole('button', { name: label }).click();
  await page.locator('.pk-ok').click();
}

test('a yearly birthday shows in its cell, the countdown and the day sheet, and comes back next year', async ({
  page,
}) => {
  await start(page, '2026-03-03T10:00:00');
  await expect(card(page).locator('.cal-none')).toHaveText('还没有特殊日子。生日、考试、纪念日都能加。');
  await card(page).getByRole('button', { name: '加一个日子' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('添加特殊日子');

  await sheet(page).getByRole('button', { name: '加进去' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('写一下是什么日子');
  await expect(sheet(page).locator('input[name="name"]')).toBeFocused();

  await sheet(page).locator('input[name="name"]').fill('  妈妈生日 ');
  await pickDay(page, 'date', '2026年3月14日');
  await sheet(page).getByRole('radio', { name: '每年都有' }).click();
  await sheet(page).getByRole('radio', { name: '颜色' }).nth(2).click();
  await sheet(page).locator('input[name="note"]').fill('记得打电话');
  await sheet(page).getByRole('button', { name: '加进去' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('加好了，倒计时已经开始');
  await expect(sheet(page)).toHaveCount(0);

  expect((await stored(page)).events).toMatchObject([
    { name: '妈妈生日', date: '2026-03-14', yearly: true, color: '#3D7C60', note: '记得打电话' },
  ]);
  await expect(cell(page, '2026-03-14').locator('.cal-mark')).toHaveText('妈妈生日');
  const chip = card(page).locator('.cal-chip');
  await expect(chip).toHaveText(/妈妈生日\s*还有 11 天/);

  await cell(page, '2026-03-14').click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('3月14日 周六');
  await expect(sheet(page).locator('.cal-pill')).toHaveText('妈妈生日');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // a year on, the same day carries it again
  for (let i = 0; i < 12; i++) await card(page).getByRole('button', { name: '下个月' }).click();
  await expect(title(page)).toHaveText('2027 年 3 月');
  await expect(cell(page, '2027-03-14').locator('.cal-mark')).toHaveText('妈妈生日');
  await card(page).getByRole('button', { name: '回到今天' }).click();
  await expect(title(page)).toHaveText('2026 年 3 月');
  await expect(card(page).getByRole('button', { name: '回到今天' })).toHaveCount(0);

  // edited from its chip, then deleted and put back
  await chip.click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('编辑这个日子');
  await expect(sheet(page).locator('input[name="name"]')).toHaveValue('妈妈生日');
  await expect(sheet(page).getByRole('radio', { name: '每年都有' })).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('button', { name: '删除这个日子' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('已删除这个日子');
  await expect(card(page).locator('.cal-chip')).toHaveCount(0);
  await page.locator('.toast-action').click();
  await expect(chip).toHaveText(/妈妈生日/);
});

test('a birthday kept by the lunar calendar falls on its lunar day next year, and moves back when made Gregorian', async ({
  page,
}) => {
  await start(page, '2026-09-01T10:00:00');
  await card(page).getByRole('button', { name: '加一个日子' }).click();
  await sheet(page).locator('input[name="name"]').fill('妈妈生日');
  await pickDay(page, 'date', '2026年9月25日');
  // the calendar choice belongs to yearly days; 按公历 unless told otherwise
  const solar = sheet(page).getByRole('radio', { name: '按公历' });
  const lunar = sheet(page).getByRole('radio', { name: '按农历' });
  await expect(solar).toBeHidden();
  await sheet(page).getByRole('radio', { name: '每年都有' }).click();
  await expect(solar).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).locator('.cal-lunar-line')).toBeHidden();
  await lunar.click();
  await expect(sheet(page).locator('.cal-lunar-line')).toHaveText('农历 八月十五');
  // another day picked, another lunar date named
  await pickDay(page, 'date', '2026年9月26日');
  await expect(sheet(page).locator('.cal-lunar-line')).toHaveText('农历 八月十六');
  await pickDay(page, 'date', '2026年9月25日');
  await expect(sheet(page).locator('.cal-lunar-line')).toHaveText('农历 八月十五');
  await sheet(page).getByRole('button', { name: '加进去' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('加好了，倒计时已经开始');

  expect((await stored(page)).events).toMatchObject([
    { name: '妈妈生日', date: '2026-09-25', yearly: true, lunar: true },
  ]);
  const chip = card(page).locator('.cal-chip');
  await expect(chip).toHaveText(/^\s*妈妈生日\s*· 农历八月十五\s*还有 24 天\s*$/);
  // the mark is saved with the record and read back on the next start
  await page.reload();
  await expect(chip).toHaveText(/^\s*妈妈生日\s*· 农历八月十五\s*还有 24 天\s*$/);
  // the cell shows the name; its lunar date is there for a screen reader, not drawn
  await expect(cell(page, '2026-09-25').locator('.cal-mark')).toHaveText('妈妈生日 · 农历八月十五');
  await expect(cell(page, '2026-09-25').locator('.cal-mark .offscreen')).toHaveText('· 农历八月十五');
  await cell(page, '2026-09-25').click();
  await expect(sheet(page).locator('.cal-pill')).toHaveText('妈妈生日 · 农历八月十五');
  await page.keyboard.press('Escape');

  // next year's 八月十五 is 15 September 2027, ten days before the Gregorian date
  for (let i = 0; i < 12; i++) await card(page).getByRole('button', { name: '下个月' }).click();
  await expect(title(page)).toHaveText('2027 年 9 月');
  await expect(cell(page, '2027-09-15').locator('.cal-mark')).toHaveText('妈妈生日 · 农历八月十五');
  await expect(cell(page, '2027-09-15').locator('.cal-mark')).toHaveAttribute(
    'title',
    '妈妈生日 · 农历八月十五',
  );
  await expect(cell(page, '2027-09-25').locator('.cal-mark')).toHaveCount(0);

  await chip.click();
  await expect(lunar).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).locator('.cal-lunar-line')).toHaveText('农历 八月十五');
  await solar.click();
  await expect(sheet(page).locator('.cal-lunar-line')).toBeHidden();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('已保存');

  expect((await stored(page)).events).toMatchObject([{ name: '妈妈生日', date: '2026-09-25', lunar: false }]);
  await expect(title(page)).toHaveText('2027 年 9 月');
  await expect(cell(page, '2027-09-25').locator('.cal-mark')).toHaveText('妈妈生日');
  await expect(cell(page, '2027-09-15').locator('.cal-mark')).toHaveCount(0);
  await expect(chip).toHaveText(/^\s*妈妈生日\s*还有 24 天\s*$/);
});

test('a document from before lunar days shows its days as before and keeps their records as they were', async ({
  page,
}) => {
  const events = [
    { id: 'e1', name: '我的生日', date: '2006-12-08', yearly: true, color: '#C0637F', note: '' },
    { id: 'e2', name: '闰年生日', date: '2004-02-29', yearly: true, color: '#DE8A3C', note: '' },
    { id: 'e3', name: '期末考试', date: '2026-12-20', yearly: false, color: '#5B7C99', note: '带准考证' },
  ];
  await start(page, '2026-12-01T10:00:00', [], { events });
  await expect(card(page).locator('.cal-chip')).toHaveText([
    /^\s*我的生日\s*还有 7 天\s*$/,
    /^\s*期末考试\s*还有 19 天\s*$/,
    /^\s*闰年生日\s*还有 89 天\s*$/,
  ]);
  await expect(card(page).locator('.cal-chip-lunar')).toHaveCount(0);
  await expect(cell(page, '2026-12-08').locator('.cal-mark')).toHaveText('我的生日');
  await expect(cell(page, '2026-12-20').locator('.cal-mark')).toHaveText('期末考试');
  for (let i = 0; i < 3; i++) await card(page).getByRole('button', { name: '下个月' }).click();
  await expect(title(page)).toHaveText('2027 年 3 月');
  await card(page).getByRole('button', { name: '上个月' }).click();
  await expect(cell(page, '2027-02-28').locator('.cal-mark')).toHaveText('闰年生日');

  // saved again unchanged, a Gregorian day gains no lunar key
  await card(page).locator('.cal-chip').first().click();
  await expect(sheet(page).getByRole('radio', { name: '按公历' })).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('已保存');
  expect((await stored(page)).events).toEqual(events);
});

test('paging across a year end shows the Gregorian festivals, the lunar days and New Year’s Eve', async ({
  page,
}) => {
  await start(page, '2025-12-10T10:00:00');
  await expect(title(page)).toHaveText('2025 年 12 月');
  const sub = (key: string) => cell(page, key).locator('.cal-sub');
  await expect(sub('2025-12-25')).toHaveText('圣诞节');
  await expect(sub('2025-12-24')).toHaveText('平安夜');
  // the lunar converter arrives after start-up; a solar term and a lunar day
  await expect(sub('2025-12-21')).toHaveText('冬至');
  await expect(sub('2025-12-22')).toHaveText('初三');

  await card(page).getByRole('button', { name: '下个月' }).click();
  await expect(title(page)).toHaveText('2026 年 1 月');
  await expect(sub('2026-01-01')).toHaveText('元旦');
  await expect(sub('2026-01-19')).toHaveText('十二月');
  await card(page).getByRole('button', { name: '下个月' }).click();
  await expect(title(page)).toHaveText('2026 年 2 月');
  await expect(sub('2026-02-14')).toHaveText('情人节');
  await expect(sub('2026-02-16')).toHaveText('除夕');
  await expect(sub('2026-02-17')).toHaveText('春节');

  await cell(page, '2026-02-17').click();
  await expect(sheet(page).locator('.cal-fest-badge')).toHaveText('春节');
  await page.keyboard.press('Escape');

  await card(page).getByRole('button', { name: '上个月' }).click();
  await card(page).getByRole('button', { name: '上个月' }).click();
  await expect(title(page)).toHaveText('2025 年 12 月');
  await expect(card(page).getByRole('button', { name: '回到今天' })).toHaveCount(0);
});

test('a todo added from the day sheet lands on its day with its steps, priority, repeat and reminder', async ({
  page,
}) => {
  await start(page, '2026-03-03T10:00:00', [{ title: '已经有的', due: '2026-03-06' }]);
  await cell(page, '2026-03-05').click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('3月5日 周四');
  await expect(sheet(page).getByText('这天还没有安排。')).toBeVisible();

  await sheet(page).getByRole('button', { name: '加一件事' }).click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('加一件事');
  await expect(sheet(page).getByText('加在 3月5日 周四')).toBeVisible();
  // the back key in the form returns to the day's list, not out of the sheet
  await page.keyboard.press('Escape');
  await expect(sheet(page).locator('.sheet-title')).toHaveText('3月5日 周四');
  await sheet(page).getByRole('button', { name: '加一件事' }).click();

  await sheet(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('写点什么吧');

  await sheet(page).locator('input[name="title"]').fill('去图书馆还书');
  await sheet(page).getByRole('radio', { name: '急', exact: true }).click();
  await sheet(page).locator('input[name="step"]').fill('找到借书卡');
  await sheet(page).getByRole('button', { name: '再加一步' }).click();
  await expect(sheet(page).locator('input[name="step"]').nth(1)).toBeFocused();
  await page.keyboard.type('还书');
  await sheet(page).getByRole('button', { name: '再加一步' }).click();
  await sheet(page).getByRole('button', { name: '删掉这步' }).nth(2).click();
  await sheet(page).getByRole('radio', { name: '每周' }).click();
  await sheet(page).getByRole('button', { name: '18:00' }).click();
  await sheet(page).getByRole('button', { name: '添加', exact: true }).click();

  await expect(page.locator('.toast-msg').last()).toHaveText('加进这天了');
  await expect(sheet(page).locator('.sheet-title')).toHaveText('3月5日 周四');
  const row = sheet(page).locator('.cal-todo-row');
  await expect(row.locator('.cal-todo-name')).toHaveText('去图书馆还书');
  await expect(row.locator('.cal-todo-meta')).toHaveText(/^急 · .* · 18:00 提醒 · 每周 · 0\/2$/);
  await expect(cell(page, '2026-03-05').locator('.cal-todo-title')).toHaveText('去图书馆还书');
  const added = (await stored(page)).todos.at(-1);
  expect(added).toMatchObject({
    title: '去图书馆还书',
    due: '2026-03-05',
    pri: 'hi',
    cat: 'study',
    repeat: 'weekly',
    time: '18:00',
  });
  expect(added?.subs.map((s) => s.title)).toEqual(['找到借书卡', '还书']);

  // the row opens: a step ticked, the priority lowered, then the todo removed and put back
  await row.locator('.cal-todo-main').click();
  await row.getByRole('button', { name: '完成这一步' }).first().click();
  await expect(row.locator('.cal-todo-meta')).toHaveText(/1\/2$/);
  await row.getByRole('button', { name: '不急', exact: true }).click();
  await expect(row.locator('.cal-todo-meta')).toHaveText(/^不急 · /);
  await row.locator('input[name="title"]').fill('拿回押金');
  await row.locator('input[name="title"]').press('Enter');
  await expect(row.locator('.cal-sub-title')).toHaveText(['找到借书卡', '还书', '拿回押金']);
  await expect(row.locator('input[name="title"]')).toHaveValue('');

  await row.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('已删除这件事');
  await expect(sheet(page).getByText('这天还没有安排。')).toBeVisible();
  await page.locator('.toast-action').click();
  await expect(sheet(page).locator('.cal-todo-name')).toHaveText('去图书馆还书');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
});

test('the day sheet shows a day’s money, deadlines and routines, and ticks redraw it at once', async ({
  page,
}) => {
  await start(
    page,
    '2026-03-03T10:00:00',
    [
      { title: '洗衣服', due: '2026-03-03' },
      { title: '课程论文', due: null, deadline: '2026-03-03', deadlineTime: '18:00' },
    ],
    {
      routines: [{ id: 'r1', title: '倒垃圾', cycle: 'daily', lastDoneAt: null, amount: 0 }],
      bills: [
        { id: 'b1', date: '2026-03-03', amount: 18.5, cat: 'food', note: '午饭', time: '12:10', type: 'out' },
        { id: 'b2', date: '2026-03-03', amount: 200, cat: 'allowance', note: '', type: 'in' },
      ],
    },
    '/#/today',
  );
  // the growth flows open a day this way: the todos screen comes up with that day's sheet
  await page.evaluate(() => {
    const el = document.createElement('button');
    el.dataset.day = '2026-03-02';
    (
      window as unknown as {
        __tendly: { Actions: { A: Record<string, (el: HTMLElement, ev: Event) => void> } };
      }
    ).__tendly.Actions.A['cal.open'](el, new Event('click'));
  });
  await expect(page).toHaveURL(/#\/todos$/);
  await expect(sheet(page).locator('.sheet-title')).toHaveText('3月2日 周一');
  await expect(sheet(page).locator('.cal-routine-meta')).toHaveText('这天没做');
  await expect(cell(page, '2026-03-02')).toHaveClass(/is-past/);
  await page.keyboard.press('Escape');

  await cell(page, '2026-03-03').click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('今天 · 3月3日');
  await expect(sheet(page).locator('.cal-money-line')).toHaveText('这天支出 ¥18.50 · 收入 ¥200.00');
  await expect(sheet(page).locator('.cal-pill.is-ddl')).toHaveText('DDL · 课程论文 · 18:00');
  await expect(sheet(page).locator('.cal-bill')).toHaveText([/午饭\s*12:10\s*¥18.50/, /生活费\s*\+¥200.00/]);

  const routine = sheet(page).locator('.cal-routine');
  await expect(routine.locator('.cal-routine-meta')).toHaveText('每天');
  await routine.getByRole('button', { name: '完成' }).click();
  await expect(routine.locator('.cal-routine-meta')).toHaveText('已完成');
  await expect(routine.getByRole('button', { name: '完成' })).toHaveAttribute('aria-pressed', 'true');
  // a second tick on a done day changes nothing
  await routine.getByRole('button', { name: '完成' }).click();
  await expect(routine.locator('.cal-routine-meta')).toHaveText('已完成');

  const todo = sheet(page).locator('.cal-todo-row');
  await todo.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.locator('.toast-msg').last()).toHaveText('搞定一件事');
  await expect(todo).toHaveClass(/is-done/);
  await expect(cell(page, '2026-03-03').locator('.cal-todo.is-done')).toHaveText('洗衣服');

  await sheet(page).locator('.cal-bill').first().click();
  await expect(sheet(page).locator('.sheet-title')).toHaveText('修改这笔');
});
