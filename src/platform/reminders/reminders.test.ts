import { describe, expect, it } from 'vitest';
import { BRIDGE_NAME, createBrowserReminders } from './browser';

describe('browser reminder bridge', () => {
  it('does nothing on a host without the shell, or with an object lacking setSchedule', () => {
    for (const host of [
      {},
      { [BRIDGE_NAME]: null },
      { [BRIDGE_NAME]: { setSchedule: 'x' } },
      { [BRIDGE_NAME]: 3 },
    ]) {
      const r = createBrowserReminders(host);
      expect(r.available()).toBe(false);
      expect(() => r.setSchedule('[]')).not.toThrow();
      expect(r.test()).toBe(false);
    }
  });

  it('hands the text to the shell as a method call and finds a bridge injected later', () => {
    const host: Record<string, unknown> = {};
    const r = createBrowserReminders(host);
    expect(r.available()).toBe(false);
    const got: string[] = [];
    const shell = {
      got,
      setSchedule(this: { got: string[] }, text: string) {
        this.got.push(text);
      },
    };
    host[BRIDGE_NAME] = shell;
    expect(r.available()).toBe(true);
    r.setSchedule('[{"id":"laundry"}]');
    expect(got).toEqual(['[{"id":"laundry"}]']);
    expect(r.test()).toBe(false); // no test call offered
  });

  it('swallows a failing schedule call and reports a failing test call as false', () => {
    let tested = 0;
    const host = {
      [BRIDGE_NAME]: {
        setSchedule() {
          throw new Error('shell gone');
        },
        test() {
          tested += 1;
          if (tested > 1) throw new Error('no permission');
        },
      },
    };
    const r = createBrowserReminders(host);
    expect(() => r.setSchedule('[]')).not.toThrow();
    expect(r.test()).toBe(true);
    expect(r.test()).toBe(false);
    expect(tested).toBe(2);
  });
});
