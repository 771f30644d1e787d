import type { Plugin } from 'vite';

export interface IconEntry {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}
export const MASKABLE_SCALE: number;
export const ICONS: IconEntry[];
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[];
export function enlargedSvg(svg: string, scale: number): string;
export function renderIcon(
  svg: string,
  icon: IconEntry,
): { png: Buffer; width: number; height: number; pixels: Buffer };
export function appIcons(options?: { source?: string }): Plugin;
