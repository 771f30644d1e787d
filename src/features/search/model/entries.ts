// What each kind of record offers to the search: the texts it is found by, what identifies it in a
// result row, when it is from (for newest first), and where choosing it leads. Stored data may hold
// anything, so every field is read defensively and a record without an id is left out.
import { cycleLabel, isClock, isDayKey, money, parseDay, round2 } from '../../../core';
import { listOf } from '../../../store/lists';
import type { StateDoc, Todo } from '../../../store/types';
import { bookStateName } from '../../growth/model';
import { catOf } from '../../money/model';
import { isDdl, isWaiting, todosOf } from '../../tasks/model';
import { clothCatName } from '../../wardrobe/model';

export type GroupId =
  | 'bills'
  | 'todos'
  | 'routines'
  | 'projects'
  | 'days'
  | 'wardrobe'
  | 'books'
  | 'growth'
  | 'meals'
  | 'debts'
  | 'cart';

/** A screen place a record is shown at, for records without a sheet of their own. */
export type Place = 'waiting' | 'ddl' | 'doneTodos' | 'projects' | 'meals' | 'debts' | 'cart';

export type Target =
  /** the record's own sheet, through the command that opens it from its list */
  | { kind: 'command'; act: string; id: string; book?: string }
  /** a dated todo: the day sheet of its day, with the todo opened */
  | { kind: 'day'; day: string; id: string }
  | { kind: 'place'; place: Place; id: string };

/** A piece of a row's identifying line: text, or a day shown in words when the row is drawn. */
export type MetaPart = string | { day: string };

export interface RawLine {
  text: string;
  /** named in the row only when the match is in it ("步骤", "备注") */
  label?: string;
  /** drawn in the row whether or not the match is in it */
  shown?: boolean;
}

/** A record as the search sees it, before its texts are prepared. */
export interface RawEntry {
  group: GroupId;
  /** the record's id, unique within its group */
  key: string;
  /** the first line is the row's title */
  lines: RawLine[];
  /** milliseconds; the newest come first, records without a time after those with one */
  when: number;
  meta: MetaPart[];
  /** a bill's day, for the date range */
  day?: string;
  /** a bill's amount, for amount queries */
  amount?: number;
  /** an amount shown at the row's side, "+" before it for income */
  aside?: { amount: number; plus?: boolean; tone?: 'ok' | 'money' };
  target: Target;
}

type Rec = Record<string, unknown>;

function records(doc: StateDoc, key: Parameters<typeof listOf>[1]): Rec[] {
  return (listOf(doc, key) as unknown[]).filter(
    (r): r is Rec =>
      typeof r === 'object' && r !== null && !Array.isArray(r) && typeof (r as Rec).id === 'string',
  );
}

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function ms(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A day key (and clock time) as milliseconds, 0 when it is none. */
function dayMs(day: unknown, time?: unknown): number {
  if (!isDayKey(day)) return 0;
  const y = Number(day.slice(0, 4));
  const clock = isClock(time);
  const h = clock ? Number(time.slice(0, 2)) : 0;
  const m = clock ? Number(time.slice(3, 5)) : 0;
  // the Date constructor reads the years 0–99 as 1900–1999; three years of bills are read here, so
  // the usual years take the short way
  if (y < 100) return parseDay(day).getTime() + (h * 60 + m) * 60_000;
  return new Date(y, Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)), h, m).getTime();
}

function dayPart(day: unknown): MetaPart[] {
  return isDayKey(day) ? [{ day }] : [];
}

function lines(title: string, ...rest: (RawLine | null)[]): RawLine[] {
  return [{ text: title }, ...rest.filter((l): l is RawLine => l !== null && l.text !== '')];
}

function bills(doc: StateDoc): RawEntry[] {
  return records(doc, 'bills').map((b) => {
    const cat = catOf(doc, b.cat).name;
    const note = str(b.note);
    const income = b.type === 'in';
    return {
      group: 'bills',
      key: b.id as string,
      lines: note ? lines(note, { text: cat, shown: true }) : lines(cat),
      when: dayMs(b.date, b.time),
      meta: dayPart(b.date),
      day: isDayKey(b.date) ? b.date : undefined,
      amount: round2(b.amount),
      aside: { amount: round2(b.amount), plus: income, tone: income ? 'ok' : undefined },
      target: { kind: 'command', act: 'bill.edit', id: b.id as string },
    };
  });
}

function todoTarget(t: Todo): Target {
  const id = t.id;
  if (isDayKey(t.due)) return { kind: 'day', day: t.due, id };
  if (isDdl(t)) return { kind: 'place', place: 'ddl', id };
  if (isWaiting(t)) return { kind: 'place', place: 'waiting', id };
  return { kind: 'place', place: t.done === true ? 'doneTodos' : 'projects', id };
}

function todoMeta(t: Todo): MetaPart[] {
  const state = t.done === true ? ['已完成'] : [];
  if (isDayKey(t.due)) return [...dayPart(t.due), ...state];
  if (isDayKey(t.deadline)) return ['截止', ...dayPart(t.deadline), ...state];
  return state.length > 0 ? state : ['待安排'];
}

function todos(doc: StateDoc): RawEntry[] {
  return todosOf(doc)
    .filter((t) => t.archived !== true)
    .map((t): RawEntry => {
      const subs = Array.isArray(t.subs) ? (t.subs as unknown[]) : [];
      const steps = subs.map((s) =>
        typeof s === 'object' && s !== null ? { text: str((s as Rec).title), label: '步骤' } : null,
      );
      return {
        group: 'todos',
        key: t.id,
        lines: lines(str(t.title), ...steps),
        when: ms(t.createdAt) || dayMs(t.due),
        meta: todoMeta(t),
        target: todoTarget(t),
      };
    });
}

function routines(doc: StateDoc): RawEntry[] {
  return records(doc, 'routines').map((r) => ({
    group: 'routines',
    key: r.id as string,
    lines: lines(str(r.title)),
    when: 0,
    meta: [cycleLabel(r)],
    target: { kind: 'command', act: 'routine.edit', id: r.id as string },
  }));
}

function projects(doc: StateDoc): RawEntry[] {
  return records(doc, 'projects').map((p) => ({
    group: 'projects',
    key: p.id as string,
    lines: lines(str(p.title)),
    when: ms(p.createdAt) || dayMs(p.start),
    meta:
      p.done === true ? ['已完成'] : isDayKey(p.deadline) ? ['截止', { day: p.deadline }] : dayPart(p.start),
    target: { kind: 'place', place: 'projects', id: p.id as string },
  }));
}

function days(doc: StateDoc): RawEntry[] {
  return records(doc, 'events').map((e) => ({
    group: 'days',
    key: e.id as string,
    lines: lines(str(e.name), { text: str(e.note), label: '备注' }),
    when: dayMs(e.date),
    meta: [...dayPart(e.date), ...(e.yearly === true ? [e.lunar === true ? '每年 · 农历' : '每年'] : [])],
    target: { kind: 'command', act: 'event.edit', id: e.id as string },
  }));
}

function clothes(doc: StateDoc): RawEntry[] {
  return records(doc, 'clothes').map((c) => ({
    group: 'wardrobe',
    key: c.id as string,
    lines: lines(str(c.name)),
    when: 0,
    meta: [clothCatName(c.cat), c.status === 'dirty' ? '待洗' : '干净'],
    target: { kind: 'command', act: 'cloth.edit', id: c.id as string },
  }));
}

function outfits(doc: StateDoc): RawEntry[] {
  return records(doc, 'outfits').map((o) => ({
    group: 'wardrobe',
    key: o.id as string,
    lines: lines(str(o.name)),
    when: 0,
    meta: ['搭配', `${Array.isArray(o.items) ? o.items.length : 0} 件`],
    target: { kind: 'command', act: 'outfit.edit', id: o.id as string },
  }));
}

function books(doc: StateDoc): RawEntry[] {
  const out: RawEntry[] = [];
  for (const b of records(doc, 'books')) {
    const title = str(b.title);
    out.push({
      group: 'books',
      key: b.id as string,
      lines: lines(title, { text: str(b.author), shown: true }),
      when: ms(b.createdAt),
      meta: [bookStateName(b.status)],
      target: { kind: 'command', act: 'book.open', id: b.id as string },
    });
    const quotes = Array.isArray(b.quotes) ? (b.quotes as unknown[]) : [];
    for (const q of quotes) {
      if (typeof q !== 'object' || q === null || typeof (q as Rec).id !== 'string') continue;
      const quote = q as Rec;
      const page = Number(quote.page);
      out.push({
        group: 'books',
        key: `${b.id as string}/${quote.id as string}`,
        lines: lines(str(quote.text), { text: str(quote.thought), label: '想法' }),
        when: ms(quote.createdAt),
        meta: [`《${title}》`, ...(Number.isInteger(page) && page > 0 ? [`第 ${page} 页`] : [])],
        target: { kind: 'command', act: 'quote.edit', id: quote.id as string, book: b.id as string },
      });
    }
  }
  return out;
}

function directions(doc: StateDoc): RawEntry[] {
  return records(doc, 'growthDirections').map((d) => ({
    group: 'growth',
    key: d.id as string,
    lines: lines(str(d.title)),
    when: ms(d.createdAt),
    meta: ['成长方向'],
    target: { kind: 'command', act: 'growth.direction', id: d.id as string },
  }));
}

function actions(doc: StateDoc): RawEntry[] {
  const titleOf = new Map(records(doc, 'growthDirections').map((d) => [d.id as string, str(d.title)]));
  return records(doc, 'growthActions').map((a) => {
    const direction = titleOf.get(str(a.directionId)) ?? '';
    return {
      group: 'growth',
      key: a.id as string,
      lines: lines(str(a.title)),
      when: ms(a.createdAt),
      meta: direction ? ['可选行动', direction] : ['可选行动'],
      target: { kind: 'command', act: 'growth.action', id: a.id as string },
    };
  });
}

function ideas(doc: StateDoc): RawEntry[] {
  return records(doc, 'ideas').map((i) => ({
    group: 'growth',
    key: i.id as string,
    lines: lines(str(i.text)),
    when: ms(i.updatedAt) || ms(i.createdAt),
    meta: ['想法'],
    target: { kind: 'command', act: 'idea.edit', id: i.id as string },
  }));
}

function meals(doc: StateDoc): RawEntry[] {
  return records(doc, 'meals').map((m) => {
    const tags = Array.isArray(m.tags) ? (m.tags as unknown[]).map(str).filter(Boolean) : [];
    const minutes = Number(m.minutes);
    return {
      group: 'meals',
      key: m.id as string,
      lines: lines(str(m.name), ...tags.map((text) => ({ text, shown: true }))),
      when: 0,
      meta: Number.isFinite(minutes) && minutes > 0 ? [`约 ${minutes} 分钟`] : [],
      target: { kind: 'place', place: 'meals', id: m.id as string },
    };
  });
}

function debts(doc: StateDoc): RawEntry[] {
  return records(doc, 'debts').map((d) => {
    const lend = d.direction !== 'borrow';
    return {
      group: 'debts',
      key: d.id as string,
      lines: lines(str(d.name), { text: str(d.note), shown: true }),
      when: dayMs(d.date),
      meta: [lend ? '我先垫的' : '我借的', ...dayPart(d.date), ...(isDayKey(d.settledAt) ? ['已结清'] : [])],
      aside: { amount: round2(d.amount), tone: lend ? 'ok' : 'money' },
      target: { kind: 'place', place: 'debts', id: d.id as string },
    };
  });
}

function cart(doc: StateDoc): RawEntry[] {
  return records(doc, 'shopping').map((s) => {
    const goal = s.kind === 'goal';
    const state = s.done === true ? '已买' : goal ? `目标 ${money(s.target)}` : '待买';
    return {
      group: 'cart',
      key: s.id as string,
      lines: lines(str(s.title)),
      when: ms(s.createdAt),
      meta: [goal ? '攒钱目标' : '小物', state],
      target: { kind: 'place', place: 'cart', id: s.id as string },
    };
  });
}

export interface Source {
  group: GroupId;
  /** the top-level keys of the document its entries are made from */
  keys: readonly string[];
  build: (doc: StateDoc) => RawEntry[];
}

/** Every source, groups in the order they are shown; within a group, the order of equal times. */
export const SOURCES: readonly Source[] = [
  { group: 'bills', keys: ['bills', 'cats'], build: bills },
  { group: 'todos', keys: ['todos'], build: todos },
  { group: 'routines', keys: ['routines'], build: routines },
  { group: 'projects', keys: ['projects'], build: projects },
  { group: 'days', keys: ['events'], build: days },
  { group: 'wardrobe', keys: ['clothes'], build: clothes },
  { group: 'wardrobe', keys: ['outfits'], build: outfits },
  { group: 'books', keys: ['books'], build: books },
  { group: 'growth', keys: ['growthDirections'], build: directions },
  // an action names its direction
  { group: 'growth', keys: ['growthActions', 'growthDirections'], build: actions },
  { group: 'growth', keys: ['ideas'], build: ideas },
  { group: 'meals', keys: ['meals'], build: meals },
  { group: 'debts', keys: ['debts'], build: debts },
  { group: 'cart', keys: ['shopping'], build: cart },
];
