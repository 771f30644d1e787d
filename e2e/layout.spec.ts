import type { Page } from '@playwright/test';
import { visitViews } from '../scripts/screen-views.mjs';
import { command } from './a11y';
import { expect, isPhone, openApp, test } from './fixtures';

type Hooked = { __tendly: { S: { reset(): void } } };

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, route);
  await page.locator(`.panel[data-route="${route}"]`).waitFor();
}

async function withDemo(page: Page, address = '/#/today'): Promise<void> {
  await openApp(page, address);
  await page.evaluate(() => (window as unknown as Hooked).__tendly.S.reset());
}

/** The bottom of the screen's last piece, and the tops of what floats over the page. */
function bottomsAtEnd(page: Page) {
  return page.evaluate(async () => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // a long ledger draws more rows as its end comes into view, and rows far off are laid out only
    // when near: scroll to the end until the end stays where it is
    let height = -1;
    for (let i = 0; i < 40 && document.documentElement.scrollHeight !== height; i++) {
      height = document.documentElement.scrollHeight;
      window.scrollTo(0, height);
      await frames();
      await new Promise((r) => setTimeout(r, 50));
    }
    const panel = document.querySelector('.panel');
    const kids = [...(panel?.children ?? [])].filter((el) => el.getBoundingClientRect().height > 0);
    const last = kids[kids.length - 1];
    const top = (sel: string) => {
      const el = document.querySelector(sel);
      if (!el || getComputedStyle(el).display === 'none' || getComputedStyle(el).visibility === 'hidden')
        return null;
      return el.getBoundingClientRect().top;
    };
    return {
      last: last ? `${last.tagName.toLowerCase()}.${[...last.classList].join('.')}` : '',
      bottom: last?.getBoundingClientRect().bottom ?? 0,
      fab: top('.fab'),
      tabbar: top('.tabbar'),
    };
  });
}

test.describe('the last content of every screen', () => {
  for (const start of ['blank', 'demo'] as const) {
    test(`clears the floating button and the tab bar, ${start}`, async ({ page }) => {
      if (start === 'demo') await withDemo(page);
      else await openApp(page);
      await visitViews(page, async (where) => {
        const m = await bottomsAtEnd(page);
        expect(m.last, where).not.toBe('');
        if (m.fab !== null)
          expect(m.bottom, `${where}: ${m.last} against the floating button`).toBeLessThanOrEqual(m.fab);
        if (isPhone(page)) {
          expect(m.tabbar, 'the tab bar shows on a phone').not.toBeNull();
          expect(m.bottom, `${where}: ${m.last} against the tab bar`).toBeLessThanOrEqual(m.tabbar ?? 0);
        }
      });
      // the bills screen has the floating button the check is about
      await go(page, 'bills');
      await command(page, 'bill.scope', { value: 'bills', id: 'bills' });
      expect((await bottomsAtEnd(page)).fab).not.toBeNull();
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`top bar, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('nothing of the scrolled page shows through the bar', async ({ page }) => {
      await withDemo(page, '/#/bills');
      await expect(page.locator('.toast')).toHaveCount(0);
      const bar = page.locator('.topbar');
      const shotAt = async (y: number, withBar = true) => {
        await page.evaluate(
          ({ y, withBar }) => {
            window.scrollTo(0, y);
            const el = document.querySelector<HTMLElement>('.topbar');
            if (el) el.style.visibility = withBar ? '' : 'hidden';
          },
          { y, withBar },
        );
        await expect(bar).toHaveClass(/is-stuck/);
        await page.waitForTimeout(300);
        const b = await bar.boundingBox();
        if (!b) throw new Error('no top bar');
        // a pixel inside the bar's own box all round: its hairline below belongs to the page, and the
        // phone's last device column is only partly the bar's
        const clip = {
          x: b.x + 1,
          y: Math.ceil(b.y) + 1,
          width: b.width - 2,
          height: Math.floor(b.height) - 2,
        };
        return page.screenshot({ clip, animations: 'disabled' });
      };
      // whole device pixels at the phone's 2.625 and the desktop's 1, so the bar is drawn on the same
      // pixel grid each time
      const offsets = [240, 336, 520];
      // what lies under the bar differs from one offset to the next: texts and cards pass below it
      const page0 = await shotAt(offsets[0], false);
      for (const y of offsets.slice(1)) {
        expect((await shotAt(y, false)).equals(page0), `the page under the bar at ${y} px`).toBe(false);
      }
      // and none of it reaches the bar's pixels
      const bar0 = await shotAt(offsets[0]);
      for (const y of offsets.slice(1)) {
        expect((await shotAt(y)).equals(bar0), `the bar at ${y} px against ${offsets[0]} px`).toBe(true);
      }
    });
  });
}
