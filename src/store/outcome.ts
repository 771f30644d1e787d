// Every write operation of a feature model answers whether it changed the document, so the facade
// knows whether to commit, and what its caller wants back.

export interface Outcome<T> {
  readonly changed: boolean;
  readonly value: T;
}

export function changed<T = undefined>(value?: T): Outcome<T> {
  return { changed: true, value: value as T };
}

export function unchanged<T = undefined>(value?: T): Outcome<T> {
  return { changed: false, value: value as T };
}
