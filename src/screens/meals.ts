import { html } from 'lit-html';
import { filterChips, menuSection, suggestionCard } from '../features/meals';
import { type ScreenEntry, UI } from '../shell';

export const mealsScreen: ScreenEntry = {
  id: 'meals',
  title: '吃饭',
  icon: 'bowl',
  quick: { label: '换一个', act: 'meal.spin' },
  render: () => html`${UI.pageHead('吃饭')}${suggestionCard()}${filterChips()}${menuSection()}`,
};
