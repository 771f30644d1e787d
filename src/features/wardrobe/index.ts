// The wardrobe feature: clothes, outfits, basics and laundry; their sheets, commands and the pieces
// of the wardrobe screen.
import './wardrobe.css';
import { S } from '../../facade';
import type { KeyValueStore } from '../../platform/kv/types';
import { registerWardrobeCommands } from './commands';
import { useDrawerStore } from './drawers';

export { openBasicSheet } from './basic-sheet';
export { openClothSheet } from './cloth-sheet';
export { DRAWERS_KEY, drawerOpen } from './drawers';
export { drawersSection } from './drawers-view';
export { laundryCard } from './laundry-card';
export { openOutfitSheet } from './outfit-sheet';
export { outfitsCard } from './outfits-card';

export interface WardrobePorts {
  /** the device's key-value store, for the drawer preferences */
  kv: KeyValueStore;
}

/** Puts the wardrobe commands into the command tables; called once before the shell starts. */
export function registerWardrobe(ports?: WardrobePorts): void {
  if (ports) useDrawerStore(ports.kv);
  registerWardrobeCommands();
}

/** The navigation badge: the pieces waiting in both baskets, shown only once washing is due. */
export function wardrobeBadge(): number {
  const l = S.sel.laundry();
  return l.need ? l.count : 0;
}

/** "{n} 类衣物 · 待洗 {m} 件", with "，该洗了" once washing is due. */
export function wardrobeSubtitle(): string {
  const l = S.sel.laundry();
  const kinds = S.sel.clothesList().length + S.sel.basics().length;
  return `${kinds} 类衣物 · 待洗 ${l.count} 件${l.need ? '，该洗了' : ''}`;
}
