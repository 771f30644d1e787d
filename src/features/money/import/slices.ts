// Work on many rows in the page is done a slice at a time, with a pause between slices in which the
// page draws and takes input, so that no single task holds a tap up on a slow phone.

/** Lets the page draw and take input before the next piece of work. */
export const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `list.map(fn)`, `size` items per task. */
export async function mapInSlices<T, R>(list: readonly T[], size: number, fn: (item: T) => R): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < list.length; i += size) {
    if (i > 0) await pause();
    for (let k = i; k < Math.min(list.length, i + size); k++) out.push(fn(list[k]));
  }
  return out;
}
