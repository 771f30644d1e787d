// The meals feature: its commands, the add sheet and the pieces of the meals screen.
import './meals.css';
import { registerMealCommands } from './commands';

export { openMealSheet } from './sheet';
export { filterChips, menuSection, suggestionCard } from './views';

/** Puts the meal commands into the command tables; called once before the shell starts. */
export function registerMeals(): void {
  registerMealCommands();
}
