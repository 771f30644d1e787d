import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const todayScreen: ScreenEntry = {
  id: 'today',
  title: '今天',
  icon: 'today',
  quick: null,
  render: () => placeholder('今天', 'today', '今天要做的事、周期任务和提醒会出现在这里。'),
};
