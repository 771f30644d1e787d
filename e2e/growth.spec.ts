import type { Locator, Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

// the e2e build exposes the store; the shape is declared here rather than on Window, which other specs extend
type Hooked = { __tendly: { S: { get(): StoredDoc } } };

interface StoredBook {
  id: string;
  title: string;
  author: string;
  totalPages: number | null;
  currentPage: number;
  status: string;
  cover: string;
  lastReadAt: number | null;
  quotes: { text: string; page: number | null; thought: string }[];
}

interface StoredDoc {
  books: StoredBook[];
  growthDirections: { id: string; title: string }[];
  growthActions: {
    id: string;
    title: string;
    directionId: string;
    energy: number | null;
    investment: string;
  }[];
  ideas: { id: string; text: string; todoId?: string; converted?: string; linkId?: string }[];
  todos: {
    id: string;
    title: string;
    due: string | null;
    deadline: string | null;
    energy: number | null;
    investment: string;
    growthActionId: string | null;
    projectId?: string | null;
    archived?: boolean;
  }[];
  projects: { id: string; title: string }[];
}

const NOW = new Date('2026-03-03T10:00:00');

/** Stores a document before the app starts (once: a reload keeps what the app saved). */
async function seed(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: NOW.toISOString() },
    bills: [],
    clothes: [],
    todos: [],
    books: [],
    growthDirections: [],
    growthActions: [],
    ideas: [],
    ...extra,
  };
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('growth-seeded')) return;
      sessionStorage.setItem('growth-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/growth');
}

const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__tendly.S.get());
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const bookCard = (page: Page, title: string) =>
  page.locator('.g-book').filter({ has: page.locator('.g-book-title', { hasText: title }) });

async function scope(page: Page, name: '成长池' | '想法记录' | '书架') {
  await page.locator('.seg-btn', { hasText: name }).click();
  await expect(page.locator('.seg-btn.is-on')).toHaveText(name);
}

/** Draws a PNG in the page and hands it to the cover chooser of the open book sheet. */
async function chooseCover(page: Page, width: number, height: number, noise = false) {
  await page.evaluate(
    async ({ width, height, noise }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      if (noise) {
        const img = ctx.createImageData(width, height);
        let seed = 99;
        for (let i = 0; i < img.data.length; i++) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          img.data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
        }
        ctx.putImageData(img, 0, 0);
      } else {
        const g = ctx.createLinearGradient(0, 0, width, height);
        g.addColorStop(0, '#c9762b');
        g.addColorStop(1, '#5b7c99');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, width, height);
      }
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const chosen = new DataTransfer();
      chosen.items.add(new File([blob], 'cover.png', { type: 'image/png' }));
      const input = document.querySelector<HTMLInputElement>('.g-cover-file');
      if (!input) throw new Error('no cover chooser');
      input.files = chosen.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    },
    { width, height, noise },
  );
}

async function fillBook(
  form: Locator,
  v: { title?: string; author?: string; total?: string; page?: string },
) {
  if (v.title !== undefined) await form.getByLabel('书名').fill(v.title);
  if (v.author !== undefined) await form.getByLabel('作者（可不填）').fill(v.author);
  if (v.total !== undefined) await form.getByLabel('总页数（不知道可留空）').fill(v.total);
  if (v.page !== undefined) await form.getByLabel('读到第几页').fill(v.page);
}

const BOOK = {
  quotes: [],
  author: '',
  totalPages: 300,
  currentPage: 0,
  status: 'wish',
  cover: '',
  lastReadAt: null,
  createdAt: NOW.getTime() - 1000,
  updatedAt: NOW.getTime() - 1000,
};

test.describe('bookshelf', () => {
  test('adds a book with a cover, moves its page and state, and keeps a quote', async ({ page }) => {
    await seed(page);
    await scope(page, '书架');
    await expect(page.locator('.card .empty-text')).toHaveText('把想读和正在读的书放这里');

    await page.getByRole('button', { name: '添加书籍' }).click();
    const form = sheet(page, '添加书籍');
    await expect(form.getByLabel('读到第几页')).toHaveValue('0');
    await expect(form.getByLabel('阅读状态')).toHaveValue('wish');
    await expect(form.getByRole('img', { name: '默认封面' })).toContainText('书籍');
    await fillBook(form, { title: ' 三体 ', author: '刘慈欣', total: '300', page: '30' });
    await chooseCover(page, 1200, 1800);
    await expect(form.getByRole('img', { name: '三体封面' })).toBeVisible();
    await expect(form.getByRole('button', { name: '保存书籍' })).toBeEnabled();
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '书籍已保存')).toBeVisible();
    await expect(sheet(page, '添加书籍')).toHaveCount(0);

    const card = bookCard(page, '三体');
    await expect(card.getByRole('img', { name: '三体封面' })).toBeVisible();
    await expect(card.locator('.g-badge')).toHaveText('在读');
    await expect(card.locator('.g-progress-text')).toHaveText('读到第 30 页 / 共 300 页');
    await expect(card.locator('.g-progress-pct')).toHaveText('10%');
    await expect(card.getByRole('progressbar', { name: '阅读进度' })).toHaveAttribute('aria-valuenow', '10');
    const saved = (await stored(page)).books[0];
    expect(saved).toMatchObject({
      title: '三体',
      author: '刘慈欣',
      totalPages: 300,
      currentPage: 30,
      status: 'reading',
    });
    expect(saved.lastReadAt).toBeGreaterThanOrEqual(NOW.getTime());
    expect(saved.cover).toMatch(/^data:image\/jpeg;base64,/);
    // the cover is kept small: at most 360 × 540
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, saved.cover);
    expect(size).toEqual([360, 540]);

    // to the last page: finished; a page beyond it is refused and the sheet keeps what was typed
    await card.getByRole('button', { name: '更新页码' }).click();
    let progress = sheet(page, '更新阅读进度');
    await expect(progress.getByText('共 300 页，百分比自动计算。')).toBeVisible();
    await progress.getByLabel('读到第几页').fill('301');
    await progress.getByRole('button', { name: '保存进度' }).click();
    await expect(toast(page, '请填写有效页码，不超过总页数')).toBeVisible();
    await expect(progress.getByLabel('读到第几页')).toHaveValue('301');
    await progress.getByLabel('读到第几页').fill('300');
    await progress.getByRole('button', { name: '保存进度' }).click();
    await expect(toast(page, '阅读进度已更新')).toBeVisible();
    await expect(card.locator('.g-badge')).toHaveText('已读');
    await expect(card.locator('.g-progress-pct')).toHaveText('100%');

    // moved back from the end: being read again
    await card.getByRole('button', { name: '更新页码' }).click();
    progress = sheet(page, '更新阅读进度');
    await progress.getByLabel('读到第几页').fill('120');
    await progress.getByRole('button', { name: '保存进度' }).click();
    await expect(card.locator('.g-badge')).toHaveText('在读');
    await expect(card.locator('.g-progress-pct')).toHaveText('40%');

    // a quote: a page beyond the book is refused with the text kept, then saved
    await card.getByRole('button', { name: '好句子 0' }).click();
    let detail = sheet(page, '三体');
    await expect(detail.getByText('刘慈欣 · 在读')).toBeVisible();
    await expect(detail.getByText('读到喜欢的句子就记下来。')).toBeVisible();
    await detail.getByRole('button', { name: '记一句' }).click();
    const quote = sheet(page, '记录好句子');
    await quote.getByLabel('原文').fill('弱小和无知不是生存的障碍，\n傲慢才是。');
    await quote.getByLabel('所在页码（可不填）').fill('999');
    await quote.getByLabel('自己的感想（可不填）').fill(' 说得对 ');
    await quote.getByRole('button', { name: '保存句子' }).click();
    await expect(toast(page, '请填写有效的摘录页码')).toBeVisible();
    await expect(quote.getByLabel('原文')).toHaveValue('弱小和无知不是生存的障碍，\n傲慢才是。');
    await quote.getByLabel('所在页码（可不填）').fill('12');
    await quote.getByRole('button', { name: '保存句子' }).click();
    await expect(toast(page, '好句子已保存')).toBeVisible();
    detail = sheet(page, '三体');
    await expect(detail.locator('.g-subtitle')).toHaveText('好句子 · 1');
    const q = detail.locator('.g-quote');
    await expect(q.locator('.g-quote-text')).toHaveText('弱小和无知不是生存的障碍，\n傲慢才是。');
    await expect(q).toContainText('第 12 页');
    await expect(q.locator('.g-quote-thought')).toHaveText('我的感想：说得对');
    expect((await stored(page)).books[0].quotes).toMatchObject([{ page: 12, thought: '说得对' }]);

    // the back key in the quote sheet returns to the book
    await q.getByRole('button', { name: '编辑' }).click();
    await expect(sheet(page, '编辑好句子').getByLabel('所在页码（可不填）')).toHaveValue('12');
    await page.keyboard.press('Escape');
    await expect(sheet(page, '三体').locator('.g-subtitle')).toHaveText('好句子 · 1');
    await page.keyboard.press('Escape');
    await expect(card.getByRole('button', { name: '好句子 1' })).toBeVisible();

    // everything survives a reload
    await page.reload();
    await page.locator('.panel').first().waitFor();
    await scope(page, '书架');
    await expect(bookCard(page, '三体').locator('.g-progress-pct')).toHaveText('40%');
  });

  test('refuses page numbers that are not whole or beyond the count, keeping the form', async ({ page }) => {
    await seed(page);
    await scope(page, '书架');
    await page.getByRole('button', { name: '添加书籍' }).click();
    const form = sheet(page, '添加书籍');
    await fillBook(form, { title: '活着', total: '191', page: '12.5' });
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '页码请填写整数，总页数需大于零')).toBeVisible();
    await fillBook(form, { page: '200' });
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '当前页码不能超过总页数')).toBeVisible();
    await fillBook(form, { total: '0', page: '3' });
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '页码请填写整数，总页数需大于零').last()).toBeVisible();
    await expect(form.getByLabel('书名')).toHaveValue('活着');
    expect((await stored(page)).books).toEqual([]);

    // an open page count and 007 as the page
    await fillBook(form, { total: '', page: '007' });
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '书籍已保存')).toBeVisible();
    await expect(bookCard(page, '活着').locator('.g-progress-text')).toHaveText('读到第 7 页 · 总页数未填');
    await expect(bookCard(page, '活着').locator('.g-progress-pct')).toHaveCount(0);
    await expect(bookCard(page, '活着').getByRole('img', { name: '默认封面' })).toHaveText('活着');
    await expect(bookCard(page, '活着').locator('.g-book-author')).toHaveText('作者未填');
  });

  test('filters the shelf by state, most recently read first', async ({ page }) => {
    const t = NOW.getTime();
    await seed(page, {
      books: [
        { ...BOOK, id: 'b1', title: '想读的书', createdAt: t - 9000 },
        { ...BOOK, id: 'b2', title: '在读的书', status: 'reading', currentPage: 10, lastReadAt: t - 100 },
        { ...BOOK, id: 'b3', title: '读完的书', status: 'done', currentPage: 300, lastReadAt: t - 50 },
        { ...BOOK, id: 'b4', title: '搁置的书', status: 'paused', currentPage: 20, lastReadAt: t - 5000 },
      ],
    });
    await scope(page, '书架');
    await expect(page.locator('.g-book-title')).toHaveText(['读完的书', '在读的书', '搁置的书', '想读的书']);
    for (const [chip, titles] of [
      ['想读', ['想读的书']],
      ['在读', ['在读的书']],
      ['已读', ['读完的书']],
      ['暂时搁置', ['搁置的书']],
    ] as const) {
      await page.locator('.g-filters .chip', { hasText: chip }).click();
      await expect(page.locator('.g-filters .chip.is-on')).toHaveText(chip);
      await expect(page.locator('.g-book-title')).toHaveText([...titles]);
    }
    // editing the only paused book to another state leaves this filter empty
    await bookCard(page, '搁置的书').locator('.g-book-head').click();
    await sheet(page, '搁置的书').getByRole('button', { name: '编辑书籍 / 状态' }).click();
    await sheet(page, '编辑书籍').getByLabel('阅读状态').selectOption('在读');
    await sheet(page, '编辑书籍').getByRole('button', { name: '保存书籍' }).click();
    await expect(page.locator('.card .empty-text')).toHaveText('这个状态下还没有书');
    await page.locator('.g-filters .chip', { hasText: '全部' }).click();
    await expect(page.locator('.g-book')).toHaveCount(4);
  });

  test('the default cover chosen while a picture is compressing wins', async ({ page }) => {
    await seed(page, { books: [{ ...BOOK, id: 'b1', title: '百年孤独', cover: '' }] });
    await scope(page, '书架');
    await bookCard(page, '百年孤独').locator('.g-book-head').click();
    await sheet(page, '百年孤独').getByRole('button', { name: '编辑书籍 / 状态' }).click();
    const form = sheet(page, '编辑书籍');
    await chooseCover(page, 3000, 4500, true);
    await form.getByRole('button', { name: '使用默认封面' }).click();
    await expect(form.getByRole('button', { name: '保存书籍' })).toBeEnabled();
    // give a late result every chance to arrive; it must be dropped
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    await expect(form.getByRole('img', { name: '默认封面' })).toHaveText('百年孤独');
    await expect(form.locator('img')).toHaveCount(0);
    await form.getByRole('button', { name: '保存书籍' }).click();
    await expect(toast(page, '书籍已保存')).toBeVisible();
    expect((await stored(page)).books[0].cover).toBe('');
  });

  test('deleting a book asks first and cannot be undone; deleting a quote returns to the book', async ({
    page,
  }) => {
    await seed(page, {
      books: [
        {
          ...BOOK,
          id: 'b1',
          title: '活着',
          quotes: [{ id: 'q1', createdAt: 1, text: '人是为了活着本身而活着', page: null, thought: '' }],
        },
      ],
    });
    await scope(page, '书架');
    await bookCard(page, '活着').getByRole('button', { name: '好句子 1' }).click();
    await expect(sheet(page, '活着').locator('.g-quote')).toContainText('页码未填');
    await sheet(page, '活着').locator('.g-quote').getByRole('button', { name: '删除' }).click();
    const ask = sheet(page, '删除好句子');
    await expect(ask).toContainText('删除后无法撤销，确定删除这条摘录？');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '摘录已删除，无法撤销')).toBeVisible();
    await expect(sheet(page, '活着').locator('.g-subtitle')).toHaveText('好句子 · 0');

    await sheet(page, '活着').getByRole('button', { name: '删除书籍' }).click();
    let confirm = sheet(page, '删除书籍');
    await expect(confirm).toContainText('该书的阅读进度、封面和好句子将一起删除，删除后无法撤销。');
    await expect(confirm.getByRole('button', { name: '删除' })).toHaveClass(/btn-danger/);
    // cancelling keeps the book and goes back to it
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(sheet(page, '活着')).toBeVisible();
    await sheet(page, '活着').getByRole('button', { name: '删除书籍' }).click();
    confirm = sheet(page, '删除书籍');
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '书籍及摘录已删除，无法撤销')).toBeVisible();
    await expect(page.locator('.card .empty-text')).toHaveText('把想读和正在读的书放这里');
    expect((await stored(page)).books).toEqual([]);
  });
});
