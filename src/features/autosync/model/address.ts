// The relay's address as a student types it ("192.168.1.5:4444", "ws://…", "https://sync.example.org")
// turned into the WebSocket address the client needs, or the reason it cannot be used.

export type AddressProblem = 'no-address' | 'bad-address' | 'insecure' | 'no-key';

export type RelayTarget = { url: string; key: string } | { problem: AddressProblem };

// scheme, host (a name, IPv4 or [IPv6]), optional port, optional path
const ADDRESS = /^(wss?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^\s?#]*)?$/;

/** The host part of a WebSocket address ("192.168.1.5", "[::1]"), or null when it is not one. */
export function hostOf(url: string): string | null {
  return ADDRESS.exec(url)?.[2] ?? null;
}

/** Only this machine can reach these, whatever network it is on. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/**
 * The WebSocket address for what was typed. Without a scheme the page's own decides (a page opened
 * over https may only reach wss:, except this machine itself); http(s):// are read as ws(s)://.
 */
export function relayUrl(typed: string, securePage: boolean): string | { problem: AddressProblem } {
  let text = typed.trim();
  if (text === '') return { problem: 'no-address' };
  if (/^https?:\/\//i.test(text)) text = text.replace(/^http/i, 'ws');
  else if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) text = `${securePage ? 'wss' : 'ws'}://${text}`;
  text = text.replace(/^wss?:/i, (s) => s.toLowerCase()).replace(/\/$/, '');
  const m = ADDRESS.exec(text);
  if (!m) return { problem: 'bad-address' };
  if (m[3] !== undefined && (Number(m[3]) < 1 || Number(m[3]) > 65535)) return { problem: 'bad-address' };
  if (securePage && m[1] === 'ws' && !isLoopback(m[2])) return { problem: 'insecure' };
  return text;
}

/** Where the session should go, or what is still missing. */
export function relayTarget(prefs: { url: string; key: string }, securePage: boolean): RelayTarget {
  const url = relayUrl(prefs.url, securePage);
  if (typeof url !== 'string') return url;
  const key = prefs.key.trim();
  if (key === '') return { problem: 'no-key' };
  return { url, key };
}
