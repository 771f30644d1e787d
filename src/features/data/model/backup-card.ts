// What the backup card shows: the snapshots newest first with their counts, and the note about the
// last exported file.
import { dayKey, diffDays, isDayKey, relDay } from '../../../core';
import type { StateDoc } from '../../../store/types';

export interface SnapshotRow {
  at: number;
  bills: number;
  todos: number;
  clothes: number;
}

export interface ExportNote {
  text: string;
  /** never exported, or more than 30 days ago: shown in the warning colour */
  stale: boolean;
}

/** A file export older than this many days is worth a nudge. */
export const EXPORT_STALE_DAYS = 30;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const countOf = (data: Obj, key: string) => {
  const v = Object.hasOwn(data, key) ? data[key] : undefined;
  return Array.isArray(v) ? v.length : 0;
};

/** The snapshots that can be restored, newest first. */
export function snapshotRows(doc: StateDoc): SnapshotRow[] {
  const list = Object.hasOwn(doc, 'snapshots') ? doc.snapshots : undefined;
  if (!Array.isArray(list)) return [];
  const rows: SnapshotRow[] = [];
  for (const s of list) {
    // a row for something that is not a snapshot would offer a restore that cannot happen
    if (!isObj(s) || typeof s.at !== 'number' || !Number.isFinite(s.at) || !isObj(s.data)) continue;
    rows.push({
      at: s.at,
      bills: countOf(s.data, 'bills'),
      todos: countOf(s.data, 'todos'),
      clothes: countOf(s.data, 'clothes'),
    });
  }
  return rows.reverse();
}

/** The local day of an ISO moment, or null when the text is not one. */
function exportDay(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  if (!Number.isFinite(t)) return null;
  const key = dayKey(new Date(t));
  return isDayKey(key) ? key : null;
}

export function exportNote(doc: StateDoc): ExportNote {
  const day = exportDay(doc.settings?.lastExportAt);
  if (day === null) return { text: '还没导出过备份文件，建议导出一份放电脑上。', stale: true };
  const days = diffDays(dayKey(), day);
  if (days > EXPORT_STALE_DAYS) return { text: `已经 ${days} 天没导出备份了，导出一次更保险。`, stale: true };
  return { text: `上次导出备份是 ${relDay(day)}。`, stale: false };
}
