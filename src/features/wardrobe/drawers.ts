// Which wardrobe drawers are open. The map is a preference of this device, kept under its own key
// beside the state document, so backups and sync codes never carry it and clearing the data keeps it.
import { createMemoryStore } from '../../platform/kv/memory';
import type { KeyValueStore } from '../../platform/kv/types';
import { Actions } from '../../shell';

export const DRAWERS_KEY = 'dovetail.drawers.v1';

// until start-up hands over the device store the map lives for this run only
let kv: KeyValueStore = createMemoryStore();

export function useDrawerStore(store: KeyValueStore): void {
  kv = store;
  delete Actions.View.drawers;
}

function readMap(): Record<string, boolean> {
  let value: unknown = null;
  try {
    value = JSON.parse(kv.get(DRAWERS_KEY) ?? 'null');
  } catch {
    // an unreadable map counts as an empty one
  }
  const map: Record<string, boolean> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [id, open] of Object.entries(value)) if (typeof open === 'boolean') map[id] = open;
  }
  return map;
}

function drawerMap(): Record<string, boolean> {
  Actions.View.drawers ??= readMap();
  return Actions.View.drawers;
}

/** The drawer's remembered state, or the default while the user has never toggled it. */
export function drawerOpen(id: string, fallback: boolean): boolean {
  const map = drawerMap();
  return Object.hasOwn(map, id) ? map[id] : fallback;
}

/** Remembers the drawer as open or closed; a refused write still holds for this run. */
export function setDrawerOpen(id: string, open: boolean): void {
  const map = drawerMap();
  map[id] = open;
  kv.set(DRAWERS_KEY, JSON.stringify(map));
}
