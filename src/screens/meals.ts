import { html } from 'lit-html';
import { filterChips, menuSection, suggestionCard } from '../features/meals';
import { type ScreenEntry, UI } from '../shell';

export const mealsScreen: ScreenEntry = {
  id: 'meals',
  title: '吃饭',
  icon: 'bowl',
  // the same turning arrows as "换一个" on the card: it draws another dish, it adds nothing
  quick: { label: '换一个', act: 'meal.spin', icon: 'refresh' },
  render: () => html`${UI.pageHead('吃饭')}${suggestionCard()}${filterChips()}${menuSection()}`,
};
