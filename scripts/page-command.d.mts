import type { Page } from 'playwright-core';
export function command(page: Page, act: string, data?: Record<string, string>): Promise<void>;
