// The backup, sync and snapshot operations on the live document, as the facade offers them.
import { exportCode, importCode, importDocument, readDocument, undoImport } from './backup';
import { commit, get, replaceLive, save } from './persist';
import { clearedDocument, markExported, restoreSnapshot, snapshotData, takeSnapshot } from './snapshots';

export const dataOps = {
  exportCode,
  importCode,
  importDocument,
  undoImport,
  /** whether a text holds a document an import would take (a backup file, an old sync code) */
  readsAsDocument: (text: string): boolean => readDocument(text) !== null,
  /** the `data` a snapshot of the live document would hold now */
  snapshotData: () => snapshotData(get()),
  /**
   * Takes a snapshot when forced or a week after the last; saves without a redraw (start-up runs it
   * before the frame exists, and `snap.now` redraws itself). True when one was taken.
   */
  maybeSnapshot(force = false): boolean {
    const taken = takeSnapshot(get(), force);
    if (taken) save(['snapshots', 'settings']);
    return taken;
  },
  /** Restores the snapshot taken at `at` and commits; false (and nothing changed) when there is none. */
  restoreSnapshot(at: number): boolean {
    const found = restoreSnapshot(get(), at);
    if (found) commit();
    return found;
  },
  /** Records a file export now and saves, without a redraw. */
  markExported(): void {
    markExported(get());
    save(['settings']);
  },
  /** Replaces the live document by an empty one that keeps most settings, and commits. */
  clearAll(): void {
    replaceLive(clearedDocument(get()));
    commit();
  },
};
