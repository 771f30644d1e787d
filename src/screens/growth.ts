import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const growthScreen: ScreenEntry = {
  id: 'growth',
  title: '成长',
  icon: 'sparkles',
  quick: null,
  render: () => placeholder('成长', 'sparkles', '成长方向、想法记录和书架会放在这里。'),
};
