import type { Page } from 'playwright-core';
export interface ScreenView {
  route: string;
  /** the command that switches the screen's scope, given `value` and `id` */
  act?: string;
  values?: readonly string[];
}
export const SCREEN_VIEWS: readonly ScreenView[];
export function visitViews(page: Page, visit: (where: string) => Promise<void>): Promise<void>;
