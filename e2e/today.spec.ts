/*
 * Drives the app's today screen in a browser and compares what it shows with a known document.
 * Most tests hand weekDoc() to seed(), which fixes the clock, plants the document in localStorage
 * and only then opens the app, so the fixed numbers in the assertions follow from that data and
 * that date. Small locator helpers look the cards up again on each use, while stored() and other
 * page.evaluate calls read the store behind the screen through the exposed hook. Two tests skip
 * seed(): one resets the store to the demo document and takes its expectations from the store's
 * selectors, the other starts blank to reach the empty states and defaults.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
interface Hooked {
  /**
   * A cast target for use inside page.evaluate callbacks: it declares just the members these tests
   * touch, so a test that reads another field must widen it here first. Nothing checks it against
   * the real store at run time.
   */
  __tendly: {
    S: {
      get(): { settings: Record<string, unknown>; todos: { id: string; title: string; done: boolean }[] };
      reset(): void;
      sel: {
        dayLoad(): { total: number; budget: number };
        routinesToday(): unknown[];
        todayTodos(): unknown[];
        laundry(): { count: number; need: boolean };
      };
    };
    Actions: { View: { todoScope: string } };
  };
}

/** Wednesday 4 March 2026, 10:00 in the test browsers' zone. */
const NOW = new Date('2026-03-04T10:00:00+08:00');

/**
 * One overdue routine, two todos due today, one left from yesterday and one DDL; three completions
 * this week; two garments in the hand basket, one of them dirty for a week; a bill and an income today.
 */
function weekDoc() {
  // Built afresh on each call, so a test may change or spread its copy without touching another's.
  // The dates are literal and agree with NOW; moving NOW means moving them too. Of the energies,
  // 30 (t1), 5 (t2) and 10 (r1) make today's load of 45; t3 was due yesterday and t4 has a
  // deadline but no planned day, so their 20 and 50 stay out of it.
  return {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: {
      onboarded: true,
      lastBackupAt: NOW.toISOString(),
      budget: 1500,
      laundryLimit: 5,
      lastWash: '2026-03-03',
      notify: true,
      cashFlowSeq: 2,
      energyBudget: 100,
    },
    bills: [
      { id: 'b1', date: '2026-03-04', amount: 23.5, cat: 'food', note: '午饭', cashSeq: 1 },
      { id: 'b2', date: '2026-03-04', amount: 100, cat: 'parttime', type: 'in', note: '家教', cashSeq: 2 },
    ],
    routines: [
      {
        id: 'r1',
        title: '倒垃圾',
        cycle: 'daily',
        lastDoneAt: '2026-03-02',
        amount: 0,
        energy: 10,
        investment: 'maintenance',
      },
    ],
    todos: [
      {
        id: 't1',
        title: '交实验报告',
        done: false,
        due: '2026-03-04',
        pri: 'hi',
        time: '14:00',
        energy: 30,
        investment: 'investment',
        subs: [
          { id: 's1', title: '整理数据', done: true },
          { id: 's2', title: '写结论', done: false },
        ],
      },
      {
        id: 't2',
        title: '买牙膏',
        done: false,
        due: '2026-03-04',
        pri: 'lo',
        energy: 5,
        investment: 'recovery',
      },
      { id: 't3', title: '还图书馆的书', done: false, due: '2026-03-03', pri: 'md', energy: 20 },
      { id: 't4', title: '课程论文', done: false, deadline: '2026-03-10', pri: 'md', energy: 50 },
    ],
    doneLog: [
      { at: '2026-03-02', kind: 'todo', ref: 'x1', title: '交水费' },
      { at: '2026-03-04', kind: 'todo', ref: 'x2', title: '晨跑' },
      { at: '2026-03-04', kind: 'todo', ref: 'x3', title: '背单词' },
    ],
    clothes: [
      {
        id: 'c1',
        name: '白衬衫',
        cat: 'top',
        color: '白',
        seasons: [],
        status: 'dirty',
        wash: 'hand',
        dirtySince: '2026-02-25',
      },
      {
        id: 'c2',
        name: '毛衣',
        cat: 'top',
        color: '灰',
        seasons: [],
        status: 'dirty',
        wash: 'hand',
        dirtySince: '2026-03-01',
      },
    ],
    basics: [],
  };
}

/** Stores the document before the app starts (once: a reload keeps what the app saved). */
async function seed(page: Page, doc: object): Promise<void> {
  // The clock is replaced before the first navigation, so the app's startup code already sees NOW
  // when it works out today, yesterday and the week.
  await page.clock.install({ time: NOW });
  // The callback runs inside the browser and cannot close over Node variables, so the storage key
  // and the serialized document travel as its argument. Registering it before openApp matters: an
  // init script takes effect from the next navigation on.
  await page.addInitScript(
    ([key, text]) => {
      // An init script runs again on a reload. sessionStorage survives that in the same tab, so
      // the flag stops a second run from overwriting what the app has saved since.
      if (sessionStorage.getItem('today-seeded')) return;
      sessionStorage.setItem('today-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/today');
}

/**
 * These helpers return lazy locators, which are resolved again at each action or assertion, so
 * they stay valid when the app redraws a card.
 */
const screen = (page: Page) => page.locator('.panel[data-route="today"]');
const loadPanel = (page: Page) => page.locator('.tdy-load');
const todayCard = (page: Page) => page.locator('.tdy-today');
const weekCard = (page: Page) => page.locator('.tdy-week');
const laundry = (page: Page) => page.locator('.tdy-laundry');
const figure = (page: Page, label: string) => page.locator('.tdy-fig').filter({ hasText: label });
/**
 * hasText matches a substring, so a title contained in another one would match both rows and fail
 * the single-element checks: "迟到的事 2" would also find "迟到的事 20".
 */
const row = (page: Page, title: string) => todayCard(page).locator('li').filter({ hasText: title });
/**
 * Gives back a serialized copy of the state at the moment of the call. It does not retry like
 * expect(locator) does and does not follow later changes, so tests call it again after a step,
 * usually once an assertion on the page has shown that the step took effect.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());

test.describe('the today screen', () => {
  test('shows the greeting, the load, the numbers, the week, what is due and the baskets', async ({
    page,
  }) => {
    await seed(page, weekDoc());
    await expect(screen(page).locator('.page-title')).toHaveText('早上好，小林');
    await expect(screen(page).locator('.page-sub')).toHaveText('2026年3月4日 周三');

    // today: 交实验报告 30 (investment), 买牙膏 5 (recovery), the daily routine 10 (maintenance)
    await expect(loadPanel(page).locator('.tdy-load-value')).toHaveText(/45\s*\/ 100 点/);
    await expect(loadPanel(page).locator('.tdy-mood-text')).toHaveText('安排适中');
    await expect(loadPanel(page).getByRole('img', { name: '状态不错' })).toBeVisible();
    // The bar's value is the load as a share of the budget: 45 of 100 gives 45.
    await expect(loadPanel(page).getByRole('progressbar', { name: '今日安排负荷' })).toHaveAttribute(
      'aria-valuenow',
      '45',
    );
    // An array given to toHaveText fixes the number of items and their order as well as their
    // texts.
    await expect(loadPanel(page).locator('.tdy-load-legend li')).toHaveText([
      '主动投资 30',
      '系统消耗 10',
      '恢复滋养 5',
    ]);
    await expect(loadPanel(page).locator('.tdy-load-tasks')).toHaveText('调整任务');

    // b1 is the one expense, 23.50, and b2 with type 'in' the one income, 100.00. The income does
    // not raise the month-end figure checked below: 23.50 ÷ 30 × 31 days is 24.28, and 1500 −
    // 24.28 gives 1,475.72.
    await expect(figure(page, '今日支出').locator('dd')).toHaveText('¥23.50');
    await expect(figure(page, '今日收入').locator('dd')).toHaveText('¥100.00');
    await expect(figure(page, '今日收入').locator('dd')).toHaveClass(/is-pos/);
    // four days in, the pace is the last 30 days': 23.50 ÷ 30 a day, 24.28 by the month's end
    await expect(figure(page, '月底预计剩').locator('dd')).toHaveText('¥1,475.72');
    await expect(figure(page, '待洗衣服').locator('dd')).toHaveText('2件');

    // this week: three done, the missed todo and routine of yesterday and today's three still open
    await expect(weekCard(page).locator('.tdy-week-text')).toHaveText('这周做完 3 件，还欠 5 件');
    // The ring shows done over done plus owed: 3 ÷ (3 + 5) is 37.5 %, rounded to 38.
    await expect(weekCard(page).getByRole('img', { name: '38%' })).toBeVisible();
    const bars = weekCard(page).locator('.tdy-bar');
    // The count assertion waits until the seven bars are there; evaluateAll on the next line reads
    // whatever exists at that instant and does not retry, so the two must keep this order.
    await expect(bars).toHaveCount(7);
    const heights = await bars.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.height));
    // The bars run over the seven days that end today, 26 February to 4 March. Index 4 is 2 March
    // with one completion (22px), index 6 is today with two (36px), and a day with none keeps a
    // 4px stub.
    expect(heights).toEqual(['4px', '4px', '4px', '4px', '22px', '4px', '36px']);
    await expect(weekCard(page).locator('.tdy-bar-day.is-today .tdy-bar-label')).toHaveText('3.4');

    // The four rows are r1, t1, t2 and the late t3. t4 has no planned day, so it is left out of
    // the count and shows up in the DDL hint instead.
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('4 件');
    await expect(todayCard(page).locator('li')).toHaveCount(4);
    await expect(todayCard(page).locator('li').first()).toContainText('倒垃圾');
    // r1 is daily and was last done on 2 March, so it has been due since 3 March, which is
    // yesterday for the fixed clock.
    await expect(row(page, '倒垃圾')).toContainText('昨天 的，还没做');
    // The parts are priority, kind of investment, effort level with points, finished steps out of
    // all steps (s1 of s1 and s2) and the time of day.
    await expect(row(page, '交实验报告').locator('.tdy-row-meta')).toHaveText(
      '急 · 主动投资 · 挺费劲 30点 · 1/2 · 14:00',
    );
    await expect(row(page, '交实验报告')).toHaveClass(/is-hi/);
    // t2 has neither steps nor a time, and the line simply ends after the effort without empty
    // separators.
    await expect(row(page, '买牙膏').locator('.tdy-row-meta')).toHaveText('不急 · 恢复滋养 · 很轻松 5点');
    await expect(row(page, '还图书馆的书').locator('.tdy-late')).toHaveText('昨天 没做完');
    await expect(todayCard(page).locator('.tdy-ddl')).toHaveText(/还有 1 件 DDL 待安排\s*去安排 →/);

    // Two garments are below the laundryLimit of 5, so the title states the count and the card
    // stays quiet, even though one garment has been waiting for a week.
    await expect(laundry(page).locator('.tdy-card-title')).toHaveText('洗衣篮里 2 件');
    await expect(laundry(page)).toHaveClass(/is-quiet/);
    await expect(laundry(page).locator('.tdy-card-aside')).toHaveText('上次 昨天');
    const lanes = laundry(page).locator('.tdy-lane');
    // Lane 0 is the machine basket, lane 1 the hand basket. Both garments are hand wash, so the
    // machine lane shows no wash button and zero progress, while the hand lane offers the button
    // for its two.
    await expect(lanes.nth(0)).toContainText('机洗 0 件');
    await expect(lanes.nth(0)).toContainText('攒够 5 件提醒你');
    await expect(lanes.nth(0).getByRole('button', { name: '洗好了' })).toHaveCount(0);
    await expect(lanes.nth(0).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(lanes.nth(1)).toContainText('手洗 2 件');
    await expect(lanes.nth(1).getByRole('button', { name: '洗好了' })).toBeVisible();
    // c1 has been dirty since 25 February, which is 3 days to the 28th plus 4 in March, so 7. c2
    // has waited 3 days and is not named.
    await expect(laundry(page).locator('.tdy-stale')).toHaveText('白衬衫待洗 7 天');
  });

  test('ticking a todo and a routine from the today card takes them off and counts them this week', async ({
    page,
  }) => {
    await seed(page, weekDoc());
    // Ticking t2 moves one item from owed to done: the card goes from 4 to 3, and the week from 3
    // done and 5 owed to 4 and 4.
    await row(page, '买牙膏').getByRole('button', { name: '完成' }).click();
    await expect(row(page, '买牙膏')).toHaveCount(0);
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('3 件');
    await expect(weekCard(page).locator('.tdy-week-text')).toHaveText('这周做完 4 件，还欠 4 件');
    // a done todo still weighs on its day
    await expect(loadPanel(page).locator('.tdy-load-total')).toHaveText('45');

    await row(page, '倒垃圾').getByRole('button', { name: '完成' }).click();
    await expect(row(page, '倒垃圾')).toHaveCount(0);
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('2 件');
    const doc = await stored(page);
    expect(doc.todos.find((t) => t.id === 't2')?.done).toBe(true);

    await loadPanel(page).getByRole('button', { name: '调整任务' }).click();
    const sheet = page.getByRole('dialog', { name: '今天的任务负荷' });
    await expect(sheet.locator('.tdy-task-title')).toHaveText(['交实验报告', '买牙膏', '倒垃圾']);
    await expect(sheet.locator('.tdy-task-meta')).toHaveText([
      '主动投资 · 挺费劲 30点',
      '恢复滋养 · 很轻松 5点 · 已完成',
      '系统消耗 · 小费劲 10点 · 已完成',
    ]);
    // each row opens the energy sheet of its record
    await sheet.locator('.tdy-task').nth(2).click();
    await expect(page.getByRole('dialog', { name: '调整任务负荷' })).toContainText('倒垃圾');
  });

  test('the DDL hint opens the DDL view of the todos screen', async ({ page }) => {
    await seed(page, weekDoc());
    await todayCard(page).locator('.tdy-ddl').click();
    // Waiting for the URL first matters, because the evaluate below reads the scope once without
    // retrying. The DDL view goes by the name 'inbox' in the app's state.
    await expect(page).toHaveURL(/#\/todos$/);
    expect(await page.evaluate(() => (window as unknown as Hooked).__tendly.Actions.View.todoScope)).toBe(
      'inbox',
    );
    await expect(page.getByText('课程论文').first()).toBeVisible();
  });

  test('washing the hand basket empties the card to its quiet state', async ({ page }) => {
    await seed(page, weekDoc());
    // Index 1 is the hand basket. The machine basket was empty from the start, so washing this one
    // leaves both empty, and the last wash moves from yesterday to today.
    await laundry(page).locator('.tdy-lane').nth(1).getByRole('button', { name: '洗好了' }).click();
    await expect(laundry(page)).toHaveClass(/is-empty/);
    await expect(laundry(page)).toHaveText(/两个洗衣篮都空着\s*上次洗衣服是 今天/);
    await expect(figure(page, '待洗衣服').locator('dd')).toHaveText('0件');
  });

  test('adding to today from the card warns once the day is overbooked, and the panel turns red', async ({
    page,
  }) => {
    await seed(page, weekDoc());
    const add = async (title: string, level: string) => {
      await todayCard(page).getByRole('button', { name: '添加' }).click();
      const sheet = page.getByRole('dialog', { name: '加一件事' });
      await sheet.getByLabel('要做的事').fill(title);
      await sheet.getByLabel('预计精力消耗').selectOption({ label: level });
      await sheet.getByRole('button', { name: '添加', exact: true }).click();
      // Toasts of earlier adds may still be on the page, and an assertion on several matches would
      // fail, so the newest one is taken.
      await expect(page.locator('.toast', { hasText: '加进这天了' }).last()).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };
    // Just a locator, looked up anew at each assertion below, which is why one constant serves
    // both the absent and the present case.
    const warning = page.locator('.toast', { hasText: '安排负荷' });

    // 45 + 50 = 95, still within the budget of 100: the mood text changes, but no warning may
    // appear.
    await add('复习高数', '大工程 · 50点');
    // toHaveCount(0) passes as soon as it holds, so the clock is first moved on by 300 ms to run
    // the timers due in that time. A warning shown with such a delay would then be caught.
    await page.clock.runFor(300);
    await expect(loadPanel(page).locator('.tdy-load-total')).toHaveText('95');
    await expect(loadPanel(page).locator('.tdy-mood-text')).toHaveText('接近满载');
    await expect(warning).toHaveCount(0);

    await add('打电话回家', '未评估');
    await page.clock.runFor(300);
    await expect(loadPanel(page).locator('.tdy-load-tasks')).toHaveText('1 件待评估');
    await expect(warning).toHaveCount(0);

    // 95 + 20 = 115 passes the budget of 100, which is 15 over. The bar's value stops at 100
    // although the load is 115 % of the budget.
    await add('洗床单', '中等 · 20点');
    await expect(warning).toHaveText('3月4日安排负荷 115/100 点，可以调整日期');
    await expect(loadPanel(page).locator('.tdy-mood-text')).toHaveText('超出 15 点');
    await expect(loadPanel(page).locator('.tdy-load-value')).toHaveClass(/is-over/);
    await expect(loadPanel(page).getByRole('img', { name: '安排过多' })).toBeVisible();
    await expect(loadPanel(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // Four rows from the document plus the three added here.
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('7 件');
  });

  test('the budget sheet takes a whole number from 1 to 10000 and leaves anything else', async ({ page }) => {
    await seed(page, weekDoc());
    await loadPanel(page).getByRole('button', { name: '调整预算' }).click();
    const sheet = page.getByRole('dialog', { name: '每日精力预算' });
    const field = sheet.getByLabel('每日预算（点）');
    await expect(field).toHaveValue('100');
    // One value below the range, one above it and an empty field. Saving each must leave the sheet
    // open, and the store is checked afterwards to still hold the seeded 100.
    for (const bad of ['0', '10001', '']) {
      await field.fill(bad);
      await sheet.getByRole('button', { name: '保存' }).click();
      await expect(sheet).toBeVisible();
    }
    expect((await stored(page)).settings.energyBudget).toBe(100);
    // 40 is a valid budget below the load of 45, so one save shows both that the number is stored
    // and that the panel is worked out anew: 5 points over.
    await field.fill('40');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(loadPanel(page).locator('.tdy-load-value')).toHaveText(/45\s*\/ 40 点/);
    await expect(loadPanel(page).locator('.tdy-mood-text')).toHaveText('超出 5 点');
    expect((await stored(page)).settings.energyBudget).toBe(40);
  });

  test('with the demo document every card is filled from the store', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await openApp(page, '/#/today');
    // The hook exists once the app has started, so the reset has to follow openApp. It replaces
    // the state in the running page, without a reload.
    await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
    // The selectors are read in a single evaluate, so the figures belong to the same state. The
    // expectations below are built from them and keep holding when the demo content changes.
    const sel = await page.evaluate(() => {
      const s = (window as unknown as Hooked).__tendly.S.sel;
      return {
        load: s.dayLoad(),
        due: s.routinesToday().length + s.todayTodos().length,
        laundry: s.laundry(),
      };
    });
    // Guards against an empty demo, with which the count comparisons below would pass at zero and
    // prove little.
    expect(sel.due).toBeGreaterThan(0);
    await expect(loadPanel(page).locator('.tdy-load-value')).toHaveText(
      new RegExp(`${sel.load.total}\\s*/ ${sel.load.budget} 点`),
    );
    await expect(todayCard(page).locator('.tdy-count')).toHaveText(`${sel.due} 件`);
    await expect(todayCard(page).locator('.tdy-list > li')).toHaveCount(sel.due);
    await expect(figure(page, '待洗衣服').locator('dd')).toHaveText(`${sel.laundry.count}件`);
    await expect(laundry(page).locator('.tdy-card-title')).toHaveText(
      sel.laundry.need ? '该洗衣服了' : `洗衣篮里 ${sel.laundry.count} 件`,
    );
    await expect(weekCard(page).locator('.tdy-bar')).toHaveCount(7);
  });

  test('a blank start shows the empty states, and "加一件" opens the day sheet to add', async ({ page }) => {
    await page.clock.install({ time: NOW });
    // No document is seeded and no route is given: the bare address has to land on the today
    // screen with the default settings, a budget of 100 points and 1,500 for the month.
    await openApp(page, '/');
    await expect(screen(page).locator('.page-title')).toHaveText('早上好，同学');
    await expect(loadPanel(page).locator('.tdy-load-value')).toHaveText(/0\s*\/ 100 点/);
    await expect(loadPanel(page).locator('.tdy-mood-text')).toHaveText('还有余量');
    await expect(loadPanel(page).getByRole('img', { name: '轻松' })).toBeVisible();
    await expect(figure(page, '今日收入').locator('dd')).toHaveClass(/is-muted/);
    await expect(figure(page, '月底预计剩').locator('dd')).toHaveText('¥1,500.00');
    await expect(weekCard(page)).toHaveText('这周还没有完成记录');
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('0 件');
    await expect(todayCard(page).locator('.empty-text')).toHaveText('今天的事情都做完了');
    await expect(todayCard(page).locator('.tdy-ddl')).toHaveCount(0);
    // a new install has no wash to name
    await expect(laundry(page)).toHaveText(/两个洗衣篮都空着\s*还没记过洗衣服/);

    await loadPanel(page).getByRole('button', { name: '调整任务' }).click();
    await expect(page.getByRole('dialog', { name: '今天的任务负荷' })).toContainText('今天还没有安排任务');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();

    // This button belongs to the empty state, unlike the card's 添加 button used in the overbooking
    // test; both lead to the same sheet.
    await todayCard(page).getByRole('button', { name: '加一件' }).click();
    const sheet = page.getByRole('dialog', { name: '加一件事' });
    // Just the title is filled in, so the row checked below shows the form's defaults: normal
    // priority, maintenance and 20 points, which also become the day's load.
    await sheet.getByLabel('要做的事').fill('取快递');
    await sheet.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('1 件');
    await expect(row(page, '取快递').locator('.tdy-row-meta')).toHaveText('一般 · 系统消耗 · 中等 20点');
    await expect(loadPanel(page).locator('.tdy-load-total')).toHaveText('20');
  });

  test('a long list of late todos shows its first twelve rows until "全部显示"', async ({ page }) => {
    const doc = weekDoc();
    const late = Array.from({ length: 20 }, (_, i) => ({
      id: `late${i}`,
      title: `迟到的事 ${i + 1}`,
      done: false,
      due: '2026-03-01',
      pri: 'md',
      energy: 10,
      investment: 'maintenance',
    }));
    await seed(page, { ...doc, routines: [], todos: late });
    // The count covers the whole list while twelve rows are drawn, hence the button that offers
    // the other 20 − 12 = 8.
    await expect(todayCard(page).locator('.tdy-count')).toHaveText('20 件');
    await expect(todayCard(page).locator('li')).toHaveCount(12);
    await todayCard(page).getByRole('button', { name: '还有 8 件，全部显示' }).click();
    await expect(todayCard(page).locator('li')).toHaveCount(20);
    await expect(row(page, '迟到的事 20')).toBeVisible();
  });
});
