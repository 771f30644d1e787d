/*
 * Runs the document migration on stored shapes from several versions and checks what is left in
 * the document afterwards. `migrate` edits the object it is given and returns whether a save is
 * wanted, so a test keeps its own reference, calls once and reads the result from that same
 * object. `tryMigrate` reports failure through `ok` instead. The clock is pinned before each test,
 * because the migration writes the current day and time into records. The cases go from whole old
 * documents to single steps and settings, then to input that cannot be completed and to keys that
 * collide with `Object.prototype`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docOf } from '../../test/fixtures';
import { BILL_CATS, defaultCatBudget, defaultCats, defaultTodoCats } from './catalog';
import { migrate, tryMigrate } from './migrate';
import type { StateDoc } from './types';

/**
 * Loose on purpose: the documents here have old, partial or broken shapes that `StateDoc` does not
 * describe.
 */
type Rec = Record<string, unknown>;
/**
 * Only a cast: the same object comes back, so edits made by the migration show up in the caller's
 * variable.
 */
const asDoc = (v: unknown) => v as StateDoc;
const list = (doc: Rec, key: string) => doc[key] as Rec[];
/**
 * The cast hides the `undefined` of an id that is not found; reading a field from it then throws
 * and fails the test.
 */
const byId = (doc: Rec, key: string, id: string) => list(doc, key).find((r) => r.id === id) as Rec;

/**
 * Months count from zero, so 2 is March and this is the day `TODAY` names. The time is local, like
 * the calendar day expected from the migration.
 */
const NOW = new Date(2025, 2, 5, 10, 0); // a Wednesday
const TODAY = '2025-03-05';

beforeEach(() => {
  // Only `Date` is replaced, so real timers keep working. The faked clock stands still at `NOW`,
  // which lets a test compare a timestamp to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Kept by hand: a collection missing from this list is not checked by the version-2 test below.
 */
const ALL_COLLECTIONS = [
  'bills',
  'clothes',
  'outfits',
  'basics',
  'todos',
  'doneLog',
  'meals',
  'routines',
  'projects',
  'growthDirections',
  'growthActions',
  'ideas',
  'books',
  'shopping',
  'savingLog',
  'debts',
  'events',
  'washLog',
  'snapshots',
];

describe('a version-2 document', () => {
  // Builds and migrates a document for each test that calls it. `doc` is the edited object itself,
  // `changed` the wish for a save.
  const migrated = () => {
    const doc = docOf(2);
    const changed = migrate(asDoc(doc));
    return { doc, changed };
  };

  it('reaches version 18 with every collection a list and the old keys gone', () => {
    const { doc, changed } = migrated();
    expect(changed).toBe(true);
    expect(doc.version).toBe(18);
    // The key is passed as the message, so a failure names the collection that is not a list.
    for (const key of ALL_COLLECTIONS) expect(Array.isArray(doc[key]), key).toBe(true);
    for (const key of ['groceries', 'stocks', 'weather']) expect(doc).not.toHaveProperty(key);
    expect(doc.profile).toEqual({ name: '小林', school: '江城理工大学', pronoun: '她' });
    expect(doc.cats).toEqual(defaultCats());
    expect(doc.todoCats).toEqual(defaultTodoCats());
    // A key the migration does not know has to come through untouched, or data would be lost on
    // the next save.
    expect(doc.laterVersionKey).toEqual({ keep: true });
  });

  it('fills the settings it lacks and keeps the ones it has', () => {
    const { doc } = migrated();
    // The whole object is compared, so an unexpected extra setting fails too. `cashFlowSeq` is 3
    // because the three bills receive the numbers 1 to 3, and with a null `cashBalance` no
    // `cashBalanceAtSeq` appears.
    expect(doc.settings).toEqual({
      budget: 1200,
      lastWash: '2024-03-01',
      theme: 'old-green',
      catBudget: defaultCatBudget(),
      laundryLimit: 5,
      lastExportAt: null,
      lastBackupAt: null,
      notify: true,
      onboarded: true,
      cashBalance: null,
      cashFlowSeq: 3,
      energyBudget: 100,
    });
  });

  it('turns the weekly todo due on a Wednesday into a weekly routine on weekday 3', () => {
    const { doc } = migrated();
    const routines = list(doc, 'routines');
    expect(routines).toHaveLength(2);
    const [weekly, monthly] = routines;
    // Only the prefix of the id is pinned. The other fields are compared exactly, so a stray key
    // on the new routine would fail here.
    expect(weekly).toEqual({
      id: expect.stringMatching(/^r_/),
      title: '倒垃圾',
      cycle: 'weekly',
      weekday: 3,
      month: null,
      tag: '生活',
      lastDoneAt: '2024-02-28',
      amount: 0,
      cat: null,
    });
    expect(monthly).toMatchObject({
      title: '交房租',
      cycle: 'monthly',
      day: 15,
      tag: '账务',
      lastDoneAt: '2024-02-14',
    });
    // `toMatchObject` ignores additional keys, so the absence of `weekday` on a monthly routine
    // needs a check of its own.
    expect(monthly).not.toHaveProperty('weekday');
    const todo = byId(doc, 'todos', 't_lq30a');
    expect(todo).toMatchObject({ repeat: null, done: true, doneAt: '2024-03-06' });
    // a daily todo stays a todo
    expect(byId(doc, 'todos', 't_lq30c')).toMatchObject({ repeat: 'daily', done: false });
    expect(byId(doc, 'todos', 't_lq30c')).not.toHaveProperty('doneAt');
  });

  it('brings every todo to the current shape', () => {
    const { doc } = migrated();
    const expected: Record<string, Rec> = {
      t_lq30a: { cat: 'life', pri: 'lo' },
      t_lq30b: { cat: 'money', pri: 'md' },
      t_lq30c: { cat: 'study', pri: 'md' },
      t_lq30d: { cat: 'study', doneAt: '2024-03-04' },
      t_lq30e: { cat: 'buy', doneAt: TODAY, due: null },
    };
    for (const [id, fields] of Object.entries(expected)) {
      const t = byId(doc, 'todos', id);
      expect(t, id).toMatchObject({
        ...fields,
        subs: [],
        tags: [],
        time: null,
        createdAt: NOW.getTime(),
        deadline: null,
        projectId: null,
        energy: null,
        investment: 'maintenance',
      });
      // The category in `cat` takes the place of the old `tag`; the subset match above would not
      // notice a leftover.
      expect(t, id).not.toHaveProperty('tag');
    }
    expect(byId(doc, 'todos', 't_lq30a').colorMark).toBe('green');
  });

  it('gives clothes a basket, a wear limit and their dirty state', () => {
    const { doc } = migrated();
    // A dirty garment counts as worn to its limit: `sinceWash` equals `wearLimit`, here 2 and 2.
    // The clean one below has 0 and no `dirtySince`.
    expect(byId(doc, 'clothes', 'c_lq2y01')).toMatchObject({
      wash: 'machine',
      wearLimit: 2,
      sinceWash: 2,
      dirtySince: '2024-03-04',
      fabric: '棉',
    });
    expect(byId(doc, 'clothes', 'c0')).toMatchObject({
      wash: 'machine',
      wearLimit: 2,
      sinceWash: 0,
      dirtySince: null,
    });
  });

  it('marks records that match the demo data and numbers the bills in list order', () => {
    const { doc } = migrated();
    const bills = list(doc, 'bills');
    expect(bills.map((b) => b.cashSeq)).toEqual([1, 2, 3]);
    // Records that do not match get no `demo` key at all, rather than `false`.
    expect(bills.map((b) => b.demo)).toEqual([undefined, undefined, true]);
    expect(byId(doc, 'clothes', 'c0').demo).toBe(true); // same id and name as the demo cloth
    expect(byId(doc, 'clothes', 'c_lq2y01')).not.toHaveProperty('demo');
    expect(byId(doc, 'todos', 't1').demo).toBe(true);
    expect(byId(doc, 'todos', 't_lq30a')).not.toHaveProperty('demo');
    expect(byId(doc, 'meals', 'm_lq2z01')).not.toHaveProperty('demo');
  });
});

describe('step 6: marking demonstration records', () => {
  // A dated id needs two-digit month and day and at least one digit after the last underscore, so
  // `b_2024-3-5_1` and `b_2024-03-05_` fail. The word prefixes need nothing behind them
  // (`in_work_` passes) but must stand at the start, which rules out `xin_allow_2024-03`.
  it.each([
    ['b_2024-03-05_1', true],
    ['b_2024-03-05_12', true],
    ['b_comm_2024-03', true],
    ['in_allow_x', true],
    ['in_work_', true],
    ['in_gift_2024-02', true],
    ['b_2024-03-05_', false],
    ['b_2024-3-5_1', false],
    ['b_lq2x1a', false],
    ['xin_allow_2024-03', false],
  ])('bill id %s → demo %s', (id, demo) => {
    // Version 5 makes step 6 the first one to run.
    const doc = {
      version: 5,
      bills: [{ id, date: '2024-03-05', amount: 1, cat: 'food', type: 'out' }],
      clothes: [],
    };
    migrate(asDoc(doc));
    // Comparing with `true` treats a missing key and `false` alike; the question is only whether
    // the bill was marked.
    expect((doc.bills[0] as Rec).demo === true).toBe(demo);
  });

  it('needs the demo name to match, and never touches a record that has a demo key', () => {
    // The bill's id fits the demo pattern, yet its own `demo: false` wins: the presence of the key
    // decides, not its value. `c2` has an id of the same form as `c1` but another name, and stays
    // unmarked.
    const doc = {
      version: 5,
      bills: [{ id: 'b_2024-03-05_0', demo: false, date: '2024-03-05', amount: 1, cat: 'food', type: 'out' }],
      clothes: [
        { id: 'c1', name: '灰色卫衣', cat: 'top', status: 'clean' },
        { id: 'c2', name: '我的外套', cat: 'top', status: 'clean' },
      ],
      debts: [
        { id: 'd1', name: '室友小王', amount: 120, direction: 'lend', date: '2024-03-01', settledAt: null },
      ],
      routines: [{ id: 'r2', title: '拖一次地', cycle: 'weekly', weekday: 6, demo: false }],
      events: [{ id: 'e2', name: '我的生日', date: '2006-12-08', yearly: true }],
    };
    migrate(asDoc(doc));
    expect(doc.bills[0].demo).toBe(false);
    expect(doc.clothes.map((c) => (c as Rec).demo)).toEqual([true, undefined]);
    expect((doc.debts[0] as Rec).demo).toBe(true);
    expect(doc.routines[0].demo).toBe(false);
    expect((doc.events[0] as Rec).demo).toBe(true);
  });
});

describe('a version-5 document', () => {
  it('runs steps 6 to 18 and keeps every key it does not know', () => {
    const doc = docOf(5);
    expect(migrate(asDoc(doc))).toBe(true);
    expect(doc.version).toBe(18);
    for (const key of ['groceries', 'stocks', 'weather']) expect(doc).not.toHaveProperty(key);
    expect(doc.profile).toEqual({ name: '阿杰', school: '', nickname: '杰哥' });
    expect(doc.themeHistory).toEqual(['green']);
    expect((doc.today as Rec).moodPick).toBe('开心');
    expect(doc.settings).toMatchObject({
      notify: false,
      laundryLimit: 6,
      fontSize: 'large',
      onboarded: true,
    });
    expect(doc.cats).toEqual(defaultCats());
    expect(doc.events).toEqual([]);
    expect(doc.outfits).toEqual([]);

    expect(list(doc, 'todos').map((t) => [t.pri, t.cat, t.due])).toEqual([
      ['md', 'study', '2024-04-05'],
      ['md', 'life', '2024-04-02'],
      ['lo', 'fun', null],
    ]);
    expect(byId(doc, 'todos', 't_lt30')).toMatchObject({ subs: [], tags: [], time: null, estimate: 2 });
    // This dirty garment is stamped with the pinned day, whereas the one in the version-2 document
    // has a date of its own in 2024. Its `sinceWash` again equals the limit, 4.
    expect(byId(doc, 'clothes', 'c_lt11')).toMatchObject({
      wearLimit: 4,
      sinceWash: 4,
      dirtySince: TODAY,
      brand: '无印',
    });
    expect(byId(doc, 'routines', 'r_lt40').color).toBe('blue');
    expect(list(doc, 'doneLog')[0].source).toBe('tap');
    expect(byId(doc, 'bills', 'b_lt01').receipt).toBe('r-1');
  });

  it('numbers bills first, then each debt and its settlement, in list order', () => {
    const doc = docOf(5);
    migrate(asDoc(doc));
    expect(list(doc, 'bills').map((b) => b.cashSeq)).toEqual([1, 2, 3]);
    // Numbering goes on where the bills stopped at 3: the first debt takes 4 and its settlement 5,
    // the second debt takes 6. That one has no settlement number, so the counter ends at 6.
    expect(list(doc, 'debts').map((d) => [d.cashSeq, d.settleCashSeq])).toEqual([
      [4, 5],
      [6, undefined],
    ]);
    expect((doc.settings as Rec).cashFlowSeq).toBe(6);
  });
});

describe('later versions', () => {
  it('version 10: step 10 is skipped, step 11 onwards run; an empty category budget stays empty', () => {
    const doc = docOf(10);
    migrate(asDoc(doc));
    expect(byId(doc, 'todos', 't_lx40')).toMatchObject({ pri: 'hi', cat: 'study', star: 1 });
    expect(byId(doc, 'todos', 't_lx42').cat).toBe('buy');
    expect(doc).not.toHaveProperty('weather');
    expect(doc.profile).toEqual({ name: '同学', school: '', avatarSeed: 7 });
    // An empty object is a budget the user has, not a missing one, so the default amounts are not
    // filled in.
    expect(doc.settings).toMatchObject({ catBudget: {}, onboarded: false });
    // the user's own categories stay
    expect((doc.cats as Rec).out).toHaveLength(2);
    expect((doc.cats as Rec).order).toBe('custom');
    expect(doc.lab).toEqual({ flags: ['a'] });
  });

  it('version 15: energy fields and the newer collections arrive; the balance gets its anchor', () => {
    const doc = docOf(15);
    expect(migrate(asDoc(doc))).toBe(true);
    // The anchor `cashBalanceAtSeq` takes the value of the counter, 3, once there is a balance to
    // anchor.
    expect(doc.settings).toMatchObject({
      energyBudget: 100,
      cashBalance: 300,
      cashBalanceAtSeq: 3,
      cashFlowSeq: 3,
    });
    expect(byId(doc, 'todos', 't_m110')).toMatchObject({
      energy: null,
      investment: 'maintenance',
      wordCount: 3000,
    });
    expect(doc.books).toEqual([]);
    expect(doc.shopping).toEqual([]);
    expect(doc.savingLog).toEqual([]);
    expect(byId(doc, 'routines', 'r_m120')).not.toHaveProperty('energy');
  });

  it('version 17: a shopping cart that is null becomes an empty list', () => {
    const doc = docOf(17);
    expect(migrate(asDoc(doc))).toBe(true);
    expect(doc.version).toBe(18);
    expect(doc.shopping).toEqual([]);
    expect(doc.savingLog).toEqual([]);
    // Values already present are kept; the defaults `null` and `maintenance` go only where a field
    // is lacking.
    expect(byId(doc, 'todos', 't_m510')).toMatchObject({ energy: 30, investment: 'investment' });
  });

  it('version 18 with complete settings: nothing changes and no save is asked for', () => {
    const doc = docOf(18);
    expect(migrate(asDoc(doc))).toBe(false);
    // The return value alone would not reveal a silent edit, so the document is also compared with
    // a second one from `docOf`.
    expect(doc).toEqual(docOf(18));
  });

  it('version 18 without notify: notify becomes true and a save is asked for', () => {
    const doc = docOf(18);
    delete (doc.settings as Rec).notify;
    expect(migrate(asDoc(doc))).toBe(true);
    expect((doc.settings as Rec).notify).toBe(true);
  });

  it('version 18 whose last bill has no number: numbered in memory without asking for a save', () => {
    const doc = docOf(18);
    delete list(doc, 'bills')[2].cashSeq;
    // Numbering does not count as a change, unlike filling in a setting. The bill gets 4, the
    // number after the counter's 3, and the counter moves along to 4.
    expect(migrate(asDoc(doc))).toBe(false);
    expect(list(doc, 'bills')[2].cashSeq).toBe(4);
    expect((doc.settings as Rec).cashFlowSeq).toBe(4);
  });

  it('version 19: no versioned step runs and the version stays', () => {
    const doc = docOf(19);
    // A document from a later version is neither lowered to 18 nor altered.
    expect(migrate(asDoc(doc))).toBe(false);
    expect(doc).toEqual(docOf(19));
  });

  it('a balance without an anchor gets the current counter, and that is a change', () => {
    const doc = docOf(18);
    delete (doc.settings as Rec).cashBalanceAtSeq;
    (doc.settings as Rec).cashBalance = 300;
    // Unlike the numbering of a bill, setting the anchor asks for a save.
    expect(migrate(asDoc(doc))).toBe(true);
    expect((doc.settings as Rec).cashBalanceAtSeq).toBe(3);
  });
});

describe('step 2 and the settings', () => {
  it('a document without a version: bills without a type become expenses', () => {
    // `null`, a missing key and an empty text all become `out`; only the bill with a real type
    // keeps it. Without a version the document is taken as old enough for step 2.
    const doc = {
      bills: [{ id: 'a', type: null }, { id: 'b' }, { id: 'c', type: '' }, { id: 'd', type: 'in' }],
      clothes: [],
    };
    migrate(asDoc(doc));
    expect(doc.bills.map((b) => b.type)).toEqual(['out', 'out', 'out', 'in']);
    expect((doc as Rec).version).toBe(18);
  });

  // Any falsy value is refilled, while `{}` is truthy and stays. The rest of the document is
  // complete, so `refilled` is also the expected return value.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['false', false, true],
    ['0', 0, true],
    ['empty text', '', true],
    ['empty object', {}, false],
  ])('catBudget %s → refilled: %s', (_label, value, refilled) => {
    // A copy, so that removing or setting `catBudget` leaves the fixture's settings alone. The
    // migration fills in this very object, which is why it can be read again below.
    const settings: Rec = { ...(docOf(18).settings as Rec) };
    // `undefined` in the table stands for a key that is absent, so the key is deleted instead of
    // being set to `undefined`.
    if (value === undefined) delete settings.catBudget;
    else settings.catBudget = value;
    const doc = { ...docOf(18), settings };
    expect(migrate(asDoc(doc))).toBe(refilled);
    expect(settings.catBudget).toEqual(refilled ? defaultCatBudget() : value);
  });

  it('present null and false values stay; settings that are not an object are replaced', () => {
    // For these two settings the presence of the key decides, so `null` stays, in contrast to a
    // `catBudget` of `null`, which is refilled.
    const doc = { ...docOf(18), settings: { notify: null, onboarded: false } };
    migrate(asDoc(doc));
    expect(doc.settings).toMatchObject({ notify: null, onboarded: false, budget: 1500, laundryLimit: 5 });
    // The array matters here: `typeof` calls it an object, but it has to be replaced like the
    // text, the number and `null`.
    for (const bad of ['abc', [1, 2], null, 7]) {
      const other: Rec = { ...docOf(18), settings: bad };
      expect(migrate(asDoc(other))).toBe(true);
      expect(other.settings).toMatchObject({
        budget: 1500,
        notify: true,
        onboarded: true,
        lastBackupAt: null,
      });
    }
  });

  it('step 7 replaces a category table whose expense list is empty or not a list', () => {
    for (const cats of [{ out: [], in: [] }, { out: 'x' }, null, 'cats']) {
      const doc = { version: 6, bills: [], clothes: [], cats };
      migrate(asDoc(doc));
      expect(doc.cats).toEqual(defaultCats());
      // The document needs a list of its own. If it shared `BILL_CATS`, editing the user's
      // categories would change the catalog's defaults.
      expect((doc.cats as { out: unknown[] }).out).not.toBe(BILL_CATS);
    }
  });
});

describe('documents the migration cannot complete', () => {
  it.each([
    ['todos not a list at version 12', { version: 12, bills: [], clothes: [], todos: { t1: {} } }],
    ['bills not a list', { version: 18, bills: { b: 1 }, clothes: [] }],
    ['clothes not a list at version 4', { version: 4, bills: [], clothes: 'shirt' }],
    [
      'routines not a list when a weekly todo converts',
      { version: 2, bills: [], clothes: [], routines: 5, todos: [{ id: 't', title: 'x', repeat: 'weekly' }] },
    ],
  ])('%s: reported as not ok, never thrown', (_label, doc) => {
    expect(tryMigrate(asDoc(doc)).ok).toBe(false);
    expect(() => migrate(asDoc(structuredClone(doc)))).not.toThrow();
  });

  it('input that is not an object at all', () => {
    for (const bad of [null, undefined, 'text', 42, []]) {
      expect(() => migrate(bad as unknown as StateDoc)).not.toThrow();
    }
    // `null` has no document to fill, so the failure must come back as a value, not as an
    // exception.
    expect(tryMigrate(null as unknown as StateDoc).ok).toBe(false);
  });

  it('stray non-object records are passed over, not walked', () => {
    const doc = { version: 1, bills: [null, 5, { id: 'b' }], clothes: ['x'], todos: [null] };
    expect(tryMigrate(asDoc(doc)).ok).toBe(true);
    // Stray entries keep their places and use up no number: the only real bill is third in the
    // list and still gets 1.
    expect(doc.bills).toEqual([null, 5, { id: 'b', type: 'out', cashSeq: 1 }]);
  });
});

describe('prototype safety', () => {
  it('keys named __proto__, constructor and prototype stay plain data', () => {
    // The odd keys are spliced into the text because `__proto__` in an object literal would set
    // the prototype, and `JSON.stringify` would leave it out. `JSON.parse` creates it as an own
    // property, as a hostile or damaged file would.
    const text = JSON.stringify({
      version: 1,
      settings: { cashBalance: 5 },
      bills: [{ id: 'b1', amount: 1 }],
      clothes: [{ id: 'c1', name: 'x', cat: '__proto__', status: 'dirty' }],
      todos: [
        { id: 't1', title: 'x', tag: '__proto__', done: false },
        { id: 't2', title: 'y', tag: 'constructor' },
      ],
      profile: { name: 'n' },
    })
      .replace('"version":1', '"version":1,"__proto__":{"polluted":true},"prototype":{"x":1}')
      .replace('"cashBalance":5', '"cashBalance":5,"__proto__":{"budget":9}')
      .replace('"amount":1', '"amount":1,"__proto__":{"type":"in"},"constructor":{"name":"evil"}');
    const doc = JSON.parse(text) as Rec;
    expect(migrate(asDoc(doc))).toBe(true);
    // A new empty object shows whether something was written to `Object.prototype` itself.
    expect(({} as Rec).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(doc)).toBe(Object.prototype);
    const settings = doc.settings as Rec;
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    // The 9 inside the `__proto__` data must not pass for a setting, so the default 1500 is filled
    // in. Likewise the bill below must become `out`, not the `in` its odd key holds.
    expect(settings.budget).toBe(1500);
    const bill = list(doc, 'bills')[0];
    expect(bill.type).toBe('out');
    // Looked up in a plain table, `constructor` would find the function inherited from
    // `Object.prototype`. Both tags must instead end in the fallback category `life`.
    expect(list(doc, 'todos').map((t) => t.cat)).toEqual(['life', 'life']);
    expect(list(doc, 'clothes')[0]).toMatchObject({ wearLimit: 2, sinceWash: 2 });
    // the odd keys are still there, as data, and survive a save
    const again = JSON.parse(JSON.stringify(doc)) as Rec;
    // `hasOwn` is needed because `__proto__` and `constructor` can be read on any plain object
    // through inheritance; only an own key proves that the data survived.
    expect(Object.hasOwn(again, '__proto__')).toBe(true);
    expect(Object.hasOwn(again.settings as Rec, '__proto__')).toBe(true);
    expect(Object.hasOwn(list(again, 'bills')[0], 'constructor')).toBe(true);
  });
});
