// From a statement read to what the preview shows: which trades are new, which look like bills the
// user already typed in by hand, the category each would get, the figures, and what the import does
// to the cash balance.
import { compareText, round2 } from '../../../../core';
import type { StateDoc } from '../../../../store/types';
import { amountOf, billsOf, dateOf, isIncome } from '../bill-records';
import { cats, type Kind } from '../categories';
import { catGuesser, ownCatIds } from './guess-cat';
import { calibratedAt, importedTradeNos, isAfterCalibration, tradeNoOf } from './imported';
import {
  type DeclaredCount,
  SKIP_REASONS,
  type SkipReason,
  type Statement,
  type StatementEntry,
} from './rows';
import type { Source } from './sources';

/** A new trade as the preview and the import use it. */
export type PlanRow = Pick<
  StatementEntry,
  'tradeNo' | 'date' | 'time' | 'at' | 'amount' | 'type' | 'party' | 'note'
> & {
  /** the category guessed for it */
  guess: string;
  /** a bill typed in by hand has the same day, amount and kind */
  dup: boolean;
};

/**
 * The new trades of one kind, counterpart, guess and look-alike flag, added up once: the preview
 * redraws from these on every choice, however many rows the file has.
 */
export interface PlanTally {
  type: Kind;
  party: string;
  guess: string;
  dup: boolean;
  count: number;
  sum: number;
  /** of them, the trades after the balance was set, and what they add to it */
  moving: number;
  delta: number;
}

export interface ImportPlan {
  source: Source;
  /** data rows in the file */
  rows: number;
  /** the number of records the file says it holds, when it says one */
  declared: DeclaredCount | null;
  from: string;
  to: string;
  /** the trades not imported before, oldest first */
  items: PlanRow[];
  tallies: PlanTally[];
  /** a balance is set, so the trades after it move it */
  calibrated: boolean;
  /** the file's skips, and the trades already in the document or repeated within the file */
  skipped: Record<SkipReason, number>;
}

/** What planning needs to know of the document: plain data, so the planning can run in a worker. */
export interface PlanContext {
  /** order numbers imported before */
  tradeNos: string[];
  /** day, kind and cents of the bills typed in by hand, each with how many share them */
  byHand: [string, number][];
  cats: Record<Kind, string[]>;
  /** when the balance was set (see `calibratedAt`) */
  since: number | null;
}

/** What the user decides in the preview. */
export interface ImportChoices {
  /** take the trades that look like hand-entered bills as well */
  withDups: boolean;
  /** kind and counterpart (`partyKey`) → the category the user moved that group to */
  moves: Map<string, string>;
}

function lookAlikeKey(date: string, type: Kind, amount: number): string {
  return `${date}|${type}|${Math.round(amount * 100)}`;
}

export function planContext(doc: StateDoc): PlanContext {
  const byHand = new Map<string, number>();
  for (const b of billsOf(doc)) {
    if (tradeNoOf(b)) continue;
    const key = lookAlikeKey(dateOf(b), isIncome(b) ? 'in' : 'out', round2(amountOf(b)));
    byHand.set(key, (byHand.get(key) ?? 0) + 1);
  }
  return {
    tradeNos: [...importedTradeNos(doc)],
    byHand: [...byHand],
    cats: ownCatIds(doc),
    since: calibratedAt(doc),
  };
}

export function planWith(ctx: PlanContext, st: Statement): ImportPlan {
  const known = new Set(ctx.tradeNos);
  // each hand-entered bill can stand for one trade only: two lunches of 15 on one day, one typed in,
  // leave the second trade new
  const byHand = new Map(ctx.byHand);
  const guess = catGuesser(ctx.cats);
  const skipped = { ...st.skipped };
  const items: PlanRow[] = [];
  const tallies = new Map<string, PlanTally>();
  for (const e of st.entries) {
    if (known.has(e.tradeNo)) {
      skipped.already += 1;
      continue;
    }
    known.add(e.tradeNo);
    const key = lookAlikeKey(e.date, e.type, e.amount);
    const left = byHand.get(key) ?? 0;
    if (left > 0) byHand.set(key, left - 1);
    const row: PlanRow = {
      tradeNo: e.tradeNo,
      date: e.date,
      time: e.time,
      at: e.at,
      amount: e.amount,
      type: e.type,
      party: e.party,
      note: e.note,
      guess: guess(e),
      dup: left > 0,
    };
    items.push(row);
    const id = `${row.type}|${row.dup}|${row.guess}|${row.party}`;
    let t = tallies.get(id);
    if (!t) {
      t = {
        type: row.type,
        party: row.party,
        guess: row.guess,
        dup: row.dup,
        count: 0,
        sum: 0,
        moving: 0,
        delta: 0,
      };
      tallies.set(id, t);
    }
    t.count += 1;
    t.sum += row.amount;
    if (ctx.since !== null && isAfterCalibration(row.at, ctx.since)) {
      t.moving += 1;
      t.delta += row.type === 'in' ? row.amount : -row.amount;
    }
  }
  return {
    source: st.source,
    rows: st.rows,
    declared: st.declared,
    from: st.from,
    to: st.to,
    items,
    tallies: [...tallies.values()],
    calibrated: ctx.since !== null,
    skipped,
  };
}

export function planImport(doc: StateDoc, st: Statement): ImportPlan {
  return planWith(planContext(doc), st);
}

/** The count the file declares, when it differs from the rows read: rows deleted, or the file cut. */
export function countGap(plan: Pick<ImportPlan, 'rows' | 'declared'>): DeclaredCount | null {
  return plan.declared !== null && plan.declared.count !== plan.rows ? plan.declared : null;
}

export function noChoices(): ImportChoices {
  return { withDups: false, moves: new Map() };
}

export function partyKey(type: Kind, party: string): string {
  return `${type}|${party}`;
}

export function chosenCat(row: Pick<PlanRow, 'type' | 'party' | 'guess'>, choices: ImportChoices): string {
  return choices.moves.get(partyKey(row.type, row.party)) ?? row.guess;
}

/** The rows the import will store. */
export function rowsToImport(plan: ImportPlan, choices: ImportChoices): PlanRow[] {
  return choices.withDups ? plan.items : plan.items.filter((r) => !r.dup);
}

function talliesToImport(plan: ImportPlan, choices: ImportChoices): PlanTally[] {
  return choices.withDups ? plan.tallies : plan.tallies.filter((t) => !t.dup);
}

/** The counterparts whose trades are now in one category of a kind. */
export function partiesIn(plan: ImportPlan, choices: ImportChoices, kind: Kind, cat: string): string[] {
  const out = new Set<string>();
  for (const t of talliesToImport(plan, choices)) {
    if (t.type === kind && chosenCat(t, choices) === cat) out.add(t.party);
  }
  return [...out];
}

export interface PartyGroup {
  party: string;
  count: number;
  sum: number;
}

export interface CatGroup {
  kind: Kind;
  cat: string;
  count: number;
  sum: number;
  parties: PartyGroup[];
}

export interface CashEffect {
  /** the imported bills dated after the balance was set */
  count: number;
  /** what they add to the current balance (negative: take away) */
  delta: number;
}

export interface ImportPreview {
  out: { count: number; sum: number };
  in: { count: number; sum: number };
  skips: { reason: SkipReason; count: number }[];
  dups: number;
  groups: CatGroup[];
  /** null while no balance has been set */
  cash: CashEffect | null;
}

function groupsOf(doc: StateDoc, tallies: readonly PlanTally[], choices: ImportChoices): CatGroup[] {
  const groups: CatGroup[] = [];
  for (const kind of ['out', 'in'] as const) {
    const order = cats(doc, kind).map((c) => c.id);
    const byCat = new Map<string, Map<string, PartyGroup>>();
    for (const t of tallies) {
      if (t.type !== kind) continue;
      const cat = chosenCat(t, choices);
      let parties = byCat.get(cat);
      if (!parties) {
        parties = new Map();
        byCat.set(cat, parties);
      }
      const p = parties.get(t.party) ?? { party: t.party, count: 0, sum: 0 };
      p.count += t.count;
      p.sum += t.sum;
      parties.set(t.party, p);
    }
    const rank = (id: string) => {
      const i = order.indexOf(id);
      return i < 0 ? order.length : i;
    };
    for (const cat of [...byCat.keys()].sort((a, b) => rank(a) - rank(b))) {
      const parties = [...(byCat.get(cat)?.values() ?? [])].map((p) => ({ ...p, sum: round2(p.sum) }));
      parties.sort((a, b) => b.count - a.count || b.sum - a.sum || compareText(a.party, b.party));
      groups.push({
        kind,
        cat,
        count: parties.reduce((n, p) => n + p.count, 0),
        sum: round2(parties.reduce((n, p) => n + p.sum, 0)),
        parties,
      });
    }
  }
  return groups;
}

export function importPreview(doc: StateDoc, plan: ImportPlan, choices: ImportChoices): ImportPreview {
  const tallies = talliesToImport(plan, choices);
  const out = { count: 0, sum: 0 };
  const inc = { count: 0, sum: 0 };
  const cash = { count: 0, delta: 0 };
  let dups = 0;
  for (const t of plan.tallies) if (t.dup) dups += t.count;
  for (const t of tallies) {
    const side = t.type === 'in' ? inc : out;
    side.count += t.count;
    side.sum += t.sum;
    cash.count += t.moving;
    cash.delta += t.delta;
  }
  out.sum = round2(out.sum);
  inc.sum = round2(inc.sum);
  return {
    out,
    in: inc,
    skips: SKIP_REASONS.filter((reason) => plan.skipped[reason] > 0).map((reason) => ({
      reason,
      count: plan.skipped[reason],
    })),
    dups,
    groups: groupsOf(doc, tallies, choices),
    cash: plan.calibrated ? { count: cash.count, delta: round2(cash.delta) } : null,
  };
}

/** Moves every trade of one counterpart, or of several, to a category. */
export function moveParties(
  choices: ImportChoices,
  kind: Kind,
  parties: readonly string[],
  cat: string,
): void {
  for (const party of parties) choices.moves.set(partyKey(kind, party), cat);
}
