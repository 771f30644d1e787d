// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankState, replaceLive } from '../../facade';
import { createBrowserLunar } from '../../platform/lunar/browser';
import { createMemoryLunar } from '../../platform/lunar/memory';
import type { LunarDate } from '../../platform/lunar/types';
import { Actions } from '../../shell';
import type { SpecialDay, StateDoc, Todo } from '../../store/types';
import { calendarCard, registerCalendar } from '.';
import { lunarLine } from './event-sheet';
import { useLunar } from './model';

/**
 * Builds a lunar date with plain defaults. The extra fields are spread last, so a test names only
 * what it cares about, such as a solar term.
 */
function lunar(lMonth: number, lDay: number, extra: Partial<LunarDate> = {}): LunarDate {
  return {
    lMonth,
    lDay,
    isLeap: false,
    isTerm: false,
    term: '',
    monthCn: `${lMonth}月`,
    dayCn: `初${lDay}`,
    ...extra,
  };
}

function docWith(todos: Partial<Todo>[] = [], events: Partial<SpecialDay>[] = []): StateDoc {
  const doc = blankState();
  doc.todos = todos.map((t, i) => ({ id: `t${i}`, title: `todo ${i}`, done: false, ...t }));
  doc.events = events.map((e, i) => ({
    id: `e${i}`,
    name: `day ${i}`,
    yearly: false,
    color: '#5B7C99',
    date: '',
    ...e,
  }));
  return doc;
}

/**
 * Puts the document in place as the live state before drawing, because the card takes its data
 * from the facade and not from an argument. The root is never attached to the page, so queries
 * must start from it.
 */
function draw(doc: StateDoc): HTMLElement {
  replaceLive(doc);
  const root = document.createElement('div');
  render(calendarCard(), root);
  return root;
}

/**
 * Texts of the matching elements inside one day's cell, in drawing order. Runs of white space are
 * collapsed because the templates contain line breaks and indentation.
 */
const cellText = (root: HTMLElement, key: string, sel: string) =>
  [...root.querySelectorAll(`[data-day="${key}"] ${sel}`)].map((n) =>
    n.textContent?.replace(/\s+/g, ' ').trim(),
  );

beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone the string is read as local time, so it is the 10th wherever the tests run.
  vi.setSystemTime(new Date('2026-03-10T09:00:00'));
  registerCalendar({ lunar: null });
  // An earlier test may have left a month in the shared view. With undefined the card falls back
  // to the current one, March 2026.
  Actions.View.calMonth = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  // The converter outlives a single test, so it is taken away again for the next one.
  useLunar(null);
});

describe('the month grid', () => {
  // With Monday first, a Sunday sits in the seventh column, hence 6 blanks in front. 6 + 31 = 37
  // cells, and filling the sixth week to 42 takes 5 more, 11 blanks in all. The seven weekday
  // heads come first among the children, so the 1st is at index 13.
  it('lays March 2026 out from Monday: six blanks before the Sunday the 1st, five after', () => {
    const root = draw(docWith());
    const grid = root.querySelector('.cal-grid');
    const kinds = [...(grid?.children ?? [])].map((c) => c.className.split(' ')[0]);
    expect(kinds.slice(0, 7)).toEqual(Array(7).fill('cal-wd'));
    expect(kinds.filter((k) => k === 'cal-blank')).toHaveLength(11);
    expect(kinds.slice(7, 13)).toEqual(Array(6).fill('cal-blank'));
    expect(kinds[13]).toBe('cal-cell');
    expect(root.querySelector('.cal-cell.is-today')?.getAttribute('data-day')).toBe('2026-03-10');
  });

  it('shows five todo lines, open ones by priority, then "+2"; done ones struck through', () => {
    // Sorted, the seven are hi2, hi5, md1, md3, lo0, lo4 and then md6, which is done and therefore
    // sinks below even the low ones. Five fit, and lo4 and md6 make up the "+2".
    const pris = ['lo', 'md', 'hi', 'md', 'lo', 'hi', 'md'] as const;
    const todos = pris.map((pri, i) => ({ due: '2026-03-12', pri, done: i === 6, title: `${pri}${i}` }));
    const root = draw(docWith(todos));
    expect(cellText(root, '2026-03-12', '.cal-todo-title')).toEqual(['hi2', 'hi5', 'md1', 'md3', 'lo0']);
    expect(cellText(root, '2026-03-12', '.cal-rest')).toEqual(['+2']);
    expect(root.querySelectorAll('[data-day="2026-03-12"] .cal-todo.is-hi')).toHaveLength(2);
  });

  it('marks a past day’s open todo as late and shows sub-step counts', () => {
    const subs = [
      { id: 's1', title: 'a', done: true },
      { id: 's2', title: 'b', done: false },
    ];
    const root = draw(
      docWith([
        { due: '2026-03-02', subs },
        { due: '2026-03-02', done: true },
      ]),
    );
    expect(root.querySelectorAll('[data-day="2026-03-02"] .cal-todo.is-late')).toHaveLength(1);
    expect(root.querySelectorAll('[data-day="2026-03-02"] .cal-todo.is-done')).toHaveLength(1);
    expect(cellText(root, '2026-03-02', '.cal-todo-steps')).toEqual(['1/2']);
  });

  it('three special days and three deadlines make two markers and "+3 个"', () => {
    const todos = [1, 2, 3].map((n) => ({ due: null, deadline: '2026-03-20', title: `ddl${n}` }));
    const events = [1, 2, 3].map((n) => ({ date: '2026-03-20', name: `ev${n}` }));
    const root = draw(docWith(todos, events));
    expect(cellText(root, '2026-03-20', '.cal-mark')).toEqual(['ev1', 'ev2']);
    // Only two of the three deadlines take part, so there are 3 + 2 = 5 candidates; two are drawn
    // and 3 remain. The third deadline is not counted.
    expect(cellText(root, '2026-03-20', '.cal-more')).toEqual(['+3 个']);
    const onlyDdl = draw(docWith(todos));
    expect(cellText(onlyDdl, '2026-03-20', '.cal-mark')).toEqual(['DDL ddl1', 'DDL ddl2']);
    expect(onlyDdl.querySelector('[data-day="2026-03-20"] .cal-mark')?.getAttribute('title')).toBe(
      'DDL：ddl1',
    );
  });

  it('picks the sub-line: a festival, else a solar term, else the lunar month on day 1, else the day', () => {
    // One date for each step of the choice. The 8th has a festival and a term, and the festival
    // must win; the 5th has only the term; the 19th is day 1 of a lunar month and shows the
    // month's name; the 20th shows the day's. The 21st has neither an entry nor a festival, so its
    // line is left out.
    useLunar(
      createMemoryLunar({
        '2026-03-08': lunar(1, 20, { isTerm: true, term: '惊蛰' }),
        '2026-03-05': lunar(1, 17, { isTerm: true, term: '惊蛰' }),
        '2026-03-19': lunar(2, 1, { monthCn: '二月' }),
        '2026-03-20': lunar(2, 2, { dayCn: '初二' }),
      }),
    );
    const root = draw(docWith());
    const sub = (key: string) => root.querySelector(`[data-day="${key}"] .cal-sub`);
    expect([sub('2026-03-08')?.textContent, sub('2026-03-08')?.classList.contains('is-fest')]).toEqual([
      '妇女节',
      true,
    ]);
    expect([sub('2026-03-05')?.textContent, sub('2026-03-05')?.classList.contains('is-term')]).toEqual([
      '惊蛰',
      true,
    ]);
    expect(sub('2026-03-19')?.textContent).toBe('二月');
    expect(sub('2026-03-20')?.textContent).toBe('初二');
    expect(sub('2026-03-21')).toBeNull();
  });
});

describe('the month bar and countdown', () => {
  it('an empty month says "没有待做" alone and offers no way back while it is the current one', () => {
    const root = draw(docWith());
    expect(root.querySelector('.cal-sum')?.textContent).toBe('没有待做');
    // The way back is drawn only when the shown month differs from the current one.
    expect(root.querySelector('[data-act="cal.today"]')).toBeNull();
    expect(root.querySelector('.cal-none')?.textContent).toBe('还没有特殊日子。生日、考试、纪念日都能加。');
  });

  it('sums pending, missed and done, and moves across a year end and back', () => {
    const doc = docWith([{ due: '2026-03-02' }, { due: '2026-03-11' }, { due: '2026-03-12' }]);
    doc.doneLog = [{ at: '2026-03-03', kind: 'todo', ref: null, title: 'x' }];
    expect(draw(doc).querySelector('.cal-sum')?.textContent).toBe('2 件待做 · 漏了 1 · 完成 1');

    Actions.View.calMonth = '2026-01';
    // The month handlers read only the view; the button and event merely satisfy the handler's
    // type.
    Actions.A['cal.prev'](document.createElement('button'), new Event('click'));
    expect(Actions.View.calMonth).toBe('2025-12');
    const december = draw(doc);
    expect(december.querySelector('.cal-title')?.textContent).toBe('2025 年 12 月');
    expect(december.querySelector('[data-act="cal.today"]')).not.toBeNull();
    // Festivals show even without a lunar converter, as none is set here.
    expect(december.querySelector('[data-day="2025-12-25"] .cal-sub')?.textContent).toBe('圣诞节');
    Actions.A['cal.next'](document.createElement('button'), new Event('click'));
    expect(Actions.View.calMonth).toBe('2026-01');
    Actions.A['cal.today'](document.createElement('button'), new Event('click'));
    // Going back sets the selected day along with the month.
    expect([Actions.View.calMonth, Actions.View.calDay]).toEqual(['2026-03', '2026-03-10']);
  });

  it('counts down to the three nearest days, the near ones emphasised', () => {
    // Deliberately out of date order, with one more than the row holds. From March 10 to May 1 is
    // 21 + 30 + 1 = 52 days. A day counts as near up to 7 days ahead, so 5 is emphasised and 52 is
    // not.
    const events = [
      { name: '今天的', date: '2026-03-10' },
      { name: '远的', date: '2026-05-01' },
      { name: '近的', date: '2026-03-15' },
      { name: '更远的', date: '2026-06-01' },
    ];
    const root = draw(docWith([], events));
    const chips = [...root.querySelectorAll('.cal-chip')].map((c) => [
      c.querySelector('.cal-chip-name')?.textContent,
      c.querySelector('.cal-chip-when')?.textContent,
      c.querySelector('.cal-chip-when')?.classList.contains('is-near'),
    ]);
    expect(chips).toEqual([
      ['今天的', '就是今天', true],
      ['近的', '还有 5 天', true],
      ['远的', '还有 52 天', false],
    ]);
  });
});

describe('lunar special days on the card', () => {
  // The stored date is a Gregorian one that stands for 八月十五 in 2025. With yearly and lunar both
  // set, the day returns on that lunar date, which in 2026 is September 25.
  const mum = { name: '妈妈生日', date: '2025-10-06', yearly: true, lunar: true };
  // Name, lunar note and countdown of each chip; null means the element was not drawn at all, as
  // opposed to drawn empty.
  const chipParts = (root: HTMLElement) =>
    [...root.querySelectorAll('.cal-chip')].map((c) =>
      ['.cal-chip-name', '.cal-chip-lunar', '.cal-chip-when'].map(
        (sel) => c.querySelector(sel)?.textContent ?? null,
      ),
    );
  const markTitles = (root: HTMLElement, key: string) =>
    [...root.querySelectorAll(`[data-day="${key}"] .cal-mark`)].map((m) => m.getAttribute('title'));

  it('count down to this year’s lunar day and sit on its cell with the lunar date beside the name', () => {
    useLunar(createBrowserLunar());
    // The same stored date with and without the lunar flag: September 25 is 199 days away, October
    // 6 is 210.
    const root = draw(docWith([], [mum, { name: '公历的', date: '2025-10-06', yearly: true }]));
    expect(chipParts(root)).toEqual([
      ['妈妈生日', '· 农历八月十五', '还有 199 天'],
      ['公历的', null, '还有 210 天'],
    ]);
    Actions.View.calMonth = '2026-09';
    const september = draw(docWith([], [mum]));
    expect(markTitles(september, '2026-09-25')).toEqual(['妈妈生日 · 农历八月十五']);
    // what a screen reader says of the cell: the date, then its texts, the lunar date among them
    expect(september.querySelector('[data-day="2026-09-25"]')?.textContent?.replace(/\s+/g, '')).toContain(
      '妈妈生日·农历八月十五',
    );
    Actions.View.calMonth = '2026-10';
    // The stored month and day must not be marked in another year, or the birthday would appear
    // twice.
    expect(markTitles(draw(docWith([], [mum])), '2026-10-06')).toEqual([]);
  });

  it('without the converter show on the stored date alone, saying the lunar date cannot be worked out', () => {
    const doc = docWith([], [mum]);
    // The countdown is absent instead of guessed: with no next day and a note other than 'beyond',
    // its text is empty.
    expect(chipParts(draw(doc))).toEqual([['妈妈生日', '· 农历日期暂时算不出', null]]);
    Actions.View.calMonth = '2025-10';
    expect(markTitles(draw(doc), '2025-10-06')).toEqual(['妈妈生日 · 农历日期暂时算不出']);
    Actions.View.calMonth = '2026-10';
    expect(markTitles(draw(doc), '2026-10-06')).toEqual([]);
  });

  it('past the converter’s years say quietly that there is no next day', () => {
    // So late in the year that the next 十一月初一 falls outside the years the converter covers.
    vi.setSystemTime(new Date('2199-12-30T09:00:00'));
    useLunar(createBrowserLunar());
    const root = draw(docWith([], [{ ...mum, date: '2025-12-20', name: '十一月初一' }]));
    expect(chipParts(root)).toEqual([['十一月初一', '· 农历十一月初一', '算不出下一次']]);
    // A chip without a next day must stay plain whatever its day count holds, which is why the
    // card checks next before days.
    expect(root.querySelector('.cal-chip-when')?.classList.contains('is-near')).toBe(false);
  });

  it('the sheet names the lunar date a picked day stands for, and how leap months and 三十 are kept', () => {
    // Asked before a converter is set, so the sheet has to fall back to the Gregorian day.
    expect(lunarLine('2026-09-25')).toBe('现在算不出农历日期，这个日子先按公历的这一天显示');
    useLunar(createBrowserLunar());
    // An ordinary day, a day in a leap month, and a 30th. The last two do not exist in every lunar
    // year, so the line also says which day stands in for them.
    expect(['2026-09-25', '2025-08-08', '2024-02-09'].map(lunarLine)).toEqual([
      '农历 八月十五',
      '农历 闰六月十五，闰月的日子以后每年按六月十五过',
      '农历 十二月三十，没有三十的年份按廿九过',
    ]);
  });
});
