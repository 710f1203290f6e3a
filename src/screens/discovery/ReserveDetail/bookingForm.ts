import { config } from '../../../core/config';
import { dateColumns, dateIndexes, daysInMonth, type LinkedColumns } from '../../../ui/WheelPicker';

/** The language of the form's own texts, read once when the form opens. */
export type FormLanguage = '简体中文' | 'English';

/** "zh" gives 简体中文, "en" English; anything else keeps 简体中文. */
export function formLanguage(code: unknown = config.I18n): FormLanguage {
  return code === 'en' ? 'English' : '简体中文';
}

export interface FormTexts {
  confirm: string;
  cancel: string;
  peopleTitle: string;
  /** Follows each number on the people wheel; it begins with a space. */
  peopleUnit: string;
  dateTitle: string;
  timeTitle: string;
  noNumber: string;
  noTime: string;
  dateAlone: string;
  success: string;
}

const TEXTS: Record<FormLanguage, FormTexts> = {
  简体中文: {
    confirm: '确认',
    cancel: '取消',
    peopleTitle: '选择人数',
    peopleUnit: ' 人',
    dateTitle: '日期选择',
    timeTitle: '时间选择',
    noNumber: '请选择人数',
    noTime: '请选择时间',
    dateAlone: '请选择具体服务时间！',
    success: '预订成功',
  },
  English: {
    confirm: 'comfirm',
    cancel: 'cancel',
    peopleTitle: 'Selection number',
    peopleUnit: ' people',
    dateTitle: 'Date selection',
    timeTitle: 'Time choice',
    noNumber: 'Please select the number of people',
    noTime: 'Please select a time',
    dateAlone: 'Please select specific service time!',
    success: 'Scheduled success',
  },
};

export function formTexts(language: FormLanguage): FormTexts {
  return TEXTS[language];
}

/** The most people one booking can be for. */
export const MAX_PEOPLE = 100;

/** The people wheel: 1 to 100, each followed by the unit text. */
export function peopleEntries(unit: string): string[] {
  return Array.from({ length: MAX_PEOPLE }, (_, index) => `${index + 1}${unit}`);
}

/** The bare number of a people wheel entry ("5 人" and "5 people" both give "5"). */
export function peopleCountOf(entry: string): string {
  const digits = /^\s*(\d+)/.exec(entry);
  return digits ? String(Number(digits[1])) : '';
}

/** Days of a month: 31, 30, or for February 29 in a leap year and 28 otherwise. */
export function currentMonth(month: number, year: number): number {
  return daysInMonth(month, year);
}

const pad2 = (value: number | string) => String(value).padStart(2, '0');

/** A date as the form writes it: year, month without a leading zero, day with two digits. */
export function dateText(year: number | string, month: number | string, day: number | string) {
  return `${Number(year)}-${Number(month)}-${pad2(Number(day))}`;
}

/** A date text followed by the time: "2019-3-03 18:00:00". */
export function dateTimeText(date: string, hour: number | string, minute: number | string) {
  return `${date} ${pad2(Number(hour))}:${pad2(Number(minute))}:00`;
}

/** How many years before and after this year the date wheel offers. */
export const YEAR_SPAN = 10;

export interface DateWheel {
  columns: string[][];
  linked: LinkedColumns;
  /** Today's entries. */
  selected: number[];
}

/** The date wheel for today: years Y−10 to Y+10, linked months and days, opening at today. */
export function dateWheel(today: Date): DateWheel {
  const year = today.getFullYear();
  const { linked } = dateColumns(year - YEAR_SPAN, year + YEAR_SPAN);
  const selected = dateIndexes(year - YEAR_SPAN, year + YEAR_SPAN, today) ?? [YEAR_SPAN, 0, 0];
  return { columns: linked(selected), linked, selected };
}

/** The time wheel: hours 00 to 23 and minutes 00 to 59, each with two digits. */
export const TIME_COLUMNS: string[][] = [
  Array.from({ length: 24 }, (_, hour) => pad2(hour)),
  Array.from({ length: 60 }, (_, minute) => pad2(minute)),
];

/**
 * What keeps the form from being sent, in the order the member is told: no number, no
 * service time, a service time that is a date alone. Null when it can be sent.
 */
export function formProblem(
  num: string,
  time: string,
): keyof Pick<FormTexts, 'noNumber' | 'noTime' | 'dateAlone'> | null {
  if (num === '') return 'noNumber';
  if (time === '') return 'noTime';
  if (!time.includes(':')) return 'dateAlone';
  return null;
}
