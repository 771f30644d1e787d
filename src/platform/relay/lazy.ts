import type { RelayClient, RelaySession, RelayStatus } from './types';

/**
 * A relay client whose code loads with its first session: sync is off on most devices, and the
 * first screen carries none of it. Until the code is there a session is connecting; one stopped
 * meanwhile never starts.
 */
export function createLazyRelay(load: () => Promise<RelayClient>): RelayClient {
  let client: Promise<RelayClient> | null = null;
  return {
    connect(doc, address, onStatus) {
      client ??= load();
      let real: RelaySession | null = null;
      let stopped = false;
      void client.then((c) => {
        if (stopped) return;
        real = c.connect(doc, address, (s) => {
          if (!stopped) onStatus(s);
        });
      });
      return {
        status: (): RelayStatus => real?.status() ?? { state: 'connecting' },
        attempts: () => real?.attempts() ?? 0,
        stop() {
          stopped = true;
          real?.stop();
        },
      };
    },
  };
}
