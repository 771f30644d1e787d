// The routines model: pure functions of the document. The store binds `selectors` and `operations`.
import { completeRoutine, completeRoutineOn, undoRoutineDone } from './complete';
import { addRoutine, routineById, routineRows, routinesToday, updateRoutine } from './routines';

export * from './complete';
export * from './presets';
export * from './routines';
export * from './sheet-input';

export const selectors = { routineRows, routinesToday, routineById };
export const operations = { addRoutine, updateRoutine, completeRoutine, completeRoutineOn, undoRoutineDone };
