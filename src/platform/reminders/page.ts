// The reminder host of a page without the phone shell: it takes the same schedule text and shows each
// entry at its time as a system notification, while the program runs (a tab, also in the background,
// or the installed window). Browsers clamp long timers and throttle those of background tabs, so only
// the next entry is waited for, never longer than an hour at a time, and every wake-up looks at the
// clock afresh. What was shown is remembered per device, so no entry comes twice, not even from two
// windows or after a restart.
import type { KeyValueStore } from '../kv/types';
import { dueEntries, nextDue, parseSchedule, pruneShown, readShown, type ShownMap } from './due';
import type { Notifier, NotifyPermission, ReminderTap, ScheduledReminder } from './types';

/** The device preference that remembers which entries were shown. */
export const SHOWN_KEY = 'dovetail.notified.v1';
/** The longest single wait; the host wakes up, looks and waits again. */
export const MAX_WAIT_MS = 60 * 60_000;

export const TEST_NOTE = { title: 'Tendly 测试通知', body: '看到这条，就说明到点的提醒也能弹出来。' };

export interface PageReminders {
  /** true once the browser offers notifications through a service worker */
  available(): boolean;
  setSchedule(text: string): void;
  test(): Promise<boolean>;
  permission(): NotifyPermission;
  requestPermission(): Promise<NotifyPermission>;
  onChange(listener: () => void): void;
  onTap(listener: (tap: ReminderTap) => void): void;
}

export interface PageRemindersOptions {
  notifier: Notifier;
  /** the device preferences (localStorage), read afresh before every showing */
  prefs: KeyValueStore;
  /** the address a tap on the entry's notification opens, "#/todos" */
  linkOf?: (entry: ScheduledReminder) => string;
}

function asTap(data: unknown): ReminderTap | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, at } = data as { id?: unknown; at?: unknown };
  return typeof id === 'string' && typeof at === 'number' && Number.isFinite(at) ? { id, at } : null;
}

export function createPageReminders({
  notifier,
  prefs,
  linkOf = () => '#/',
}: PageRemindersOptions): PageReminders {
  let entries: ScheduledReminder[] = [];
  let since: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const canShow = () => notifier.ready() && notifier.permission() === 'granted';
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const remember = (shown: ShownMap, now: number) => {
    void prefs.set(SHOWN_KEY, JSON.stringify(pruneShown(shown, now)));
  };
  const show = (e: ScheduledReminder) =>
    notifier
      .show({ title: e.title, body: e.text, tag: e.id, data: { id: e.id, at: e.at, link: linkOf(e) } })
      .catch(() => {
        // the browser took the permission back meanwhile; the sheet will say so when opened
      });

  const look = () => {
    stopTimer();
    if (!canShow()) return;
    const now = Date.now();
    // read afresh: another window of the program may have shown something since
    const shown = readShown(prefs.get(SHOWN_KEY));
    const due = dueEntries(entries, shown, now, since);
    since = now;
    if (due.length > 0) {
      // marked before showing, so a second window that looks at the same moment finds it taken
      for (const e of due) shown[e.id] = e.at;
      remember(shown, now);
      for (const e of due) void show(e);
    }
    const next = nextDue(entries, shown, now);
    if (next !== null) timer = setTimeout(look, Math.min(next - now, MAX_WAIT_MS));
  };

  return {
    available: () => notifier.ready(),
    setSchedule(text) {
      entries = parseSchedule(text);
      look();
    },
    async test() {
      if (!canShow()) return false;
      const at = Date.now();
      try {
        await notifier.show({ ...TEST_NOTE, tag: 'test', data: { id: 'test', at, link: '#/' } });
        return true;
      } catch {
        return false;
      }
    },
    permission: () => notifier.permission(),
    requestPermission: () => notifier.request(),
    onChange: (listener) => notifier.onChange(listener),
    onTap(listener) {
      notifier.onTap((data) => {
        const tap = asTap(data);
        if (tap) listener(tap);
      });
    },
  };
}
