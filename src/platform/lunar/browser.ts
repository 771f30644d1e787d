// The lunar converter built on tyme4ts. The library is large next to the rest of the program (it
// carries far more calendars than this one), so it is fetched as its own chunk after start-up; until
// it has arrived every day simply has no lunar date, which the calendar already copes with.
import type { LoadableLunar, LunarDate } from './types';

type Tyme = typeof import('tyme4ts');

// A month grid asks for about a hundred days per redraw and a conversion costs tens of microseconds,
// so results are kept by day; the limit only guards against a very long session of paging.
const CACHE_LIMIT = 5000;

function convert(lib: Tyme, year: number, month: number, day: number): LunarDate | null {
  const solar = lib.SolarDay.fromYmd(year, month, day);
  const lunar = solar.getLunarDay();
  const lunarMonth = lunar.getLunarMonth();
  // getTerm() names the term period the day lies in; the term day itself is the period's first day
  const term = solar.getTerm();
  const isTerm = term.getJulianDay().getSolarDay().equals(solar);
  return {
    lMonth: lunarMonth.getMonth(),
    lDay: lunar.getDay(),
    isLeap: lunarMonth.isLeap(),
    isTerm,
    term: isTerm ? term.getName() : '',
    monthCn: lunarMonth.getName(),
    dayCn: lunar.getName(),
  };
}

export function createBrowserLunar(loader: () => Promise<Tyme> = () => import('tyme4ts')): LoadableLunar {
  let lib: Tyme | null = null;
  let loading: Promise<boolean> | null = null;
  const cache = new Map<string, LunarDate | null>();

  return {
    lunarDate(year, month, day) {
      if (!lib) return null;
      const key = `${year}-${month}-${day}`;
      const hit = cache.get(key);
      if (hit !== undefined) return hit;
      let out: LunarDate | null;
      try {
        out = convert(lib, year, month, day);
      } catch {
        // years outside the library's range and impossible dates throw; such a day has no lunar date
        out = null;
      }
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, out);
      return out;
    },
    load() {
      loading ??= loader().then(
        (mod) => {
          lib = mod;
          return true;
        },
        () => false,
      );
      return loading;
    },
  };
}
