import { afterEach, describe, expect, it, vi } from 'vitest';
import { quickLabel, timeHint, timeRowState, withHour, withMinute } from './time-row-logic';

describe('time row rules', () => {
  it.each([
    ['', '', '', false],
    ['7:5', '', '', false],
    ['08:00', '08:00', '08:00', false],
    ['07:30', '07:30', null, true],
    ['07:60', '07:60', null, true],
    [null, '', '', false],
  ])('value %j reads as %j (quick %j, custom %s)', (input, value, quick, custom) => {
    const st = timeRowState(input);
    expect(st.value).toBe(value);
    expect(st.quick).toBe(quick);
    expect(st.custom).toBe(custom);
  });

  it('completes a first hour with 00 and a first minute with hour 22', () => {
    expect(withHour('', '07')).toBe('07:00');
    expect(withMinute('', '30')).toBe('22:30');
    expect(withHour('21:35', '09')).toBe('09:35');
    expect(withMinute('09:35', '05')).toBe('09:05');
  });

  it('labels quick times without a leading zero', () => {
    expect(['08:00', '12:00', '22:00'].map(quickLabel)).toEqual(['8:00', '12:00', '22:00']);
  });
});

describe('time hint', () => {
  afterEach(() => vi.useRealTimers());

  it('explains the morning summary for no time, and names the day otherwise', () => {
    expect(timeHint('')).toBe('不提醒：这件事只会出现在每天早上 8 点那条汇总里。');
    expect(timeHint('07:30', '2025-10-12')).toBe('会在 10月12日 07:30 提醒你。');
    expect(timeHint('07:30', '')).toBe('会在 当天 07:30 提醒你。');
  });

  it('promises only what this device can keep', () => {
    expect(timeHint('07:30', '2025-10-12', 'page')).toBe('会在 10月12日 07:30 提醒你（Tendly 开着的时候）。');
    expect(timeHint('07:30', '', 'page-waiting')).toBe(
      '记下了 当天 07:30。要到点弹出来，先在「我的 → 通知」里打开系统通知。',
    );
    expect(timeHint('07:30', '2025-10-12', 'none')).toBe(
      '记下了 10月12日 07:30。这里没有系统通知，手机版才会到点提醒。',
    );
    // the page also sends the morning summary; with nothing at all there is none
    expect(timeHint('', '', 'page')).toBe(timeHint(''));
    expect(timeHint('', '', 'none')).toBe('不提醒。这里没有系统通知，手机版才有每天早上 8 点的汇总。');
  });
});
