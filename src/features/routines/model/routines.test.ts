/*
 * Runs the routines model on small in-memory documents and checks what it returns and what it
 * leaves in the document. The due-day and completion code reads the current day itself, so tests
 * that depend on dates set the clock with at() before calling it. The model functions change the
 * document they are given, which is why the tests build a new one with doc() and r() and then
 * inspect its routines, bills, log and cash-flow counter. Undo tests pass the previous day and
 * bill id from a completion's result back in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultCats } from '../../../store/catalog';
import type { Routine, StateDoc } from '../../../store/types';
import { completeRoutine, completeRoutineOn, undoRoutineDone } from './complete';
import { presetAt, ROUTINE_PRESETS } from './presets';
import { addRoutine, routineRows, routinesToday, updateRoutine } from './routines';

/**
 * The extra fields are spread last, so a test can replace the empty bills or log. The cash-flow
 * counter starts at 7, so the first bill a completion writes is expected to carry 8.
 */
function doc(routines: Routine[] = [], extra: Partial<StateDoc> = {}): StateDoc {
  return {
    version: 18,
    settings: { cashFlowSeq: 7 },
    cats: defaultCats(),
    bills: [],
    doneLog: [],
    routines,
    ...extra,
  };
}

/** Local noon of a day key, so no zone offset moves the day. */
function at(key: string): void {
  vi.useFakeTimers();
  // A date-time string without a zone suffix is parsed as local time, while a bare "2025-03-05"
  // would be UTC midnight, which is still the 4th in zones west of Greenwich.
  vi.setSystemTime(new Date(`${key}T12:00:00`));
}

// Puts the real clock back, so a test that never calls at() does not run on the day an earlier one
// chose.
afterEach(() => vi.useRealTimers());

/**
 * The id doubles as the title. There is no last-done day unless the extra fields give one, and
 * they may also override the weekly cycle.
 */
const r = (id: string, extra: Partial<Routine>): Routine => ({ id, title: id, cycle: 'weekly', ...extra });

// The due day is the first occurrence after the last-done day, with days past the month's end
// clamped. Day 31 last done on 2025-01-31 is due on 2025-02-28: not overdue on that day, overdue
// on March 1. Once done on 02-28 it is due on 03-31, so the clamped day does not stick. A routine
// never done is due today, whatever its cycle.
describe('due day, overdue and today flags', () => {
  // today, routine, expected due day, overdue
  const cases: [string, Partial<Routine>, string, boolean][] = [
    ['2025-02-28', { cycle: 'monthly', day: 31, lastDoneAt: '2025-01-31' }, '2025-02-28', false],
    ['2025-03-01', { cycle: 'monthly', day: 31, lastDoneAt: '2025-01-31' }, '2025-02-28', true],
    ['2024-02-28', { cycle: 'monthly', day: 31, lastDoneAt: '2024-01-31' }, '2024-02-29', false],
    ['2024-03-01', { cycle: 'monthly', day: 31, lastDoneAt: '2024-01-31' }, '2024-02-29', true],
    ['2025-03-01', { cycle: 'monthly', day: 31, lastDoneAt: '2025-02-28' }, '2025-03-31', false],
    ['2026-01-02', { cycle: 'monthly', day: 31, lastDoneAt: '2025-12-31' }, '2026-01-31', false],
    ['2025-05-01', { cycle: 'monthly', day: 30, lastDoneAt: '2025-03-30' }, '2025-04-30', true],
    ['2025-02-28', { cycle: 'yearly', month: 2, day: 29, lastDoneAt: '2024-02-29' }, '2025-02-28', false],
    ['2026-03-01', { cycle: 'yearly', month: 2, day: 29, lastDoneAt: '2025-02-28' }, '2026-02-28', true],
    ['2028-02-28', { cycle: 'yearly', month: 2, day: 29, lastDoneAt: '2027-02-28' }, '2028-02-29', false],
    ['2025-03-05', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-02-24' }, '2025-03-03', true],
    ['2025-03-05', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-03-03' }, '2025-03-10', false],
    ['2025-12-31', { cycle: 'daily', lastDoneAt: '2025-12-30' }, '2025-12-31', false],
    ['2025-07-16', { cycle: 'yearly', month: 10, day: 20, lastDoneAt: null }, '2025-07-16', false],
  ];
  it.each(cases)('on %s, %o is due on %s (overdue: %s)', (today, fields, due, overdue) => {
    at(today);
    const [row] = routineRows(doc([r('x', fields)]));
    // Day keys are year-month-day strings padded with zeros, so comparing them as text compares
    // the dates.
    expect(row).toMatchObject({ due, overdue, isToday: due <= today });
  });

  // "old" was last done on Monday February 24, so it is due on March 3 and moves from third place
  // to first. Both ties are due on March 5, and "later" on March 20 is the one today's list drops.
  it('rows go by due day, ties in stored order, and the labels come with them; today takes overdue ones too', () => {
    at('2025-03-05'); // a Wednesday
    const d = doc([
      r('later', { cycle: 'monthly', day: 20, lastDoneAt: '2025-02-20' }),
      r('tie1', { cycle: 'daily', lastDoneAt: '2025-03-04' }),
      r('old', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-02-24' }),
      r('tie2', { cycle: 'daily', lastDoneAt: null }),
    ]);
    const rows = routineRows(d);
    expect(rows.map((x) => [x.id, x.due, x.label])).toEqual([
      ['old', '2025-03-03', '每周周一'],
      ['tie1', '2025-03-05', '每天'],
      ['tie2', '2025-03-05', '每天'],
      ['later', '2025-03-20', '每月 20 号'],
    ]);
    expect(routinesToday(d).map((x) => x.id)).toEqual(['old', 'tie1', 'tie2']);
    // rows are copies: the stored records carry no derived keys
    expect(d.routines?.[0]).not.toHaveProperty('due');
  });

  it('reads past entries that are not records', () => {
    at('2025-03-05');
    const d = doc();
    // The cast gets past the type, which forbids such entries. Null needs its own check in the
    // filter because typeof null is "object".
    d.routines = [null, 5, r('ok', { cycle: 'daily' })] as unknown as Routine[];
    expect(routineRows(d).map((x) => x.id)).toEqual(['ok']);
  });
});

// A new routine stores its current occurrence as the last-done day, or null when that occurrence
// is today. A Monday routine made on Wednesday 2025-03-05 stores 03-03 and is due on 03-10; made
// on Monday 03-03 it stores null and is due at once.
describe('creating', () => {
  // today, cycle fields, expected last-done day, expected due day
  const cases: [string, Partial<Routine>, string | null, string][] = [
    ['2025-03-03', { cycle: 'weekly', weekday: 1 }, null, '2025-03-03'],
    ['2025-03-05', { cycle: 'weekly', weekday: 1 }, '2025-03-03', '2025-03-10'],
    ['2025-03-05', { cycle: 'daily' }, null, '2025-03-05'],
    ['2025-04-15', { cycle: 'monthly', day: 31 }, '2025-03-31', '2025-04-30'],
    ['2024-02-29', { cycle: 'monthly', day: 31 }, null, '2024-02-29'],
    ['2025-03-01', { cycle: 'yearly', month: 2, day: 29 }, '2025-02-28', '2026-02-28'],
    ['2025-01-05', { cycle: 'monthly', day: 20 }, '2024-12-20', '2025-01-20'],
  ];
  it.each(cases)('on %s, %o counts %s as done and is due on %s', (today, fields, last, due) => {
    at(today);
    const d = doc();
    const made = addRoutine(d, { title: '  倒垃圾 ', ...fields });
    expect(made.changed).toBe(true);
    expect(made.value).toMatchObject({ title: '倒垃圾', lastDoneAt: last });
    // Reading the due day back through the rows checks that the stored last-done day and the
    // due-day calculation agree.
    expect(routineRows(d)[0].due).toBe(due);
  });

  it('fills the defaults: no amount, no category, energy 20, maintenance, the legacy tag', () => {
    at('2025-03-05');
    const d = doc();
    // The text "abc" converts to NaN and is stored as 0. The last-done day is 2025-03-01 because
    // that is the latest Saturday before Wednesday the 5th.
    const made = addRoutine(d, { title: '拖地', cycle: 'weekly', weekday: 6, amount: 'abc' }).value;
    expect(made).toEqual({
      id: expect.stringMatching(/^r/),
      title: '拖地',
      cycle: 'weekly',
      weekday: 6,
      day: null,
      month: null,
      lastDoneAt: '2025-03-01',
      amount: 0,
      cat: null,
      energy: 20,
      investment: 'maintenance',
      tag: '生活',
    });
    expect(d.routines).toEqual([made]);
  });

  // An explicit null energy stays null, unlike a missing key, which gives 20. The value 15 is not
  // a level, so it also becomes null rather than the default, and the unknown kind "rest" falls
  // back to maintenance.
  it.each([
    [{ energy: 50, investment: 'recovery' }, 50, 'recovery'],
    [{ energy: null, investment: 'investment' }, null, 'investment'],
    [{ energy: 15, investment: 'rest' }, null, 'maintenance'],
  ])('energy fields %o are stored as %s and %s', (fields, energy, investment) => {
    at('2025-03-05');
    const made = addRoutine(doc(), { title: 't', cycle: 'daily', ...fields }).value;
    expect(made).toMatchObject({ energy, investment });
  });

  // The function returns before it reads the date or touches the list, so no clock is set here.
  it('a blank title makes nothing', () => {
    const d = doc();
    expect(addRoutine(d, { title: '   ', cycle: 'daily' })).toEqual({ changed: false, value: null });
    expect(d.routines).toEqual([]);
  });

  // The new list has to be attached to the document itself, or the pushed routine would be lost.
  it('a document without a routine list gets one', () => {
    at('2025-03-05');
    const d: StateDoc = { version: 18, settings: {} };
    addRoutine(d, { title: 't', cycle: 'daily' });
    expect(d.routines).toHaveLength(1);
  });
});

describe('editing', () => {
  // The patch names no last-done day, so 2025-03-03 stays. March 1 lies before it, which makes
  // April 1 the first monthly day to come.
  it('a weekly routine turned monthly keeps its last-done day and is due on the first monthly day after it', () => {
    at('2025-03-05');
    const d = doc([r('w', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-03-03' })]);
    expect(updateRoutine(d, 'w', { cycle: 'monthly', day: 1, weekday: null }).changed).toBe(true);
    expect(d.routines?.[0]).toMatchObject({
      cycle: 'monthly',
      day: 1,
      weekday: null,
      lastDoneAt: '2025-03-03',
    });
    expect(routineRows(d)[0].due).toBe('2025-04-01');
  });

  // Only the id key is skipped: the title in the same patch is still written.
  it('an unknown id changes nothing; the id itself is never patched', () => {
    const d = doc([r('w', {})]);
    expect(updateRoutine(d, 'nope', { title: 'x' })).toEqual({ changed: false, value: null });
    updateRoutine(d, 'w', { id: 'other', title: '新' });
    expect(d.routines?.[0]).toMatchObject({ id: 'w', title: '新' });
  });
});

describe('completing and undoing', () => {
  // A function rather than a shared constant, because completing writes the last-done day into the
  // record and would carry it over to the next test.
  const phone = () =>
    r('r4', {
      title: '交话费',
      cycle: 'monthly',
      day: 10,
      amount: 39,
      cat: 'comm',
      lastDoneAt: '2025-02-10',
    });

  it('with an amount: one bill of it in its category, dated today, under the next cash-flow number, and one log entry', () => {
    at('2025-03-10');
    const d = doc([phone()]);
    const done = completeRoutine(d, 'r4');
    expect(done.changed).toBe(true);
    expect(d.bills).toEqual([
      {
        id: expect.stringMatching(/^b/),
        date: '2025-03-10',
        amount: 39,
        cat: 'comm',
        note: '交话费',
        type: 'out',
        cashSeq: 8,
      },
    ]);
    // toEqual ignores keys whose value is undefined, so the comparison above would accept a bill
    // with an undefined time. This check rejects the key itself.
    expect(d.bills?.[0]).not.toHaveProperty('time');
    expect(d.settings.cashFlowSeq).toBe(8);
    expect(done.value).toEqual({ prev: '2025-02-10', day: '2025-03-10', bill: d.bills?.[0] });
    expect(d.doneLog).toEqual([{ at: '2025-03-10', kind: 'routine', ref: 'r4', title: '交话费' }]);
    expect(routineRows(d)[0]).toMatchObject({ lastDoneAt: '2025-03-10', due: '2025-04-10', isToday: false });
  });

  // 12.345 lies halfway between two cents and is expected to go up. The category is needed too,
  // since without one no bill is made.
  it('the amount is rounded to cents', () => {
    at('2025-03-10');
    const d = doc([r('x', { amount: 12.345, cat: 'daily', cycle: 'daily' })]);
    completeRoutine(d, 'x');
    expect(d.bills?.[0].amount).toBe(12.35);
  });

  // A bill needs both a category and an amount that is still above zero after rounding: 0.001 is
  // positive but rounds to 0.00. The completion itself goes through each time, so the log still
  // gets its entry.
  it.each([
    ['no amount', { amount: 0, cat: null }],
    ['an amount without a category', { amount: 39, cat: null }],
    ['a category without an amount', { amount: 0, cat: 'comm' }],
    ['an amount too small for a cent', { amount: 0.001, cat: 'comm' }],
  ])('with %s: no bill and the cash-flow counter stays', (_name, fields) => {
    at('2025-03-10');
    const d = doc([r('x', { cycle: 'daily', ...fields })]);
    const done = completeRoutine(d, 'x');
    expect(done.value?.bill).toBeNull();
    expect(d.bills).toEqual([]);
    expect(d.settings.cashFlowSeq).toBe(7);
    expect(d.doneLog).toHaveLength(1);
  });

  it('a second completion the same day is refused and writes nothing', () => {
    at('2025-03-10');
    const d = doc([phone()]);
    completeRoutine(d, 'r4');
    expect(completeRoutine(d, 'r4')).toEqual({ changed: false, value: null });
    expect(d.bills).toHaveLength(1);
    expect(d.doneLog).toHaveLength(1);
    expect(d.settings.cashFlowSeq).toBe(8);
  });

  // The last-done day is still 2025-02-10 here, so only the log entry can cause the refusal.
  it('a log entry of today also counts as done today, and an unknown id is refused', () => {
    at('2025-03-10');
    const d = doc([phone()], {
      doneLog: [{ at: '2025-03-10', kind: 'routine', ref: 'r4', title: '交话费' }],
    });
    expect(completeRoutine(d, 'r4').changed).toBe(false);
    expect(completeRoutine(d, 'gone').changed).toBe(false);
    expect(d.bills).toEqual([]);
  });

  // The next due day counts from the day of completion. From March 5 the next Monday is the 10th
  // and the next 20th is March 20, so finishing early does not skip that month's occurrence.
  it('an overdue Monday routine done on a Wednesday is due next Monday; a day-20 one done early on the 5th is still due on the 20th', () => {
    at('2025-03-05');
    const d = doc([
      r('mon', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-02-24' }),
      r('d20', { cycle: 'monthly', day: 20, lastDoneAt: '2025-02-20' }),
    ]);
    completeRoutine(d, 'mon');
    completeRoutine(d, 'd20');
    expect(routineRows(d).map((x) => [x.id, x.due])).toEqual([
      ['mon', '2025-03-10'],
      ['d20', '2025-03-20'],
    ]);
  });

  // The seeded log entry of the day before and the bill b0 must survive, which shows that undo
  // removes by day and by bill id rather than clearing everything of the routine.
  it('undo removes the bill and the log entry and puts the last-done day back', () => {
    at('2025-03-10');
    const d = doc([phone()], {
      doneLog: [{ at: '2025-03-09', kind: 'routine', ref: 'r4', title: '交话费' }],
      bills: [{ id: 'b0', date: '2025-03-01', amount: 5, cat: 'food', type: 'out', cashSeq: 7 }],
    });
    const done = completeRoutine(d, 'r4').value;
    expect(d.bills).toHaveLength(2);
    // A completion's value is null when it was refused, hence the optional chaining. The previous
    // day must come from that result, because completing has overwritten it in the record.
    expect(undoRoutineDone(d, 'r4', done?.prev ?? null, done?.bill?.id).changed).toBe(true);
    expect(d.bills?.map((b) => b.id)).toEqual(['b0']);
    // only that day's entries go
    expect(d.doneLog).toEqual([{ at: '2025-03-09', kind: 'routine', ref: 'r4', title: '交话费' }]);
    expect(d.routines?.[0].lastDoneAt).toBe('2025-02-10');
    // and the routine can be completed again
    expect(completeRoutine(d, 'r4').changed).toBe(true);
  });

  it('undo puts back a last-done day of null, and leaves other routines and todos alone', () => {
    at('2025-03-10');
    const d = doc([r('a', { cycle: 'daily', lastDoneAt: null }), r('b', { cycle: 'daily' })], {
      doneLog: [{ at: '2025-03-10', kind: 'todo', ref: 'a', title: 'same id, a todo' }],
    });
    completeRoutine(d, 'a');
    completeRoutine(d, 'b');
    undoRoutineDone(d, 'a', null);
    expect(d.routines?.map((x) => x.lastDoneAt)).toEqual([null, '2025-03-10']);
    expect(d.doneLog?.map((e) => `${e.kind}:${e.ref}`)).toEqual(['todo:a', 'routine:b']);
  });

  // The log entry and the bill are found by the ids passed in, so undo must not stop when the
  // routine record is gone.
  it('undo for a routine deleted meanwhile still removes its entries and its bill', () => {
    at('2025-03-10');
    const d = doc([phone()]);
    const done = completeRoutine(d, 'r4').value;
    d.routines = [];
    undoRoutineDone(d, 'r4', done?.prev ?? null, done?.bill?.id);
    expect(d.bills).toEqual([]);
    expect(d.doneLog).toEqual([]);
  });

  // Completing for March 3 moves the last-done day back from the 10th, so the 10th is due again
  // and already overdue on the 12th.
  it('a chosen day before the last-done day moves it back; undo with that day restores it', () => {
    at('2025-03-12');
    const d = doc([
      r('mon', { cycle: 'weekly', weekday: 1, lastDoneAt: '2025-03-10', amount: 20, cat: 'daily' }),
    ]);
    const done = completeRoutineOn(d, 'mon', '2025-03-03').value;
    expect(done).toMatchObject({ prev: '2025-03-10', day: '2025-03-03' });
    expect(d.bills?.[0]).toMatchObject({ date: '2025-03-03', amount: 20 });
    expect(routineRows(d)[0]).toMatchObject({ due: '2025-03-10', overdue: true });
    expect(completeRoutineOn(d, 'mon', '2025-03-03').changed).toBe(false);
    expect(completeRoutineOn(d, 'mon', 'not a day').changed).toBe(false);
    // The last argument names the day whose log entries go. It is needed here because the entry is
    // dated March 3 while the clock stands at March 12.
    undoRoutineDone(d, 'mon', done?.prev ?? null, done?.bill?.id, '2025-03-03');
    expect(d.routines?.[0].lastDoneAt).toBe('2025-03-10');
    expect(d.doneLog).toEqual([]);
    expect(d.bills).toEqual([]);
  });
});

describe('presets', () => {
  it('are the eight ready-made routines in their order, the phone bill carrying its amount', () => {
    expect(ROUTINE_PRESETS.map((p) => p.title)).toEqual([
      '把宿舍垃圾拿下去',
      '拖一次地',
      '洗床单被罩',
      '晒被子',
      '交话费',
      '清理一下手机和电脑里的文件',
      '体检 / 打疫苗',
      '交学费 / 住宿费',
    ]);
    expect(ROUTINE_PRESETS[4]).toEqual({
      title: '交话费',
      cycle: 'monthly',
      day: 10,
      amount: 39,
      cat: 'comm',
    });
    expect(ROUTINE_PRESETS[6]).toMatchObject({ cycle: 'yearly', month: 10, day: 20 });
    // Object.freeze is shallow, so the list and its entries are frozen separately and both are
    // checked.
    expect(Object.isFrozen(ROUTINE_PRESETS) && Object.isFrozen(ROUTINE_PRESETS[0])).toBe(true);
  });

  // Indexes may arrive as text. The last valid one is 7, so "8" is just past the end. The empty
  // string needs its own guard because Number('') is 0 and would pick the first preset.
  it.each([
    ['1', '拖一次地'],
    [7, '交学费 / 住宿费'],
    ['8', null],
    ['-1', null],
    ['', null],
    ['1.5', null],
  ])('index %o finds %s', (index, title) => {
    expect(presetAt(index)?.title ?? null).toBe(title);
  });

  // Created on March 5, the routine counts February 10 as done and is therefore due on March 10.
  it('a preset added as it stands is a routine on its cycle', () => {
    at('2025-03-05');
    const d = doc();
    addRoutine(d, { ...ROUTINE_PRESETS[4] });
    expect(routineRows(d)[0]).toMatchObject({
      amount: 39,
      cat: 'comm',
      label: '每月 10 号',
      due: '2025-03-10',
    });
  });
});
