import type { Page } from '@playwright/test';
import { expect, openApp, STATE_KEY, test } from './fixtures';

// the browser runs in Asia/Shanghai
const NOW = new Date('2026-03-10T10:00:00+08:00');

let n = 0;
function bill(date: string, amount: number, cat = 'food', note = '', type = 'out') {
  n += 1;
  return { id: `b${String(n).padStart(3, '0')}`, date, amount, cat, note, type, time: '12:00' };
}

async function seed(page: Page, parts: Record<string, unknown>): Promise<void> {
  const doc = {
    version: 18,
    createdAt: NOW.getTime(),
    profile: { name: '小林', school: '' },
    settings: { onboarded: true, lastBackupAt: NOW.toISOString(), budget: 1400 },
    bills: [],
    clothes: [],
    ...parts,
  };
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('review-seeded')) return;
      sessionStorage.setItem('review-seeded', '1');
      localStorage.setItem(key, text);
    },
    [STATE_KEY, JSON.stringify(doc)] as const,
  );
  await openApp(page, '/#/bills');
}

const review = (page: Page) => page.locator('.m-review');
const range = (page: Page, label: string) =>
  page.getByRole('group', { name: '时间范围' }).getByRole('button', { name: label, exact: true });

test('本月 and 上月 review their own months; 近30天 and 全部 show no review', async ({ page }) => {
  await seed(page, {
    bills: [
      // February: 28 days, 50 a day against a budget of 1400
      bill('2026-02-03', 80, 'food', '火锅'),
      bill('2026-02-03', 20, 'transport'),
      bill('2026-02-14', 100, 'fun', '电影'),
      bill('2026-02-20', 50, 'daily'),
      bill('2026-02-01', 1500, 'allowance', '', 'in'),
      // March so far
      bill('2026-03-02', 60, 'food'),
      bill('2026-03-09', 30, 'study'),
    ],
    debts: [
      {
        id: 'd1',
        name: '室友小王',
        amount: 120,
        direction: 'lend',
        note: '',
        date: '2026-02-10',
        settledAt: '2026-03-05',
        cashSeq: 1,
        settleCashSeq: 2,
      },
    ],
    doneLog: [
      { at: '2026-02-05', kind: 'todo', ref: 't1', title: '交作业' },
      { at: '2026-02-06', kind: 'project', ref: 'p1', title: '论文' },
      { at: '2026-03-03', kind: 'todo', ref: 't2', title: '买书' },
    ],
    todos: [{ id: 't9', title: '体检', done: false, due: '2026-02-25' }],
    washLog: [{ at: '2026-02-08', machine: 4, hand: 1, items: 5 }],
  });

  await expect(review(page)).toHaveCount(0);
  await range(page, '上月').click();
  const card = review(page);
  await expect(card.locator('h2')).toHaveText('上月小结');
  await expect(card).toContainText('2026 年 2 月');
  await expect(card.locator('.m-review-sentence')).toHaveText(
    '整月下来，花了 ¥250.00，进账 ¥1,500.00，还剩 ¥1,250.00。 钱主要花在娱乐（¥100.00，占 40%）。' +
      ' 待办完成 2 件，还有 1 件没做完。 洗了 1 次衣服。',
  );
  await expect(card.locator('.m-review-line dt')).toHaveText([
    '记账',
    '最大的一笔',
    '超支天数',
    '借还',
    '洗衣',
  ]);
  await expect(card.locator('.m-review-line dd')).toHaveText([
    '5 笔 · 日均 ¥8.93 · 最多的一天 2月14日 ¥100.00',
    '¥100.00 · 娱乐 · 电影 · 2月14日',
    // the 3rd (100) and the 14th (100) are over; the 20th is exactly the line
    '2 天（每天超过 ¥50.00 就算）',
    '借出 ¥120.00',
    '洗了 1 次 · 共 5 件',
  ]);

  await range(page, '本月').click();
  await expect(card.locator('h2')).toHaveText('本月小结');
  await expect(card).toContainText('2026 年 3 月');
  await expect(card.locator('.m-review-sentence')).toHaveText(
    '这个月过了 10 天，花了 ¥90.00，比上月少 64%。 钱主要花在吃饭（¥60.00，占 67%）。 待办完成 1 件，没有欠账。',
  );
  await expect(card.locator('.m-review-line', { hasText: '借还' })).toContainText('收回 ¥120.00');

  await range(page, '全部').click();
  await expect(review(page)).toHaveCount(0);
  await range(page, '近30天').click();
  await expect(review(page)).toHaveCount(0);
});

test('a month without bills, completions or washes gets the quiet card', async ({ page }) => {
  await seed(page, { bills: [bill('2026-03-02', 12)] });
  await range(page, '上月').click();
  await expect(review(page)).toHaveText(/上月小结还没内容\s*记上几笔、做完几件事，这里就会有一句话总结/);
  await range(page, '本月').click();
  await expect(review(page).locator('h2')).toHaveText('本月小结');
  await expect(review(page).locator('.m-review-sentence')).toHaveText(
    '这个月过了 10 天，花了 ¥12.00。 钱主要花在吃饭（¥12.00，占 100%）。',
  );
});
