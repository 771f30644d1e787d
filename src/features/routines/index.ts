// The routines feature: its commands, the routine sheet and the routine rows other screens place.
import './routines.css';
import { registerRoutineCommands } from './commands';

export { type RoutineHooks, setRoutineHooks } from './commands';
export { openRoutineSheet } from './sheet';
export { routineHeading, routineListRow, routineSection, routineView, todayRoutineRow } from './views';

/** Puts the routine commands into the command tables; called once before the shell starts. */
export function registerRoutines(): void {
  registerRoutineCommands();
}
