import type { LanguageCode } from '../../../core/config';

/** The years of the month wheel. */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;

/** The texts that go with the numbers, taken from the string table when the screen opens. */
export interface MonthWords {
  /** After a year's digits ("年", "year"). */
  year: string;
  /** After a month's digits on the wheel ("月份", "months"). */
  month: string;
  /** After a month's digits on the month row when the screen opens. */
  months: string;
}

/** The two wheels: the years 2000 to 2099 and the months 1 to 12, each followed by its word. */
export function monthColumns(words: MonthWords): [string[], string[]] {
  const years = Array.from(
    { length: LAST_YEAR - FIRST_YEAR + 1 },
    (_, i) => `${FIRST_YEAR + i}${words.year}`,
  );
  const months = Array.from({ length: 12 }, (_, i) => `${i + 1}${words.month}`);
  return [years, months];
}

/** A month the screen lists: the calendar year and the month 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The month of a date on the device's clock. */
export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The wheel entries of a month; null when its year is not on the wheel. */
export function monthIndexes({ year, month }: YearMonth): [number, number] | null {
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  return [year - FIRST_YEAR, month - 1];
}

/** The month of a pair of wheel entries. The labels do not matter: only their places. */
export function monthAt([yearIndex, monthIndex]: readonly number[]): YearMonth {
  return { year: FIRST_YEAR + (yearIndex ?? 0), month: (monthIndex ?? 0) + 1 };
}

/** The month row when the screen opens: "2019年 3月份", "2019year 3months". */
export function monthText({ year, month }: YearMonth, words: MonthWords): string {
  return `${year}${words.year} ${month}${words.months}`;
}

/** The buttons and title of the month wheel, by the language of the requests. */
export function pickerTexts(language: LanguageCode): {
  confirm: string;
  cancel: string;
  title: string;
} {
  return language === 'zh'
    ? { confirm: '确认', cancel: '取消', title: '选择月份' }
    : { confirm: 'comfirm', cancel: 'cancel', title: 'Select month' };
}
