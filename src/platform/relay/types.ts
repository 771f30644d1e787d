import type { Doc } from 'yjs';

/**
 * Where a connection to the relay stands:
 * - `connecting`: the first connection of this session is being made;
 * - `synced`: both sides held the same records at `at` (ms), the last time that was confirmed;
 * - `offline`: the relay cannot be reached; changes wait on this device and go when it can;
 * - `refused`: the relay turned the key down, and nothing more is tried in this session.
 */
export type RelayStatus =
  { state: 'connecting' } | { state: 'synced'; at: number } | { state: 'offline' } | { state: 'refused' };

export interface RelayAddress {
  /** ws:// or wss:// */
  url: string;
  key: string;
}

/** One document kept in step with a relay, until `stop`. */
export interface RelaySession {
  status(): RelayStatus;
  /** how many times a socket has been opened to the relay in this session */
  attempts(): number;
  /** closes the connection and tries no more; the document is left as it is */
  stop(): void;
}

/** The user's own sync server, reached over a WebSocket. */
export interface RelayClient {
  /**
   * Starts keeping `doc` in step with the relay at `address`: its records go up, the relay's come
   * down into it (as transactions of another origin), and both sides' changes merge after a break.
   * `onStatus` hears every change of status; it is never called after `stop`.
   */
  connect(doc: Doc, address: RelayAddress, onStatus: (status: RelayStatus) => void): RelaySession;
}
