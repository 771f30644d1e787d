// The ready-made routines a student usually starts with. The sheet offers the first six as chips and
// the todos screen the first four, so the order matters.
import type { RoutineCycle } from '../../../store/types';

export interface RoutinePreset {
  readonly title: string;
  readonly cycle: RoutineCycle;
  readonly weekday?: number;
  readonly day?: number;
  readonly month?: number;
  readonly amount?: number;
  readonly cat?: string;
}

const PRESET_ROWS: RoutinePreset[] = [
  { title: '把宿舍垃圾拿下去', cycle: 'weekly', weekday: 1 },
  { title: '拖一次地', cycle: 'weekly', weekday: 6 },
  { title: '洗床单被罩', cycle: 'monthly', day: 1 },
  { title: '晒被子', cycle: 'monthly', day: 15 },
  { title: '交话费', cycle: 'monthly', day: 10, amount: 39, cat: 'comm' },
  { title: '清理一下手机和电脑里的文件', cycle: 'monthly', day: 20 },
  { title: '体检 / 打疫苗', cycle: 'yearly', month: 10, day: 20 },
  { title: '交学费 / 住宿费', cycle: 'yearly', month: 9, day: 1 },
];

export const ROUTINE_PRESETS: readonly RoutinePreset[] = Object.freeze(
  PRESET_ROWS.map((p) => Object.freeze(p)),
);

/** How many presets the routine sheet offers, and how many the todos screen does. */
export const SHEET_PRESETS = 6;
export const SCREEN_PRESETS = 4;

/** The preset at an index given as text or number; null for anything else. */
export function presetAt(index: unknown): RoutinePreset | null {
  const i = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < ROUTINE_PRESETS.length
    ? ROUTINE_PRESETS[i]
    : null;
}

export const CYCLES: readonly { value: RoutineCycle; label: string }[] = [
  { value: 'daily', label: '每天' },
  { value: 'weekly', label: '每周' },
  { value: 'monthly', label: '每月' },
  { value: 'yearly', label: '每年' },
];

export const MONTH_DAY_CHIPS: readonly number[] = [1, 5, 10, 15, 20, 25, 28];
export const YEAR_MONTH_CHIPS: readonly number[] = [3, 9, 10];
export const YEAR_DAY_CHIPS: readonly number[] = [1, 10, 15, 20];

/**
 * The categories a routine's amount can go to. They are fixed on purpose and do not follow the
 * user's bill categories; "home" is in neither default table and shows as the substitute category.
 */
export const ROUTINE_CATS: readonly { id: string; name: string }[] = [
  { id: 'comm', name: '通讯' },
  { id: 'daily', name: '日用' },
  { id: 'home', name: '住宿' },
  { id: 'study', name: '学习' },
  { id: 'health', name: '医疗' },
  { id: 'other', name: '其他' },
];
