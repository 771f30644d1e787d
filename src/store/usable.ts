import type { StateDoc } from './types';

/**
 * What loading and importing accept as a document: an object whose `bills` and `clothes` are there and
 * are neither null, false, 0 nor empty text (in every real document both are lists).
 */
export function isUsableDocument(v: unknown): v is StateDoc {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const present = (key: string) => {
    if (!Object.hasOwn(v, key)) return false;
    const x = (v as Record<string, unknown>)[key];
    return x !== null && x !== undefined && x !== false && x !== 0 && x !== '';
  };
  return present('bills') && present('clothes');
}
