import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const mealsScreen: ScreenEntry = {
  id: 'meals',
  title: '吃饭',
  icon: 'bowl',
  quick: { label: '换一个', act: 'meal.spin' },
  render: () => placeholder('吃饭', 'bowl', '常吃的菜和今天吃什么会放在这里。'),
};
