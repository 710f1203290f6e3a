import { config } from '../../../core/config';
import { timeColumns } from '../../../core/dates';
import { CALL_BOTTOM, CALL_BUTTON_SIZE } from '../../../ui/CallButton';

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

/** The time wheel: hours 00 to 23 and minutes 00 to 59, each with two digits. */
export const TIME_COLUMNS: string[][] = timeColumns();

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

/** The room kept between a row and the call button above it. */
const CALL_BUTTON_GAP = 12;

/**
 * Where the form should scroll to so that a row (its bottom in the page) is no longer under
 * the call button at the bottom of the visible area, or null when it is clear already.
 */
export function offsetUncovering(rowBottom: number, scrollY: number, visibleHeight: number) {
  const coveredFrom = visibleHeight - CALL_BOTTOM.form - CALL_BUTTON_SIZE - CALL_BUTTON_GAP;
  const below = rowBottom - scrollY - coveredFrom;
  return below > 0 ? scrollY + below : null;
}
