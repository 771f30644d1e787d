// Every value the engine holds for a record or a field carries two stamps in front of its JSON text:
// when this version was made, and the stamp of the version it was made from. Two devices that both
// changed a record are then told apart from one that changed a version it had seen, and the later
// change can win whatever the engine's own order of the two devices.

/**
 * The stamp of what a new install starts with (the blank document and what its first start writes
 * by itself): older than any change made anywhere, so that pairing a new device never puts its
 * defaults over what the user changed on the other one.
 */
export const START_STAMP = 1;

export interface Stamped {
  /** when this version was made (ms); 0 when unknown */
  stamp: number;
  /** the stamp of the version it replaced; 0 for a new record */
  basis: number;
  json: string;
}

export function stampValue(json: string, stamp: number, basis: number): string {
  return `${stamp.toString(36)}.${basis.toString(36)}|${json}`;
}

export function readStamped(value: unknown): Stamped {
  if (typeof value !== 'string') return { stamp: 0, basis: 0, json: 'null' };
  const bar = value.indexOf('|');
  const dot = value.indexOf('.');
  if (bar < 0 || dot < 0 || dot > bar) return { stamp: 0, basis: 0, json: value };
  return {
    stamp: Number.parseInt(value.slice(0, dot), 36) || 0,
    basis: Number.parseInt(value.slice(dot + 1, bar), 36) || 0,
    json: value.slice(bar + 1),
  };
}

/** Whether the version is what a device started with (or of unknown age), not a change of the user's. */
export function isStartVersion(s: Stamped): boolean {
  return s.stamp <= START_STAMP;
}

/** The JSON text of a stored value, without reading its stamps. */
export function jsonOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const bar = value.indexOf('|');
  return bar < 0 ? value : value.slice(bar + 1);
}

/** A stamp for the version after `basis`: now, or just after `basis` when the clock is behind it. */
export function nextStamp(now: number, basis: number): number {
  return Math.max(Math.floor(now), basis + 1);
}
