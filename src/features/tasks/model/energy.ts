// The two energy fields every todo, routine and growth action carries: how much a task costs in
// points and what kind of effort it is. Stored values may be anything, so every reader goes through
// `energyScore` and `investmentKind`.
import type { Energy, Investment } from '../../../store/types';

export interface EnergyLevel {
  readonly value: number;
  readonly name: string;
}

export interface EffortType {
  readonly id: Investment;
  readonly name: string;
}

export const LEVELS: readonly EnergyLevel[] = Object.freeze([
  { value: 5, name: '很轻松' },
  { value: 10, name: '小费劲' },
  { value: 20, name: '中等' },
  { value: 30, name: '挺费劲' },
  { value: 50, name: '大工程' },
]);

export const TYPES: readonly EffortType[] = Object.freeze([
  { id: 'investment', name: '主动投资' },
  { id: 'maintenance', name: '系统消耗' },
  { id: 'recovery', name: '恢复滋养' },
]);

/** What a task gets when its creator says nothing about its energy. */
export const DEFAULT_ENERGY = 20;
export const DEFAULT_INVESTMENT: Investment = 'maintenance';

/** The level's points when the value is one of the five levels (a numeric text counts), else null. */
export function energyScore(v: unknown): Energy {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return LEVELS.some((l) => l.value === n) ? n : null;
}

/** The kind of effort; anything that is not one of the three ids is maintenance. */
export function investmentKind(v: unknown): Investment {
  return TYPES.some((t) => t.id === v) ? (v as Investment) : DEFAULT_INVESTMENT;
}

export function levelOf(v: unknown): EnergyLevel | null {
  const n = energyScore(v);
  return n === null ? null : (LEVELS.find((l) => l.value === n) ?? null);
}

export function typeName(v: unknown): string {
  const id = investmentKind(v);
  return TYPES.find((t) => t.id === id)?.name ?? '';
}

/** The label on task rows: "系统消耗 · 中等 20点", or "… · 未评估" without a usable level. */
export function energyMeta(rec: { energy?: unknown; investment?: unknown } | null | undefined): string {
  const level = levelOf(rec?.energy);
  return `${typeName(rec?.investment)} · ${level ? `${level.name} ${level.value}点` : '未评估'}`;
}

/**
 * The energy of a new record from what its creator handed over: the default when the key is absent
 * altogether, otherwise the value if it is a level, else "not assessed".
 */
export function energyOnCreate(data: object, key = 'energy'): Energy {
  // an explicit undefined is how an optional argument says nothing, so it counts as absent
  const v = Object.hasOwn(data, key) ? (data as Record<string, unknown>)[key] : undefined;
  return v === undefined ? DEFAULT_ENERGY : energyScore(v);
}
