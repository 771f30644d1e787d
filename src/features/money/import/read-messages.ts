// What the page and the reading worker say to each other. The plan's rows come over in chunks, each
// its own message, so the page takes them in a task per chunk instead of one long one at the end.
import type { ImportPlan, PlanContext, PlanRow } from '../model/statements';
import type { ReadFailure } from './read-file';

export interface ReadRequest {
  bytes: Uint8Array;
  context: PlanContext;
}

export type PreviewOutcome =
  { ok: true; plan: ImportPlan } | { ok: false; reason: ReadFailure | 'unreadable' };

export type ReadReply =
  | { kind: 'progress'; share: number }
  | { kind: 'items'; items: PlanRow[] }
  /** with ok, the plan without its rows: they came before in `items` */
  | { kind: 'done'; outcome: PreviewOutcome };

/** Rows of the plan per message. */
export const ITEMS_PER_MESSAGE = 1500;
