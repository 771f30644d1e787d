// The today feature: the energy load panel with its sheets and the overbooked warning, the today
// screen's cards, and the two commands of the today card.
import './today.css';
import { S } from '../../facade';
import { registerTodayCommands } from './commands';
import { loadPanel } from './load-panel';
import { loadWarning } from './load-sheets';
import { dayLoad } from './model';

export { laundryCardToday, numbersRow, todayCard, todayHead, weekCard } from './cards';
export { face, loadPanel } from './load-panel';
export { isOverbooked, loadWarning, openBudgetSheet, openTasksSheet, WARNING_DELAY_MS } from './load-sheets';

/** The daily energy load under one name: the day's figures, its panel and the overbooked toast. */
export const Load = {
  load: (day?: string) => dayLoad(S.get(), day),
  panel: loadPanel,
  warning: loadWarning,
};

/** Puts the today and load commands into the command tables; called once before the shell starts. */
export function registerToday(): void {
  registerTodayCommands();
}
