// The wardrobe's fixed tables and the small display rules built on them. Pure data, so the today
// screen and the reminders can read them without the wardrobe's interface.
import { hex2rgb } from '../../../core/colour';
import { defaultWearLimit, WEAR_LIMIT } from '../../../store/catalog';
import type { WashKind } from '../../../store/types';

export { defaultWearLimit, WEAR_LIMIT };

export interface ClothCat {
  readonly id: string;
  readonly name: string;
}

/** The order is the order of the sheet's chips, the outfit sheet's rows and an outfit's items. */
export const CLOTH_CATS: readonly ClothCat[] = Object.freeze([
  { id: 'top', name: '上装' },
  { id: 'bottom', name: '下装' },
  { id: 'outer', name: '外套' },
  { id: 'shoes', name: '鞋' },
  { id: 'acc', name: '配饰' },
]);

export const SEASONS: readonly string[] = Object.freeze(['春', '夏', '秋', '冬']);

export interface ClothColor {
  readonly name: string;
  readonly color: string;
}

export const CLOTH_COLORS: readonly ClothColor[] = Object.freeze([
  { name: '白', color: '#F4F2EE' },
  { name: '黑', color: '#2B2A28' },
  { name: '灰', color: '#B4B0AA' },
  { name: '蓝', color: '#5B7C99' },
  { name: '米', color: '#D9CBB4' },
  { name: '绿', color: '#6E8C6A' },
  { name: '红', color: '#A65A4C' },
  { name: '粉', color: '#D8A7AE' },
]);

export interface BasicPreset {
  readonly name: string;
  readonly unit: string;
  readonly total: number;
  readonly every: number;
  readonly wash: WashKind;
}

export const BASIC_PRESETS: readonly BasicPreset[] = Object.freeze([
  { name: '内裤', unit: '条', total: 7, every: 1, wash: 'hand' },
  { name: '袜子', unit: '双', total: 6, every: 1, wash: 'hand' },
  { name: '背心 / 打底', unit: '件', total: 3, every: 1, wash: 'hand' },
  { name: '内衣', unit: '件', total: 3, every: 1, wash: 'hand' },
  { name: '秋衣秋裤', unit: '套', total: 2, every: 3, wash: 'machine' },
]);

export interface Drawer {
  /** "basic" or a clothes category id */
  readonly id: string;
  readonly name: string;
  /** the one-character mark of the drawer's tile */
  readonly ch: string;
  readonly color: string;
}

export const DRAWERS: readonly Drawer[] = Object.freeze([
  { id: 'basic', name: '贴身衣物', ch: '贴', color: '#2E6B5A' },
  { id: 'top', name: '上装', ch: '上', color: '#5B7C99' },
  { id: 'bottom', name: '下装', ch: '下', color: '#6B8E5A' },
  { id: 'outer', name: '外套', ch: '外', color: '#A3864E' },
  { id: 'shoes', name: '鞋', ch: '鞋', color: '#8E857C' },
  { id: 'acc', name: '配饰', ch: '配', color: '#C0637F' },
]);

const UNKNOWN_COLOR = '#CFC7BE';

/** The colour a cloth is drawn in: its own "#RRGGBB", a catalogue colour by name, else a neutral. */
export function clothColor(color: unknown): string {
  if (typeof color === 'string' && color.startsWith('#')) return color;
  return CLOTH_COLORS.find((c) => c.name === color)?.color ?? UNKNOWN_COLOR;
}

/** Light enough that a white mark on it would vanish (perceived brightness above 168 of 255). */
export function isLightColor(color: string): boolean {
  const [r, g, b] = hex2rgb(color);
  return (r * 299 + g * 587 + b * 114) / 1000 > 168;
}

export function clothCatName(cat: unknown): string {
  return CLOTH_CATS.find((c) => c.id === cat)?.name ?? '其他';
}

/** How long a garment has lain in the basket, in words; empty when that is not known. */
export function basketDaysText(days: number | null | undefined): string {
  if (days === null || days === undefined || !Number.isFinite(days)) return '';
  return days <= 0 ? '今天放的' : `躺了 ${days} 天`;
}
