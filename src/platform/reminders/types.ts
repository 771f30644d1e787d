/**
 * The phone shell's reminder service. The shell shows each reminder at its time; the program only
 * hands over the whole schedule and never reads anything back.
 */
export interface ReminderBridge {
  /** true while the host offers a bridge whose schedule call can be made */
  available(): boolean;
  /** hands over the schedule as JSON text; a failing call is swallowed (the next one sends it all again) */
  setSchedule(text: string): void;
  /** asks the shell for a test notification now; true when it has that call and the call did not fail */
  test(): boolean;
}
