// Amounts are yuan rounded to cents; `money` prints only the magnitude and leaves every sign to its
// caller, so a negative balance is written "-" + money(x) where the screen wants it.

function asNumber(n: unknown): number {
  const x = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : Number.NaN;
  return Number.isFinite(x) ? x : 0;
}

/** Cents by double-precision multiplication, halves towards +∞ (so 1.005 → 1, −2.5 cents → −2). */
export function round2(n: unknown): number {
  const r = Math.round(asNumber(n) * 100) / 100;
  return r === 0 ? 0 : r; // no −0 in stored amounts
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function fixed(v: number, decimals: number): string {
  // toFixed rounds the exact binary value with ties up, which is the rule (0.125 → 0.13)
  if (v < 1e21) return v.toFixed(decimals);
  const whole = BigInt(Math.round(v)).toString();
  return decimals ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

export function money(n: unknown, withSign?: boolean): string {
  const raw = asNumber(n);
  const v = Math.abs(raw);
  const text = v >= 100000 ? fixed(v, 0) : fixed(v, 2);
  const [whole, frac] = text.split('.');
  const digits = frac === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${frac}`;
  const sign = withSign ? (raw < 0 ? '-' : '+') : '';
  return `${sign}¥${digits}`;
}
