import type { NoteRequest, Notifier, NotifyPermission, ReminderBridge } from './types';

export interface MemoryReminders extends ReminderBridge {
  /** every schedule text handed over, oldest first */
  readonly handed: string[];
  /** how many test notifications were asked for */
  tests: number;
  /** switches the bridge on or off, as a page with or without the phone shell */
  present: boolean;
  /** makes the next calls fail the way a broken shell would */
  failing: boolean;
  /** whether the shell offers the test call at all */
  canTest: boolean;
  /** the last schedule handed over, parsed; null before the first */
  last(): unknown[] | null;
}

/** A bridge for tests that records what it was handed. */
export function createMemoryReminders(present = true): MemoryReminders {
  const handed: string[] = [];
  const bridge: MemoryReminders = {
    handed,
    tests: 0,
    present,
    failing: false,
    canTest: true,
    available: () => bridge.present,
    setSchedule(text) {
      if (!bridge.present || bridge.failing) return;
      handed.push(text);
    },
    test() {
      if (!bridge.present || !bridge.canTest || bridge.failing) return false;
      bridge.tests += 1;
      return true;
    },
    last() {
      const text = handed[handed.length - 1];
      return text === undefined ? null : (JSON.parse(text) as unknown[]);
    },
  };
  return bridge;
}

export interface MemoryNotifier extends Notifier {
  /** every notification shown, oldest first */
  readonly shown: NoteRequest[];
  /** whether notifications and a service worker are there */
  isReady: boolean;
  /** the browser's answer as it stands */
  answer: NotifyPermission;
  /** what the browser answers when asked; null leaves the answer as it is */
  nextAnswer: NotifyPermission | null;
  /** how often the page asked */
  asked: number;
  /** makes showing fail, as a browser that took the permission back would */
  refuse: boolean;
  /** the service worker passing on a tap */
  tap(data: unknown): void;
  /** the browser reporting a change (the worker is ready, the answer changed elsewhere) */
  change(): void;
}

/** Notifications for tests: what was shown is kept, and the browser's answers are set by the test. */
export function createMemoryNotifier(answer: NotifyPermission = 'granted'): MemoryNotifier {
  const changeListeners: (() => void)[] = [];
  const tapListeners: ((data: unknown) => void)[] = [];
  const n: MemoryNotifier = {
    shown: [],
    isReady: true,
    answer,
    nextAnswer: null,
    asked: 0,
    refuse: false,
    ready: () => n.isReady,
    permission: () => n.answer,
    async request() {
      n.asked += 1;
      if (n.nextAnswer !== null) n.answer = n.nextAnswer;
      n.change();
      return n.answer;
    },
    async show(note) {
      if (n.refuse || n.answer !== 'granted') throw new Error('not allowed');
      n.shown.push(note);
    },
    onChange(listener) {
      changeListeners.push(listener);
    },
    onTap(listener) {
      tapListeners.push(listener);
    },
    tap(data) {
      for (const l of tapListeners) l(data);
    },
    change() {
      for (const l of changeListeners) l();
    },
  };
  return n;
}
