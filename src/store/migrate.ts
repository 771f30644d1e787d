// Upgrades a document of any older version to the current one, step by step, in place. Documents
// come from storage, backups and sync codes, so nothing here trusts a shape: every key it reads is an
// own key (a "__proto__" or "constructor" key in the data stays plain data), and a collection that is
// present but not a list stops the migration instead of being walked.
import { addDays, dayKey, isDayKey, parseDay, uid } from '../core';
import { defaultCatBudget, defaultCats, defaultTodoCats, defaultWearLimit, TODO_TAG_MAP } from './catalog';
import { seedState } from './seed';
import type { Settings, StateDoc } from './types';

export const CURRENT_VERSION = 18;

type Obj = Record<string, unknown>;

/** A collection the migration has to walk is there but is not a list. */
export class MigrationError extends Error {}

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function has(o: Obj, key: string): boolean {
  return Object.hasOwn(o, key) && o[key] !== undefined;
}

function get(o: Obj, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** Writes an own data property, so a key named "__proto__" never reaches the prototype. */
function put(o: Obj, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
}

function drop(o: Obj, key: string): void {
  if (Object.hasOwn(o, key)) delete o[key];
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

// a null collection means the same as a missing one
const absent = (v: unknown) => v === undefined || v === null;

/** The records of a collection to walk: none when it is missing, an error when it is not a list. */
function records(doc: Obj, key: string): Obj[] {
  const v = get(doc, key);
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new MigrationError(`${key} is not a list`);
  // a stray non-object element is left where it is; there is nothing in it to upgrade
  return v.filter(isObj);
}

/** The collection as a list to append to, created when missing. */
function listToAppend(doc: Obj, key: string): unknown[] {
  const v = get(doc, key);
  if (absent(v)) {
    const fresh: unknown[] = [];
    put(doc, key, fresh);
    return fresh;
  }
  if (!Array.isArray(v)) throw new MigrationError(`${key} is not a list`);
  return v;
}

function listWhereMissing(doc: Obj, key: string): void {
  if (absent(get(doc, key))) put(doc, key, []);
}

function listWhereNotList(doc: Obj, key: string): void {
  if (!Array.isArray(get(doc, key))) put(doc, key, []);
}

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

// ---------------------------------------------------------------------------------------------

function fillSettings(s: Obj): boolean {
  let filled = false;
  const fill = (key: string, value: unknown, when: (v: unknown) => boolean) => {
    if (when(get(s, key))) {
      put(s, key, value);
      filled = true;
    }
  };
  const missing = (v: unknown) => v === undefined;
  const missingOrNull = (v: unknown) => v === undefined || v === null;
  // an empty object is a user who removed every category budget, so only falsy values are refilled
  fill(
    'catBudget',
    defaultCatBudget(),
    (v) => v === undefined || v === null || v === false || v === 0 || v === '',
  );
  fill('budget', 1500, missingOrNull);
  fill('laundryLimit', 5, missingOrNull);
  fill('lastExportAt', null, missing);
  fill('lastBackupAt', null, missing);
  fill('notify', true, missing);
  // documents from before the first-run guide belong to people who are past it
  fill('onboarded', true, missing);
  return filled;
}

/** A weekly or monthly todo of the old kind becomes a routine anchored on its due day. */
function routineFromTodo(todo: Obj, weekly: boolean): Obj {
  const due = get(todo, 'due');
  const anchor = isDayKey(due) && !Number.isNaN(parseDay(due).getTime()) ? parseDay(due) : parseDay(dayKey());
  const r: Obj = { id: uid('r'), title: get(todo, 'title'), cycle: weekly ? 'weekly' : 'monthly' };
  if (weekly) r.weekday = anchor.getDay();
  else r.day = anchor.getDate();
  r.month = null;
  const tag = get(todo, 'tag');
  r.tag = typeof tag === 'string' && tag ? tag : '生活';
  r.lastDoneAt = dayKey(addDays(anchor, weekly ? -7 : -30));
  r.amount = 0;
  r.cat = null;
  return r;
}

interface DemoIndex {
  names: Map<string, Map<string, unknown>>;
  bills: Set<string>;
}

function demoIndex(): DemoIndex {
  const names = new Map<string, Map<string, unknown>>();
  const bills = new Set<string>();
  try {
    const demo = seedState() as unknown as Obj;
    for (const key of ['clothes', 'meals', 'basics', 'debts', 'events', 'routines', 'todos']) {
      const field = key === 'routines' || key === 'todos' ? 'title' : 'name';
      const map = new Map<string, unknown>();
      for (const rec of records(demo, key)) map.set(String(rec.id), rec[field]);
      names.set(key, map);
    }
    for (const b of records(demo, 'bills')) bills.add(String(b.id));
  } catch {
    // without a demo document to compare with, only the bill id patterns can mark anything
  }
  return { names, bills };
}

const SEEDED_BILL = /^b_\d{4}-\d{2}-\d{2}_\d+$/;
const SEEDED_FIXED = /^(b_comm_|in_allow_|in_work_|in_gift_)/;

function markDemo(doc: Obj): void {
  const index = demoIndex();
  for (const b of records(doc, 'bills')) {
    if (Object.hasOwn(b, 'demo')) continue;
    const id = get(b, 'id');
    if (typeof id !== 'string') continue;
    if (index.bills.has(id) || SEEDED_BILL.test(id) || SEEDED_FIXED.test(id)) b.demo = true;
  }
  for (const key of ['todos', 'clothes', 'meals', 'basics', 'routines', 'debts', 'events']) {
    const names = index.names.get(key);
    for (const rec of records(doc, key)) {
      if (Object.hasOwn(rec, 'demo') || !names) continue;
      const id = get(rec, 'id');
      if (typeof id !== 'string' || !names.has(id)) continue;
      const name = get(rec, 'name');
      const label = typeof name === 'string' && name ? name : get(rec, 'title');
      if (names.get(id) === label) rec.demo = true;
    }
  }
}

const lacksSeq = (v: unknown) => v === undefined || v === null || v === 0;

/** Gives every cash event without a number the next one, bills first, then debts, in list order. */
function numberCashFlow(doc: Obj, s: Obj): void {
  let seq = s.cashFlowSeq as number;
  for (const b of records(doc, 'bills')) {
    if (lacksSeq(get(b, 'cashSeq'))) b.cashSeq = ++seq;
  }
  for (const d of records(doc, 'debts')) {
    if (lacksSeq(get(d, 'cashSeq'))) d.cashSeq = ++seq;
    if (!isEmpty(get(d, 'settledAt')) && lacksSeq(get(d, 'settleCashSeq'))) d.settleCashSeq = ++seq;
  }
  s.cashFlowSeq = seq;
}

function seqValue(s: Obj): number {
  const n = asNumber(get(s, 'cashFlowSeq'));
  return Number.isFinite(n) ? n : 0;
}

type Step = (doc: Obj, s: Obj) => void;

const STEPS: [number, Step][] = [
  [
    2,
    (doc) => {
      for (const b of records(doc, 'bills')) if (isEmpty(get(b, 'type'))) b.type = 'out';
    },
  ],
  [
    3,
    (doc) => {
      listWhereMissing(doc, 'routines');
      listWhereMissing(doc, 'debts');
      listWhereMissing(doc, 'snapshots');
      const todos = records(doc, 'todos');
      const converts = todos.filter((t) => t.repeat === 'weekly' || t.repeat === 'monthly');
      if (converts.length === 0) return;
      const routines = listToAppend(doc, 'routines');
      for (const t of converts) {
        routines.push(routineFromTodo(t, t.repeat === 'weekly'));
        t.repeat = null;
        t.done = true;
      }
    },
  ],
  [
    4,
    (doc) => {
      listWhereMissing(doc, 'basics');
      for (const c of records(doc, 'clothes')) if (!has(c, 'wash')) c.wash = 'machine';
    },
  ],
  [
    5,
    (doc) => {
      listWhereMissing(doc, 'doneLog');
      for (const t of records(doc, 'todos')) {
        if (t.done === true && isEmpty(get(t, 'doneAt'))) {
          const due = get(t, 'due');
          t.doneAt = isEmpty(due) ? dayKey() : due;
        }
      }
    },
  ],
  [6, (doc) => markDemo(doc)],
  [
    7,
    (doc) => {
      const cats = get(doc, 'cats');
      const out = isObj(cats) ? get(cats, 'out') : undefined;
      if (!Array.isArray(out) || out.length === 0) put(doc, 'cats', defaultCats());
    },
  ],
  [8, (doc) => listWhereMissing(doc, 'events')],
  [
    9,
    (doc) => {
      for (const c of records(doc, 'clothes')) {
        const dirty = get(c, 'status') === 'dirty';
        const limit = get(c, 'wearLimit');
        if (limit === undefined || limit === null) c.wearLimit = defaultWearLimit(get(c, 'cat'));
        const since = get(c, 'sinceWash');
        if (since === undefined || since === null) c.sinceWash = dirty ? c.wearLimit : 0;
        if (!has(c, 'dirtySince')) {
          const worn = get(c, 'lastWorn');
          c.dirtySince = dirty ? (isEmpty(worn) ? dayKey() : worn) : null;
        }
      }
      listWhereMissing(doc, 'outfits');
    },
  ],
  [
    10,
    (doc) => {
      for (const t of records(doc, 'todos')) {
        const pri = get(t, 'pri');
        if (pri !== 'hi' && pri !== 'md' && pri !== 'lo') t.pri = 'md';
        if (!Array.isArray(get(t, 'subs'))) t.subs = [];
      }
      drop(doc, 'groceries');
      drop(doc, 'stocks');
    },
  ],
  [
    11,
    (doc) => {
      const cats = get(doc, 'todoCats');
      if (!Array.isArray(cats) || cats.length === 0) put(doc, 'todoCats', defaultTodoCats());
      for (const t of records(doc, 'todos')) {
        if (isEmpty(get(t, 'cat'))) {
          const tag = get(t, 'tag');
          t.cat = typeof tag === 'string' && Object.hasOwn(TODO_TAG_MAP, tag) ? TODO_TAG_MAP[tag] : 'life';
        }
        if (!Array.isArray(get(t, 'tags'))) t.tags = [];
        drop(t, 'tag');
      }
    },
  ],
  [
    12,
    (doc) => {
      drop(doc, 'weather');
      const profile = get(doc, 'profile');
      if (isObj(profile)) drop(profile, 'city');
    },
  ],
  [
    13,
    (doc) => {
      for (const t of records(doc, 'todos')) if (!has(t, 'time')) t.time = null;
      listWhereNotList(doc, 'washLog');
    },
  ],
  [
    14,
    (doc) => {
      const now = Date.now();
      for (const t of records(doc, 'todos')) {
        if (typeof get(t, 'createdAt') !== 'number') t.createdAt = now;
        const due = get(t, 'due');
        if (due === undefined || due === '') t.due = null;
      }
    },
  ],
  [
    15,
    (doc, s) => {
      listWhereNotList(doc, 'projects');
      for (const t of records(doc, 'todos')) {
        if (!has(t, 'deadline')) t.deadline = null;
        if (!has(t, 'projectId')) t.projectId = null;
      }
      const cash = get(s, 'cashBalance');
      const n = asNumber(cash);
      // a balance that reads as no number would be saved as null anyway
      put(s, 'cashBalance', cash === undefined || cash === null || !Number.isFinite(n) ? null : n);
      put(s, 'cashFlowSeq', seqValue(s));
      listWhereMissing(doc, 'debts');
      numberCashFlow(doc, s);
    },
  ],
  [
    16,
    (doc, s) => {
      listWhereNotList(doc, 'growthDirections');
      listWhereNotList(doc, 'growthActions');
      listWhereNotList(doc, 'ideas');
      const budget = asNumber(get(s, 'energyBudget'));
      put(s, 'energyBudget', budget > 0 ? budget : 100);
      for (const t of records(doc, 'todos')) {
        if (!has(t, 'energy')) t.energy = null;
        if (isEmpty(get(t, 'investment'))) t.investment = 'maintenance';
      }
    },
  ],
  [17, (doc) => listWhereNotList(doc, 'books')],
  [
    18,
    (doc) => {
      listWhereNotList(doc, 'shopping');
      listWhereNotList(doc, 'savingLog');
    },
  ],
];

function versionOf(doc: Obj): number {
  const v = asNumber(get(doc, 'version'));
  return Number.isFinite(v) ? v : 0;
}

/**
 * Runs the migration, throwing `MigrationError` when a collection it walks is not a list.
 * Returns whether it changed something that must be saved.
 */
export function runMigration(input: StateDoc): boolean {
  const doc = input as unknown as Obj;
  let changed = false;
  if (!isObj(get(doc, 'settings'))) {
    put(doc, 'settings', {});
    changed = true;
  }
  const s = doc.settings as Settings as Obj;
  let version = versionOf(doc);
  const runStep = (n: number, work: Step) => {
    if (version < n) {
      work(doc, s);
      version = n;
      doc.version = n;
      changed = true;
    }
  };
  const [first, ...rest] = STEPS;
  runStep(first[0], first[1]);
  if (fillSettings(s)) changed = true;
  for (const [n, work] of rest) runStep(n, work);

  // repairs: cheap, every time, and not worth a save of their own
  listWhereNotList(doc, 'shopping');
  listWhereNotList(doc, 'savingLog');
  listWhereNotList(doc, 'projects');
  listWhereMissing(doc, 'bills');
  listWhereMissing(doc, 'debts');
  put(s, 'cashFlowSeq', seqValue(s));
  numberCashFlow(doc, s);

  const anchor = get(s, 'cashBalanceAtSeq');
  if (has(s, 'cashBalance') && s.cashBalance !== null && (anchor === undefined || anchor === null)) {
    put(s, 'cashBalanceAtSeq', s.cashFlowSeq);
    changed = true;
  }
  return changed;
}

export type MigrationResult = { ok: true; changed: boolean } | { ok: false; error: unknown };

/** The migration without exceptions: `ok` false when the document cannot be brought up to date. */
export function tryMigrate(doc: StateDoc): MigrationResult {
  try {
    return { ok: true, changed: runMigration(doc) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Upgrades the document in place; true when something changed that must be saved. */
export function migrate(doc: StateDoc): boolean {
  const r = tryMigrate(doc);
  return r.ok && r.changed;
}
