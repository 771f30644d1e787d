/*
 * Drives the wardrobe screen through a real browser, covering wearing, washing, outfits, the edit
 * sheets and the drawers. Each test calls seed first, which fixes the clock, plants a document and
 * opens the app; it then clicks through role and class locators and checks toasts, badges and
 * texts. Where the saved result matters, stored reads the document back from the running page.
 * Expected day counts and dates follow from NOW, and expected totals from the seeded numbers, so
 * changing a seed means recalculating the texts below it.
 */
import type { Page } from '@playwright/test';
import { expect, isPhone, navEntry, openApp, STATE_KEY, storedDoc, test } from './fixtures';

/**
 * A garment as a test writes it. Fields left out get the defaults in seed, so a test spells out
 * just what its numbers depend on.
 */
interface SeedCloth {
  id: string;
  name: string;
  cat?: string;
  color?: string;
  status?: 'clean' | 'dirty';
  wash?: string;
  /**
   * Wears allowed between washes. seed has no default for it. With 0 a piece is not counted out:
   * the shoes in the outfit test are worn once and stay clean.
   */
  wearLimit?: number;
  /**
   * Wears since the last wash. It may exceed wearLimit, as with the hoodie that has 3 against a
   * limit of 2.
   */
  sinceWash?: number;
  /**
   * Day the piece went into the basket. Null is valid even for a dirty piece, and the tile then
   * shows 待洗 without a day.
   */
  dirtySince?: string | null;
}

/**
 * Things counted by number instead of one by one. The difference between total and clean is what
 * waits for washing: 7 in total with 3 clean puts 4 in the basket.
 */
interface SeedBasic {
  id: string;
  name: string;
  unit: string;
  total: number;
  clean: number;
  everyDays?: number;
  wash?: string;
}

/**
 * Each part may be left out, so an empty object gives an empty wardrobe with a laundry limit of 5.
 */
interface Seed {
  clothes?: SeedCloth[];
  basics?: SeedBasic[];
  outfits?: { id: string; name: string; items: string[] }[];
  laundryLimit?: number;
}

/**
 * Just the parts of the document that the assertions read. Clothes are Required because seed or
 * the app has filled in the optional fields by then.
 */
interface StoredDoc {
  clothes: Required<SeedCloth>[];
  outfits: { id: string; name: string; items: string[] }[];
  basics: SeedBasic[];
  washLog: { at: string; machine: number; hand: number; items: number }[];
  settings: { lastWash: string | null };
}
/**
 * Shape of the global through which the page exposes its state. It is used in a cast, so nothing
 * checks it at run time.
 */
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

/**
 * The string carries no zone, so it is read in the zone of the process running the tests, while
 * the page uses the zone from the Playwright config. TODAY has to be the date the page shows for
 * this instant.
 */
const NOW = new Date('2026-03-10T10:00:00');
const TODAY = '2026-03-10';
/**
 * Four days before NOW, so a wash done during a test is distinguishable from the seeded one by its
 * date.
 */
const LAST_WASH = '2026-03-06';
/**
 * The open and closed drawers live under their own localStorage key, apart from STATE_KEY.
 */
const DRAWERS_KEY = 'dovetail.drawers.v1';

/** Stores the document before the app starts, once: a reload keeps what the app saved since. */
async function seed(page: Page, s: Seed): Promise<void> {
  // In the clothes and basics below, the defaults come before the spread, so a value given by the
  // test wins. A cloth without a status is clean, machine washed and unworn; a basic without a
  // wash kind goes to the hand basket and is used up at one a day.
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: {
      onboarded: true,
      lastBackupAt: NOW.toISOString(),
      laundryLimit: s.laundryLimit ?? 5,
      lastWash: LAST_WASH,
    },
    bills: [],
    clothes: (s.clothes ?? []).map((c) => ({
      cat: 'top',
      color: '白',
      seasons: ['春', '秋'],
      status: 'clean',
      wash: 'machine',
      sinceWash: 0,
      wears: 0,
      lastWorn: null,
      dirtySince: null,
      ...c,
    })),
    outfits: s.outfits ?? [],
    basics: (s.basics ?? []).map((b) => ({ everyDays: 1, wash: 'hand', ...b })),
    washLog: [{ at: LAST_WASH, machine: 3, hand: 0, items: 3 }],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
  // Installed before the page is opened, so the app reads NOW from its first script on.
  await page.clock.install({ time: NOW });
  // Init scripts run in the page before its own scripts, on each navigation. The callback cannot
  // see variables of this file, which is why the key and the serialized document are passed as
  // arguments.
  await page.addInitScript(
    ([key, text]) => {
      // sessionStorage outlives a reload in the same tab, so the second run stops here. Without
      // the flag, the reload in the drawers test would put the seed back over the saved changes.
      if (sessionStorage.getItem('wardrobe-seeded')) return;
      sessionStorage.setItem('wardrobe-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  // Comes last because the clock and the init script must be in place before navigation.
  await openApp(page, '/#/wardrobe');
}

/**
 * Returns a serialized copy of the state at this moment. It does not retry or follow later
 * changes, so tests wait for a toast or text first and call it again after the next action.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
/**
 * Matches on part of the text, so a toast that also holds a button such as 撤销 is still found.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
/**
 * Finds the drawer by its name element, not by its whole text, so a tile inside that mentions
 * another category cannot match.
 */
const drawer = (page: Page, name: string) =>
  page.locator('.w-drawer', { has: page.locator('.w-drawer-name', { hasText: name }) });
const drawerToggle = (page: Page, name: string) => drawer(page, name).locator('[data-act="drawer.toggle"]');
/**
 * The name must equal the button's name in full. After a rename or a deletion the old name
 * therefore finds no tile, which the delete check relies on.
 */
const tile = (page: Page, name: string) =>
  page.locator('.w-tile', { has: page.getByRole('button', { name, exact: true }) });
const machine = (page: Page) => page.locator('.w-lane-machine');
const hand = (page: Page) => page.locator('.w-lane-hand');
/**
 * The two projects draw the navigation differently, as tabs on the phone and as a side bar on the
 * desktop, so the badge class depends on the project. A count of 0 means no badge element exists
 * at all.
 */
const badge = (page: Page) =>
  navEntry(page, 'wardrobe').locator(isPhone(page) ? '.tab-badge' : '.side-badge');
const sub = (page: Page) => page.locator('.page-sub');

test.describe('wearing and washing', () => {
  // Starts one piece short of the limit: the jeans are dirty, the limit is 2, and the top needs
  // two wears to join them. The status needs "as const" because this object has no type annotation
  // and the value would otherwise widen to string, which seed does not accept.
  const WORN = {
    laundryLimit: 2,
    clothes: [
      { id: 'tee', name: '白T', wearLimit: 2 },
      {
        id: 'jeans',
        name: '牛仔裤',
        cat: 'bottom',
        status: 'dirty' as const,
        wearLimit: 4,
        sinceWash: 4,
        dirtySince: '2026-03-09',
      },
    ],
  };

  test('a top worn twice goes into the basket, fills it, and the badge and laundry card follow', async ({
    page,
  }) => {
    await seed(page, WORN);
    // The number of kinds counts clean and dirty pieces alike, and 该洗了 is missing because 1 dirty
    // piece is below the limit of 2.
    await expect(sub(page)).toHaveText('2 类衣物 · 待洗 1 件');
    await expect(badge(page)).toHaveCount(0);
    await expect(page.locator('.w-laundry .w-card-title')).not.toContainText('该洗了');

    // the top drawer holds no dirty clothes, so it starts closed
    await expect(drawer(page, '上装').locator('.w-tile')).toHaveCount(0);
    // A closed drawer has no tiles in the page, so it must be opened before the tile can be used.
    await drawerToggle(page, '上装').click();
    // A locator is looked up again on each use, so this one keeps working when the tile is redrawn
    // after a wear.
    const tee = tile(page, '白T');
    await expect(tee.locator('.w-tile-meta')).toHaveText('上装 · 还能穿 2 次（共 2）');

    // First wear: sinceWash goes from 0 to 1, leaving 2 - 1 = 1.
    await tee.getByRole('button', { name: '今天穿了' }).click();
    await expect(toast(page, '记下了，还能再穿 1 次')).toBeVisible();
    await expect(tee.locator('.w-tile-badge')).toHaveText('还剩 1 次');
    await expect(badge(page)).toHaveCount(0);

    // Second wear: sinceWash reaches the limit of 2, and the app itself turns the piece dirty and
    // dates it today.
    await tee.getByRole('button', { name: '今天穿了' }).click();
    await expect(toast(page, '穿满了，已经放进洗衣篮')).toBeVisible();
    await expect(tee.locator('.w-tile-badge')).toHaveText('该洗了');
    await expect(tee.locator('.w-tile-meta')).toHaveText('上装 · 今天放的');
    await expect(tee.getByRole('button', { name: '洗好了' })).toBeVisible();
    // The jeans plus the top make 2, which equals the limit, so reaching it is enough to show the
    // badge.
    await expect(badge(page)).toHaveText('2');
    await expect(sub(page)).toHaveText('2 类衣物 · 待洗 2 件，该洗了');
    await expect(page.locator('.w-laundry .w-card-title')).toContainText('该洗了');
    await expect(machine(page).locator('.w-badge')).toHaveText('2 件待洗');
    await expect(machine(page).locator('.w-lane-btn')).toHaveClass(/btn-primary/);
    await expect(drawerToggle(page, '上装')).toContainText('待洗 1');

    const doc = await stored(page);
    // Index 0 is the top because the app keeps the seeded order. The counters stay at 2 after the
    // piece goes into the basket; going dirty does not reset them.
    expect(doc.clothes[0]).toMatchObject({
      status: 'dirty',
      sinceWash: 2,
      wears: 2,
      lastWorn: TODAY,
      dirtySince: TODAY,
    });
  });

  test('washing the machine basket empties it, logs the wash, and 撤销 puts everything back', async ({
    page,
  }) => {
    // Keeps the laundry limit of 2 from WORN but replaces its list with a longer one, so two dirty
    // pieces are there from the start.
    await seed(page, {
      ...WORN,
      clothes: [
        ...WORN.clothes,
        { id: 'hoodie', name: '卫衣', status: 'dirty', wearLimit: 2, sinceWash: 3, dirtySince: '2026-03-02' },
      ],
    });
    await expect(badge(page)).toHaveText('2');
    // From 2 March to 10 March is 8 days, against 1 day for the jeans, so the hoodie is the
    // oldest.
    await expect(page.locator('.w-oldest')).toHaveText('最久的一件是「卫衣」，躺了 8 天');
    await expect(page.locator('.w-oldest')).toHaveClass(/is-warn/);

    await machine(page).getByRole('button', { name: '洗好了' }).click();
    await expect(toast(page, '机洗的 2 件洗干净了')).toBeVisible();
    await expect(machine(page).locator('.w-badge')).toHaveText('0 件待洗');
    await expect(machine(page)).toContainText('暂时没有要机洗的');
    // An empty lane loses its button altogether; it is not merely disabled.
    await expect(machine(page).getByRole('button', { name: '洗好了' })).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    await expect(page.locator('.w-oldest')).toHaveCount(0);
    await expect(page.locator('.w-laundry')).toContainText('上次洗衣 今天');
    let doc = await stored(page);
    // The wash is appended to the seeded log. Here items is the sum of both baskets: 2 + 0 = 2.
    expect(doc.washLog.at(-1)).toEqual({ at: TODAY, machine: 2, hand: 0, items: 2 });
    expect(doc.settings.lastWash).toBe(TODAY);
    expect(doc.clothes.map((c) => c.status)).toEqual(['clean', 'clean', 'clean']);

    // Undo lives in the toast, so it has to be clicked while that toast is still showing.
    await toast(page, '机洗的 2 件洗干净了').getByRole('button', { name: '撤销' }).click();
    await expect(toast(page, '已经撤销了')).toBeVisible();
    await expect(machine(page).locator('.w-badge')).toHaveText('2 件待洗');
    await expect(badge(page)).toHaveText('2');
    await expect(page.locator('.w-oldest')).toHaveText('最久的一件是「卫衣」，躺了 8 天');
    doc = await stored(page);
    // Compares the whole log, which proves that undo took the new entry out and did not add
    // another one.
    expect(doc.washLog).toEqual([{ at: LAST_WASH, machine: 3, hand: 0, items: 3 }]);
    expect(doc.settings.lastWash).toBe(LAST_WASH);
    // Undo has to restore the wear counts and basket days as well as the status, or the oldest
    // piece and the remaining wears would come out wrong.
    expect(doc.clothes.map((c) => [c.status, c.sinceWash, c.dirtySince])).toEqual([
      ['clean', 0, null],
      ['dirty', 4, '2026-03-09'],
      ['dirty', 3, '2026-03-02'],
    ]);
  });

  test('the hand basket counts pieces, warns about basics running out and washes them all', async ({
    page,
  }) => {
    // The knit is 1 piece, 内裤 has 7 - 3 = 4 used and 袜子 6 - 2 = 4, which gives the 9 expected
    // below. Neither basic names a wash kind, so seed puts both in the hand basket.
    await seed(page, {
      clothes: [
        {
          id: 'knit',
          name: '针织衫',
          status: 'dirty',
          wash: 'hand',
          wearLimit: 2,
          sinceWash: 2,
          dirtySince: TODAY,
        },
      ],
      basics: [
        { id: 'bs1', name: '内裤', unit: '条', total: 7, clean: 3 },
        { id: 'bs2', name: '袜子', unit: '双', total: 6, clean: 2 },
      ],
    });
    await expect(hand(page).locator('.w-badge')).toHaveText('9 件待洗');
    await expect(hand(page).locator('.w-badge')).toHaveClass(/is-warn/);
    // Socks have 2 left and 内裤 3, and the note names the socks alone.
    await expect(hand(page).locator('.w-lane-note')).toHaveText('袜子还剩 2 双');
    // Used basics count piece by piece toward the limit, which is the default 5 here.
    await expect(badge(page)).toHaveText('9');

    // one more sock: the line says how many are left, and 记错了 gives it back
    const socks = page.locator('.w-basic', { hasText: '袜子' });
    // The button's name contains the unit, 双 here and 条 for 内裤, so changing a seeded unit changes
    // the label to look for.
    await socks.getByRole('button', { name: '换下一双' }).click();
    await expect(toast(page, '袜子 还剩 1 双干净的')).toBeVisible();
    // 1 clean pair at one a day lasts 1 day. With 2 pairs the line further down still says 该洗了,
    // while the drawers test shows 6 without it.
    await expect(socks.locator('.w-basic-line')).toHaveText('干净的还有 1 双 · 每天换 · 还能撑 1 天，该洗了');
    await toast(page, '袜子 还剩 1 双干净的').getByRole('button', { name: '记错了' }).click();
    await expect(toast(page, '已经还回去了')).toBeVisible();
    await expect(socks.locator('.w-basic-line')).toHaveText('干净的还有 2 双 · 每天换 · 还能撑 2 天，该洗了');

    await hand(page).getByRole('button', { name: '洗好了' }).click();
    await expect(toast(page, '手洗的都洗好了，共 9 件')).toBeVisible();
    await expect(hand(page).locator('.w-badge')).toHaveText('都干净');
    await expect(badge(page)).toHaveCount(0);
    const doc = await stored(page);
    // Washing sets clean back to total for each basic.
    expect(doc.basics.map((b) => b.clean)).toEqual([7, 6]);
    // The log counts a basic as one item however many pieces were washed: 1 knit and 2 kinds of
    // basics make 3, although the toast says 9.
    expect(doc.washLog.at(-1)).toEqual({ at: TODAY, machine: 0, hand: 3, items: 3 });
  });
});

test.describe('outfits', () => {
  // The top has one wear left, so wearing an outfit with it tips it into the basket while the
  // jeans and shoes stay clean. The shirt is the spare piece for the edit at the end.
  const CLOSET = {
    clothes: [
      { id: 'tee', name: '白T', wearLimit: 2, sinceWash: 1 },
      { id: 'shirt', name: '格子衬衫', wearLimit: 2 },
      { id: 'jeans', name: '牛仔裤', cat: 'bottom', color: '蓝', wearLimit: 4 },
      { id: 'shoes', name: '帆布鞋', cat: 'shoes', wearLimit: 0 },
    ],
  };

  test('an outfit with nothing chosen is refused; a saved one is worn as a whole', async ({ page }) => {
    await seed(page, CLOSET);
    await expect(page.locator('.w-outfits')).toContainText('暂无穿搭');
    await page.getByRole('button', { name: '配一套' }).click();
    const sheet = page.getByRole('dialog', { name: '配一套' });
    // The closet holds no outer garment, so the sheet leaves that group out.
    await expect(sheet.getByRole('group', { name: '外套' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '至少选一件衣服吧')).toBeVisible();
    // A refused save must leave the sheet open so that the choice can still be made.
    await expect(sheet).toBeVisible();

    await sheet.getByLabel('给这套起个名字').fill('上课');
    await sheet.getByRole('radio', { name: '白T', exact: true }).click();
    await sheet.getByRole('radio', { name: '牛仔裤', exact: true }).click();
    await sheet.getByRole('radio', { name: '帆布鞋', exact: true }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '搭配保存好了')).toBeVisible();
    await expect(sheet).toBeHidden();

    const outfit = page.locator('.w-outfit', { hasText: '上课' });
    await expect(outfit.locator('.w-piece')).toHaveText(['白T', '牛仔裤', '帆布鞋']);
    await expect(page.locator('.w-outfits .w-card-title')).toContainText('1 套');
    await expect(outfit.getByRole('button', { name: '今天穿这套' })).toHaveClass(/btn-primary/);
    // The outfit stores garment ids, not names, in the order top, bottom, shoes.
    expect((await stored(page)).outfits[0]).toMatchObject({ name: '上课', items: ['tee', 'jeans', 'shoes'] });

    // Wearing the outfit counts one wear for each of its pieces: the top goes from 1 to 2 of 2 and
    // turns dirty, the jeans from 0 to 1 of 4.
    await outfit.getByRole('button', { name: '今天穿这套' }).click();
    await expect(toast(page, '今天穿这套，有 1 件该洗了')).toBeVisible();
    await expect(outfit.locator('.w-badge')).toHaveText('有 1 件该洗了');
    await expect(outfit.locator('.w-piece').first()).toHaveText('白T · 待洗');
    // With a dirty piece in it the outfit can still be worn, but its button is no longer the
    // highlighted one.
    await expect(outfit.getByRole('button', { name: '今天穿这套' })).not.toHaveClass(/btn-primary/);
    const worn = (await stored(page)).clothes;
    // The shirt is outside the outfit and keeps 0. The shoes reach 1 and stay clean because their
    // limit is 0.
    expect(worn.map((c) => [c.id, c.status, c.sinceWash])).toEqual([
      ['tee', 'dirty', 2],
      ['shirt', 'clean', 0],
      ['jeans', 'clean', 1],
      ['shoes', 'clean', 1],
    ]);

    // editing keeps the chosen pieces and marks the dirty one
    await outfit.getByRole('button', { name: '编辑' }).click();
    const edit = page.getByRole('dialog', { name: '编辑搭配' });
    await expect(edit.getByRole('radio', { name: '白T（待洗）' })).toHaveAttribute('aria-checked', 'true');
    // Pieces of one category are radios, so picking the shirt replaces the top and leaves the
    // jeans and shoes chosen.
    await edit.getByRole('radio', { name: '格子衬衫' }).click();
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(outfit.locator('.w-piece')).toHaveText(['格子衬衫', '牛仔裤', '帆布鞋']);
  });
});

test.describe('cloth sheet', () => {
  test('a nameless cloth is refused; a new one lands in its drawer with what the sheet chose', async ({
    page,
  }) => {
    await seed(page, {});
    await page.locator('.fab').click();
    const sheet = page.getByRole('dialog', { name: '添加衣服' });
    await expect(sheet.getByRole('radio', { name: '上装' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('radio', { name: '2 次' })).toHaveAttribute('aria-checked', 'true');
    // Two spaces: a name of blanks alone counts as no name.
    await sheet.getByLabel('名称').fill('  ');
    await sheet.getByRole('button', { name: '放进衣橱' }).click();
    await expect(toast(page, '给衣服起个名字吧')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('名称')).toBeFocused();

    // The name contains markup on purpose, to check that it is kept as typed and displayed as
    // plain text.
    await sheet.getByLabel('名称').fill('<i>直筒裤</i>');
    await sheet.getByRole('radio', { name: '下装' }).click();
    // changing the category leaves the limit where it was
    await expect(sheet.getByRole('radio', { name: '2 次' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('radio', { name: '蓝' }).click();
    await sheet.getByRole('radio', { name: '手洗' }).click();
    await sheet.getByRole('button', { name: '放进衣橱' }).click();
    await expect(toast(page, '已放进衣橱')).toBeVisible();
    await expect(sheet).toBeHidden();

    const added = (await stored(page)).clothes[0];
    // The seasons were never touched in the sheet, so these are its defaults; category, colour and
    // wash kind come from the clicks above.
    expect(added).toMatchObject({
      name: '<i>直筒裤</i>',
      cat: 'bottom',
      color: '蓝',
      seasons: ['春', '秋'],
      status: 'clean',
      wash: 'hand',
      wearLimit: 2,
      wears: 0,
    });
    await expect(sub(page)).toHaveText('1 类衣物 · 待洗 0 件');
    await drawerToggle(page, '下装').click();
    const t = tile(page, '<i>直筒裤</i>');
    // If the name were inserted as HTML, an i element holding the text would exist and this count
    // would be 1.
    await expect(t.locator('i', { hasText: '直筒裤' })).toHaveCount(0);
    await expect(t.locator('.w-tile-meta')).toHaveText('下装 · 还能穿 2 次（共 2）');
  });

  test('the details sheet edits, sends a dirty cloth back for one more wear, and deletes with undo', async ({
    page,
  }) => {
    // The coat sits exactly at its limit, 8 of 8, and has a hex colour instead of a named one such
    // as 蓝, so the sheet has to cope with a custom colour.
    await seed(page, {
      clothes: [
        {
          id: 'coat',
          name: '风衣',
          cat: 'outer',
          color: '#123456',
          status: 'dirty',
          wearLimit: 8,
          sinceWash: 8,
          dirtySince: '2026-03-08',
        },
      ],
    });
    await tile(page, '风衣').getByRole('button', { name: '风衣' }).click();
    let sheet = page.getByRole('dialog', { name: '衣服详情' });
    await expect(sheet.locator('.w-sheet-note').first()).toHaveText(
      '自上次洗完已经穿了 8 次，还能再穿 0 次。',
    );
    await expect(sheet.locator('.color-panel')).toBeVisible();
    await expect(sheet.getByRole('radio', { name: '8 次' })).toHaveAttribute('aria-checked', 'true');
    // Sending it back takes one wear off the count, from 8 to 7, which leaves 8 - 7 = 1 and clears
    // the basket day.
    await sheet.getByRole('button', { name: '其实还不脏，再穿一次（放回衣柜）' }).click();
    await expect(toast(page, '放回衣柜了，还能再穿一次')).toBeVisible();
    await expect(sheet).toBeHidden();
    // with no dirty clothes left the drawer falls back to closed, as the user never toggled it
    await expect(drawerToggle(page, '外套')).toHaveAttribute('aria-expanded', 'false');
    await drawerToggle(page, '外套').click();
    await expect(tile(page, '风衣').locator('.w-tile-badge')).toHaveText('还剩 1 次');
    // The colour is checked too, because opening the sheet must not replace a custom value.
    expect((await stored(page)).clothes[0]).toMatchObject({
      status: 'clean',
      sinceWash: 7,
      dirtySince: null,
      color: '#123456',
    });

    await tile(page, '风衣').getByRole('button', { name: '风衣' }).click();
    sheet = page.getByRole('dialog', { name: '衣服详情' });
    await sheet.getByLabel('名称').fill('米色风衣');
    // Setting the status by hand is not a wear, so sinceWash stays at 7 and no basket day is
    // recorded.
    await sheet.getByRole('radio', { name: '待洗' }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    // chosen through the sheet: dirty without a day, so the tile only says 待洗
    await expect(tile(page, '米色风衣').locator('.w-tile-meta')).toHaveText('外套 · 待洗');
    expect((await stored(page)).clothes[0]).toMatchObject({
      status: 'dirty',
      sinceWash: 7,
      dirtySince: null,
    });

    await tile(page, '米色风衣').getByRole('button', { name: '米色风衣' }).click();
    await page.getByRole('dialog', { name: '衣服详情' }).getByRole('button', { name: '删除这件' }).click();
    await expect(toast(page, '已删除这件衣服')).toBeVisible();
    await expect(tile(page, '米色风衣')).toHaveCount(0);
    await expect(sub(page)).toHaveText('0 类衣物 · 待洗 0 件');
    // The tile returns without a click on the drawer, which the test opened earlier.
    await toast(page, '已删除这件衣服').getByRole('button', { name: '撤销' }).click();
    await expect(tile(page, '米色风衣')).toBeVisible();
  });
});

test.describe('drawers', () => {
  test('a drawer closed by hand stays closed across redraws and a reload, apart from the document', async ({
    page,
  }) => {
    // The dirty top makes its drawer open by default, so closing it goes against the default and
    // shows that the user's choice wins.
    await seed(page, {
      clothes: [{ id: 'tee', name: '白T', status: 'dirty', wearLimit: 2, sinceWash: 2, dirtySince: TODAY }],
      basics: [{ id: 'bs1', name: '内裤', unit: '条', total: 7, clean: 7 }],
    });
    // open by default: basics always, a clothes drawer while it holds dirty clothes
    await expect(drawerToggle(page, '上装')).toHaveAttribute('aria-expanded', 'true');
    await expect(drawerToggle(page, '贴身衣物')).toHaveAttribute('aria-expanded', 'true');
    await expect(drawerToggle(page, '下装')).toHaveAttribute('aria-expanded', 'false');

    await drawerToggle(page, '上装').click();
    await expect(drawerToggle(page, '上装')).toHaveAttribute('aria-expanded', 'false');
    await expect(tile(page, '白T')).toHaveCount(0);

    // a change redraws the screen; a trip to another screen draws it afresh
    await page.locator('.w-basic').getByRole('button', { name: '换下一条' }).click();
    // 7 - 1 = 6 clean ones at one a day last 6 days.
    await expect(page.locator('.w-basic-line')).toHaveText('干净的还有 6 条 · 每天换 · 还能撑 6 天');
    await expect(drawerToggle(page, '上装')).toHaveAttribute('aria-expanded', 'false');
    await drawerToggle(page, '贴身衣物').click();
    await expect(drawer(page, '贴身衣物').locator('.w-basic')).toHaveCount(0);
    await navEntry(page, 'meals').click();
    await navEntry(page, 'wardrobe').click();
    await expect(drawerToggle(page, '上装')).toHaveAttribute('aria-expanded', 'false');

    // Runs the init script again, but its session flag stops it from seeding, so what is read
    // afterwards is what the app saved.
    await page.reload();
    await page.locator('.panel').first().waitFor();
    await expect(drawerToggle(page, '上装')).toHaveAttribute('aria-expanded', 'false');
    await expect(drawerToggle(page, '贴身衣物')).toHaveAttribute('aria-expanded', 'false');
    // Compared as text, so the key order matters: the top drawer was closed first, then the
    // basics. Drawers that were never toggled have no entry and keep following their default.
    expect(await page.evaluate((k) => localStorage.getItem(k), DRAWERS_KEY)).toBe(
      '{"top":false,"basic":false}',
    );
    expect(JSON.stringify(await storedDoc(page))).not.toContain('drawers');

    await drawerToggle(page, '上装').click();
    await expect(tile(page, '白T')).toBeVisible();
  });

  test('an empty wardrobe shows both lanes without buttons, no outfits card and the empty drawers', async ({
    page,
  }) => {
    await seed(page, {});
    await expect(sub(page)).toHaveText('0 类衣物 · 待洗 0 件');
    await expect(machine(page)).toContainText('暂时没有要机洗的');
    await expect(hand(page).locator('.w-badge')).toHaveText('都干净');
    await expect(page.locator('.w-lane-btn')).toHaveCount(0);
    await expect(page.locator('.w-outfits')).toHaveCount(0);
    // The empty drawer can offer more than one button with this name, and an assertion on several
    // matches would fail, so the last one is picked.
    await expect(drawer(page, '贴身衣物').getByRole('button', { name: '添加贴身衣物' }).last()).toBeVisible();
    // Having no dirty clothes, this drawer starts closed and its hint is not visible until it is
    // opened.
    await drawerToggle(page, '鞋').click();
    await expect(drawer(page, '鞋')).toContainText('这个抽屉还是空的，点右上角的加号放几件进来。');

    // the drawer's plus opens the sheet in its category with its default limit
    await drawer(page, '鞋').getByRole('button', { name: '添加鞋' }).click();
    const sheet = page.getByRole('dialog', { name: '添加衣服' });
    await expect(sheet.getByRole('radio', { name: '鞋' })).toHaveAttribute('aria-checked', 'true');
    // The limit depends on the category the sheet opens with: shoes start without one, while the
    // general add button starts with tops at 2.
    await expect(sheet.getByRole('radio', { name: '不按次数' })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('basics sheet', () => {
  test('a preset fills the form; more of the same kind merges, another unit stays apart', async ({
    page,
  }) => {
    // One kind is partly used and the other has run out, so the texts and the disabled button for
    // zero can be checked beside the merge.
    await seed(page, {
      basics: [
        { id: 'bs1', name: '袜子', unit: '双', total: 6, clean: 2 },
        { id: 'bs0', name: '内衣', unit: '件', total: 3, clean: 0 },
      ],
    });
    const bras = page.locator('.w-basic', { hasText: '内衣' });
    await expect(bras.locator('.w-basic-line')).toHaveText(
      '干净的还有 0 件 · 每天换 · 已经没得换了！，该洗了',
    );
    await expect(bras.getByRole('button', { name: '换下一件' })).toBeDisabled();

    await drawer(page, '贴身衣物').getByRole('button', { name: '添加贴身衣物' }).click();
    const sheet = page.getByRole('dialog', { name: '添加贴身衣物' });
    await sheet.getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '写一下是什么吧')).toBeVisible();
    await expect(sheet.getByLabel('是什么')).toBeFocused();

    // A pattern is used because the preset's button may contain more than the bare name.
    await sheet.getByRole('button', { name: /秋衣秋裤/ }).click();
    await expect(sheet.getByLabel('是什么')).toHaveValue('秋衣秋裤');
    await expect(sheet.getByLabel('单位')).toHaveValue('套');
    await expect(sheet.getByLabel('添加数量')).toHaveValue('2');
    await expect(sheet.getByRole('radio', { name: '三天一次' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('button', { name: '机洗' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '已添加秋衣秋裤')).toBeVisible();
    // New basics go to the end, after the two seeded ones, and start fully clean.
    expect((await stored(page)).basics[2]).toMatchObject({
      name: '秋衣秋裤',
      unit: '套',
      total: 2,
      clean: 2,
      everyDays: 3,
      wash: 'machine',
    });

    const socks = page.locator('.w-basic', { hasText: '袜子' });
    await socks.getByRole('button', { name: '补充' }).click();
    const more = page.getByRole('dialog', { name: '补充数量' });
    // Merging adds the amount to both counts: total 6 + 3 = 9 and clean 2 + 3 = 5. The used pairs
    // stay in the basket.
    await more.getByLabel('添加数量').fill('3');
    await more.getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '已加入现有的袜子')).toBeVisible();
    await expect(socks.locator('.w-basic-total')).toHaveText('共 9 双');
    await expect(socks.locator('.w-basic-line')).toHaveText('干净的还有 5 双 · 每天换 · 还能撑 5 天');

    await socks.getByRole('button', { name: '补充' }).click();
    // Name and unit together decide whether an entry merges. With 条 in place of 双 a second 袜子
    // entry appears, holding the form's amount of 1, and the first stays at 9.
    await page.getByRole('dialog', { name: '补充数量' }).getByLabel('单位').fill('条');
    await page.getByRole('dialog', { name: '补充数量' }).getByRole('button', { name: '添加' }).click();
    await expect(toast(page, '已添加袜子')).toBeVisible();
    expect((await stored(page)).basics.map((b) => [b.name, b.unit, b.total])).toEqual([
      ['袜子', '双', 9],
      ['内衣', '件', 3],
      ['秋衣秋裤', '套', 2],
      ['袜子', '条', 1],
    ]);
  });
});
