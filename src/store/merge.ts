// Merging with another device by code or file: this device's changes since the other last told us
// what it had, and the other's changes taken in so that nothing on either side is lost.
import { decodeBase64, encodeBase64 } from '../core';
import { engineChunk, flushLocal, whenEngine } from './engine-host';
import { held } from './live';
import { decodeMergeCode, encodeMergeCode } from './merge-code';

/** What the other device held when it last sent a code: the next code here need only carry the rest. */
export const PEER_KEY = 'dovetail.peer.v1';

export type MergeResult =
  | {
      result: 'merged';
      /** records that were not here before */
      added: number;
      /** records and settings whose content changed */
      changed: number;
      /** records both devices changed without seeing the other's change; the later change was kept */
      conflicts: number;
      /** the code was made for a state this device does not have: some changes wait for the rest */
      incomplete: boolean;
    }
  | { result: 'unreadable' }
  | { result: 'storeFull' }
  /** a window of a newer program stores the data now */
  | { result: 'outdated' };

/** The merge code of this device for the other one. */
export async function exportMergeCode(): Promise<string> {
  const engine = await whenEngine();
  if (!engine) return '';
  flushLocal();
  const known = held.kv.get(PEER_KEY) ?? (await held.kv.fetch(PEER_KEY));
  const assumed = known ? decodeBase64(known) : null;
  return encodeMergeCode({ sender: engine.stateVector(), assumed, update: engine.updateSince(assumed) });
}

/** Takes in the other device's code (or merge file's text). */
export async function importMergeCode(text: string): Promise<MergeResult> {
  const code = await decodeMergeCode(text);
  if (!code) return { result: 'unreadable' };
  const engine = await whenEngine();
  const chunk = engineChunk();
  if (!engine || !chunk) return { result: 'outdated' };
  const incomplete = code.assumed !== null && !chunk.holdsVector(engine.ydoc, code.assumed);
  let taken: ReturnType<typeof engine.applyRemote>;
  try {
    taken = engine.applyRemote(code.update, chunk.ORIGIN.code);
  } catch {
    // bytes that decode but are not the engine's: nothing of them was taken
    return { result: 'unreadable' };
  }
  await engine.settled();
  if (engine.refused) return { result: 'storeFull' };
  void held.kv.set(PEER_KEY, encodeBase64(code.sender));
  return {
    result: 'merged',
    added: taken?.added ?? 0,
    changed: taken?.changed ?? 0,
    conflicts: taken?.conflicts ?? 0,
    incomplete,
  };
}
