// What this device keeps about automatic sync: the switch, the relay's address and its key. It is a
// preference of the device beside the theme, never part of the document, so no backup or sync code
// carries the key.

export const SYNC_KEY = 'dovetail.sync.v1';

export interface SyncPrefs {
  on: boolean;
  /** as the user entered it */
  url: string;
  key: string;
  /** keys a later version may add survive a write by this one */
  [other: string]: unknown;
}

export const SYNC_DEFAULTS: Readonly<SyncPrefs> = Object.freeze({ on: false, url: '', key: '' });

/** The stored text read leniently: anything unreadable is the default, off. */
export function readSyncPrefs(text: string | null): SyncPrefs {
  if (!text) return { ...SYNC_DEFAULTS };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...SYNC_DEFAULTS };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { ...SYNC_DEFAULTS };
  const v = value as Record<string, unknown>;
  return {
    ...v,
    on: v.on === true,
    url: typeof v.url === 'string' ? v.url : '',
    key: typeof v.key === 'string' ? v.key : '',
  };
}
