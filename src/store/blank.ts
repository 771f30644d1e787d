import { dayKey } from '../core';
import { defaultCatBudget, defaultCats, defaultTodoCats } from './catalog';
import type { Settings, StateDoc } from './types';

export interface DocBase {
  /** the moment the document is made */
  now: Date;
  lastWash: string;
  onboarded: boolean;
}

/** A document with every collection empty, its keys in the order new documents are written. */
export function emptyDoc({ now, lastWash, onboarded }: DocBase): StateDoc {
  // no lastBackupAt: the migration adds it as null, which makes the first start-up take a snapshot
  const settings: Settings = {
    budget: 1500,
    laundryLimit: 5,
    lastWash,
    catBudget: defaultCatBudget(),
    notify: true,
    onboarded,
    lastExportAt: null,
    cashBalance: null,
    cashFlowSeq: 0,
    energyBudget: 100,
  };
  return {
    version: 18,
    createdAt: now.getTime(),
    profile: { name: '同学', school: '' },
    settings,
    cats: defaultCats(),
    todoCats: defaultTodoCats(),
    bills: [],
    clothes: [],
    outfits: [],
    basics: [],
    todos: [],
    doneLog: [],
    meals: [],
    routines: [],
    projects: [],
    growthDirections: [],
    growthActions: [],
    ideas: [],
    books: [],
    shopping: [],
    savingLog: [],
    debts: [],
    events: [],
    washLog: [],
    snapshots: [],
    today: { mealId: null, mealAt: null, outfit: null, outfitAt: null },
  };
}

/** The document of a new install. */
export function blankState(): StateDoc {
  const now = new Date();
  return emptyDoc({ now, lastWash: dayKey(now), onboarded: false });
}
