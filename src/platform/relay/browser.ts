import type { Doc } from 'yjs';
import type { RelayAddress, RelayClient, RelaySession, RelayStatus } from './types';

/** The name the app asks for; the relay keeps one document per key whatever the name. */
export const DOCUMENT_NAME = 'tendly';

export interface RelayTiming {
  /** ms before the second attempt; each later one waits up to twice as long */
  delay: number;
  /** ms the wait between attempts grows to at most */
  maxDelay: number;
  /** ms the first connection may take before the relay counts as unreachable (it is still tried) */
  patience: number;
}

/** The close code the socket is given when the browser says the network is gone. */
const NETWORK_GONE = 4408;

export const DEFAULT_TIMING: RelayTiming = { delay: 1000, maxDelay: 30_000, patience: 8000 };

type SocketClass = new (url: string, protocols?: string | string[]) => WebSocket;

export interface BrowserRelayOptions {
  /** the page's own WebSocket unless given (Node has none) */
  WebSocket?: SocketClass;
  timing?: Partial<RelayTiming>;
  /**
   * the page's window, to drop the connection when the network goes and to make it again at once
   * when it is back; none in Node
   */
  host?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

/**
 * The relay client on the sync library's provider. The provider's code is loaded only when a session
 * starts, so a device with sync off never fetches it.
 */
export function createBrowserRelay(options: BrowserRelayOptions = {}): RelayClient {
  const timing = { ...DEFAULT_TIMING, ...options.timing };
  const host = options.host === undefined ? (globalThis.window ?? null) : options.host;
  return {
    connect(doc: Doc, address: RelayAddress, onStatus: (status: RelayStatus) => void): RelaySession {
      let status: RelayStatus = { state: 'connecting' };
      let attempts = 0;
      let stopped = false;
      let end: () => void = () => {};

      const set = (next: RelayStatus) => {
        if (stopped) return;
        status = next;
        onStatus(next);
      };
      const syncedNow = () => set({ state: 'synced', at: Date.now() });

      const Base = options.WebSocket ?? globalThis.WebSocket;
      // counts the sockets the provider opens, which is what a retry loop would show
      const Counted = class extends Base {
        constructor(url: string, protocols?: string | string[]) {
          super(url, protocols);
          attempts += 1;
        }
      };

      // a relay that never answers (a host that drops packets) would leave "connecting" up for minutes
      const patience = setTimeout(() => {
        if (status.state === 'connecting') set({ state: 'offline' });
      }, timing.patience);

      void import('@hocuspocus/provider').then(
        ({ HocuspocusProvider, HocuspocusProviderWebsocket }) => {
          if (stopped) return;
          const socket = new HocuspocusProviderWebsocket({
            url: address.url,
            WebSocketPolyfill: Counted,
            delay: timing.delay,
            minDelay: timing.delay,
            maxDelay: timing.maxDelay,
            factor: 2,
            jitter: true,
            onDisconnect: () => {
              if (status.state !== 'refused') set({ state: 'offline' });
            },
          });
          const provider = new HocuspocusProvider({
            websocketProvider: socket,
            name: DOCUMENT_NAME,
            document: doc,
            token: address.key,
            onSynced: ({ state }) => {
              if (state) syncedNow();
            },
            onUnsyncedChanges: ({ number }) => {
              // every change of this device has been taken by the relay
              if (number === 0 && provider.isSynced) syncedNow();
            },
            onAuthenticationFailed: () => {
              set({ state: 'refused' });
              // a wrong key stays wrong: no retry until the session is started again (after the
              // provider has finished handling the message that said so)
              setTimeout(() => end(), 0);
            },
          });
          // a socket handed in is not used until the document is attached to it
          provider.attach();
          const onRemote = (_update: Uint8Array, origin: unknown) => {
            if (origin === provider && provider.isSynced) syncedNow();
          };
          doc.on('update', onRemote);
          // the browser knows when the network is back; no need to wait out the longest delay
          const onOnline = () => {
            if (status.state === 'offline') void socket.connect();
          };
          // and when it is gone: a socket on a lost network only stalls, saying nothing until the
          // relay's silence has lasted long enough, while the status line would still say "已同步".
          // Dropped now, it is made again when the network is back, and the relay and this device
          // exchange what each lacks
          const onOffline = () => {
            if (status.state === 'refused') return;
            socket.onClose({ event: { code: NETWORK_GONE, reason: 'offline' } as CloseEvent });
          };
          host?.addEventListener('online', onOnline);
          host?.addEventListener('offline', onOffline);
          end = () => {
            end = () => {};
            host?.removeEventListener('online', onOnline);
            host?.removeEventListener('offline', onOffline);
            doc.off('update', onRemote);
            provider.destroy();
            socket.destroy();
          };
        },
        // the provider's code could not be loaded (offline before it was ever cached)
        () => set({ state: 'offline' }),
      );

      return {
        status: () => status,
        attempts: () => attempts,
        stop() {
          if (stopped) return;
          stopped = true;
          clearTimeout(patience);
          end();
        },
      };
    },
  };
}
