// Every view of the seven screens: each screen, and each scope of the screens that have them with
// the command that switches to it. The browser tests and the screenshot script walk this one list.
import { command } from './page-command.mjs';

export const SCREEN_VIEWS = [
  { route: 'today' },
  { route: 'bills', act: 'bill.scope', values: ['bills', 'shopping'] },
  { route: 'wardrobe' },
  { route: 'todos', act: 'todo.scope', values: ['open', 'waiting', 'inbox', 'projects', 'done'] },
  { route: 'growth', act: 'growth.scope', values: ['pool', 'ideas', 'books'] },
  { route: 'meals' },
  { route: 'more' },
];

/**
 * Opens every view in the app's page in turn and calls `visit` with its name ("today",
 * "todos/inbox") once it is drawn.
 * @param {import('playwright-core').Page} page
 * @param {(where: string) => Promise<void>} visit
 */
export async function visitViews(page, visit) {
  for (const s of SCREEN_VIEWS) {
    await page.evaluate((route) => {
      location.hash = `#/${route}`;
    }, s.route);
    await page.locator(`.panel[data-route="${s.route}"]`).waitFor();
    for (const value of s.values ?? ['']) {
      if (s.act) await command(page, s.act, { value, id: value });
      await visit(value ? `${s.route}/${value}` : s.route);
    }
  }
}
