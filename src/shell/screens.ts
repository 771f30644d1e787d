import type { TemplateResult } from 'lit-html';

export interface QuickButton {
  label: string;
  act: string;
  /** the floating button's icon; a plus when not given */
  icon?: string;
}

export interface ScreenEntry {
  id: string;
  title: string;
  icon: string;
  quick?: QuickButton | null;
  render: () => TemplateResult;
  /** count for the navigation badge; nothing shown for 0 or null */
  badge?: () => number | null;
}

/** The route order: side navigation and swiping. The tab bar shows all but the last. */
export const ORDER = ['today', 'bills', 'wardrobe', 'todos', 'growth', 'meals', 'more'] as const;
export type RouteId = (typeof ORDER)[number];

export const Screens: Partial<Record<RouteId, ScreenEntry>> = {};

export function isRoute(id: unknown): id is RouteId {
  return typeof id === 'string' && (ORDER as readonly string[]).includes(id);
}

export function registerScreen(entry: ScreenEntry): void {
  if (isRoute(entry.id)) Screens[entry.id] = entry;
}
