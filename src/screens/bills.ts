import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const billsScreen: ScreenEntry = {
  id: 'bills',
  title: '账单',
  icon: 'wallet',
  quick: { label: '记一笔', act: 'bill.add' },
  render: () => placeholder('账单', 'wallet', '收支、预算和余额会放在这里。'),
};
