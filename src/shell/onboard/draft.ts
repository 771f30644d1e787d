// What the first-run guide asks for and how it turns field text into writes. Pure, so the rules
// are tested without a page: the overlay only reads its one field and applies what comes back.

export const PAGE_COUNT = 9;
export const NAME_PAGE = 0;
export const BUDGET_PAGE = 7;
export const LAST_PAGE = PAGE_COUNT - 1;

/** the profile name of a new document: shown as the field's placeholder, never as its value */
export const DEFAULT_NAME = '同学';
export const DEFAULT_BUDGET = 1500;
export const NAME_MAX = 8;

export interface Draft {
  name: string;
  budget: number;
}

interface DocLike {
  profile?: { name?: unknown } | null;
  settings?: { budget?: unknown } | null;
}

/** The draft a guide opens with: what the document holds, less the defaults nobody chose. */
export function openingDraft(doc: DocLike): Draft {
  const name = doc.profile?.name;
  const budget = doc.settings?.budget;
  return {
    name: typeof name === 'string' && name !== DEFAULT_NAME ? name : '',
    budget: typeof budget === 'number' && Number.isFinite(budget) && budget > 0 ? budget : DEFAULT_BUDGET,
  };
}

/** The name as typed, trimmed, and at most eight characters (counted as the user sees them). */
export function readName(text: unknown): string {
  const trimmed = String(text ?? '').trim();
  return Array.from(trimmed).slice(0, NAME_MAX).join('').trim();
}

/** The budget field as a whole number; only a value above 0 replaces the one the draft holds. */
export function readBudget(text: unknown, current: number): number {
  const raw = String(text ?? '').trim();
  if (raw === '') return current;
  const n = Math.trunc(Number(raw));
  return Number.isFinite(n) && n > 0 ? n : current;
}

/** Where a move leads: another page, the end of the guide, or nowhere (back from the first page). */
export function stepFrom(page: number, dir: 1 | -1): number | 'finish' | null {
  const to = page + dir;
  if (to < 0) return null;
  if (to > LAST_PAGE) return 'finish';
  return to;
}

export interface PageWrites {
  profile?: { name: string };
  settings?: { budget: number };
}

/**
 * Leaving a page reads its field into the draft and says what to write: a typed name (an empty one
 * keeps the profile's), and on the budget page the budget every time, changed or not.
 */
export function leavePage(
  page: number,
  fieldText: unknown,
  draft: Draft,
): { draft: Draft; writes: PageWrites } {
  if (page === NAME_PAGE) {
    const name = readName(fieldText);
    return { draft: { ...draft, name }, writes: name ? { profile: { name } } : {} };
  }
  if (page === BUDGET_PAGE) {
    const budget = readBudget(fieldText, draft.budget);
    return { draft: { ...draft, budget }, writes: { settings: { budget } } };
  }
  return { draft, writes: {} };
}
