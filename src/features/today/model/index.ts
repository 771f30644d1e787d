// The today model: the day's energy load, the reminder schedule and the today screen's own rules,
// as pure functions of the document. The store binds `selectors`.
import { dayLoad } from './load';
import { reminderSchedule } from './schedule';

export * from './load';
export * from './schedule';
export * from './today';

export const selectors = { dayLoad, reminderSchedule };
export const operations = {};
