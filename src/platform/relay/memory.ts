import { applyUpdate, Doc, encodeStateAsUpdate, encodeStateVector } from 'yjs';
import type { RelayAddress, RelayClient, RelaySession, RelayStatus } from './types';

export interface MemoryRelay extends RelayClient {
  /** the relay's own copy of the records */
  readonly doc: Doc;
  /** the key it takes */
  key: string;
  /** while true the relay cannot be reached; setting it back reconnects the sessions */
  down: boolean;
  /** every session started, newest last, with the address it was given */
  readonly sessions: { address: RelayAddress; session: RelaySession }[];
  /** sockets opened over all sessions */
  attempts(): number;
}

/** A relay in the same process: updates pass at once, and it can be told to be down or to take another key. */
export function createMemoryRelay(key = 'memory-relay-key'): MemoryRelay {
  const hub = new Doc();
  let down = false;
  let total = 0;
  const live = new Set<{ reconnect(): void; drop(): void }>();
  const sessions: MemoryRelay['sessions'] = [];

  const relay: MemoryRelay = {
    doc: hub,
    key,
    sessions,
    get down() {
      return down;
    },
    set down(value: boolean) {
      if (value === down) return;
      down = value;
      for (const link of live) value ? link.drop() : link.reconnect();
    },
    attempts: () => total,
    connect(doc, address, onStatus) {
      let status: RelayStatus = { state: 'connecting' };
      let attempts = 0;
      let connected = false;
      let stopped = false;
      const set = (next: RelayStatus) => {
        status = next;
        if (!stopped) onStatus(next);
      };
      const toHub = (update: Uint8Array, origin: unknown) => {
        if (!connected || origin === link) return;
        applyUpdate(hub, update, link);
        set({ state: 'synced', at: Date.now() });
      };
      const toDoc = (update: Uint8Array, origin: unknown) => {
        if (!connected || origin === link) return;
        applyUpdate(doc, update, link);
        set({ state: 'synced', at: Date.now() });
      };
      const link = {
        reconnect() {
          if (stopped || connected) return;
          attempts += 1;
          total += 1;
          if (down) return set({ state: 'offline' });
          if (address.key !== relay.key) {
            set({ state: 'refused' });
            live.delete(link);
            return;
          }
          connected = true;
          // what each side lacks, as the sync protocol's first exchange does
          applyUpdate(hub, encodeStateAsUpdate(doc, encodeStateVector(hub)), link);
          applyUpdate(doc, encodeStateAsUpdate(hub, encodeStateVector(doc)), link);
          set({ state: 'synced', at: Date.now() });
        },
        drop() {
          if (!connected) return;
          connected = false;
          set({ state: 'offline' });
        },
      };
      doc.on('update', toHub);
      hub.on('update', toDoc);
      live.add(link);
      const session: RelaySession = {
        status: () => status,
        attempts: () => attempts,
        stop() {
          stopped = true;
          connected = false;
          live.delete(link);
          doc.off('update', toHub);
          hub.off('update', toDoc);
        },
      };
      sessions.push({ address, session });
      link.reconnect();
      return session;
    },
  };
  return relay;
}
