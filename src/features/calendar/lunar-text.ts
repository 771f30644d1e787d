// How a special day kept by the lunar calendar names its lunar date beside its own name.
import type { LunarMarks } from './model';

/** "农历八月十五", the quiet note when the lunar date cannot be worked out now, or empty for other days. */
export function lunarTag(e: LunarMarks): string {
  if (e.lunarName) return `农历${e.lunarName}`;
  if (e.lunarNote === 'unknown') return '农历日期暂时算不出';
  return '';
}

/** The day's name with its lunar date: "妈妈生日 · 农历八月十五". */
export function nameWithLunar(e: LunarMarks & { name: string }): string {
  const tag = lunarTag(e);
  return tag ? `${e.name} · ${tag}` : e.name;
}
