// Shares are shown as whole percentages with halves going up (towards +∞). The product is first
// rounded to a millionth so that a quotient such as 0.975 − 1 = −0.025000000000000022 still counts as
// the exact half it stands for.

export function wholePercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  const v = Math.round(fraction * 100 * 1e6) / 1e6;
  const r = Math.round(v);
  return r === 0 ? 0 : r;
}
