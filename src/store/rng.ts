/**
 * The demo data's generator. It must stay in plain double precision: once the product passes 2^53 it
 * is rounded, and the demo bills of a given day depend on exactly that rounding.
 */
export function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}
