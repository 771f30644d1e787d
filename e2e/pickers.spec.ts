/*
 * Tests the app's own date and time pickers inside a sheet built for the purpose. sheetWith opens
 * that sheet through the app's hook, places commands on and around the fields and notes in __seen
 * what they receive. The tests then work the picker and compare the field's value with those
 * notes, which shows both what was chosen and how the rest of the app hears of it. A fixed date is
 * set before the app opens, so the expected months and days do not depend on the day of the run.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Values and limits are text, dates as 2026-03-10 and times as 09:05. Both limits belong to the
 * allowed range. A time field with a title of its own also gets a button to clear it.
 */
interface FieldOptions {
  name: string;
  value?: string;
  required?: boolean;
  min?: string;
  max?: string;
  title?: string;
}

interface Hook {
  UI: {
    openSheet(o: { title: string; body: unknown; onMount?: (sheet: HTMLElement) => void }): HTMLElement;
    field(label: string, control: unknown): unknown;
    dateInput(o: FieldOptions): unknown;
    timeInput(o: FieldOptions): unknown;
    isSheetOpen(): boolean;
  };
  Actions: {
    A: Record<string, (el: HTMLElement) => void>;
    I: Record<string, (el: HTMLInputElement) => void>;
  };
}
interface TestWindow {
  __tendly: Hook;
  /**
   * Notes in the order they happened, so a test can check the sequence as well as the content.
   */
  __seen: string[];
}

/**
 * Opens a sheet holding the given date and time fields. Every input and change event of a field, and
 * every run of a live-input command or a click command placed around the fields, is noted in __seen.
 */
async function sheetWith(page: Page, fields: { kind: 'date' | 'time'; label: string; o: FieldOptions }[]) {
  // The function runs in the browser, where the app's UI functions live, so the field descriptions
  // are handed over as plain data.
  await page.evaluate((list) => {
    const w = window as unknown as TestWindow;
    const { UI, Actions } = w.__tendly;
    w.__seen = [];
    Actions.I['test.live'] = (el) => w.__seen.push(`live ${el.name}=${el.value}`);
    Actions.A['test.row'] = () => w.__seen.push('row tapped');
    // Listens on the document, so it hears a change only if the picker's event bubbles up from the
    // field. The listener stays for the life of the page: a second call in the same test would
    // note each change twice.
    document.addEventListener('change', (ev) => {
      const t = ev.target as HTMLInputElement;
      w.__seen.push(`change ${t.name}=${t.value}`);
    });
    UI.openSheet({
      title: '测试表单',
      body: list.map((f) => UI.field(f.label, f.kind === 'date' ? UI.dateInput(f.o) : UI.timeInput(f.o))),
      onMount: (sheet) => {
        // The fields exist once the sheet is mounted, so the live-input command is attached here
        // and not in the options.
        for (const input of sheet.querySelectorAll<HTMLInputElement>('input[data-picker]')) {
          input.dataset.input = 'test.live';
          // a row command around the field must never see the tap that opens the picker
          const row = input.closest<HTMLElement>('.field');
          if (row) row.dataset.act = 'test.row';
        }
      },
    });
  }, fields);
  await expect(page.locator('.sheet')).toBeVisible();
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__seen);
const picker = (page: Page) => page.locator('.picker');
const field = (page: Page, name: string) => page.locator(`.sheet input[name="${name}"]`);

test.beforeEach(async ({ page }) => {
  // The clock has to be installed before the app opens, so that its first look at the date already
  // gives 3 March 2026.
  await page.clock.install({ time: new Date('2026-03-03T10:00:00') });
  await openApp(page, '/#/today');
});

test.describe('date picker', () => {
  test('opens on today for an empty field, with a Monday grid and today marked', async ({ page }) => {
    await sheetWith(page, [{ kind: 'date', label: '日期', o: { name: 'date' } }]);
    await field(page, 'date').click();
    await expect(picker(page)).toBeVisible();
    await expect(page.locator('.pk-title')).toHaveText('选择日期');
    await expect(page.locator('.pk-month')).toHaveText('2026年3月 ▾');
    // The week starts on Monday, so a month that begins on a Sunday has six blank cells before its
    // first day.
    await expect(page.locator('.pk-week span')).toHaveText(['一', '二', '三', '四', '五', '六', '日']);
    // 1 March 2026 is a Sunday
    await expect(page.locator('.pk-blank')).toHaveCount(6);
    await expect(page.locator('.pk-day.is-today')).toHaveAttribute('aria-label', '2026年3月3日');
    // For an empty field today is selected in advance, but nothing is written to the field until
    // 确定 is pressed.
    await expect(page.locator('.pk-day.is-sel')).toHaveText('3');
    await expect(page.locator('.pk-cancel')).toBeFocused();
    // the tap stopped at the field: the row command around it never ran
    expect(await seen(page)).toEqual([]);
  });

  test('month navigation crosses a year end both ways', async ({ page }) => {
    await sheetWith(page, [{ kind: 'date', label: '日期', o: { name: 'date', value: '2026-12-15' } }]);
    await field(page, 'date').click();
    await expect(page.locator('.pk-month')).toHaveText('2026年12月 ▾');
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(page.locator('.pk-month')).toHaveText('2027年1月 ▾');
    // The day is chosen first and the view then moved two months back, from January 2027 over
    // December to November 2026. This shows that the chosen day and the month on view are kept
    // apart.
    await page.getByRole('button', { name: '2027年1月20日' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(page.locator('.pk-month')).toHaveText('2026年11月 ▾');
    await page.locator('.pk-ok').click();
    await expect(picker(page)).toHaveCount(0);
    // 确定 writes the chosen day, although November is the month on view.
    await expect(field(page, 'date')).toHaveValue('2027-01-20');
    // announced as typing: the live-input command and the change handler both ran
    expect(await seen(page)).toEqual(['live date=2027-01-20', 'change date=2027-01-20']);
    // The focus goes back to the field that opened the picker, so keyboard use continues where it
    // left off, and the sheet stays open.
    await expect(field(page, 'date')).toBeFocused();
    await expect(page.locator('.sheet')).toBeVisible();
  });

  test('days outside the range are disabled and a day out of range cannot be confirmed', async ({ page }) => {
    await sheetWith(page, [
      {
        kind: 'date',
        label: '日期',
        o: { name: 'date', value: '2026-02-27', min: '2026-02-25', max: '2026-03-02' },
      },
    ]);
    await field(page, 'date').click();
    // 24 February is one day below the minimum, while the minimum itself, the 25th, can be chosen.
    await expect(page.getByRole('button', { name: '2026年2月24日' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '2026年2月25日' })).toBeEnabled();
    // the maximum is yesterday: 今天 selects today, which 确定 refuses
    await page.locator('#picker-layer').getByRole('button', { name: '今天' }).click();
    // 今天 moves the view from February to March as well as selecting the day, even though that day
    // is out of range.
    await expect(page.locator('.pk-month')).toHaveText('2026年3月 ▾');
    await expect(page.locator('.pk-day.is-sel')).toHaveAttribute('aria-label', '2026年3月3日');
    await page.locator('.pk-ok').click();
    await expect(page.locator('.toast-msg')).toHaveText('请选择允许范围内的日期');
    // A refusal leaves the picker open and the field unchanged, so another day can be picked
    // straight away.
    await expect(picker(page)).toBeVisible();
    await expect(field(page, 'date')).toHaveValue('2026-02-27');
    // The maximum itself is accepted.
    await page.getByRole('button', { name: '2026年3月2日' }).click();
    await page.locator('.pk-ok').click();
    await expect(field(page, 'date')).toHaveValue('2026-03-02');
  });

  test('the jump view refuses years outside 1900…9999 and then shows the chosen month', async ({ page }) => {
    await sheetWith(page, [{ kind: 'date', label: '日期', o: { name: 'date' } }]);
    await field(page, 'date').click();
    // The month heading doubles as the button that opens the jump view, which starts from the year
    // and month on view.
    await page.locator('.pk-month').click();
    const year = page.getByLabel('年份');
    await expect(year).toHaveValue('2026');
    await expect(page.locator('.pk-mon.is-sel')).toHaveText('3月');
    // One year below the range, one above it and one that is not a whole number.
    for (const bad of ['1899', '10000', '2026.5']) {
      await year.fill(bad);
      await page.getByRole('button', { name: '查看月份' }).click();
      // Toasts from earlier rounds may still be on screen, so the newest one is read.
      await expect(page.locator('.toast-msg').last()).toHaveText('请输入1900至9999之间的年份');
      await expect(page.locator('.pk-jump')).toBeVisible();
    }
    // 1900 is the first year allowed. Choosing a month only marks it; the calendar appears with
    // 查看月份.
    await year.fill('1900');
    await page.getByRole('button', { name: '7月' }).click();
    await page.getByRole('button', { name: '查看月份' }).click();
    await expect(page.locator('.pk-month')).toHaveText('1900年7月 ▾');
    // 1 July 1900 was a Sunday
    await expect(page.locator('.pk-blank')).toHaveCount(6);
  });

  test('清除日期 empties an optional field; a required field offers no clearing', async ({ page }) => {
    await sheetWith(page, [
      { kind: 'date', label: '可选', o: { name: 'date', value: '2026-03-10' } },
      { kind: 'date', label: '必填', o: { name: 'due', value: '2026-03-10', required: true } },
    ]);
    await field(page, 'date').click();
    // Clearing takes effect at once: it empties the field and closes the picker without 确定.
    await page.getByRole('button', { name: '清除日期' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(field(page, 'date')).toHaveValue('');
    await field(page, 'due').click();
    await expect(picker(page)).toBeVisible();
    await expect(page.getByRole('button', { name: '清除日期' })).toHaveCount(0);
    // a required field that is empty fails the form's own check
    await page.locator('.pk-cancel').click();
    await expect(field(page, 'due')).toHaveValue('2026-03-10');
  });

  test('cannot be typed into, and the keyboard opens the picker', async ({ page }) => {
    await sheetWith(page, [{ kind: 'date', label: '日期', o: { name: 'date', value: '2026-03-10' } }]);
    await field(page, 'date').focus();
    // Neither letters nor Backspace change the field, and they do not open the picker either.
    await page.keyboard.type('abc');
    await page.keyboard.press('Backspace');
    await expect(field(page, 'date')).toHaveValue('2026-03-10');
    await expect(picker(page)).toHaveCount(0);
    for (const key of ['Enter', 'Space', 'ArrowDown']) {
      // The field is focused again in each round, so that the key reaches it whatever the previous
      // round left focused.
      await field(page, 'date').focus();
      await page.keyboard.press(key);
      await expect(picker(page)).toBeVisible();
      await page.locator('.pk-cancel').click();
      await expect(picker(page)).toHaveCount(0);
    }
    await expect(field(page, 'date')).toHaveValue('2026-03-10');
    // Opening and cancelling three times sends no input or change event, so nothing else in the
    // form reacts.
    expect(await seen(page)).toEqual([]);
  });
});

test.describe('time picker', () => {
  test('an empty field opens at 23:59 and the wheels confirm 07:30', async ({ page }) => {
    await sheetWith(page, [{ kind: 'time', label: '时间', o: { name: 'at' } }]);
    await field(page, 'at').click();
    await expect(page.locator('.pk-title')).toHaveText('选择截止时间');
    const hours = page.locator('.pk-wheel[data-wheel="h"]');
    const minutes = page.locator('.pk-wheel[data-wheel="m"]');
    // An empty time starts at the end of the day, 23:59, and not at the current time of 10:00.
    await expect(hours.locator('.pk-row.is-sel')).toHaveText('23');
    await expect(minutes.locator('.pk-row.is-sel')).toHaveText('59');
    await expect(page.locator('.pk-hint')).toHaveText('上下滑动选择 · 24小时制');
    // no own title: no clearing
    await expect(page.getByRole('button', { name: '清除时间' })).toHaveCount(0);

    // The pattern has to match the whole text of a row, so no other row can be tapped by mistake.
    await hours.locator('.pk-row', { hasText: /^07$/ }).click();
    await expect(hours.locator('.pk-row.is-sel')).toHaveText('07');
    await minutes.locator('.pk-row', { hasText: /^30$/ }).click();
    await expect(minutes.locator('.pk-row.is-sel')).toHaveText('30');
    // the arrow keys move a focused wheel one row
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    await expect(hours.locator('.pk-row.is-sel')).toHaveText('08');
    await page.keyboard.press('ArrowUp');
    await expect(hours.locator('.pk-row.is-sel')).toHaveText('07');
    // Rows are 48 pixels high and 00 is at the top, so hour 7 rests at 7 * 48 = 336. The position
    // is polled because the wheel may still be moving when the row is already marked.
    await expect.poll(() => hours.evaluate((w) => w.scrollTop)).toBe(7 * 48);

    await page.locator('.pk-ok').click();
    await expect(field(page, 'at')).toHaveValue('07:30');
    // The wheels moved several times but the field was written once: one input and one change,
    // both with the final time.
    expect(await seen(page)).toEqual(['live at=07:30', 'change at=07:30']);
  });

  test('a tapped row is the value at once, even when 确定 follows straight away', async ({ page }) => {
    await sheetWith(page, [{ kind: 'time', label: '时间', o: { name: 'at' } }]);
    await field(page, 'at').click();
    // from 23:59 the hour wheel would pass 12 on its way to 11
    await page.locator('.pk-wheel[data-wheel="h"] .pk-row').first().waitFor();
    // both taps and 确定 within one task, as quick fingers manage, with no time for an animation
    await page.evaluate(() => {
      // Finds a row by its exact text within one wheel. The clicks below are made by script
      // because separate Playwright clicks would leave time between them for the wheels to move.
      const row = (wheel: string, text: string) =>
        [...document.querySelectorAll<HTMLElement>(`.pk-wheel[data-wheel="${wheel}"] .pk-row`)].find(
          (r) => r.textContent?.trim() === text,
        );
      // The three clicks run one after another with no frame drawn in between. 11:05 can therefore
      // come only from the tapped rows, as the wheels have had no time to scroll there from 23:59.
      row('h', '11')?.click();
      row('m', '05')?.click();
      document.querySelector<HTMLElement>('.pk-ok')?.click();
    });
    await expect(field(page, 'at')).toHaveValue('11:05');
  });

  test('a field with its own title shows it and offers 清除时间', async ({ page }) => {
    await sheetWith(page, [
      { kind: 'time', label: '时间', o: { name: 'at', value: '09:05', title: '选择账单时间' } },
    ]);
    await field(page, 'at').click();
    await expect(page.locator('.pk-title')).toHaveText('选择账单时间');
    // The stored 09:05 is split between the wheels, with the leading zeros kept.
    await expect(page.locator('.pk-wheel[data-wheel="h"] .pk-row.is-sel')).toHaveText('09');
    await expect(page.locator('.pk-wheel[data-wheel="m"] .pk-row.is-sel')).toHaveText('05');
    // As with dates, clearing writes the empty value at once and needs no 确定.
    await page.getByRole('button', { name: '清除时间' }).click();
    await expect(field(page, 'at')).toHaveValue('');
  });
});

test.describe('closing', () => {
  test('Escape and the back key close the picker before the sheet', async ({ page }) => {
    await sheetWith(page, [{ kind: 'date', label: '日期', o: { name: 'date', value: '2026-03-10' } }]);
    await field(page, 'date').click();
    await expect(page.locator('body')).toHaveClass(/no-scroll/);
    // The 12th is chosen but not confirmed, so Escape has something to discard and the field has
    // to keep the 10th.
    await page.getByRole('button', { name: '2026年3月12日' }).click();
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('.sheet')).toBeVisible();
    await expect(field(page, 'date')).toHaveValue('2026-03-10');
    await expect(field(page, 'date')).toBeFocused();
    // the sheet still holds the page still and the floating button hidden
    await expect(page.locator('body')).toHaveClass(/no-scroll/);
    await expect(page.locator('body')).toHaveClass(/fab-hidden/);

    await field(page, 'date').click();
    // The back key is answered with true because it closed the picker; the sheet below is still
    // open afterwards.
    expect(await page.evaluate(() => window.__appBack?.())).toBe(true);
    await expect(picker(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as TestWindow).__tendly.UI.isSheetOpen())).toBe(true);
    // With the picker gone, the same key now reaches the sheet. One press closes one layer, from
    // the top down.
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as TestWindow).__tendly.UI.isSheetOpen())).toBe(
      false,
    );
  });

  test('a tap on the shade cancels; Tab stays inside the picker', async ({ page }) => {
    await sheetWith(page, [{ kind: 'time', label: '时间', o: { name: 'at', value: '12:00' } }]);
    await field(page, 'at').click();
    await expect(page.locator('.pk-cancel')).toBeFocused();
    // Collects the class names of the focused elements. The two wheels share one class, so four
    // stops leave three names in the set, and the expected list is reduced in the same way. Six
    // Tabs are more than the four stops, so the focus has to wrap around.
    const visited = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      visited.add(await page.evaluate(() => document.activeElement?.className ?? ''));
      expect(await page.evaluate(() => !!document.activeElement?.closest('.picker'))).toBe(true);
    }
    // 取消, 确定 and the two wheels, round and round
    expect([...visited].sort()).toEqual(
      ['pk-cancel', 'pk-ok', 'pk-wheel', 'pk-wheel'].filter((v, i, a) => a.indexOf(v) === i).sort(),
    );
    await page.keyboard.press('Shift+Tab');
    // The top left corner lies outside the picker, so the tap lands on the shade.
    await page.mouse.click(5, 5);
    await expect(picker(page)).toHaveCount(0);
    // Cancelling this way keeps the old time and closes the picker alone, not the sheet beneath
    // it.
    await expect(field(page, 'at')).toHaveValue('12:00');
    await expect(page.locator('.sheet')).toBeVisible();
  });
});
