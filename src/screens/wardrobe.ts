// The wardrobe screen: the two laundry baskets, the saved outfits and the six drawers.
import { html } from 'lit-html';
import {
  drawersSection,
  laundryCard,
  outfitsCard,
  wardrobeBadge,
  wardrobeSubtitle,
} from '../features/wardrobe';
import { type ScreenEntry, UI } from '../shell';

export const wardrobeScreen: ScreenEntry = {
  id: 'wardrobe',
  title: '衣橱',
  icon: 'shirt',
  quick: { label: '加衣服', act: 'cloth.add' },
  badge: wardrobeBadge,
  render: () =>
    html`${UI.pageHead('衣橱', wardrobeSubtitle())}${laundryCard()}${outfitsCard()}${drawersSection()}`,
};
