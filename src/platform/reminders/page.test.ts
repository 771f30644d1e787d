/*
 * Runs the page's reminder host against a fake clock, a recording notifier and an in-memory
 * preference store. Each test starts a host at a local time, hands it a schedule text, moves the
 * clock and looks at which notifications were recorded. Notifier and store are fresh for each test
 * but shared by the hosts started within it, which is how a restart on the same device is played.
 * Moving the clock with `runTo` fires timers on the way, while `vi.setSystemTime` only changes the
 * time, as when a timer is throttled or the machine sleeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type MemoryStore } from '../kv/memory';
import { REMEMBER_MS } from './due';
import { createMemoryNotifier, type MemoryNotifier } from './memory';
import { createPageReminders, MAX_WAIT_MS, type PageReminders, SHOWN_KEY } from './page';
import type { ReminderTap, ScheduledReminder } from './types';

/** A local moment, "2026-03-04T19:00" or with seconds. */
const t = (local: string) => new Date(local.length === 16 ? `${local}:00` : local).getTime();
/**
 * Times are local because a date-time string without an offset is parsed as local time, so the
 * "today" rules hold in whatever zone the tests run.
 */
const entry = (id: string, at: string, title = id, text = `${id} text`): ScheduledReminder => ({
  id,
  at: t(at),
  title,
  text,
});
const text = (...entries: ScheduledReminder[]) => JSON.stringify(entries);

let notifier: MemoryNotifier;
let prefs: MemoryStore;
let host: PageReminders;

/** A fresh start of the program on this device at `local`: a new host on the same preferences. */
function startAt(local: string): PageReminders {
  // The clock is set before the schedule arrives, since the host's first look compares the entries
  // with this time.
  vi.setSystemTime(t(local));
  // A new host has not looked yet (`since` is null) and knows what was shown only through `prefs`.
  // The host before it is not stopped and would keep a timer it still holds.
  host = createPageReminders({ notifier, prefs, linkOf: (e) => (e.id === 'laundry' ? '#/wardrobe' : '#/') });
  return host;
}
/**
 * The host uses the entry's id as the notification's tag, so tags tell which entries were shown
 * and in which order.
 */
const shownIds = () => notifier.shown.map((n) => n.tag);
/** Moves the clock to `local`, running every timer due on the way. */
const runTo = (local: string) => vi.advanceTimersByTime(t(local) - Date.now());

beforeEach(() => {
  vi.useFakeTimers();
  notifier = createMemoryNotifier('granted');
  prefs = createMemoryStore();
});
afterEach(() => vi.useRealTimers());

describe('the page reminder host', () => {
  it('shows an entry once at its time, with its title, text, tag and the link of its screen', () => {
    startAt('2026-03-04T18:58');
    host.setSchedule(text(entry('laundry', '2026-03-04T19:00', '该洗衣服了', '洗衣篮里有 6 件待洗')));
    runTo('2026-03-04T18:59:59');
    expect(notifier.shown).toEqual([]);
    // An entry is due when its time equals the clock, not only after it. The fake notifier records
    // the note before its promise settles, so nothing needs awaiting.
    runTo('2026-03-04T19:00');
    expect(notifier.shown).toEqual([
      {
        title: '该洗衣服了',
        body: '洗衣篮里有 6 件待洗',
        tag: 'laundry',
        data: { id: 'laundry', at: t('2026-03-04T19:00'), link: '#/wardrobe' },
      },
    ]);
    // handed again, and after a restart the same evening: remembered, not shown again
    host.setSchedule(text(entry('laundry', '2026-03-04T19:00')));
    // At a first look an entry of today that is past would be shown; only the stored pair of id
    // and time holds it back.
    startAt('2026-03-04T19:30').setSchedule(text(entry('laundry', '2026-03-04T19:00')));
    runTo('2026-03-04T23:00');
    expect(shownIds()).toEqual(['laundry']);
    // the same id at a new time is a new reminder (the basket is still full the next evening)
    host.setSchedule(text(entry('laundry', '2026-03-05T19:00')));
    // The memory compares the time as well as the id, so 19:00 on the 5th does not match the
    // remembered 19:00 on the 4th.
    runTo('2026-03-05T19:00');
    expect(shownIds()).toEqual(['laundry', 'laundry']);
  });

  it('follows a recomputed schedule: moved and new entries at their new times, none twice', () => {
    startAt('2026-03-04T10:00');
    host.setSchedule(text(entry('todo_a', '2026-03-04T10:05'), entry('todo_b', '2026-03-04T11:00')));
    runTo('2026-03-04T10:02');
    // b moved earlier, c added, a the same
    host.setSchedule(
      text(
        entry('todo_a', '2026-03-04T10:05'),
        entry('todo_b', '2026-03-04T10:03'),
        entry('todo_c', '2026-03-04T10:04'),
      ),
    );
    runTo('2026-03-04T10:03');
    expect(shownIds()).toEqual(['todo_b']);
    runTo('2026-03-04T10:05');
    expect(shownIds()).toEqual(['todo_b', 'todo_c', 'todo_a']);
    // recomputed after they came due (the entries are past and gone from the list): nothing more
    host.setSchedule(text(entry('todo_b', '2026-03-04T10:03')));
    runTo('2026-03-04T12:00');
    expect(shownIds()).toEqual(['todo_b', 'todo_c', 'todo_a']);
  });

  it("at start shows today's missed morning summary once, and nothing from an earlier day", () => {
    startAt('2026-03-04T09:30').setSchedule(
      text(entry('day_2026-03-03', '2026-03-03T08:00'), entry('day_2026-03-04', '2026-03-04T08:00')),
    );
    // Shown straight from `setSchedule`, with no timer involved: both entries are past, but only
    // the one of the 4th falls on today.
    expect(shownIds()).toEqual(['day_2026-03-04']);
    // later the same day, the program started again: it was shown already
    startAt('2026-03-04T15:00').setSchedule(text(entry('day_2026-03-04', '2026-03-04T08:00')));
    // a summary that turns up after the first look (a todo added at noon) is not news of the morning
    startAt('2026-03-04T16:00').setSchedule('[]');
    // The look at the empty schedule set `since` to 16:00, and 08:00 is not after it; the memory
    // from 09:30 rules the entry out as well.
    host.setSchedule(text(entry('day_2026-03-04', '2026-03-04T08:00')));
    expect(shownIds()).toEqual(['day_2026-03-04']);
  });

  it('cancels everything on an empty schedule (reminders switched off)', () => {
    startAt('2026-03-04T10:00');
    host.setSchedule(text(entry('todo_a', '2026-03-04T10:02'), entry('budget', '2026-03-04T20:00')));
    // Two entries but one timer: the host waits for the nearest and finds the following one when
    // it wakes.
    expect(vi.getTimerCount()).toBe(1);
    host.setSchedule('[]');
    expect(vi.getTimerCount()).toBe(0);
    runTo('2026-03-05T10:00');
    expect(notifier.shown).toEqual([]);
  });

  it('waits at most an hour at a time for an entry days ahead, and shows it at its minute', () => {
    startAt('2026-03-04T10:00');
    host.setSchedule(text(entry('todo_far', '2026-03-07T14:30')));
    let longest = 0;
    const spy = vi.spyOn(globalThis, 'setTimeout');
    // The way is 76.5 hours, so the host wakes 76 times on the hour and sets its last wait, 30
    // minutes, at 14:00 on the 7th. The spy sees the waits set during this run, not the first one,
    // set by `setSchedule`.
    runTo('2026-03-07T14:29:59');
    for (const call of spy.mock.calls) longest = Math.max(longest, Number(call[1]));
    spy.mockRestore();
    expect(longest).toBeLessThanOrEqual(MAX_WAIT_MS);
    expect(notifier.shown).toEqual([]);
    runTo('2026-03-07T14:30');
    expect(shownIds()).toEqual(['todo_far']);
  });

  it('shows an entry a throttled timer reached late, but not one a sleeping laptop missed by a day', () => {
    startAt('2026-03-04T13:00');
    host.setSchedule(text(entry('todo_a', '2026-03-04T14:00'), entry('todo_b', '2026-03-05T09:00')));
    // the clock jumps without the timer running, as in a background tab; the page comes back
    vi.setSystemTime(new Date('2026-03-04T14:00:50'));
    // The last look was at 13:00, so 14:00 lies after it and on the same day, and the entry is
    // shown 50 seconds late.
    host.setSchedule(text(entry('todo_a', '2026-03-04T14:00'), entry('todo_b', '2026-03-05T09:00')));
    expect(shownIds()).toEqual(['todo_a']);
    vi.setSystemTime(new Date('2026-03-06T10:00:00'));
    // 09:00 on the 5th is after the last look, but it is from another day and 25 hours late, far
    // beyond the ten minutes `LATE_MS` allows.
    host.setSchedule(text(entry('todo_b', '2026-03-05T09:00')));
    expect(shownIds()).toEqual(['todo_a']);
  });

  it('shows nothing and waits for nothing until the browser allows it', () => {
    notifier.answer = 'default';
    startAt('2026-03-04T10:00').setSchedule(text(entry('todo_a', '2026-03-04T10:01')));
    // Without permission a look ends before it sets a timer or moves `since`, so the look after
    // the grant still counts as the first.
    expect(vi.getTimerCount()).toBe(0);
    runTo('2026-03-04T10:30');
    expect(notifier.shown).toEqual([]);
    notifier.answer = 'granted';
    // Changing the answer alone wakes nothing in the host; the newly handed schedule triggers the
    // look.
    host.setSchedule(text(entry('todo_b', '2026-03-04T10:31')));
    runTo('2026-03-04T10:31');
    expect(shownIds()).toEqual(['todo_b']);
  });

  it('keeps its memory small: shown entries older than two days are dropped, and a broken one is ignored', () => {
    prefs.entries.set(SHOWN_KEY, '{broken');
    startAt('2026-03-01T07:59');
    host.setSchedule(text(entry('day_2026-03-01', '2026-03-01T08:00')));
    runTo('2026-03-01T08:00');
    expect(JSON.parse(prefs.entries.get(SHOWN_KEY) ?? '{}')).toEqual({
      'day_2026-03-01': t('2026-03-01T08:00'),
    });
    vi.setSystemTime(t('2026-03-01T08:00') + REMEMBER_MS + 60_000);
    host.setSchedule(text(entry('todo_x', '2026-03-03T08:02')));
    runTo('2026-03-03T08:02');
    expect(JSON.parse(prefs.entries.get(SHOWN_KEY) ?? '{}')).toEqual({ todo_x: t('2026-03-03T08:02') });
  });

  it('passes on taps that name an entry, and sends a test notification only when allowed', async () => {
    startAt('2026-03-04T10:00');
    const taps: ReminderTap[] = [];
    host.onTap((tap) => taps.push(tap));
    // The tap is reduced to `id` and `at`; a numeric id or a null message fails the check and
    // never reaches the listener.
    notifier.tap({ type: 'tendly.reminder', id: 'budget', at: 5 });
    notifier.tap({ id: 3 });
    notifier.tap(null);
    expect(taps).toEqual([{ id: 'budget', at: 5 }]);
    expect(await host.test()).toBe(true);
    expect(notifier.shown[0]).toMatchObject({ tag: 'test', data: { link: '#/' } });
    // Here showing itself fails although permission stands, and the rejection becomes false. With
    // `denied` below, the host answers false before it tries to show.
    notifier.refuse = true;
    expect(await host.test()).toBe(false);
    notifier.refuse = false;
    notifier.answer = 'denied';
    expect(await host.test()).toBe(false);
    expect(notifier.shown).toHaveLength(1);
  });
});
