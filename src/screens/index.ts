import type { ScreenEntry } from '../shell';
import { billsScreen } from './bills';
import { growthScreen } from './growth';
import { mealsScreen } from './meals';
import { moreScreen } from './more';
import { todayScreen } from './today';
import { todosScreen } from './todos';
import { wardrobeScreen } from './wardrobe';

export const allScreens: readonly ScreenEntry[] = [
  todayScreen,
  billsScreen,
  wardrobeScreen,
  todosScreen,
  growthScreen,
  mealsScreen,
  moreScreen,
];
