// The calendar feature: the calendar card the todos screen embeds, the day sheet, the special-day
// sheet and their commands.
import './calendar.css';
import type { LoadableLunar } from '../../platform/lunar/types';
import { Actions } from '../../shell';
import { calendarCard } from './card';
import { registerCalendarCommands } from './commands';
import { curDay, dayAdd, dayBody, isDaySheetOpen, refreshDaySheet, todoMeta } from './day-sheet';
import { registerEventCommands } from './event-commands';
import { dayTitle, MAX_ITEMS, monthTitle, useLunar } from './model';

export { calendarCard } from './card';
export { type CalendarHooks, openTodosOn, setCalendarHooks } from './commands';
export { type DaySheetMode, isDaySheetOpen, openDaySheet, refreshDaySheet, todoMeta } from './day-sheet';
export { openEventSheet } from './event-sheet';

/** The calendar's view functions under the one name the rest of the program knows them by. */
export const CalView = {
  render: calendarCard,
  dayTitle,
  monthTitle,
  dayBody,
  dayAdd,
  todoMeta,
  curDay,
  maxItems: MAX_ITEMS,
};

export interface CalendarHosts {
  lunar: LoadableLunar | null;
}

/** Puts the calendar commands into the command tables and hands the lunar converter over. */
export function registerCalendar({ lunar }: CalendarHosts): void {
  registerEventCommands();
  registerCalendarCommands();
  useLunar(lunar);
  if (!lunar) return;
  // a converter that already converts needs no redraw once it reports itself loaded
  if (lunar.lunarDate(2000, 1, 1) !== null) return;
  void lunar.load().then((ok) => {
    if (!ok) return;
    // the converter arrived after the first drawing: lunar dates and festivals appear now
    Actions.refresh();
    if (isDaySheetOpen()) refreshDaySheet();
  });
}
