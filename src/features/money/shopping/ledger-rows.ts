// Saving-log rows shown among the bills of a ledger day.
import { nothing, type TemplateResult } from 'lit-html';

/** The saving rows of one ledger day. */
export function savingDayRows(_day: string): TemplateResult | typeof nothing {
  return nothing;
}

/** The net saving movement of one ledger day, or null when the day has none. */
export function savingDaySum(_day: string): number | null {
  return null;
}
