import type { ScreenEntry } from '../shell';
import { placeholder } from './placeholder';

export const wardrobeScreen: ScreenEntry = {
  id: 'wardrobe',
  title: '衣橱',
  icon: 'shirt',
  quick: { label: '加衣服', act: 'cloth.add' },
  render: () => placeholder('衣橱', 'shirt', '衣服、搭配和洗衣篮会放在这里。'),
};
