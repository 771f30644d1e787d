let counter = 0;

/** "{prefix}_{time}{counter}{random}" in base 36; the counter keeps ids of one millisecond apart. */
export function uid(prefix?: string): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 6);
  // joined rather than concatenated: a concatenated string stays a rope of pieces in the engine,
  // and a single such string in the document makes every save's JSON.stringify take its slow path
  return [prefix || 'id', '_', Date.now().toString(36), counter.toString(36), random].join('');
}
