import type { PageReminders } from './page';
import type { NotifyPermission, ReminderBridge, ReminderHost, ReminderTap } from './types';

/**
 * The phone shell's bridge when it is there, else the page's own notifications when the browser
 * offers them. Asked on every call: the shell may put its bridge on the page after start, and the
 * page's service worker is only registered a moment after the first screen. The page's host may
 * come later (its code loads behind the first screen); it counts as a change when it does.
 */
export function pickReminderHost(
  shell: ReminderBridge,
  later: PageReminders | Promise<PageReminders | null> | null,
): ReminderHost {
  let page: PageReminders | null = later instanceof Promise ? null : later;
  const changed: (() => void)[] = [];
  const tapped: ((tap: ReminderTap) => void)[] = [];
  const follow = (p: PageReminders, listener: () => void) =>
    // with the shell there, the page's worker or permission changes nothing that reaches the user
    p.onChange(() => {
      if (!shell.available()) listener();
    });
  if (later instanceof Promise) {
    void later.then((p) => {
      if (!p) return;
      page = p;
      for (const listener of tapped) p.onTap(listener);
      for (const listener of changed) follow(p, listener);
      if (!shell.available()) for (const listener of changed) listener();
    });
  }
  // true while the page host may hold timers of a schedule, so the shell taking over cancels them
  let pageHolds = false;
  const kind = () => {
    if (shell.available()) return 'shell' as const;
    return page?.available() ? ('page' as const) : null;
  };
  const permission = (): NotifyPermission => {
    if (kind() === 'shell') return 'granted';
    return page ? page.permission() : 'default';
  };
  return {
    kind,
    setSchedule(text) {
      const k = kind();
      if (k === 'shell') {
        shell.setSchedule(text);
        if (pageHolds) page?.setSchedule('[]');
        pageHolds = false;
      } else if (k === 'page' && page) {
        page.setSchedule(text);
        pageHolds = true;
      }
    },
    test() {
      const k = kind();
      if (k === 'shell') return shell.test();
      return k === 'page' && page ? page.test() : false;
    },
    permission,
    requestPermission() {
      if (kind() === 'page' && page) return page.requestPermission();
      return Promise.resolve(permission());
    },
    onChange(listener) {
      changed.push(listener);
      if (page) follow(page, listener);
    },
    onTap(listener) {
      tapped.push(listener);
      page?.onTap(listener);
    },
  };
}
