// The calendar model: special days, festivals, lunar dates and the month grid. The store binds
// `selectors` and `operations`; `statics` are the table look-ups that need no document.
import { addEvent, eventById, eventCountdown, eventNext, events, eventsOn, updateEvent } from './events';
import { festivalOf } from './festivals';
import { lunarOf } from './lunar';
import { calDay, calMonth, weekProgress } from './month';

export * from './events';
export * from './festivals';
export * from './grid';
export * from './lunar';
export * from './lunar-days';
export * from './month';

export const statics = { lunarOf, festivalOf, eventNext };
export const selectors = { events, eventCountdown, eventsOn, eventById, calDay, calMonth, weekProgress };
export const operations = { addEvent, updateEvent };
