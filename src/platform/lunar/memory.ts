// A converter for tests: it knows exactly the days it is given, and can be told to fail.
import type { LunarConverter, LunarDate } from './types';

export interface MemoryLunar extends LunarConverter {
  /** every conversion throws while set, like a converter that breaks */
  failing: boolean;
  /** how many conversions were asked for */
  calls: number;
}

/** Days keyed "YYYY-MM-DD"; any other day has no lunar date. */
export function createMemoryLunar(days: Readonly<Record<string, LunarDate>> = {}): MemoryLunar {
  const pad = (n: number) => String(n).padStart(2, '0');
  const lunar: MemoryLunar = {
    failing: false,
    calls: 0,
    lunarDate(year, month, day) {
      lunar.calls += 1;
      if (lunar.failing) throw new Error('converter failed');
      const hit = days[`${year}-${pad(month)}-${pad(day)}`];
      return hit ? { ...hit } : null;
    },
  };
  return lunar;
}
