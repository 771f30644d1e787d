// The link a wide window shows as a QR code: it opens the app on the phone with the relay's address
// and key filled in. Both ride in the part of the address after "#", which a browser never sends to
// the web server, so no server log ever holds the key.

/** The route the link opens, followed by its two values. */
const PREFIX = '#/more?';

/** The address the app goes on at once, with the values taken out of it. */
export const PAIRING_ROUTE = '#/more';

export interface Pairing {
  url: string;
  key: string;
}

/** The link for `appUrl` (the app's own address; anything after "#" is dropped). */
export function pairingLink(appUrl: string, pairing: Pairing): string {
  const base = appUrl.split('#')[0];
  return `${base}${PREFIX}relay=${encodeURIComponent(pairing.url)}&key=${encodeURIComponent(pairing.key)}`;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * What an address's "#…" part carries: null when it is not a pairing link at all, the values when
 * it is one, 'unreadable' when it is one without both values.
 */
export function readPairing(hash: string): Pairing | 'unreadable' | null {
  if (!hash.startsWith(PREFIX)) return null;
  const values = new Map<string, string>();
  for (const part of hash.slice(PREFIX.length).split('&')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const value = decoded(part.slice(at + 1));
    if (value !== null) values.set(part.slice(0, at), value);
  }
  const url = values.get('relay')?.trim() ?? '';
  const key = values.get('key')?.trim() ?? '';
  return url && key ? { url, key } : 'unreadable';
}
