/*
 * Drives the meals screen in a real browser, from its suggestion card to its filtered list and its
 * add sheet. Each test starts with `seed`, which fixes the clock and plants a document in local
 * storage before the app loads, so relative texts such as 昨天 come out the same on every run. The
 * tests then act through the page as a user would and read the result twice where it matters: on
 * screen through the small locator helpers, and in the app's own store through `stored`. Nothing
 * carries over between tests except the constant meal lists.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

/**
 * Only `id` and `name` are required; `seed` fills in the rest. `lastAt` is a plain day such as
 * 2026-03-01, and null means never eaten.
 */
interface SeedMeal {
  id: string;
  name: string;
  tags?: string[];
  minutes?: number;
  favorite?: boolean;
  lastAt?: string | null;
  count?: number;
}

interface StoredDoc {
  meals: SeedMeal[];
  today: { mealId: string | null; mealAt: string | null };
}
// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

/**
 * Everything dated here hangs on this day: a meal with `lastAt` 2026-03-02 reads 昨天, and one with
 * 2026-02-27 reads 4 天前, since February 2026 has 28 days.
 */
const NOW = new Date('2026-03-03T10:00:00');

/** Stores a document with these meals before the app starts (once: a reload keeps what the app saved). */
async function seed(page: Page, meals: SeedMeal[]): Promise<void> {
  // Defaults come before `...m` in each meal, so whatever a test gives wins and a test names only
  // the fields it cares about.
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: NOW.toISOString() },
    bills: [],
    clothes: [],
    meals: meals.map((m) => ({
      tags: [],
      minutes: 15,
      favorite: false,
      lastAt: null,
      count: 0,
      ...m,
    })),
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
  // The clock has to be in place before the page opens, or the app would start on the real date
  // and the day texts would drift.
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      // An init script runs again on every load of the page. The session flag outlives a reload in
      // the same tab, so the seed is written once and later saves are not overwritten.
      if (sessionStorage.getItem('meals-seeded')) return;
      sessionStorage.setItem('meals-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/meals');
}

const heroName = (page: Page) => page.locator('.meal-hero-name');
const kicker = (page: Page) => page.locator('.meal-hero-kicker');
const rows = (page: Page) => page.locator('.meal-row');
/**
 * The exact match keeps a dish from also picking up rows whose texts merely contain its name.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });
/**
 * Reads the app's live document, not local storage; `evaluate` hands the test a serialised copy,
 * so changing it would not touch the app.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());

const TWO = [
  { id: 'm1', name: '番茄鸡蛋面', tags: ['自己做', '快'], lastAt: '2026-03-01', count: 3 },
  { id: 'm2', name: '麻辣烫', tags: ['外卖'], lastAt: '2026-02-20', count: 1 },
];

test.describe('suggestion card', () => {
  test('with two meals the spins alternate, from the card and from the floating button', async ({ page }) => {
    await seed(page, TWO);
    await expect(heroName(page)).toHaveCount(1);
    // the floating button draws the same turning arrows as the card's own "换一个"
    expect(await page.locator('.fab svg').innerHTML()).toBe(
      await page.locator('.meal-hero-spin svg').innerHTML(),
    );
    await page.locator('.fab').click();
    // The first draw may be either dish, so the test reads it and works out the rest from there.
    // With two meals, a spin that never repeats itself must show the other one each time: after
    // 麻辣烫 comes 番茄鸡蛋面, then 麻辣烫 again.
    let last = await heroName(page).innerText();
    for (const button of ['.meal-hero-spin', '.fab', '.meal-hero-spin', '.fab']) {
      await page.locator(button).click();
      const other = last === '番茄鸡蛋面' ? '麻辣烫' : '番茄鸡蛋面';
      await expect(heroName(page)).toHaveText(other);
      last = other;
    }
    await expect(kicker(page)).toHaveText('不知道吃什么？那就');
  });

  test('an empty menu says so once; 换一个 there says why and offers to add a dish', async ({ page }) => {
    await seed(page, []);
    await expect(page.locator('.meal-hero-empty')).toHaveText('菜单还是空的，先加两个常吃的');
    await expect(page.locator('.empty')).toHaveCount(1);
    // An empty menu has no list element at all, unlike a filter without matches, which keeps the
    // list and puts a sentence in it.
    await expect(page.locator('.meal-menu')).toHaveCount(0);
    await expect(page.locator('.fab')).toHaveText('换一个');
    await expect(page.locator('.section-head')).toContainText('0 个');
    await page.locator('.fab').click();
    const why = page.locator('.toast').filter({ hasText: '菜单还是空的，先加一个常吃的菜' });
    await expect(why).toBeVisible();
    // Spinning with nothing to draw must leave the card out and only explain itself in the toast.
    await expect(page.locator('.meal-hero')).toHaveCount(0);
    await why.getByRole('button', { name: '加一个' }).click();
    const sheet = page.getByRole('dialog', { name: '新增想法' });
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('吃什么').fill('黄焖鸡米饭');
    await sheet.getByRole('button', { name: '加到菜单' }).click();
    await expect(sheet).toBeHidden();
    // with a dish on the menu the same button draws it
    await page.locator('.fab').click();
    await expect(heroName(page)).toHaveText('黄焖鸡米饭');
    expect((await stored(page)).meals.map((m) => m.name)).toEqual(['黄焖鸡米饭']);
  });

  test('eating from the list holds the card for the day; the next day it is a suggestion again', async ({
    page,
  }) => {
    await seed(page, TWO);
    await row(page, '麻辣烫').getByRole('button', { name: '吃了' }).click();
    await expect(page.locator('.toast', { hasText: '记下了：麻辣烫' })).toBeVisible();
    await expect(kicker(page)).toHaveText('今天已经吃的是');
    await expect(heroName(page)).toHaveText('麻辣烫');
    // The seeded count of 1 becomes 2 and the day moves from 2026-02-20 to today, so one press
    // updates both halves of the line.
    await expect(row(page, '麻辣烫').locator('.meal-row-meta')).toHaveText('上次 今天 · 吃过 2 次');
    // eaten today, so it now leads the eaten meals
    await expect(rows(page).first()).toContainText('麻辣烫');

    // "换一个" changes the stored suggestion but the card keeps today's meal
    for (let i = 0; i < 3; i++) await page.locator('.meal-hero-spin').click();
    await expect(heroName(page)).toHaveText('麻辣烫');
    await expect(kicker(page)).toHaveText('今天已经吃的是');

    // Setting the system time fires no timers, so the click on 全部 comes next to make the page
    // respond under the new date. The card lets go of yesterday's meal while the row keeps its
    // count of 2.
    await page.clock.setSystemTime(new Date('2026-03-04T08:00:00'));
    await page.getByRole('button', { name: '全部' }).click();
    await expect(kicker(page)).toHaveText('不知道吃什么？那就');
    await expect(row(page, '麻辣烫').locator('.meal-row-meta')).toHaveText('上次 昨天 · 吃过 2 次');
  });

  test('a suggested meal that is deleted gives way to one that exists, and undo brings it back', async ({
    page,
  }) => {
    await seed(page, TWO);
    await page.locator('.meal-hero-spin').click();
    // The draw is not known in advance, so the names of both dishes are derived from what the card
    // shows.
    const drawn = await heroName(page).innerText();
    const other = drawn === '番茄鸡蛋面' ? '麻辣烫' : '番茄鸡蛋面';

    await row(page, drawn).getByRole('button', { name: '删除' }).click();
    await expect(heroName(page)).toHaveText(other);
    await page.getByRole('button', { name: '撤销' }).click();
    // Undo has to restore the suggestion as well as the row: the card returns to the drawn dish
    // instead of staying on its replacement.
    await expect(heroName(page)).toHaveText(drawn);

    await row(page, drawn).getByRole('button', { name: '删除' }).click();
    await expect(heroName(page)).toHaveText(other);
    await page.getByRole('button', { name: '就吃这个' }).click();
    await expect(page.locator('.toast', { hasText: `记下了：${other}` })).toBeVisible();
    await expect(kicker(page)).toHaveText('今天已经吃的是');
    const doc = await stored(page);
    expect(doc.meals.map((m) => m.name)).toEqual([other]);
    // Eating from the card records the id of the one meal left and the bare day, without a time. A
    // leftover reference to the deleted dish would fail here.
    expect(doc.today).toMatchObject({ mealId: doc.meals[0].id, mealAt: '2026-03-03' });
  });
});

test.describe('menu', () => {
  const THREE = [
    { id: 'm1', name: '煎饼果子', tags: ['快', '管饱'], lastAt: '2026-02-27', count: 2 },
    { id: 'm2', name: '食堂两荤一素', tags: ['食堂'], lastAt: '2026-03-02', count: 5 },
    { id: 'm3', name: '燕麦牛奶', tags: ['自己做', '快'], lastAt: null, count: 0 },
  ];

  test('filtering by 快 keeps only those meals while the hint counts all', async ({ page }) => {
    await seed(page, THREE);
    await expect(rows(page)).toHaveCount(3);
    await page.locator('.meal-filters').getByRole('button', { name: '快', exact: true }).click();
    // Never eaten comes before eaten, and the latest eaten before older ones. The full list is
    // therefore m3, m2, m1, and the filter drops m2 without reordering the others.
    await expect(rows(page).locator('.meal-row-name')).toHaveText(['燕麦牛奶', '煎饼果子']);
    await expect(page.locator('.section-head')).toContainText('3 个');
    await expect(page.locator('.meal-filters .chip.is-on')).toHaveText('快');

    // None of the three seeded meals carries this tag, which makes it the case of a filter with no
    // match.
    await page.getByRole('button', { name: '清淡' }).click();
    await expect(page.locator('.meal-menu')).toHaveText('没有符合这个条件的菜');
    await page.getByRole('button', { name: '全部' }).click();
    await expect(rows(page)).toHaveCount(3);
  });

  test('the rows read their history, and a favourite moves to the top', async ({ page }) => {
    await seed(page, THREE);
    await expect(rows(page).locator('.meal-row-meta')).toHaveText([
      '还没吃过 · 吃过 0 次',
      '上次 昨天 · 吃过 5 次',
      '上次 4 天前 · 吃过 2 次',
    ]);
    const fav = row(page, '煎饼果子').getByRole('button', { name: '收藏' });
    await fav.click();
    // This dish was last in the list, eaten 4 days ago, so reaching the top can only come from the
    // favourite mark.
    await expect(rows(page).first()).toContainText('煎饼果子');
    await expect(row(page, '煎饼果子').getByRole('button', { name: '收藏' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('deleting a meal offers 撤销, which puts it back in its place', async ({ page }) => {
    await seed(page, THREE);
    await row(page, '食堂两荤一素').getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.toast', { hasText: '已删除这个菜' })).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('.section-head')).toContainText('2 个');
    await page.getByRole('button', { name: '撤销' }).click();
    await expect(page.locator('.toast', { hasText: '已经恢复了' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // The store keeps its own order, which differs from the one on screen. m2 must return between
    // its neighbours, not at the end.
    expect((await stored(page)).meals.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });
});

test.describe('add sheet', () => {
  test('a blank name is refused with the sheet open and the name field focused', async ({ page }) => {
    await seed(page, TWO);
    await page.getByRole('button', { name: '加一个想吃的' }).click();
    const sheet = page.getByRole('dialog', { name: '新增想法' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('大概要花多久 / 多少钱（分钟）')).toHaveValue('15');
    // Spaces alone are a filled field to the browser, so this checks that the name is trimmed
    // before it is judged empty.
    await sheet.getByLabel('吃什么').fill('   ');
    await sheet.getByRole('button', { name: '加到菜单' }).click();
    await expect(page.locator('.toast', { hasText: '写个名字吧' })).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('吃什么')).toBeFocused();
    expect((await stored(page)).meals).toHaveLength(2);
  });

  test('a new meal keeps its markup-like name as text, its tags, and 15 minutes for 0', async ({ page }) => {
    await seed(page, TWO);
    await page.getByRole('button', { name: '加一个想吃的' }).click();
    const sheet = page.getByRole('dialog', { name: '新增想法' });
    await sheet.getByLabel('吃什么').fill(' <b>x</b> ');
    await sheet.getByRole('checkbox', { name: '快' }).click();
    await sheet.getByRole('checkbox', { name: '清淡' }).click();
    await sheet.getByLabel('大概要花多久 / 多少钱（分钟）').fill('0');
    await sheet.getByRole('button', { name: '加到菜单' }).click();
    await expect(sheet).toBeHidden();

    // A dish never eaten sorts ahead of the two seeded ones, which both have a date, so the new
    // row is the first.
    const first = rows(page).first();
    await expect(first.locator('.meal-row-name')).toHaveText('<b>x</b>');
    // Had the name been inserted as HTML, a `b` element would exist here and the angle brackets
    // would be missing from the text.
    await expect(first.locator('b')).toHaveCount(0);
    await expect(first.locator('.meal-row-meta')).toHaveText('还没吃过 · 吃过 0 次');
    await expect(page.locator('.section-head')).toContainText('3 个');
    const added = (await stored(page)).meals[0];
    // Text assertions on the page normalise white space, so only this comparison with the stored
    // name proves that the outer spaces were removed. The 0 typed for minutes is stored as 15.
    expect(added).toMatchObject({ name: '<b>x</b>', tags: ['快', '清淡'], minutes: 15, count: 0 });

    // the suggestion card shows it as text too
    await first.getByRole('button', { name: '吃了' }).click();
    await expect(page.locator('.toast', { hasText: '记下了：<b>x</b>' })).toBeVisible();
    await expect(heroName(page)).toHaveText('<b>x</b>');
    await expect(page.locator('.meal-hero b')).toHaveCount(0);
    await expect(page.locator('.meal-hero').getByText('约 15 分钟')).toBeVisible();
  });

  test('取消 closes the sheet without adding anything', async ({ page }) => {
    await seed(page, TWO);
    await page.getByRole('button', { name: '加一个想吃的' }).click();
    const sheet = page.getByRole('dialog', { name: '新增想法' });
    // A valid name is filled in first, so that a cancel that saved by mistake would show up as a
    // third row.
    await sheet.getByLabel('吃什么').fill('凉皮');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
  });
});
