import type { LanguageCode } from '../../../core/config';

/** The first year of the month wheel (2000 to 2099). */
export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2099;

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

/** The month row when the screen opens: "2019年 3月份", "2019year 3months". */
export function monthText(
  { year, month }: YearMonth,
  words: { year: string; months: string },
): string {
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
