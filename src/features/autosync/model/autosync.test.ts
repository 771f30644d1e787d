/*
 * Tests the pure logic behind automatic sync with fixed input and expected output: typed relay
 * addresses, stored preferences, status wording, pairing links and QR paths. The functions get
 * what they depend on as arguments, such as the current time or whether the page is secure, so the
 * tests need no browser, network or faked clock. Two of the groups are round trips: a pairing link
 * is built and read back, and an SVG path is parsed back into modules and compared with the
 * encoder's own grid.
 */
import qrcode from 'qrcode-generator';
import { describe, expect, it } from 'vitest';
import {
  agoText,
  hostOf,
  PAIRING_ROUTE,
  pairingLink,
  qrPath,
  readPairing,
  readSyncPrefs,
  relayTarget,
  relayUrl,
  statusText,
  whereText,
} from '.';

describe('the relay address as typed', () => {
  it.each([
    ['ws://192.168.1.5:4444', false, 'ws://192.168.1.5:4444'],
    ['  192.168.1.5:4444 ', false, 'ws://192.168.1.5:4444'],
    ['192.168.1.5:4444', true, 'wss://192.168.1.5:4444'],
    ['ws://192.168.1.5:4444', true, { problem: 'insecure' }],
    ['sync.example.org', true, 'wss://sync.example.org'],
    ['https://sync.example.org/tendly/', false, 'wss://sync.example.org/tendly'],
    ['http://127.0.0.1:4444', true, 'ws://127.0.0.1:4444'],
    ['WS://LOCALHOST:4444', true, 'ws://LOCALHOST:4444'],
    ['ws://[::1]:4444', true, 'ws://[::1]:4444'],
    ['wss://sync.example.org:8443/relay', true, 'wss://sync.example.org:8443/relay'],
    ['', false, { problem: 'no-address' }],
    ['ftp://example.org', false, { problem: 'bad-address' }],
    ['ws://exa mple.org', false, { problem: 'bad-address' }],
    ['ws://example.org:70000', false, { problem: 'bad-address' }],
    ['ws://example.org/?key=1', false, { problem: 'bad-address' }],
  ])('%j on a %s page → %j', (typed, secure, expected) => {
    expect(relayUrl(typed, secure)).toEqual(expected);
  });

  it('needs both the address and the key before a session can start', () => {
    expect(relayTarget({ url: '10.0.0.2:4444', key: ' k3y ' }, false)).toEqual({
      url: 'ws://10.0.0.2:4444',
      key: 'k3y',
    });
    // A key of blanks counts as missing because the key is trimmed before the check, just as ' k3y
    // ' above comes back as 'k3y'.
    expect(relayTarget({ url: '10.0.0.2:4444', key: '  ' }, false)).toEqual({ problem: 'no-key' });
    expect(relayTarget({ url: '', key: 'k' }, false)).toEqual({ problem: 'no-address' });
    expect(hostOf('wss://sync.example.org:8443/x')).toBe('sync.example.org');
  });
});

describe('the stored preference', () => {
  it('reads off with empty fields from nothing, from broken text and from the wrong shape', () => {
    // These fail at different steps: null and '' return before parsing, '{' makes JSON.parse
    // throw, and the last three are valid JSON but not plain objects.
    for (const text of [null, '', '{', '[1]', 'null', '"on"']) {
      expect(readSyncPrefs(text)).toEqual({ on: false, url: '', key: '' });
    }
  });

  it('keeps what it knows, repairs the wrong types and keeps keys it does not know', () => {
    expect(readSyncPrefs('{"on":true,"url":"ws://a:1","key":"k","later":7}')).toEqual({
      on: true,
      url: 'ws://a:1',
      key: 'k',
      later: 7,
    });
    // The string "yes" is truthy, yet the switch stays off, since only a real true turns it on.
    expect(readSyncPrefs('{"on":"yes","url":5,"key":null}')).toEqual({ on: false, url: '', key: '' });
  });
});

describe('the status line', () => {
  // Months count from 0 in Date.UTC, so 2 is March. With a fixed moment each age below is exact.
  const now = Date.UTC(2026, 2, 3, 2, 0, 0);
  // The ages sit on the edges of the rounding: 59 s is still under a minute, 60 s is the first
  // full one, and 50 h is floor(50 / 24) = 2 days.
  it.each([
    [{ state: 'off' }, null],
    [{ state: 'connecting' }, '正在同步…'],
    [{ state: 'synced', at: now - 59_000 }, '已同步 · 刚刚'],
    [{ state: 'synced', at: now - 60_000 }, '已同步 · 1 分钟前'],
    [{ state: 'synced', at: now - 59 * 60_000 }, '已同步 · 59 分钟前'],
    [{ state: 'synced', at: now - 3 * 3_600_000 }, '已同步 · 3 小时前'],
    [{ state: 'synced', at: now - 50 * 3_600_000 }, '已同步 · 2 天前'],
    [{ state: 'offline' }, '连不上同步服务器，改动先存在本机'],
    [{ state: 'refused' }, '同步密钥不对，去服务器上看一下'],
    [{ state: 'incomplete', problem: 'no-key' }, '再填上同步密钥就能开始'],
  ] as const)('%j → %s', (status, text) => {
    expect(statusText(status, now)).toBe(text);
  });

  it('calls a moment a little in the future "刚刚" (another device\'s clock may run ahead)', () => {
    // The age here is -5000 ms, which is clamped to 0 and so falls under a minute.
    expect(agoText(now + 5000, now)).toBe('刚刚');
  });

  it('says where the records are', () => {
    expect(whereText(false, 'ws://10.0.0.2:4444')).toBe('记录只存在这台设备上');
    // The switch alone is not enough: with no usable address nothing leaves the device, and the
    // line must say so.
    expect(whereText(true, null)).toBe('记录只存在这台设备上');
    expect(whereText(true, 'ws://10.0.0.2:4444')).toBe(
      '记录存在这台设备上，也同步到你自己的同步服务器 ws://10.0.0.2:4444',
    );
  });
});

describe('the pairing link', () => {
  // Both values hold characters that mean something in a link, such as ?, &, = and #, so the test
  // fails if either one is joined in unescaped.
  const pairing = { url: 'wss://sync.example.org/t?x', key: 'a+b/c=d&e#f' };

  it('carries both values after the "#", whatever they hold, and reads them back', () => {
    const link = pairingLink('https://example.org/tendly/#/bills', pairing);
    expect(link.startsWith('https://example.org/tendly/#/more?')).toBe(true);
    // A single "#" shows two things: the old route '#/bills' was dropped, and the one inside the
    // key was escaped.
    expect(link.indexOf('#')).toBe(link.lastIndexOf('#'));
    expect(readPairing(link.slice(link.indexOf('#')))).toEqual(pairing);
    expect(PAIRING_ROUTE).toBe('#/more');
  });

  it('tells an ordinary route from a link that lost a value', () => {
    expect(readPairing('#/more')).toBeNull();
    expect(readPairing('#/bills')).toBeNull();
    expect(readPairing('')).toBeNull();
    expect(readPairing('#/more?relay=ws%3A%2F%2Fa%3A1')).toBe('unreadable');
    // %E0%A4%A is a cut-off escape on which decodeURIComponent throws. That value is dropped, so
    // the link reads as incomplete instead of raising an error.
    expect(readPairing('#/more?relay=%E0%A4%A&key=k')).toBe('unreadable');
  });
});

describe('the QR drawing', () => {
  it('draws exactly the dark modules of the code', () => {
    // Type number 0 lets the encoder pick the smallest size that holds the text.
    const code = qrcode(0, 'M');
    code.addData('https://example.org/#/more?relay=ws%3A%2F%2F10.0.0.2%3A4444&key=abc');
    code.make();
    const n = code.getModuleCount();
    const dark = new Set<string>();
    // Reads each rectangle back from the path. SVG puts x first, so the first number is the
    // column, while the set's keys are row first, as in isDark.
    for (const m of qrPath(code).matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
      const [c, r, len] = [Number(m[1]), Number(m[2]), Number(m[3])];
      for (let i = 0; i < len; i++) dark.add(`${r},${c + i}`);
    }
    let expected = 0;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (code.isDark(r, c)) expected += 1;
        expect(dark.has(`${r},${c}`)).toBe(code.isDark(r, c));
      }
    }
    // The loop looks only inside the grid; equal counts also rule out a run drawn past its edge.
    expect(dark.size).toBe(expected);
  });
});
