// One search over the prepared records: every term must be found in one of a record's texts (or, for
// a bill, be its amount). Each group is scanned whole, so its count is right, but only the first
// rows are kept for drawing. A text shared by many records is matched once per keystroke.
import type { GroupId } from './entries';
import { matchText, type Span } from './match';
import type { PreparedGroups, SearchEntry } from './prepared';
import type { Query, Term } from './query';
import type { PreparedText } from './text';

export type KindFilter = GroupId | 'all';

export interface SearchFilter {
  group: KindFilter;
  /** the bills' date range (day keys, both ends included); only with the bills kind chosen */
  from?: string | null;
  to?: string | null;
}

export interface Hit {
  entry: SearchEntry;
  /** per line of the entry, where the terms were found in it */
  spans: Span[][];
  /** a term named the bill's amount */
  amount: boolean;
}

export interface GroupHits {
  group: GroupId;
  count: number;
  /** the first rows, newest first */
  hits: Hit[];
}

export interface SearchResult {
  /** the groups with at least one record found, in their order */
  groups: GroupHits[];
  /** records found per group, for every group whatever the kind chosen */
  counts: ReadonlyMap<GroupId, number>;
  total: number;
}

function rangeOf(filter: SearchFilter): { from: string; to: string } | null {
  if (filter.group !== 'bills' || (!filter.from && !filter.to)) return null;
  return { from: filter.from || '', to: filter.to || '\uffff' };
}

/** Whether anything is asked for: a term, or the bills of a date range. */
export function asksForAnything(query: Query, filter: SearchFilter): boolean {
  return query.terms.length > 0 || rangeOf(filter) !== null;
}

export function runSearch(
  groups: PreparedGroups,
  query: Query,
  filter: SearchFilter,
  limit: (group: GroupId) => number,
): SearchResult {
  const counts = new Map<GroupId, number>();
  const out: GroupHits[] = [];
  if (!asksForAnything(query, filter)) return { groups: out, counts, total: 0 };
  const range = rangeOf(filter);
  const { terms } = query;
  // each text is matched once per term, however many records share it; noted by the text's id
  const memo: (Span | null | undefined)[][] = terms.map(() => []);
  const find = (text: PreparedText, i: number): Span | null => {
    const seen = memo[i];
    let span = seen[text.id];
    if (span === undefined) {
      span = matchText(text, terms[i]);
      seen[text.id] = span;
    }
    return span;
  };
  const amountOf = (e: SearchEntry, t: Term) => t.amount !== null && e.amount === t.amount;
  let total = 0;
  for (const [group, entries] of groups) {
    // with no term only the bills of the range are asked for
    if (terms.length === 0 && group !== 'bills') continue;
    const keep = filter.group === 'all' || filter.group === group ? limit(group) : 0;
    const hits: Hit[] = [];
    let count = 0;
    for (const entry of entries) {
      if (range && group === 'bills' && !(entry.day && entry.day >= range.from && entry.day <= range.to))
        continue;
      let all = true;
      for (let i = 0; i < terms.length && all; i++) {
        if (amountOf(entry, terms[i])) continue;
        all = false;
        for (const line of entry.lines) {
          if (find(line.text, i) === null) continue;
          all = true;
          break;
        }
      }
      if (!all) continue;
      count += 1;
      if (hits.length >= keep) continue;
      hits.push({
        entry,
        spans: entry.lines.map((l) =>
          terms.map((_, i) => find(l.text, i)).filter((s): s is Span => s !== null),
        ),
        amount: terms.some((t) => amountOf(entry, t)),
      });
    }
    if (count === 0) continue;
    counts.set(group, count);
    total += count;
    if (keep > 0) out.push({ group, count, hits });
  }
  return { groups: out, counts, total };
}

export interface Segment {
  text: string;
  hit: boolean;
}

/** The text cut into plain and found pieces, overlapping finds joined. */
export function segments(text: string, spans: readonly Span[]): Segment[] {
  const sorted = [...spans].filter((s) => s.end > s.start).sort((a, b) => a.start - b.start);
  const out: Segment[] = [];
  let at = 0;
  for (const s of sorted) {
    const start = Math.max(s.start, at);
    if (s.end <= at) continue;
    if (start > at) out.push({ text: text.slice(at, start), hit: false });
    const last = out[out.length - 1];
    if (last?.hit && start === at) last.text += text.slice(start, s.end);
    else out.push({ text: text.slice(start, s.end), hit: true });
    at = s.end;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at), hit: false });
  return out;
}
