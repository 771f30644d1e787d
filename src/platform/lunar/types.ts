/** A day of the Chinese lunar calendar, as the calendar shows it. */
export interface LunarDate {
  /** lunar month number 1–12; a leap month carries the number of the month it follows */
  lMonth: number;
  /** lunar day number 1–30 */
  lDay: number;
  /** the day lies in a leap (intercalary) month */
  isLeap: boolean;
  /** the day is the day of one of the 24 solar terms */
  isTerm: boolean;
  /** the solar term's name on a term day, empty otherwise */
  term: string;
  /** the lunar month's name, for example "八月" or "闰六月" */
  monthCn: string;
  /** the lunar day's name, for example "初一" or "十五" */
  dayCn: string;
}

/**
 * A Gregorian-to-Chinese-lunar date converter. It may be missing altogether, and a day it cannot
 * convert (outside its range, say) gives null rather than an error.
 */
export interface LunarConverter {
  /** the lunar date of the Gregorian day year-month-day (month 1–12) */
  lunarDate(year: number, month: number, day: number): LunarDate | null;
}

/** A converter that may need to fetch its tables first; ours has them at once, a larger one could load later. */
export interface LoadableLunar extends LunarConverter {
  /** resolves true once conversions work, false when the converter could not be loaded */
  load(): Promise<boolean>;
}
