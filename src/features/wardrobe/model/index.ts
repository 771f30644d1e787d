// The wardrobe model: clothes and outfits, basics, the laundry baskets and the wash log. Pure
// functions of the document; the store binds `selectors` and `operations`.
import {
  addBasic,
  basicById,
  basicDuplicateCount,
  basics,
  mergeBasics,
  setBasicClean,
  takeBasic,
  updateBasic,
} from './basics';
import {
  addCloth,
  cleanClothes,
  clothById,
  clothesList,
  delCloth,
  delOutfit,
  dirtyClothes,
  markClean,
  markDirty,
  outfitById,
  outfits,
  saveOutfit,
  setOutfit,
  setWearLimit,
  updateCloth,
  wearCloth,
  wearOnceMore,
  wearOutfit,
  wearOutfitItems,
} from './clothes';
import { laundry, oldestDirty, undoWash, washAll, washBasket } from './laundry';

export * from './basics';
export * from './catalog';
export * from './clothes';
export * from './laundry';

export const selectors = {
  dirtyClothes,
  cleanClothes,
  clothesList,
  clothById,
  outfits,
  outfitById,
  basics,
  basicById,
  basicDuplicateCount,
  laundry,
  oldestDirty,
};

export const operations = {
  addCloth,
  updateCloth,
  delCloth,
  wearCloth,
  wearOutfitItems,
  setWearLimit,
  markClean,
  markDirty,
  wearOnceMore,
  saveOutfit,
  delOutfit,
  wearOutfit,
  setOutfit,
  addBasic,
  mergeBasics,
  updateBasic,
  takeBasic,
  setBasicClean,
  washBasket,
  undoWash,
  washAll,
};
