export const EMPTY_PAGE: string;

export interface StaticServer {
  url: string;
  appUrl: string;
  outside: string[];
  served: string[];
  setRoot(dir: string): void;
  close(): Promise<void>;
}

export function serveStatic(
  root: string,
  port: number,
  options?: { base?: string; isolated?: boolean },
): Promise<StaticServer>;
