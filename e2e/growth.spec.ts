import type { Locator, Page } from '@playwright/test';
import { choosePictureFile, expect, openApp, STATE_KEY, test } from './fixtures';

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
// the latest toast with that text: an earlier one with the same text may still be fading out
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text }).last();
const bookCard = (page: Page, title: string) =>
  page.locator('.g-book').filter({ has: page.locator('.g-book-title', { hasText: title }) });

async function scope(page: Page, name: '成长池' | '想法记录' | '书架') {
  await page.locator('.seg-btn', { hasText: name }).click();
  await expect(page.locator('.seg-btn.is-on')).toHaveText(name);
}

/** A generated picture handed to the cover chooser of the open book sheet. */
function chooseCover(page: Page, width: number, height: number, noise = false) {
  return choosePictureFile(page, '.g-cover-file', width, height, noise);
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
    await expect(toast(page, '页码请填写整数，总页数需大于零')).toBeVisible();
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

/** Opens the picker of a date field and picks a day by its full name ("2026年3月10日"). */
async function pickDay(page: Page, field: Locator, name: string) {
  await field.click();
  await page.locator('#picker-layer').getByRole('button', { name, exact: true }).click();
  await page.locator('.pk-ok').click();
  await expect(page.locator('.pk-ok')).toHaveCount(0);
}

const directionCard = (page: Page, title: string) =>
  page.locator('.g-direction').filter({ has: page.locator('.g-direction-title', { hasText: title }) });
const actionRow = (page: Page, title: string) =>
  page.locator('.g-action').filter({ has: page.locator('.g-action-title', { hasText: title }) });

test.describe('growth pool', () => {
  test('a direction and an action, arranged into a dated todo that the action links to', async ({ page }) => {
    await seed(page);
    await expect(page.locator('.seg-btn.is-on')).toHaveText('成长池');
    await expect(page.locator('.card .empty-text')).toHaveText('还没有成长方向');

    await page.getByRole('button', { name: '新建成长方向' }).click();
    let form = sheet(page, '新建成长方向');
    await expect(form.getByLabel('方向名称')).toHaveAttribute('placeholder', '比如：英语、摄影、阅读');
    // a blank name does nothing and keeps the sheet
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toBeVisible();
    await form.getByLabel('方向名称').fill(' 英语 ');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toHaveCount(0);
    const card = directionCard(page, '英语');
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: '添加行动' }).click();
    form = sheet(page, '添加可选行动');
    await expect(form.getByLabel('成长方向')).toHaveValue((await stored(page)).growthDirections[0].id);
    await expect(form.getByLabel('投入类型')).toHaveValue('investment');
    await expect(form.getByLabel('预计精力消耗')).toHaveValue('20');
    await form.getByRole('button', { name: '保存到成长池' }).click();
    await expect(form).toBeVisible();
    await form.getByLabel('行动名称').fill('练习一次口语');
    await form.getByLabel('预计精力消耗').selectOption('30');
    await form.getByRole('button', { name: '保存到成长池' }).click();
    await expect(form).toHaveCount(0);
    const row = actionRow(page, '练习一次口语');
    await expect(row.locator('.g-note')).toHaveText('主动投资 · 挺费劲 30点');

    // a plan ending before it starts is refused and nothing is added
    await row.getByRole('button', { name: '安排', exact: true }).click();
    form = sheet(page, '把成长变成行动');
    await expect(form.getByText('练习一次口语')).toBeVisible();
    await expect(form.getByLabel('安排日期 / 长计划开始日')).toHaveValue('2026-03-03');
    await expect(form.getByLabel('截止时间')).toHaveValue('23:59');
    await expect(form.getByLabel('长计划推进次数')).toHaveValue('5');
    await expect(form.getByLabel('预计精力消耗')).toHaveValue('30');
    await form.getByLabel('安排方式').selectOption('安排到多天');
    await pickDay(page, form.getByLabel('截止日期（可不填）'), '2026年3月2日');
    await form.getByRole('button', { name: '确认安排' }).click();
    await expect(toast(page, '截止日期不能早于开始日期')).toBeVisible();
    expect((await stored(page)).todos).toEqual([]);

    // as a single day on the 10th
    await form.getByLabel('安排方式').selectOption('安排到单日');
    await pickDay(page, form.getByLabel('安排日期 / 长计划开始日'), '2026年3月10日');
    await form.getByRole('button', { name: '确认安排' }).click();
    await expect(toast(page, '已安排，成长池中的行动保留')).toBeVisible();
    await expect(form).toHaveCount(0);
    const doc = await stored(page);
    expect(doc.growthActions).toHaveLength(1);
    expect(doc.todos).toMatchObject([
      {
        title: '练习一次口语',
        due: '2026-03-10',
        deadline: '2026-03-02',
        energy: 30,
        investment: 'investment',
        growthActionId: doc.growthActions[0].id,
      },
    ]);

    // arranged: the action shows where, and the link opens that day
    await row.getByRole('button', { name: '查看安排' }).click();
    const arranged = sheet(page, '已有安排');
    await arranged.getByRole('button', { name: '练习一次口语 · 3月10日' }).click();
    await expect(page).toHaveURL(/#\/todos$/);
    await expect(sheet(page, '3月10日 周二')).toContainText('练习一次口语');
  });

  test('a plan spreads named steps and a DDL waits undated; removal asks and keeps the todos', async ({
    page,
  }) => {
    await seed(page, {
      growthDirections: [{ id: 'en', title: '英语', createdAt: 1 }],
      growthActions: [
        {
          id: 'a1',
          directionId: 'en',
          title: '精读一篇外刊',
          createdAt: 1,
          energy: 20,
          investment: 'investment',
        },
        {
          id: 'a2',
          directionId: 'en',
          title: '写一篇作文',
          createdAt: 2,
          energy: null,
          investment: 'maintenance',
        },
      ],
    });
    await expect(actionRow(page, '写一篇作文').locator('.g-note')).toHaveText('系统消耗 · 未评估');

    await actionRow(page, '精读一篇外刊').getByRole('button', { name: '安排', exact: true }).click();
    let form = sheet(page, '把成长变成行动');
    await form.getByLabel('安排方式').selectOption('安排到多天');
    await pickDay(page, form.getByLabel('截止日期（可不填）'), '2026年3月12日');
    await form.getByLabel('长计划推进次数').fill('4');
    await form.getByRole('button', { name: '确认安排' }).click();
    await expect(toast(page, '已安排，成长池中的行动保留')).toBeVisible();
    let doc = await stored(page);
    expect(doc.projects).toHaveLength(1);
    const steps = doc.todos.filter((t) => t.projectId && !t.archived);
    expect(steps.map((t) => [t.title, t.due])).toEqual([
      ['精读一篇外刊 · 第1次推进', '2026-03-03'],
      ['精读一篇外刊 · 第2次推进', '2026-03-06'],
      ['精读一篇外刊 · 第3次推进', '2026-03-09'],
      ['精读一篇外刊 · 第4次推进', '2026-03-12'],
    ]);
    expect(steps.every((t) => t.growthActionId === 'a1')).toBe(true);
    await expect(actionRow(page, '精读一篇外刊').getByRole('button', { name: '查看安排' })).toBeVisible();

    await actionRow(page, '写一篇作文').getByRole('button', { name: '安排', exact: true }).click();
    form = sheet(page, '把成长变成行动');
    await form.getByLabel('安排方式').selectOption('放入 DDL');
    await form.getByRole('button', { name: '确认安排' }).click();
    await expect(toast(page, '已安排，成长池中的行动保留')).toBeVisible();
    doc = await stored(page);
    expect(doc.todos.at(-1)).toMatchObject({
      title: '写一篇作文',
      due: null,
      deadline: null,
      growthActionId: 'a2',
    });
    await actionRow(page, '写一篇作文').getByRole('button', { name: '查看安排' }).click();
    // with neither day nor deadline it waits to be planned: the 待安排 view lists it, the DDL view does not
    await sheet(page, '已有安排').getByRole('button', { name: '写一篇作文 · DDL 待安排' }).click();
    await expect(page).toHaveURL(/#\/todos$/);
    await expect(page.locator('.sheet')).toHaveCount(0);
    await expect(page.locator('.seg-btn.is-on')).toHaveText('待安排');
    await expect(page.getByText('写一篇作文', { exact: true })).toBeVisible();

    // removing the direction asks, takes its actions and leaves the arranged todos
    await navTo(page, 'growth');
    const before = (await stored(page)).todos.length;
    await directionCard(page, '英语').getByRole('button', { name: '删除' }).first().click();
    const ask = sheet(page, '删除成长方向');
    await expect(ask).toContainText('该方向下的可选行动也会移除，已经安排的待办会保留。');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.card .empty-text')).toHaveText('还没有成长方向');
    doc = await stored(page);
    expect(doc.growthActions).toEqual([]);
    expect(doc.todos).toHaveLength(before);
  });
});

test('arranging onto a day that is over budget warns about that day', async ({ page }) => {
  await seed(page, {
    settings: { onboarded: true, lastBackupAt: NOW.toISOString(), energyBudget: 30 },
    growthDirections: [{ id: 'en', title: '英语', createdAt: 1 }],
    growthActions: [
      { id: 'a1', directionId: 'en', title: '模拟考试', createdAt: 1, energy: 50, investment: 'investment' },
    ],
  });
  await actionRow(page, '模拟考试').getByRole('button', { name: '安排', exact: true }).click();
  const form = sheet(page, '把成长变成行动');
  await pickDay(page, form.getByLabel('安排日期 / 长计划开始日'), '2026年3月10日');
  await form.getByRole('button', { name: '确认安排' }).click();
  await expect(toast(page, '已安排，成长池中的行动保留')).toBeVisible();
  await expect(toast(page, '3月10日安排负荷 50/30 点，可以调整日期')).toBeVisible();
});

test('the link of each arrangement opens the view that lists its todo', async ({ page }) => {
  const todo = { done: false, subs: [], pri: 'md', energy: 20, investment: 'investment', createdAt: 1 };
  await seed(page, {
    growthDirections: [{ id: 'en', title: '英语', createdAt: 1 }],
    growthActions: [
      { id: 'a1', directionId: 'en', title: '背单词', createdAt: 1, energy: 20, investment: 'investment' },
      { id: 'a2', directionId: 'en', title: '写作文', createdAt: 2, energy: 20, investment: 'investment' },
    ],
    todos: [
      { ...todo, id: 't1', title: '背单词', due: null, deadline: '2026-03-20', growthActionId: 'a1' },
      { ...todo, id: 't2', title: '写作文', due: null, deadline: null, growthActionId: 'a2' },
    ],
  });
  await actionRow(page, '背单词').getByRole('button', { name: '查看安排' }).click();
  await sheet(page, '已有安排').getByRole('button', { name: '背单词 · DDL 待安排' }).click();
  await expect(page.locator('.seg-btn.is-on')).toHaveText('DDL');
  await expect(page.locator('.td-ddl-sum[aria-expanded="true"]')).toContainText('背单词');

  await navTo(page, 'growth');
  await actionRow(page, '写作文').getByRole('button', { name: '查看安排' }).click();
  await sheet(page, '已有安排').getByRole('button', { name: '写作文 · DDL 待安排' }).click();
  await expect(page.locator('.seg-btn.is-on')).toHaveText('待安排');
  await expect(page.getByText('写作文', { exact: true })).toBeVisible();
});

async function navTo(page: Page, id: string) {
  const entry = (page.viewportSize()?.width ?? 0) < 960 ? '.tabbar' : '.side';
  await page.locator(`${entry} [data-act="nav"][data-id="${id}"]`).click();
}

test.describe('ideas', () => {
  test('an idea noted, added as a todo once, and organised into a new direction', async ({ page }) => {
    await seed(page);
    await scope(page, '想法记录');
    await expect(page.locator('.card .empty-text')).toHaveText('还没有想法');
    await page.getByRole('button', { name: '记下一个想法' }).click();
    let form = sheet(page, '记录想法');
    await expect(form.getByLabel('内容')).toHaveAttribute('placeholder', '写下想法');
    await form.getByLabel('内容').fill('  学做咖啡拉花  \n周末去咖啡店看看');
    await form.getByRole('button', { name: '保存想法' }).click();
    const card = page.locator('.g-idea');
    await expect(card.locator('.g-idea-text')).toHaveText('学做咖啡拉花  \n周末去咖啡店看看');
    await expect(card.locator('.g-note')).toHaveText('3月3日');

    await card.getByRole('button', { name: '加入代办' }).click();
    form = sheet(page, '加入代办');
    await expect(form.getByLabel('代办名称')).toHaveValue('学做咖啡拉花');
    await expect(form.getByLabel('安排日期')).toHaveValue('2026-03-03');
    await form.getByRole('button', { name: '加入代办' }).click();
    await expect(toast(page, '已加入代办，想法仍保留')).toBeVisible();
    let doc = await stored(page);
    expect(doc.todos).toMatchObject([
      { title: '学做咖啡拉花', due: '2026-03-03', energy: 20, investment: 'maintenance' },
    ]);
    expect(doc.ideas[0].todoId).toBe(doc.todos[0].id);
    // its todo is shown on its day; "加入代办" is not offered again while the todo exists
    await card.getByRole('button', { name: '查看代办' }).click();
    await expect(page).toHaveURL(/#\/todos$/);
    await expect(sheet(page, '今天 · 3月3日')).toContainText('学做咖啡拉花');
    await page.keyboard.press('Escape');
    await navTo(page, 'growth');
    await scope(page, '想法记录');

    // into the pool: without a direction it is refused with the sheet kept; a new name files it there
    await card.getByRole('button', { name: '整理成行动' }).click();
    form = sheet(page, '整理成行动');
    await expect(form.getByLabel('行动名称')).toHaveValue('学做咖啡拉花  ');
    await expect(form.getByLabel('整理方式')).toHaveValue('pool');
    await expect(form.getByLabel('投入类型')).toHaveValue('investment');
    await expect(form.getByLabel('预计精力消耗')).toHaveValue('20');
    await form.getByRole('button', { name: '确认整理' }).click();
    await expect(toast(page, '请选择或新建成长方向')).toBeVisible();
    await expect(form.getByLabel('行动名称')).toHaveValue('学做咖啡拉花  ');
    await form.getByLabel('或新建成长方向').fill('咖啡');
    await form.getByRole('button', { name: '确认整理' }).click();
    await expect(toast(page, '已整理，原想法保留')).toBeVisible();
    await expect(card.locator('.g-note')).toHaveText('3月3日 · 已整理');
    await expect(card.getByRole('button', { name: '整理成行动' })).toHaveCount(0);
    doc = await stored(page);
    expect(doc.growthDirections.map((d) => d.title)).toEqual(['咖啡']);
    expect(doc.growthActions).toMatchObject([
      { title: '学做咖啡拉花', directionId: doc.growthDirections[0].id },
    ]);
    expect(doc.ideas[0]).toMatchObject({ converted: 'pool', linkId: doc.growthActions[0].id });

    await scope(page, '成长池');
    await expect(actionRow(page, '学做咖啡拉花').locator('.g-note')).toHaveText('主动投资 · 中等 20点');
  });

  test('organised as a single day and as a plan; edited and deleted after asking', async ({ page }) => {
    await seed(page, {
      ideas: [
        { id: 'i1', text: '去图书馆借书', createdAt: NOW.getTime() - 86_400_000 },
        { id: 'i2', text: '准备英语六级', createdAt: NOW.getTime() },
      ],
    });
    await scope(page, '想法记录');
    await expect(page.locator('.g-idea-text')).toHaveText(['准备英语六级', '去图书馆借书']);
    const library = page.locator('.g-idea').filter({ hasText: '去图书馆借书' });
    await library.getByRole('button', { name: '整理成行动' }).click();
    let form = sheet(page, '整理成行动');
    await form.getByLabel('整理方式').selectOption('安排到单日');
    await pickDay(page, form.getByLabel('安排日期 / 开始日'), '2026年3月5日');
    await form.getByLabel('预计精力消耗').selectOption('');
    await form.getByRole('button', { name: '确认整理' }).click();
    await expect(toast(page, '已整理，原想法保留')).toBeVisible();
    let doc = await stored(page);
    expect(doc.todos).toMatchObject([
      { title: '去图书馆借书', due: '2026-03-05', energy: null, investment: 'investment' },
    ]);
    expect(doc.ideas[0]).toMatchObject({ converted: 'day', linkId: doc.todos[0].id });

    // as a plan: the project sheet opens for the new todo
    await page
      .locator('.g-idea')
      .filter({ hasText: '准备英语六级' })
      .getByRole('button', { name: '整理成行动' })
      .click();
    form = sheet(page, '整理成行动');
    await form.getByLabel('整理方式').selectOption('创建长计划');
    await form.getByRole('button', { name: '确认整理' }).click();
    await expect(sheet(page, '创建长计划')).toBeVisible();
    await expect(sheet(page, '创建长计划')).toContainText('准备英语六级');
    doc = await stored(page);
    expect(doc.todos.at(-1)).toMatchObject({ title: '准备英语六级', due: null, deadline: null });
    expect(doc.ideas[1]).toMatchObject({ converted: 'project', linkId: doc.todos.at(-1)?.id });
    await page.keyboard.press('Escape');

    await library.getByRole('button', { name: '编辑' }).click();
    form = sheet(page, '编辑想法');
    await expect(form.getByLabel('内容')).toHaveValue('去图书馆借书');
    await form.getByLabel('内容').fill('去图书馆借两本书');
    await form.getByRole('button', { name: '保存想法' }).click();
    const edited = page.locator('.g-idea').filter({ hasText: '去图书馆借两本书' });
    await expect(edited).toBeVisible();

    await edited.getByRole('button', { name: '删除' }).click();
    const ask = sheet(page, '删除想法');
    await expect(ask).toContainText('确定删除这条想法？');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(page.locator('.g-idea')).toHaveCount(1);
    expect((await stored(page)).ideas.map((i) => i.text)).toEqual(['准备英语六级']);
    // the todo it made stays
    expect((await stored(page)).todos.some((t) => t.title === '去图书馆借书')).toBe(true);
  });
});
