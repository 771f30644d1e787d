// What the store holds now, read into an engine of its own: what a new start would find.
import * as Y from 'yjs';
import type { RowStore } from '../../platform/rows/types';
import type { StateDoc } from '../types';
import { materialise } from './read';

/**
 * The document the store holds now, read into an engine of its own (what a new start would find);
 * with `stateOnly`, only the compacted state, without the rows stored after it.
 */
export async function readStoredDocument(
  rows: RowStore,
  { first = [], stateOnly = false }: { first?: readonly string[]; stateOnly?: boolean } = {},
): Promise<StateDoc> {
  const stored = await rows.read();
  const ydoc = new Y.Doc();
  const parts = stateOnly ? [] : stored.rows.map((r) => r.bytes);
  if (stored.state) parts.unshift(stored.state);
  if (parts.length > 0) Y.applyUpdate(ydoc, Y.mergeUpdates(parts));
  const doc = materialise(ydoc, first);
  ydoc.destroy();
  return doc;
}
