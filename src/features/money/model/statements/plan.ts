// From a statement read to what the preview shows: which trades are new, which look like bills the
// user already typed in by hand, the category each would get, the figures, and what the import does
// to the cash balance.
import { compareText, round2 } from '../../../../core';
import type { StateDoc } from '../../../../store/types';
import { amountOf, billsOf, dateOf, isIncome } from '../bill-records';
import { cats, type Kind } from '../categories';
import { catGuesser } from './guess-cat';
import { calibratedAt, importedTradeNos, isAfterCalibration, tradeNoOf } from './imported';
import { SKIP_REASONS, type SkipReason, type Statement, type StatementEntry } from './rows';
import type { Source } from './sources';

export interface PlanRow extends StatementEntry {
  /** the category guessed for it */
  guess: string;
  /** a bill typed in by hand has the same day, amount and kind */
  dup: boolean;
}

export interface ImportPlan {
  source: Source;
  /** data rows in the file */
  rows: number;
  from: string;
  to: string;
  /** the trades not imported before, oldest first */
  items: PlanRow[];
  /** the file's skips, and the trades already in the document or repeated within the file */
  skipped: Record<SkipReason, number>;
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

export function planImport(doc: StateDoc, st: Statement): ImportPlan {
  const known = importedTradeNos(doc);
  // each hand-entered bill can stand for one trade only: two lunches of 15 on one day, one typed in,
  // leave the second trade new
  const byHand = new Map<string, number>();
  for (const b of billsOf(doc)) {
    if (tradeNoOf(b)) continue;
    const key = lookAlikeKey(dateOf(b), isIncome(b) ? 'in' : 'out', round2(amountOf(b)));
    byHand.set(key, (byHand.get(key) ?? 0) + 1);
  }
  const guess = catGuesser(doc);
  const skipped = { ...st.skipped };
  const items: PlanRow[] = [];
  for (const e of st.entries) {
    if (known.has(e.tradeNo)) {
      skipped.already += 1;
      continue;
    }
    known.add(e.tradeNo);
    const key = lookAlikeKey(e.date, e.type, e.amount);
    const left = byHand.get(key) ?? 0;
    if (left > 0) byHand.set(key, left - 1);
    items.push({ ...e, guess: guess(e), dup: left > 0 });
  }
  return { source: st.source, rows: st.rows, from: st.from, to: st.to, items, skipped };
}

export function noChoices(): ImportChoices {
  return { withDups: false, moves: new Map() };
}

export function partyKey(type: Kind, party: string): string {
  return `${type}|${party}`;
}

export function chosenCat(row: PlanRow, choices: ImportChoices): string {
  return choices.moves.get(partyKey(row.type, row.party)) ?? row.guess;
}

/** The rows the import will store. */
export function rowsToImport(plan: ImportPlan, choices: ImportChoices): PlanRow[] {
  return choices.withDups ? plan.items : plan.items.filter((r) => !r.dup);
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

export function cashEffect(doc: StateDoc, rows: readonly Pick<StatementEntry, 'at' | 'type' | 'amount'>[]) {
  const since = calibratedAt(doc);
  if (since === null) return null;
  let count = 0;
  let delta = 0;
  for (const r of rows) {
    if (!isAfterCalibration(r.at, since)) continue;
    count += 1;
    delta += r.type === 'in' ? r.amount : -r.amount;
  }
  return { count, delta: round2(delta) };
}

function groupsOf(doc: StateDoc, rows: readonly PlanRow[], choices: ImportChoices): CatGroup[] {
  const groups: CatGroup[] = [];
  for (const kind of ['out', 'in'] as const) {
    const order = cats(doc, kind).map((c) => c.id);
    const byCat = new Map<string, Map<string, PartyGroup>>();
    for (const r of rows) {
      if (r.type !== kind) continue;
      const cat = chosenCat(r, choices);
      let parties = byCat.get(cat);
      if (!parties) {
        parties = new Map();
        byCat.set(cat, parties);
      }
      const p = parties.get(r.party) ?? { party: r.party, count: 0, sum: 0 };
      p.count += 1;
      p.sum = round2(p.sum + r.amount);
      parties.set(r.party, p);
    }
    const rank = (id: string) => {
      const i = order.indexOf(id);
      return i < 0 ? order.length : i;
    };
    for (const cat of [...byCat.keys()].sort((a, b) => rank(a) - rank(b))) {
      const parties = [...(byCat.get(cat)?.values() ?? [])].sort(
        (a, b) => b.count - a.count || b.sum - a.sum || compareText(a.party, b.party),
      );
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
  const rows = rowsToImport(plan, choices);
  const out = { count: 0, sum: 0 };
  const inc = { count: 0, sum: 0 };
  for (const r of rows) {
    const t = r.type === 'in' ? inc : out;
    t.count += 1;
    t.sum += r.amount;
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
    dups: plan.items.filter((r) => r.dup).length,
    groups: groupsOf(doc, rows, choices),
    cash: cashEffect(doc, rows),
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
