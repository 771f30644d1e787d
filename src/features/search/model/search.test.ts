/*
 * Runs the search end to end without a screen: a small fixed document is prepared by a
 * SearchCache, a typed string is parsed, runSearch matches the two, and rowOf turns a hit into
 * what its row shows. The clock is set again before each test, because days are worded relative to
 * today, and one pinyin reader is loaded up front and shared. The later tests keep one cache
 * across several prepare calls and steer it with hand-set revision numbers, so that reuse and
 * rebuilding show up as the same or a different entry object.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPinyin } from '../../../platform/pinyin/browser';
import { createMemoryPinyin } from '../../../platform/pinyin/memory';
import type { StateDoc } from '../../../store/types';
import type { GroupId } from './entries';
import { SearchCache } from './prepared';
import { cutQuery, parseQuery, QUERY_MAX } from './query';
import { addRecent, readRecent, recentText } from './recent';
import { dayText, rowOf } from './row';
import { runSearch, type SearchFilter, segments } from './search';
import type { ReadText } from './text';

/**
 * `extra` is spread last, so it overrides the defaults: `{ cat: 'salary', type: 'in' }` turns the
 * default food expense into an income.
 */
const bill = (id: string, note: string, amount: number, date = '2026-03-01', extra = {}) => ({
  id,
  date,
  amount,
  cat: 'food',
  note,
  type: 'out' as const,
  ...extra,
});

/**
 * Each call builds a new document, so a test may push to it or change it without touching the
 * others. The records depend on each other: the amount 35 is on both a bill and a debt, and 食堂 is
 * in two bill notes and a meal tag, so a new record with such a text or amount changes the
 * expected keys and counts below.
 */
function fixture(): StateDoc {
  return {
    version: 18,
    settings: {},
    bills: [
      bill('b1', '食堂午饭', 12.5, '2026-03-01'),
      bill('b2', '食堂晚饭', 15, '2026-03-02'),
      bill('b3', '打车回学校', 35, '2026-03-03', { cat: 'transport' }),
      bill('b4', '洗衣液', 35.5, '2026-03-04', { cat: 'daily' }),
      bill('b5', 'ＫＦＣ汉堡', 58, '2026-03-05'),
      bill('b6', '重庆小面', 18, '2026-03-06'),
      bill('b7', '', 620, '2026-03-07', { cat: 'salary', type: 'in' }),
      bill('b8', '去银行办卡', 10, '2026-03-08', { cat: 'other' }),
    ],
    todos: [
      {
        id: 't1',
        title: '交实验报告',
        done: false,
        due: '2026-03-09',
        subs: [{ id: 's1', title: '打印封面', done: false }],
        createdAt: 1,
      },
      { id: 't2', title: '还书', done: false, due: null, createdAt: 2 },
      { id: 't3', title: '旧的源待办', done: false, due: null, archived: true },
    ],
    events: [
      { id: 'e1', name: '妈妈生日', date: '1970-05-20', yearly: true, color: '#C0637F', note: '订蛋糕' },
    ],
    clothes: [{ id: 'c1', name: '白衬衫', cat: 'top', color: '白', seasons: [], status: 'clean' }],
    outfits: [{ id: 'o1', name: '上课穿', items: ['c1'] }],
    books: [
      {
        id: 'k1',
        title: '活着',
        author: '莫言',
        status: 'reading',
        createdAt: 1,
        lastReadAt: null,
        totalPages: 200,
        currentPage: 10,
        cover: '',
        updatedAt: 1,
        quotes: [{ id: 'q1', createdAt: 2, text: '人是为活着本身而活着', page: 12, thought: '想想快乐' }],
      },
    ],
    growthDirections: [{ id: 'g1', title: '音乐', createdAt: 1 }],
    ideas: [{ id: 'i1', text: '学会长大', createdAt: 3 }],
    meals: [
      { id: 'm1', name: '黄焖鸡米饭', tags: ['食堂'], minutes: 10, favorite: false, lastAt: null, count: 0 },
    ],
    debts: [{ id: 'd1', name: '室友小王', amount: 35, direction: 'lend', note: '饭钱', date: '2026-03-02' }],
    shopping: [{ id: 'p1', title: '台灯', kind: 'small', target: null, saved: 0, done: false, createdAt: 5 }],
  };
}

let read: ReadText;
beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous work is not held up waiting for a clock
  // that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so this is 10 March 2026, the same year as the bills; their days
  // are therefore written without a year.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
});
afterEach(() => vi.useRealTimers());
beforeAll(async () => {
  const loaded = await createBrowserPinyin().load();
  // Stops the whole run with a clear reason; otherwise the pinyin cases would fail one by one as
  // if matching were broken.
  if (!loaded) throw new Error('the pinyin dictionary did not load');
  read = loaded;
});

const ALL: SearchFilter = { group: 'all' };
/**
 * Every call gets a new cache, so a constant revision of 0 is enough. The limit of 50 is above the
 * size of any group in the fixture, so no hit is cut off. The keys are sorted, which means
 * expected lists must be in alphabetical order and the order of results is not checked here.
 */
const found = (q: string, filter: SearchFilter = ALL) => {
  const groups = new SearchCache().prepare(fixture(), () => 0, read);
  const result = runSearch(groups, parseQuery(q), filter, () => 50);
  return result.groups.flatMap((g) => g.hits.map((h) => `${g.group}:${h.entry.key}`)).sort();
};

describe('what a query finds', () => {
  it.each([
    ['characters', '食堂', ['bills:b1', 'bills:b2', 'meals:m1']],
    ['full pinyin', 'shitang', ['bills:b1', 'bills:b2', 'meals:m1']],
    ['initials', 'st', ['bills:b1', 'bills:b2', 'meals:m1']],
    ['an initial then a syllable', 'stang', ['bills:b1', 'bills:b2', 'meals:m1']],
    ['a syllable typed halfway', 'shitan', ['bills:b1', 'bills:b2', 'meals:m1']],
    ['initials then characters', 'st午饭', ['bills:b1']],
    ['characters then pinyin', '食堂wu', ['bills:b1']],
    ['letters of the text and initials', 'kfchb', ['bills:b5']],
    ['three initials', 'xyy', ['bills:b4']],
    ['full-width letters against half-width', 'ｋｆｃ', ['bills:b5']],
    ['half-width letters against full-width, any case', 'Kfc', ['bills:b5']],
    // a debt of 35 is not a bill
    ['an amount', '35', ['bills:b3']],
    ['an amount with cents', '35.5', ['bills:b4']],
    ['an amount with the yuan sign, full-width digits', '￥３５', ['bills:b3']],
    ['重庆 by its initials', 'cq', ['bills:b6']],
    ['重庆 by its syllables', 'chongqing', ['bills:b6']],
    ['not 重 as in 重要', 'zhongqing', []],
    ['银行 by its initials', 'yh', ['bills:b8']],
    ['not 行 as in 行走', 'yinxing', []],
    ['长大 as zhang', 'zhangda', ['growth:i1']],
    ['音乐 as yue', 'yinyue', ['growth:g1']],
    ['快乐 as le', 'kuaile', ['books:k1/q1']],
    ['a category name', '交通', ['bills:b3']],
    ['a todo step', '封面', ['todos:t1']],
    ['a special day and its note', 'mmsr', ['days:e1']],
    ['an author', '莫言', ['books:k1']],
    ['two terms, both needed', '打车 学校', ['bills:b3']],
    ['two terms, one missing', '打车 食堂', []],
    ['an archived todo is gone from every list', '源待办', []],
    ['nothing like it', 'qwz', []],
  ])('%s: %s', (_what, q, keys) => {
    // The whole list is compared, so a record found by mistake fails a case just as a missing one
    // does.
    expect(found(q)).toEqual(keys);
  });

  it('keeps to the chosen kind but counts every kind', () => {
    const groups = new SearchCache().prepare(fixture(), () => 0, read);
    const r = runSearch(groups, parseQuery('st'), { group: 'meals' }, () => 50);
    // The bills get a limit of 0 under the meals filter: they are still scanned and counted, but
    // no group is returned for them.
    expect(r.groups.map((g) => g.group)).toEqual(['meals']);
    // Kinds with nothing found have no entry in the counts at all, rather than a zero.
    expect(Object.fromEntries(r.counts)).toEqual({ bills: 2, meals: 1 });
  });

  it('lists each kind newest first, and draws only the first rows of a long one', () => {
    const groups = new SearchCache().prepare(fixture(), () => 0, read);
    // c: 吃饭, the category of 3-01, 3-02, 3-05 and 3-06, and 打车 (3-03)
    const r = runSearch(groups, parseQuery('c'), ALL, (g) => (g === 'bills' ? 2 : 50));
    const billsFound = r.groups.find((g) => g.group === 'bills');
    expect(billsFound?.hits.map((h) => h.entry.key)).toEqual(['b6', 'b5']);
    // Counting goes on after the limit of two is reached: b3, b2 and b1 still raise the count,
    // though no hit is built for them.
    expect(billsFound?.count).toBe(5);
  });

  it('takes a date range for bills only, and lists the range without a term', () => {
    // The slice drops the six characters of "bills:", leaving the bare id.
    const range = (from: string, to: string, q = '') =>
      found(q, { group: 'bills', from, to }).map((k) => k.slice(6));
    // Both ends belong to the range, so the bills of the 2nd and of the 4th are in.
    expect(range('2026-03-02', '2026-03-04')).toEqual(['b2', 'b3', 'b4']);
    expect(range('2026-03-02', '2026-03-04', '食堂')).toEqual(['b2']);
    // An empty start leaves the range open on that side, since an empty string sorts before every
    // day key.
    expect(range('', '2026-03-01')).toEqual(['b1']);
    // the range belongs to the bills chip; with every kind it is not applied
    expect(found('', { group: 'all', from: '2026-03-02', to: '2026-03-04' })).toEqual([]);
  });
});

describe('the query', () => {
  it('is cut quietly at its hundredth character, never inside one', () => {
    // The emoji is the last character allowed and takes two UTF-16 units, so a cut that counted
    // units would split it in half. Array.from below counts whole characters for the same reason.
    const long = `${'食'.repeat(QUERY_MAX - 1)}😀堂`;
    expect(Array.from(cutQuery(long))).toHaveLength(QUERY_MAX);
    expect(cutQuery(long).endsWith('😀')).toBe(true);
    expect(parseQuery(`${'a'.repeat(150)}`).text).toHaveLength(QUERY_MAX);
  });

  it('splits at spaces of either width and drops empty terms', () => {
    expect(parseQuery('  打车\u3000学校  ').terms.map((t) => t.text)).toEqual(['打车', '学校']);
    // The apostrophe that separates pinyin syllables is dropped, so xi'an is searched as one run
    // of letters.
    expect(parseQuery("xi'an").terms[0].text).toBe('xian');
  });
});

describe('a result row', () => {
  it('marks the found part of the title and of the shown texts, and the amount', () => {
    const groups = new SearchCache().prepare(fixture(), () => 0, read);
    // Both terms must hold for the same record. The records matching st cost 12.5 and 15 or are a
    // meal, and the bill of 35 has no st, so no group comes back.
    const hit = runSearch(groups, parseQuery('st 35'), ALL, () => 50).groups[0];
    expect(hit).toBeUndefined();
    const r = runSearch(groups, parseQuery('jt 35'), ALL, () => 50);
    const row = rowOf(r.groups[0].hits[0]);
    // Here jt is found in the category and 35 is met by the amount, so nothing in the title is
    // marked.
    expect(row.title).toEqual([{ text: '打车回学校', hit: false }]);
    expect(row.sub[0]).toEqual([{ text: '交通', hit: true }]);
    // The day comes from the entry's meta parts, which are not searched, so it is never marked.
    expect(row.sub[1]).toEqual([{ text: '3月3日 周二', hit: false }]);
    expect(row.aside).toEqual({ text: '¥35.00', tone: undefined, hit: true });
  });

  it('names a step it was found in, and shows a bill without a note by its category', () => {
    const groups = new SearchCache().prepare(fixture(), () => 0, read);
    // The initials dy match 打印 in the step only. That line is not among the shown ones, so rowOf
    // puts it in `extra` with its label.
    const todo = rowOf(runSearch(groups, parseQuery('dy'), { group: 'todos' }, () => 50).groups[0].hits[0]);
    expect(todo.extra).toEqual([
      {
        label: '步骤',
        text: [
          { text: '打印', hit: true },
          { text: '封面', hit: false },
        ],
      },
    ]);
    const income = rowOf(runSearch(groups, parseQuery('620'), ALL, () => 50).groups[0].hits[0]);
    // The category name stands in as the title and stays unmarked, because the record was found by
    // its amount.
    expect(income.title).toEqual([{ text: '兼职', hit: false }]);
    expect(income.aside).toMatchObject({ text: '+¥620.00', tone: 'ok', hit: true });
  });

  it.each([
    [
      'overlapping finds join',
      '食堂午饭',
      [
        { start: 0, end: 2 },
        { start: 1, end: 3 },
      ],
      [
        { text: '食堂午', hit: true },
        { text: '饭', hit: false },
      ],
    ],
    [
      'apart',
      '食堂午饭',
      [
        { start: 3, end: 4 },
        { start: 0, end: 1 },
      ],
      [
        { text: '食', hit: true },
        { text: '堂午', hit: false },
        { text: '饭', hit: true },
      ],
    ],
    ['none', '台灯', [], [{ text: '台灯', hit: false }]],
  ])('segments: %s', (_what, text, spans, want) => {
    // In the overlapping case the second span, 1 to 3, is clamped to start at 2, where the first
    // ended, so only 午 is appended to the piece already marked. The case of separate finds passes
    // its spans out of order to show that they are sorted first.
    expect(segments(text, spans)).toEqual(want);
  });

  it('writes a day of another year with its year', () => {
    // Three days back is already another year here: the years are compared, not the distance in
    // days.
    vi.setSystemTime(new Date(2026, 0, 2, 9));
    expect(dayText('2025-12-30')).toBe('2025年12月30日');
    expect(dayText('2026-01-01')).toBe('昨天');
  });
});

describe('preparing the records', () => {
  let revisions: Record<string, number>;
  // Reads the variable at call time, so both the reset before each test and a later assignment
  // reach the cache. A collection without a number counts as revision 0.
  const revision = (key: string) => revisions[key] ?? 0;
  beforeEach(() => {
    revisions = {};
  });
  const entry = (groups: ReturnType<SearchCache['prepare']>, group: GroupId, key: string) =>
    groups.get(group)?.find((e) => e.key === key);

  it('makes a kind again when, and only when, its collection has changed', () => {
    const pinyin = createMemoryPinyin({ 食: 'shi', 堂: 'tang' });
    const cache = new SearchCache();
    const doc = fixture();
    const first = cache.prepare(doc, revision, pinyin.read);
    const bill1 = entry(first, 'bills', 'b1');
    const todo1 = entry(first, 'todos', 't1');
    const reads = pinyin.reads;

    // nothing moved: the same entries, nothing read again
    const again = cache.prepare(doc, revision, pinyin.read);
    // toBe compares identity: an equal entry that had been built again would fail.
    expect(entry(again, 'bills', 'b1')).toBe(bill1);
    expect(pinyin.reads).toBe(reads);

    // a changed bill is seen once its collection's revision moves, and only the bills are made again
    doc.bills?.push(bill('b9', '二食堂', 9));
    // The document was changed in place but its revision was not, so the cache still answers with
    // the old bills. Whoever changes a collection must also move its revision.
    expect(entry(cache.prepare(doc, revision, pinyin.read), 'bills', 'b9')).toBeUndefined();
    revisions.bills = 1;
    const later = cache.prepare(doc, revision, pinyin.read);
    expect(entry(later, 'bills', 'b9')).toBeDefined();
    // A kind is rebuilt as a whole, so even the untouched b1 becomes a new object.
    expect(entry(later, 'bills', 'b1')).not.toBe(bill1);
    expect(entry(later, 'todos', 't1')).toBe(todo1);
    // texts already read are not read again: only the new note
    expect(pinyin.reads).toBe(reads + 1);
  });

  it('makes the bills again when a category is renamed, and everything when pinyin arrives', () => {
    const cache = new SearchCache();
    const doc = fixture();
    expect(entry(cache.prepare(doc, revision, null), 'bills', 'b3')?.lines[1].text.text).toBe('交通');
    doc.cats = {
      out: [{ id: 'transport', name: '出行', color: '#4A6B8A', ch: '行' }],
      in: [],
    };
    // Only the categories' revision moves; the bills' own stays at 0, yet they must be rebuilt
    // because their lines carry the category name.
    revisions.cats = 1;
    const renamed = cache.prepare(doc, revision, null);
    expect(entry(renamed, 'bills', 'b3')?.lines[1].text.text).toBe('出行');
    const todo = entry(renamed, 'todos', 't1');
    // before the dictionary is there only characters match; then every text gets its pinyin
    expect(runSearch(renamed, parseQuery('st'), ALL, () => 50).total).toBe(0);
    const withPinyin = cache.prepare(doc, revision, read);
    expect(entry(withPinyin, 'todos', 't1')).not.toBe(todo);
    expect(runSearch(withPinyin, parseQuery('st'), ALL, () => 50).total).toBe(3);
  });
});

describe('recent searches', () => {
  it('puts a search again at the front, keeps eight, and reads anything broken as none', () => {
    let list: string[] = [];
    // Step by step: ' 35 ' is trimmed, the empty search is ignored, and XYY replaces xyy because
    // case does not count, taking the front in its newest spelling.
    for (const q of ['食堂', 'xyy', ' 35 ', '', 'XYY']) list = addRecent(list, q);
    expect(list).toEqual(['XYY', '35', '食堂']);
    for (let i = 0; i < 10; i++) list = addRecent(list, `q${i}`);
    expect(list).toHaveLength(8);
    expect(readRecent(recentText(list))).toEqual(list);
    // Entries that are not strings are dropped one by one, and the good ones beside them are kept.
    expect(readRecent('{"recent": [1, "ok", null]}')).toEqual(['ok']);
    expect(readRecent('not json')).toEqual([]);
    expect(readRecent(null)).toEqual([]);
  });
});
