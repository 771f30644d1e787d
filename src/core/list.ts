const collator = new Intl.Collator('zh-CN');

/** Locale-aware text comparison, shared by every ordering that compares texts. */
export function compareText(a: unknown, b: unknown): number {
  return collator.compare(String(a ?? ''), String(b ?? ''));
}

export function clamp(n: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, n));
}

export function sum<T>(arr: readonly T[], fn?: (item: T) => number): number {
  let total = 0;
  for (const item of arr) total += fn ? fn(item) : (item as unknown as number);
  return total;
}

/** Descending locale-aware text order of the two values taken as text. */
export function byDesc(a: unknown, b: unknown): number {
  return compareText(b, a);
}

/** Groups in first-occurrence order of their keys, items in list order. */
export function groupBy<T, K>(arr: readonly T[], fn: (item: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const item of arr) {
    const key = fn(item);
    const group = out.get(key);
    if (group) group.push(item);
    else out.set(key, [item]);
  }
  return out;
}

export function pickRandom<T>(arr: readonly T[], exclude?: T): T | undefined {
  const rest = exclude === undefined ? arr : arr.filter((x) => x !== exclude);
  if (rest.length === 0) return arr[0];
  return rest[Math.floor(Math.random() * rest.length)];
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe inside markup. Templates place values as text already; this is for the rare string build. */
export function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
