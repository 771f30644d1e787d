/**
 * The phone shell's reminder service. The shell shows each reminder at its time; the program only
 * hands over the whole schedule and never reads anything back.
 */
export interface ReminderBridge {
  /** true while the host offers a bridge whose schedule call can be made */
  available(): boolean;
  /** hands over the schedule as JSON text; a failing call is swallowed (the next one sends it all again) */
  setSchedule(text: string): void;
  /** asks the shell for a test notification now; true when it has that call and the call did not fail */
  test(): boolean;
}

/** One reminder of the schedule text, as both hosts read it. */
export interface ScheduledReminder {
  id: string;
  /** milliseconds since 1970-01-01 UTC */
  at: number;
  title: string;
  text: string;
}

/** The browser's answer to "may this site show notifications": not yet asked counts as "default". */
export type NotifyPermission = 'granted' | 'denied' | 'default';

/** Which host takes the schedule: the phone shell's bridge, or the page's own system notifications. */
export type ReminderKind = 'shell' | 'page';

/** A reminder notification the user tapped, named by the entry it showed. */
export interface ReminderTap {
  id: string;
  at: number;
}

/**
 * Whatever shows the reminders on this device. The phone shell's bridge wins when present; without
 * it, the page's own notifications, once the browser offers them; otherwise nothing.
 */
export interface ReminderHost {
  /** the host that takes a schedule now, or null when there is none */
  kind(): ReminderKind | null;
  setSchedule(text: string): void;
  /** a test notification now; true when it went out */
  test(): boolean | Promise<boolean>;
  /** the browser's answer as it stands now; the phone shell has its own and counts as granted */
  permission(): NotifyPermission;
  /** asks the browser; only ever called from a tap */
  requestPermission(): Promise<NotifyPermission>;
  /** a host became available, or the browser's answer changed */
  onChange(listener: () => void): void;
  /** a reminder notification was tapped (also the one whose tap opened this window) */
  onTap(listener: (tap: ReminderTap) => void): void;
}

/** A notification the page asks the browser to show. */
export interface NoteRequest {
  title: string;
  body: string;
  tag: string;
  /** read back by the service worker when the notification is tapped */
  data: { id: string; at: number; link: string };
}

/**
 * The browser's notifications as the page's reminder host uses them: shown through the service
 * worker's registration, so that they outlive a closed tab and a tap reaches the worker.
 */
export interface Notifier {
  /** true once the page has notifications and a service worker registration to show them through */
  ready(): boolean;
  permission(): NotifyPermission;
  request(): Promise<NotifyPermission>;
  /** resolves once the browser has taken it; rejects when it refused */
  show(note: NoteRequest): Promise<void>;
  onChange(listener: () => void): void;
  /** `data` is what the tapped notification carried, as the worker passed it on */
  onTap(listener: (data: unknown) => void): void;
}
