// The state document is the parsed JSON itself. Every interface below also admits keys it does not
// name, so that a document written by a later version keeps them through load, change and save.
//
// Fields are optional where a document of an older version (or an imported one) may lack them; the
// migration fills most of them in, and every reader treats a missing optional key like null. Values
// typed as unions are the ones this program writes; readers still normalise what they find, because
// stored data may hold anything.

/** Any record or object of the document: known keys plus whatever a later version put there. */
export interface Extensible {
  [key: string]: unknown;
}

/** A local calendar day "YYYY-MM-DD". */
export type DayKey = string;
/** A month "YYYY-MM". */
export type MonthKey = string;
/** A 24-hour clock time "HH:MM". */
export type Clock = string;
/** "#" and six hexadecimal digits. */
export type Color = string;
/** Whole milliseconds since 1970-01-01 UTC. */
export type Timestamp = number;

// ---------------------------------------------------------------------------------------------
// Top-level objects

export interface Settings extends Extensible {
  budget?: number | null;
  laundryLimit?: number | null;
  lastWash?: DayKey | null;
  /** expense category id → monthly budget; entries of 0 are removed */
  catBudget?: Record<string, number> | null;
  notify?: boolean | null;
  onboarded?: boolean | null;
  /** ISO date-time in UTC with milliseconds and "Z" */
  lastExportAt?: string | null;
  /** ISO date-time in UTC with milliseconds and "Z" */
  lastBackupAt?: string | null;
  /** calibrated cash, set-aside savings included; null while cash is not tracked */
  cashBalance?: number | null;
  /** `cashFlowSeq` at the moment `cashBalance` was set */
  cashBalanceAtSeq?: number | null;
  cashBalanceSetAt?: Timestamp | null;
  /** last number handed out in the cash-flow sequence */
  cashFlowSeq?: number;
  energyBudget?: number | null;
}

export interface Profile extends Extensible {
  name?: string;
  school?: string;
}

export interface TodayPicks extends Extensible {
  mealId?: string | null;
  mealAt?: DayKey | null;
  outfit?: string[] | null;
  outfitAt?: DayKey | null;
  outfitManual?: boolean;
}

export interface BillCats extends Extensible {
  out: BillCat[];
  in: BillCat[];
}

// ---------------------------------------------------------------------------------------------
// Money

export type BillType = 'in' | 'out';

export interface Bill extends Extensible {
  id: string;
  date: DayKey;
  /** positive yuan, rounded to cents */
  amount: number;
  cat: string;
  note?: string;
  time?: Clock | null;
  /** every value other than "in", a missing key included, counts as expense */
  type?: BillType | null;
  cashSeq?: number | null;
  demo?: boolean;
}

export interface BillCat extends Extensible {
  id: string;
  name: string;
  color: Color;
  /** the one-character mark of the category tile */
  ch: string;
}

export type DebtDirection = 'lend' | 'borrow';

export interface Debt extends Extensible {
  id: string;
  name: string;
  amount: number;
  direction: DebtDirection;
  note?: string;
  date: DayKey;
  settledAt?: DayKey | null;
  cashSeq?: number | null;
  /** absent until the first settlement, null after un-settling */
  settleCashSeq?: number | null;
  demo?: boolean;
}

export type ShoppingKind = 'small' | 'goal';

export interface ShoppingItem extends Extensible {
  id: string;
  title: string;
  kind: ShoppingKind;
  target: number | null;
  saved: number;
  done: boolean;
  createdAt: Timestamp;
  doneAt?: DayKey | null;
}

export interface SavingEntry extends Extensible {
  id: string;
  shoppingId: string;
  title: string;
  date: DayKey;
  time: Clock;
  amount: number;
  direction: 'in' | 'out';
  /** only on the release a purchase makes */
  purchase?: true;
}

// ---------------------------------------------------------------------------------------------
// Tasks

export type Priority = 'hi' | 'md' | 'lo';
export type Investment = 'investment' | 'maintenance' | 'recovery';
/** 5, 10, 20, 30 or 50 points; null means not assessed (readers treat other values the same way) */
export type Energy = number | null;
export type TodoRepeat = 'daily' | 'weekly' | 'monthly';

export interface SubStep extends Extensible {
  id: string;
  title: string;
  done: boolean;
}

export interface Todo extends Extensible {
  id: string;
  title: string;
  done: boolean;
  doneAt?: DayKey | null;
  due?: DayKey | null;
  deadline?: DayKey | null;
  deadlineTime?: Clock | null;
  projectId?: string | null;
  energy?: Energy;
  investment?: Investment;
  growthActionId?: string | null;
  createdAt?: Timestamp;
  repeat?: TodoRepeat | null;
  archived?: boolean;
  pri?: Priority;
  cat?: string;
  time?: Clock | null;
  tags?: string[];
  subs?: SubStep[];
  demo?: boolean;
}

export type DoneKind = 'todo' | 'routine' | 'project';

export interface DoneEntry extends Extensible {
  at: DayKey;
  kind: DoneKind;
  /** id of the todo, routine or project; null on the generated demo history */
  ref?: string | null;
  title: string;
}

export interface TodoCat extends Extensible {
  id: string;
  name: string;
  color: Color;
}

export type RoutineCycle = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface Routine extends Extensible {
  id: string;
  title: string;
  cycle: RoutineCycle;
  /** weekly: 0 (Sunday) … 6 */
  weekday?: number | null;
  /** monthly and yearly: day of the month */
  day?: number | null;
  /** yearly: 1 … 12 */
  month?: number | null;
  lastDoneAt?: DayKey | null;
  amount?: number;
  cat?: string | null;
  energy?: Energy;
  investment?: Investment;
  /** legacy label; nothing shows or edits it */
  tag?: string;
  demo?: boolean;
}

export interface Project extends Extensible {
  id: string;
  title: string;
  start: DayKey;
  deadline?: DayKey | null;
  deadlineTime?: Clock | null;
  done: boolean;
  createdAt: Timestamp;
  doneAt?: DayKey | null;
  /** present once the project was completed early; it is then frozen */
  earlyDone?: true;
  demo?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Wardrobe

export type ClothStatus = 'clean' | 'dirty';
export type WashKind = 'hand' | 'machine';

export interface Cloth extends Extensible {
  id: string;
  name: string;
  cat: string;
  /** a colour name of the catalogue, or a custom "#RRGGBB" */
  color: string;
  seasons: string[];
  status: ClothStatus;
  /** a record without it belongs to the machine basket */
  wash?: WashKind | string;
  wearLimit?: number | null;
  sinceWash?: number | null;
  wears?: number;
  lastWorn?: DayKey | null;
  dirtySince?: DayKey | null;
  demo?: boolean;
}

export interface Outfit extends Extensible {
  id: string;
  name: string;
  /** cloth ids; ids of deleted clothes may remain */
  items: string[];
  demo?: boolean;
}

export interface Basic extends Extensible {
  id: string;
  name: string;
  unit?: string;
  total?: number;
  /** missing or null: every piece is clean */
  clean?: number | null;
  everyDays?: number;
  wash?: WashKind | string;
  demo?: boolean;
}

export interface WashEntry extends Extensible {
  at: DayKey;
  machine: number;
  hand: number;
  items: number;
  demo?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Calendar, growth, reading, meals

// the lunar converter is a host service; its date shape is what the calendar model reads
export type { LunarConverter, LunarDate } from '../platform/lunar/types';

export interface SpecialDay extends Extensible {
  id: string;
  name: string;
  date: DayKey;
  yearly: boolean;
  color: Color;
  note?: string;
  /** a yearly day that follows the lunar month and day of `date`; absent on every other day */
  lunar?: boolean;
  demo?: boolean;
}

export interface GrowthDirection extends Extensible {
  id: string;
  title: string;
  createdAt: Timestamp;
}

export interface GrowthAction extends Extensible {
  id: string;
  createdAt: Timestamp;
  title: string;
  directionId: string;
  energy?: Energy;
  investment?: Investment;
}

export type IdeaConversion = 'pool' | 'ddl' | 'day' | 'project';

export interface Idea extends Extensible {
  id: string;
  text: string;
  createdAt: Timestamp;
  updatedAt?: Timestamp;
  todoId?: string;
  converted?: IdeaConversion;
  linkId?: string;
}

export type BookStatus = 'wish' | 'reading' | 'done' | 'paused';

export interface Quote extends Extensible {
  id: string;
  createdAt: Timestamp;
  text: string;
  page: number | null;
  thought: string;
}

export interface Book extends Extensible {
  id: string;
  createdAt: Timestamp;
  lastReadAt: Timestamp | null;
  quotes: Quote[];
  title: string;
  author: string;
  totalPages: number | null;
  currentPage: number;
  status: BookStatus | string;
  /** a data URL of a JPEG, PNG or WebP picture, or "" for the default cover */
  cover: string;
  updatedAt: Timestamp;
}

export interface Meal extends Extensible {
  id: string;
  name: string;
  tags: string[];
  minutes: number;
  favorite: boolean;
  lastAt: DayKey | null;
  count: number;
  demo?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Snapshots

/** Deep copies of the collections and objects a snapshot keeps; older snapshots may lack some. */
export interface SnapshotData extends Extensible {
  bills?: Bill[];
  todos?: Todo[];
  projects?: Project[];
  growthDirections?: GrowthDirection[];
  growthActions?: GrowthAction[];
  ideas?: Idea[];
  books?: Book[];
  shopping?: ShoppingItem[];
  savingLog?: SavingEntry[];
  clothes?: Cloth[];
  meals?: Meal[];
  routines?: Routine[];
  debts?: Debt[];
  events?: SpecialDay[];
  settings?: Settings;
  profile?: Profile;
}

export interface Snapshot extends Extensible {
  /** when it was taken; identifies the snapshot */
  at: Timestamp;
  data: SnapshotData;
}

// ---------------------------------------------------------------------------------------------
// The document

/**
 * The whole state document. `settings` is always an object after migration; the collections a
 * loaded document lacks stay missing (the migration adds only the ones it names), so read them
 * through `listOf` and create them for a write through `ensureList` (see ./lists).
 */
export interface StateDoc extends Extensible {
  version: number;
  createdAt?: Timestamp;
  profile?: Profile;
  settings: Settings;
  cats?: BillCats;
  todoCats?: TodoCat[];
  bills?: Bill[];
  clothes?: Cloth[];
  outfits?: Outfit[];
  basics?: Basic[];
  todos?: Todo[];
  doneLog?: DoneEntry[];
  meals?: Meal[];
  routines?: Routine[];
  projects?: Project[];
  growthDirections?: GrowthDirection[];
  growthActions?: GrowthAction[];
  ideas?: Idea[];
  books?: Book[];
  shopping?: ShoppingItem[];
  savingLog?: SavingEntry[];
  debts?: Debt[];
  events?: SpecialDay[];
  washLog?: WashEntry[];
  snapshots?: Snapshot[];
  today?: TodayPicks;
}

/** The record type held by each top-level collection. */
export interface Collections {
  bills: Bill;
  clothes: Cloth;
  outfits: Outfit;
  basics: Basic;
  todos: Todo;
  doneLog: DoneEntry;
  meals: Meal;
  routines: Routine;
  projects: Project;
  growthDirections: GrowthDirection;
  growthActions: GrowthAction;
  ideas: Idea;
  books: Book;
  shopping: ShoppingItem;
  savingLog: SavingEntry;
  debts: Debt;
  events: SpecialDay;
  washLog: WashEntry;
  snapshots: Snapshot;
  todoCats: TodoCat;
}

export type CollectionName = keyof Collections;

/** What `removeUndoable` hands back so the removal can be undone. */
export interface UndoRecord {
  /** the collection's name */
  kind: string;
  /** the position the record had */
  index: number;
  item: Extensible;
}
