// The records made ready for searching, kept between keystrokes and between openings of the search.
// A source's entries are made again only when the revision of one of the document keys it reads has
// moved (or the pinyin reader arrived), and a text already prepared is not read again: bills repeat
// their notes, so a three-year ledger holds far fewer texts than bills.
import type { StateDoc } from '../../../store/types';
import { type GroupId, type MetaPart, type RawEntry, SOURCES, type Target } from './entries';
import { type PreparedText, prepareText, type ReadText } from './text';

/** The revision of a top-level key of the document: equal numbers mean it has not changed since. */
export type Revision = (key: string) => number;

export interface EntryLine {
  text: PreparedText;
  label?: string;
  shown: boolean;
}

export interface SearchEntry {
  group: GroupId;
  key: string;
  lines: EntryLine[];
  meta: MetaPart[];
  day?: string;
  amount?: number;
  aside?: RawEntry['aside'];
  target: Target;
}

/** Each group's entries, newest first. */
export type PreparedGroups = ReadonlyMap<GroupId, readonly SearchEntry[]>;

interface Slot {
  group: GroupId;
  revisions: number[];
  read: ReadText | null;
  entries: { entry: SearchEntry; when: number; index: number; rank: number }[];
}

export class SearchCache {
  private slots = new Map<number, Slot>();
  private texts = new Map<string, PreparedText>();
  private groups = new Map<GroupId, readonly SearchEntry[]>();
  private nextId = 0;
  /** how many times a source's entries were made, for tests and the bench */
  builds = 0;

  private prepared(text: string, read: ReadText | null): PreparedText {
    let p = this.texts.get(text);
    if (!p) {
      p = prepareText(text, read, this.nextId++);
      this.texts.set(text, p);
    }
    return p;
  }

  /** The groups for the document as it is now; only what changed is made again. */
  prepare(doc: StateDoc, revision: Revision, read: ReadText | null): PreparedGroups {
    if (this.slots.size > 0 && [...this.slots.values()].some((s) => s.read !== read)) {
      // texts read without pinyin (or by another reader) are read anew
      this.slots.clear();
      this.texts.clear();
    }
    const stale = new Set<GroupId>();
    SOURCES.forEach((source, rank) => {
      const revisions = source.keys.map(revision);
      const slot = this.slots.get(rank);
      if (slot && slot.read === read && slot.revisions.every((r, i) => r === revisions[i])) return;
      this.builds += 1;
      stale.add(source.group);
      this.slots.set(rank, {
        group: source.group,
        revisions,
        read,
        entries: source.build(doc).map((raw, index) => ({
          entry: {
            group: raw.group,
            key: raw.key,
            lines: raw.lines.map((l) => ({
              text: this.prepared(l.text, read),
              label: l.label,
              shown: l.shown === true,
            })),
            meta: raw.meta,
            day: raw.day,
            amount: raw.amount,
            aside: raw.aside,
            target: raw.target,
          },
          when: raw.when,
          index,
          rank,
        })),
      });
    });
    if (stale.size === 0) return this.groups;
    for (const group of stale) {
      const all = [...this.slots.values()].filter((s) => s.group === group).flatMap((s) => s.entries);
      // newest first; equal times (or none) by source, the last stored first
      all.sort((a, b) => b.when - a.when || a.rank - b.rank || b.index - a.index);
      this.groups.set(
        group,
        all.map((e) => e.entry),
      );
    }
    this.forgetUnused();
    return this.groups;
  }

  /** Drops texts no entry holds any more, once they are the greater part. */
  private forgetUnused(): void {
    let held = 0;
    for (const s of this.slots.values()) for (const e of s.entries) held += e.entry.lines.length;
    if (this.texts.size <= 2 * held + 1000) return;
    const keep = new Map<string, PreparedText>();
    for (const s of this.slots.values())
      for (const e of s.entries) for (const l of e.entry.lines) keep.set(l.text.text, l.text);
    this.texts = keep;
  }
}
