import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankState } from '../../../store/blank';
import type { SpecialDay, StateDoc } from '../../../store/types';
import { addEvent, EVENT_COLORS, eventCountdown, eventNext, events, eventsOn, updateEvent } from '.';

function docWith(list: Partial<SpecialDay>[]): StateDoc {
  const doc = blankState();
  doc.events = list.map((e, i) => ({
    id: `e${i}`,
    name: `day ${i}`,
    yearly: false,
    color: '#C0637F',
    date: '',
    ...e,
  }));
  return doc;
}

function at(day: string): void {
  vi.setSystemTime(new Date(`${day}T09:00:00`));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('next occurrence', () => {
  const birthday: SpecialDay = { id: 'b', name: '生日', date: '2006-12-08', yearly: true, color: '#C0637F' };
  const leapling: SpecialDay = { ...birthday, date: '2004-02-29' };

  it.each([
    [birthday, '2025-12-01', '2025-12-08'],
    [birthday, '2025-12-08', '2025-12-08'],
    [birthday, '2025-12-09', '2026-12-08'],
    [leapling, '2025-01-10', '2025-02-28'],
    [leapling, '2025-03-01', '2026-02-28'],
    [leapling, '2027-03-01', '2028-02-29'],
    [{ ...birthday, yearly: false }, '2025-12-09', '2006-12-08'],
    [{ ...birthday, yearly: false, date: '2026-1-5' }, '2025-12-09', '2026-01-05'],
  ])('%o from %s is %s', (e, ref, next) => {
    expect(eventNext(e, ref)).toBe(next);
  });

  it('a yearly birthday counts down in whole days and never passes', () => {
    const doc = docWith([{ name: '我的生日', date: '2006-12-08', yearly: true }]);
    at('2025-12-01');
    expect(events(doc)[0]).toMatchObject({ next: '2025-12-08', days: 7, passed: false, isToday: false });
    at('2025-12-09');
    expect(events(doc)[0]).toMatchObject({ next: '2026-12-08', days: 364, passed: false });
  });
});

describe('countdown and days', () => {
  it('a one-off day counts on its own day and drops out the day after, but stays on its day', () => {
    const doc = docWith([{ name: '期末考试', date: '2026-01-12' }]);
    at('2026-01-12');
    expect(eventCountdown(doc)).toMatchObject([{ name: '期末考试', days: 0, isToday: true }]);
    at('2026-01-13');
    expect(events(doc)[0]).toMatchObject({ days: -1, passed: true });
    expect(eventCountdown(doc)).toEqual([]);
    expect(eventsOn(doc, '2026-01-12')).toMatchObject([{ name: '期末考试', occurrence: '2026-01-12' }]);
  });

  it('gives the three nearest by default, equal days in stored order, and takes a limit', () => {
    at('2026-03-01');
    const doc = docWith([
      { name: 'far', date: '2026-06-01' },
      { name: 'tie one', date: '2026-03-10' },
      { name: 'near', date: '2026-03-02' },
      { name: 'tie two', date: '2026-03-10' },
      { name: 'later', date: '2026-04-01' },
      { name: 'gone', date: '2026-02-01' },
    ]);
    expect(eventCountdown(doc).map((r) => r.name)).toEqual(['near', 'tie one', 'tie two']);
    expect(eventCountdown(doc, 10).map((r) => r.name)).toEqual([
      'near',
      'tie one',
      'tie two',
      'later',
      'far',
    ]);
    expect(eventCountdown(doc, 0)).toEqual([]);
  });

  it('a yearly 29 February shows on the 28th in common years only', () => {
    const doc = docWith([{ name: '闰年生日', date: '2004-02-29', yearly: true }]);
    const on = (key: string) => eventsOn(doc, key).length;
    expect([on('2025-02-28'), on('2025-03-01'), on('2028-02-28'), on('2028-02-29')]).toEqual([1, 0, 0, 1]);
  });

  it('a day whose stored date cannot be read shows nowhere and breaks nothing', () => {
    at('2026-03-01');
    const doc = docWith([
      { name: 'broken', date: 'someday' },
      { name: 'ok', date: '2026-03-05' },
    ]);
    expect(eventCountdown(doc).map((r) => r.name)).toEqual(['ok']);
    expect(eventsOn(doc, '2026-03-05').map((r) => r.name)).toEqual(['ok']);
    expect(events(doc)[0].next).toBe('');
  });
});

describe('adding and changing', () => {
  it('adds with defaults: today, once, the first colour, trimmed texts', () => {
    at('2026-03-01');
    const doc = docWith([]);
    const out = addEvent(doc, { name: '  生日 ', note: ' 买蛋糕 ' });
    expect(out.changed).toBe(true);
    expect(doc.events?.[0]).toMatchObject({
      name: '生日',
      date: '2026-03-01',
      yearly: false,
      color: EVENT_COLORS[0],
      note: '买蛋糕',
    });
    expect(out.value?.id).toMatch(/^e/);
  });

  it('keeps what it is given, yearly only when it is true', () => {
    const doc = docWith([]);
    addEvent(doc, { name: 'a', date: '2026-05-04', yearly: true, color: '#5B7C99' });
    addEvent(doc, { name: 'b', date: '2026-05-04', yearly: 'yes' });
    expect(doc.events?.map((e) => [e.date, e.yearly, e.color])).toEqual([
      ['2026-05-04', true, '#5B7C99'],
      ['2026-05-04', false, EVENT_COLORS[0]],
    ]);
  });

  it('refuses a blank name', () => {
    const doc = docWith([]);
    expect(addEvent(doc, { name: '   ' })).toEqual({ changed: false, value: null });
    expect(doc.events).toEqual([]);
  });

  it('updates by copying the patch, the note as typed; an unknown id changes nothing', () => {
    const doc = docWith([{ name: 'old', date: '2026-01-01' }]);
    expect(updateEvent(doc, 'e0', { name: 'new', yearly: true, note: ' 带伞 ' }).changed).toBe(true);
    expect(doc.events?.[0]).toMatchObject({ name: 'new', yearly: true, note: ' 带伞 ', date: '2026-01-01' });
    expect(updateEvent(doc, 'nope', { name: 'x' }).changed).toBe(false);
    updateEvent(doc, 'e0', JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(doc.events?.[0])).toBe(Object.prototype);
  });
});
