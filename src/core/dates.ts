/**
 * The date and time texts of the app. Months are written without a leading zero, days, hours
 * and minutes with two digits: a service time reads 2019-3-05 09:30:00, a month 2019-3.
 */

/** Columns of a wheel that depend on the entries chosen in the columns before them. */
export type LinkedColumns = (indexes: readonly number[]) => string[][];

/** Two digits: 5 is "05". */
export const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The number of days of a month (1-12): 31, 30, or for February 29 in a year divisible by 4 but
 * not by 100, or by 400, and 28 otherwise.
 */
export function currentMonth(month: number, year: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if ([4, 6, 9, 11].includes(month)) return 30;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * Linked year / month / day columns: the years from `firstYear` to `lastYear`, the months 1
 * to 12 without a leading zero, the days of the chosen month with two digits.
 */
export function dateColumns(
  firstYear: number,
  lastYear: number,
): { columns: string[][]; linked: LinkedColumns } {
  const years = Array.from({ length: Math.max(0, lastYear - firstYear + 1) }, (_, i) =>
    String(firstYear + i),
  );
  const months = Array.from({ length: 12 }, (_, i) => String(i + 1));
  const linked: LinkedColumns = (indexes) => {
    if (years.length === 0) return [[], [], []];
    const year = firstYear + Math.min(Math.max(indexes[0] ?? 0, 0), years.length - 1);
    const month = Math.min(Math.max(indexes[1] ?? 0, 0), 11) + 1;
    const days = Array.from({ length: currentMonth(month, year) }, (_, i) => pad2(i + 1));
    return [years, months, days];
  };
  return { columns: linked([0, 0, 0]), linked };
}

/** The indexes of a date in `dateColumns(firstYear, …)`; null when the year is outside. */
export function dateIndexes(firstYear: number, lastYear: number, date: Date): number[] | null {
  const year = date.getFullYear();
  if (year < firstYear || year > lastYear) return null;
  return [year - firstYear, date.getMonth(), date.getDate() - 1];
}

/**
 * The booking form's date wheel for a day: the years ten before to ten after it, opening on
 * that day.
 */
export function serviceDateWheel(today: Date): {
  columns: string[][];
  linked: LinkedColumns;
  selected: number[];
} {
  const year = today.getFullYear();
  const { linked } = dateColumns(year - 10, year + 10);
  const selected = dateIndexes(year - 10, year + 10, today) ?? [10, 0, 0];
  return { columns: linked(selected), linked, selected };
}

/** The time wheel: hours "00" to "23" and minutes "00" to "59". */
export function timeColumns(): string[][] {
  return [
    Array.from({ length: 24 }, (_, i) => pad2(i)),
    Array.from({ length: 60 }, (_, i) => pad2(i)),
  ];
}

/** A date alone from the entries of the date wheel: 2019-3-05. */
export function dateText(
  year: string | number,
  month: string | number,
  day: string | number,
): string {
  return `${year}-${Number(month)}-${pad2(Number(day))}`;
}

/** A date and time from a date text and the entries of the time wheel: 2019-3-05 09:30:00. */
export function dateTimeText(date: string, hour: string | number, minute: string | number): string {
  return `${date} ${pad2(Number(hour))}:${pad2(Number(minute))}:00`;
}

/** A service time as the booking form sends it: 2019-12-03 18:00:00. */
export function bookingTimeText(at: Date): string {
  return dateTimeText(
    dateText(at.getFullYear(), at.getMonth() + 1, at.getDate()),
    at.getHours(),
    at.getMinutes(),
  );
}

/** A month as the consumption records are asked for it: year, "-", month without a leading zero. */
export function monthValue(year: number, month: number): string {
  return `${year}-${month}`;
}

/**
 * The month picker's columns: the years 2000 to 2099 and the months 1 to 12, each followed by
 * the given unit text (年 / 月份, or year / months).
 */
export function monthPickerColumns(yearUnit: string, monthUnit: string): string[][] {
  return [
    Array.from({ length: 100 }, (_, i) => `${2000 + i}${yearUnit}`),
    Array.from({ length: 12 }, (_, i) => `${i + 1}${monthUnit}`),
  ];
}

/**
 * The month of a pair of month-picker entries, whatever the language of their units
 * ("2000年", "12月份" and "2000year", "12months" are both 2000-12); undefined when an entry
 * does not start with its number.
 */
export function monthOfEntries(yearEntry: string, monthEntry: string): string | undefined {
  const year = /^\s*(\d{1,4})/.exec(yearEntry)?.[1];
  const month = /^\s*(\d{1,2})/.exec(monthEntry)?.[1];
  if (!year || !month || Number(month) < 1 || Number(month) > 12) return undefined;
  return monthValue(Number(year), Number(month));
}
