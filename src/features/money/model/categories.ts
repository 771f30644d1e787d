// The two category tables a bill can belong to. The document owns editable copies; a document whose
// list is missing or empty falls back to the built-in table, so every bill still has somewhere to go.
import { BILL_CATS, defaultCats, INCOME_CATS } from '../../../store/catalog';
import { type Outcome, unchanged } from '../../../store/outcome';
import type { BillCat, StateDoc } from '../../../store/types';

export { BILL_CATS, defaultCats, INCOME_CATS };

export type Kind = 'in' | 'out';

export const FALLBACK_OUT = 'other';
export const FALLBACK_IN = 'other_in';

/** A category value for an id found in neither table; nothing of it is stored. */
const SUBSTITUTE = { name: '其他', color: '#8E857C', ch: '他' } as const;

/** "in" is income; every other value, a missing one included, is expense. */
export function kindOf(type: unknown): Kind {
  return type === 'in' ? 'in' : 'out';
}

export function cats(doc: StateDoc, kind?: unknown): BillCat[] {
  const k = kindOf(kind);
  const list = doc.cats?.[k];
  if (Array.isArray(list) && list.length > 0) return list;
  // the frozen constants, handed out read-only: no caller writes to a category it was given
  return (k === 'in' ? INCOME_CATS : BILL_CATS) as BillCat[];
}

export function catOf(doc: StateDoc, id: unknown): BillCat {
  const key = String(id ?? '');
  for (const kind of ['out', 'in'] as const) {
    const found = cats(doc, kind).find((c) => c?.id === key);
    if (found) return found;
  }
  return { id: key, ...SUBSTITUTE };
}

export function fallbackCatId(kind: unknown): string {
  return kindOf(kind) === 'in' ? FALLBACK_IN : FALLBACK_OUT;
}

/** The category bills of that kind move to when theirs is deleted. */
export function fallbackCat(_doc: StateDoc, kind?: unknown): Outcome<string> {
  return unchanged(fallbackCatId(kind));
}
