export const WRONG_KEY: string;

export interface RelayOptions {
  host?: string;
  port?: number;
  dataDir: string;
  key: string;
  debounce?: number;
  maxDebounce?: number;
  log?: (line: string) => void;
}

export interface Relay {
  host: string;
  port: number;
  url: string;
  /** sockets opened to the relay, and how many of their keys it refused */
  stats: { connections: number; refused: number };
  close(): Promise<void>;
}

export function startRelay(options: RelayOptions): Promise<Relay>;
