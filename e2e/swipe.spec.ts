/*
 * Drives one-finger drags over the main area of a phone-sized window and checks which screen ends
 * up current, which panels are drawn on the way and how far the track has moved. A test opens a
 * screen with `open`, which stops the page clock, then takes a gesture from `finger`, whose
 * methods send touch input and move that clock on. Since page timers stand still in between, the
 * clock has to be run on after a lift, mostly through `settle`, before the end state is read.
 * Readings come from the DOM (`panels`, `trackX`) and from the app's own `route`.
 */
import type { Page } from '@playwright/test';
import { expect, isPhone, navEntry, openApp, test } from './fixtures';

// the e2e build exposes the shell; the shape is declared here rather than on Window
type Hooked = {
  /**
   * Reached through a cast, so the compiler does not compare this shape with the app: a member
   * renamed there fails here at run time.
   */
  __tendly: {
    UI: { openSheet(o: { title: string; body: unknown }): void };
    Onboard: { show(): void };
    App: { route: string };
    S: { act: { addBill(b: object): unknown } };
  };
};

/**
 * The offset is part of the string, so the instant is the same whatever time zone the test machine
 * is in.
 */
const NOW = new Date('2026-03-10T10:00:00+08:00');

test.beforeEach(({ page }) => {
  // Judged before a test body runs, so the wide-window test at the end still gets past it: it
  // resizes its window later, by itself.
  test.skip(!isPhone(page), 'only narrow windows swipe');
});

/**
 * Opens a screen with the page clock stopped: every wait below is the clock moved on by hand, so the
 * speed of a drag is exactly its distance over the time the test lets pass.
 */
async function open(page: Page, id: string): Promise<void> {
  // Installed before the app loads, so that timers the app starts while loading already belong to
  // the controlled clock.
  await page.clock.install({ time: NOW });
  await openApp(page, `/#/${id}`);
  // The installed clock keeps running while the app loads, and `pauseAt` needs a moment still
  // ahead of it; one minute leaves room for a slow start.
  await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
}

/** One finger driven through the browser's own touch input, relative to where it went down. */
async function finger(page: Page, at?: { x: number; y: number }) {
  // Raw protocol sessions exist in Chromium alone, so these tests cannot run in another browser
  // engine.
  const cdp = await page.context().newCDPSession(page);
  const start = at ?? (await quietPoint(page));
  // Every point carries id 1, which makes successive events one continuing finger. A touch that
  // ends or is cancelled is sent with an empty list of points.
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
  // The finger is already down when `finger` returns, so whatever must be on screen first has to
  // be there before the call.
  await send('touchStart', [start]);
  return {
    /** moves to start + (dx, dy) after `ms` of the page's time, then lets one display frame pass */
    async to(dx: number, dy = 0, ms = 16) {
      // Time passes before the move and a further 16 ms after it, so two calls with 25 put their
      // moves 41 ms apart.
      await page.clock.runFor(ms);
      // Offsets count from the touch-down and do not add up: `to(-12)` followed by `to(-60)` ends
      // 60 px to the left, not 72.
      await send('touchMove', [{ x: start.x + dx, y: start.y + dy }]);
      await page.clock.runFor(16);
    },
    async up() {
      // Lets no page time pass, so a state read straight after it is still the one at the moment
      // of lifting.
      await send('touchEnd', []);
    },
    async cancel() {
      await send('touchCancel', []);
    },
  };
}

/** A point in the main area that belongs to no control with a gesture of its own: beside the title. */
async function quietPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('.panel .page-title').first().boundingBox();
  if (!box) throw new Error('no page title');
  // Takes a point 30 px right of the title but no further than x = 300: a title ending at 250
  // gives 280, one ending at 290 gives 300.
  const point = { x: Math.min(box.x + box.width + 30, 300), y: box.y + box.height / 2 };
  // Looks at the topmost element there, so a layer outside `#main` lying over the title fails the
  // test here and not later as a swipe that did nothing.
  const inMain = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('#main') !== null,
    point,
  );
  expect(inMain, 'the start point lies in the main area').toBe(true);
  return point;
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Lists the drawn screens in DOM order, which puts the earlier neighbour before the current screen
 * and the later one after it.
 */
const panels = (page: Page) =>
  page
    .locator('.swipe-track > .panel')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route));
/**
 * Reads the inline style, not the computed one. Null means that no translate3d is set, which is
 * how the tests recognise a track at rest; it is not the same as 0.
 */
const trackX = (page: Page) =>
  page.locator('.swipe-track').evaluate((el) => {
    const m = /translate3d\((-?[\d.]+)px/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : null;
  });
/**
 * Asks the app itself and not the address bar, so a check can tell the current screen even where
 * the URL is not looked at.
 */
const route = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.App.route);

/** Lets the settle animation and its tail run out. */
const settle = (page: Page) => page.clock.runFor(300);

test('a tap then a swipe leave two history entries; Back returns to the tapped screen', async ({ page }) => {
  await open(page, 'today');
  await navEntry(page, 'bills').click();
  await expect(page).toHaveURL(/#\/bills$/);
  // Counted after the tap. The swipe must leave this number unchanged, so it has to replace the
  // entry for bills; that is why Back later lands on today.
  const entries = await page.evaluate(() => history.length);

  const f = await finger(page);
  await f.to(-12);
  await f.to(-60);
  expect(await panels(page)).toEqual(['bills', 'wardrobe']);
  // Between two screens the track follows the finger one to one, and the first 12 px count too.
  expect(await trackX(page)).toBe(-60);
  await expect(page.locator('body')).toHaveClass(/is-swiping/);
  // 160 px is about 41 % of a 390 px window, and the full second keeps the drag slow, so distance
  // decides the switch.
  await f.to(-160, 0, 1000);
  await f.up();
  await settle(page);

  await expect(page).toHaveURL(/#\/wardrobe$/);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  expect(await panels(page)).toEqual(['wardrobe']);
  await expect(navEntry(page, 'wardrobe')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.fab')).toHaveText('加衣服');
  await expect(page.locator('body')).not.toHaveClass(/is-swiping/);
  expect(await trackX(page)).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL(/#\/today$/);
  await expect(navEntry(page, 'today')).toHaveAttribute('aria-current', 'page');
  expect(await panels(page)).toEqual(['today']);
});

test('at the ends of the order the track follows a quarter of the finger and springs back', async ({
  page,
}) => {
  await open(page, 'today');
  let f = await finger(page);
  await f.to(20);
  await f.to(100);
  expect(await panels(page)).toEqual(['today']);
  // Nothing lies before today, so no second panel is drawn and 100 px of finger move the track by
  // 100 / 4 = 25.
  expect(await trackX(page)).toBe(25);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('today');
  expect(await trackX(page)).toBeNull();

  // the lifting finger's taps are swallowed for 400 ms after any sideways drag, a springing one too
  await page.clock.runFor(200);
  // The 300 ms of `settle` and the 200 just run put this click 500 ms after the lift, beyond the
  // 400 ms in which taps are dropped.
  await page.locator('.avatar').click();
  await expect(page).toHaveURL(/#\/more$/);
  f = await finger(page);
  await f.to(-20);
  await f.to(-200, 0, 400);
  expect(await panels(page)).toEqual(['more']);
  expect(await trackX(page)).toBe(-50);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('more');
  await expect(page).toHaveURL(/#\/more$/);
});

test('a slow drag of 27 % springs back, 29 % switches, and a short fast flick switches', async ({ page }) => {
  await open(page, 'bills');
  const width = 390;

  let f = await finger(page);
  await f.to(-10);
  // 27 % of 390 rounds down to 105 px and 29 % rounds up to 114, on either side of the 28 % mark
  // at 109.2. The long second keeps speed from deciding either case.
  await f.to(-Math.floor(width * 0.27), 0, 1000);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('bills');
  expect(await panels(page)).toEqual(['bills']);

  f = await finger(page);
  await f.to(-10);
  await f.to(-Math.ceil(width * 0.29), 0, 1000);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('wardrobe');

  // 40 px in 50 ms is 0.8 px/ms, far under 28 % of the width
  f = await finger(page);
  // The 40 px reached in the end are about 10 % of the width, so distance alone would spring back
  // and speed has to make the switch.
  await f.to(20, 0, 25);
  await f.to(40, 0, 25);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('bills');
});

test('turning back mid-drag prepares the other neighbour on the same gesture', async ({ page }) => {
  await open(page, 'bills');
  const f = await finger(page);
  await f.to(-40);
  expect(await panels(page)).toEqual(['bills', 'wardrobe']);
  await f.to(40, 0, 200);
  expect(await panels(page)).toEqual(['today', 'bills']);
  const gap = 12;
  const panelWidth = await page
    .locator('.panel[data-route="bills"]')
    .evaluate((el) => el.getBoundingClientRect().width);
  // With today drawn on the left, the track rests one panel and one gap further left, and the
  // finger's 40 px are added to that. A 366 px panel would give -(366 + 12) + 40 = -338; the
  // precision of 0 allows for half a pixel.
  expect(await trackX(page)).toBeCloseTo(-(panelWidth + gap) + 40, 0);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('bills');
  expect(await panels(page)).toEqual(['bills']);
});

test('a vertical drag stays a scroll and never draws a second screen; a cancelled swipe springs back', async ({
  page,
}) => {
  await open(page, 'bills');
  let f = await finger(page);
  // 30 px down against 6 sideways makes the first movement clearly vertical.
  await f.to(6, 30);
  // judged a scroll at its first movement, it stays one however sideways it turns
  await f.to(-80, 60);
  expect(await panels(page)).toEqual(['bills']);
  await expect(page.locator('body')).not.toHaveClass(/is-swiping/);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('bills');

  // the page may have scrolled with that finger; the next one starts beside the title again
  await page.evaluate(() => window.scrollTo(0, 0));
  f = await finger(page);
  await f.to(-30);
  await f.to(-300, 0, 100);
  // 300 px is far beyond the switching distance, so lifting here would change the screen; the
  // cancel alone holds it on bills.
  await f.cancel();
  await settle(page);
  expect(await route(page)).toBe('bills');
  expect(await panels(page)).toEqual(['bills']);
});

test('a tap within 400 ms of a swipe does nothing; a later one works', async ({ page }) => {
  await open(page, 'today');
  const f = await finger(page);
  await f.to(-20);
  await f.to(-200, 0, 100);
  await f.up();
  await settle(page);
  expect(await route(page)).toBe('bills');

  const tab = await centreOf(page, '.tabbar [data-id="todos"]');
  // This tap comes 300 ms after the lift. The 20 and 120 ms run below bring the second one to 440
  // ms, just past the limit.
  await page.touchscreen.tap(tab.x, tab.y);
  await page.clock.runFor(20);
  expect(await route(page)).toBe('bills');
  await page.clock.runFor(120);
  await page.touchscreen.tap(tab.x, tab.y);
  await expect.poll(() => route(page)).toBe('todos');
});

test('with reduced motion the switch comes without waiting for an animation', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page, 'today');
  const f = await finger(page);
  await f.to(-20);
  await f.to(-200, 0, 100);
  await f.up();
  // A single millisecond in place of `settle`, so a switch that still waited for an animation
  // would fail the next check.
  await page.clock.runFor(1);
  expect(await route(page)).toBe('bills');

  // the panel the swipe brought in is the screen from now on: a change redraws it in place
  await page.evaluate(() =>
    (window as unknown as Hooked).__tendly.S.act.addBill({
      amount: 12,
      type: 'out',
      cat: 'food',
      note: '滑过来记的',
    }),
  );
  await expect(page.locator('.panel')).toHaveCount(1);
  await expect(page.locator('.panel[data-route="bills"]')).toContainText('滑过来记的');
});

test.describe('touches that never swipe', () => {
  test('on a sideways chip row, a text field or a slider', async ({ page }) => {
    await open(page, 'meals');
    const row = page.locator('.meal-filters');
    // Without overflow the row could not scroll, and the check on scrollLeft further down would
    // have nothing to show.
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth), 'the chip row overflows').toBe(true);
    let f = await finger(page, await centreOf(page, '.meal-filters'));
    await f.to(-20);
    await f.to(-200, 0, 100);
    await f.up();
    await settle(page);
    expect(await route(page)).toBe('meals');
    // the row scrolled under the finger instead
    expect(await row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    // no screen shows a free field or a slider in the main area yet; put them where one would be
    await page.evaluate(() => {
      const panel = document.querySelector('.panel')!;
      for (const type of ['text', 'range']) {
        const input = document.createElement('input');
        input.type = type;
        input.className = `probe-${type}`;
        panel.prepend(input);
      }
    });
    for (const probe of ['.probe-text', '.probe-range']) {
      f = await finger(page, await centreOf(page, probe));
      await f.to(-20);
      await f.to(-200, 0, 100);
      // Checked while the finger is still down: a swipe that began and sprang back would leave the
      // route the same and go unnoticed.
      expect(await panels(page)).toEqual(['meals']);
      await f.up();
      await settle(page);
      expect(await route(page)).toBe('meals');
    }
  });

  test('while a sheet or the first-run guide is open', async ({ page }) => {
    await open(page, 'bills');
    // Measured before anything opens, because a sheet over the title could make `quietPoint`
    // reject the spot. Both drags below reuse it.
    const point = await quietPoint(page);
    await page.evaluate(() =>
      (window as unknown as Hooked).__tendly.UI.openSheet({ title: '测试', body: 'x' }),
    );
    // The clock is stopped, so the time for the sheet to open has to be run by hand.
    await page.clock.runFor(400);
    let f = await finger(page, point);
    await f.to(-20);
    await f.to(-200, 0, 100);
    await f.up();
    await settle(page);
    expect(await route(page)).toBe('bills');
    // Closes the sheet first, so that the second drag tests the guide alone.
    await page.keyboard.press('Escape');
    await page.clock.runFor(400);

    await page.evaluate(() => (window as unknown as Hooked).__tendly.Onboard.show());
    await page.clock.runFor(400);
    f = await finger(page, point);
    await f.to(-20);
    await f.to(-200, 0, 100);
    await f.up();
    await settle(page);
    expect(await route(page)).toBe('bills');
  });

  test('on a window 960 wide or more', async ({ page }) => {
    await open(page, 'bills');
    // Resized after opening; the wait for `.side` makes sure the wide layout is in place before
    // the finger goes down.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.locator('.side')).toBeVisible();
    const f = await finger(page);
    await f.to(-20);
    await f.to(-300, 0, 100);
    expect(await panels(page)).toEqual(['bills']);
    await f.up();
    await settle(page);
    expect(await route(page)).toBe('bills');
  });
});
