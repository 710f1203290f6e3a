/*
 * Fixes the exact texts and wheel columns that the date helpers produce. The wheels work with
 * zero-based indexes while months and days count from 1, so the cases concentrate on that shift,
 * on leap years and on out-of-range input. Dates are built from local parts, not parsed from text,
 * which keeps the results independent of the time zone.
 */
import {
  bookingTimeText,
  currentMonth,
  dateColumns,
  dateText,
  dateTimeText,
  monthOfEntries,
  monthPickerColumns,
  monthValue,
  serviceDateWheel,
  timeColumns,
} from './dates';

// The century years separate the leap rules: 2000 divides by 400 and has 29 days in February,
// while 1900 and 2100 divide by 100 only and have 28.
describe('days of a month', () => {
  it.each([
    [1, 2019, 31],
    [4, 2019, 30],
    [12, 2019, 31],
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2100, 28],
    [2, 2019, 28],
  ])('month %d of %d has %d days', (month, year, days) => {
    expect(currentMonth(month, year)).toBe(days);
  });
});

describe('the date wheel', () => {
  // Indexes [0, 1, 0] mean February 2000, a leap year, and [1, 1, 0] February 2001. The
  // out-of-range [9, 99, 0] is clamped to [2, 11], December 2002, hence 31 days.
  it('links the day column to the month and year chosen', () => {
    const { columns, linked } = dateColumns(2000, 2002);
    expect(columns[0]).toEqual(['2000', '2001', '2002']);
    expect(columns[1]).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(linked([0, 1, 0])[2]).toHaveLength(29);
    expect(linked([1, 1, 0])[2]).toHaveLength(28);
    expect(linked([1, 1, 0])[2].slice(0, 10)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    // Indexes beyond the columns are held inside them.
    expect(linked([9, 99, 0])[2]).toHaveLength(31);
  });

  it('opens ten years either side of today, on today', () => {
    const wheel = serviceDateWheel(new Date(2019, 2, 5));
    expect(wheel.columns[0]).toHaveLength(21);
    expect([wheel.columns[0][0], wheel.columns[0][20]]).toEqual(['2009', '2029']);
    // 2019 is the eleventh entry of 2009 to 2029 (index 10), March has index 2, and the 5th has
    // index 4.
    expect(wheel.selected).toEqual([10, 2, 4]);
    expect(wheel.columns[2][wheel.selected[2]]).toBe('05');
  });

  it('offers every hour and minute with two digits', () => {
    const [hours, minutes] = timeColumns();
    expect([hours.length, hours[0], hours[23]]).toEqual([24, '00', '23']);
    expect([minutes.length, minutes[5], minutes[59]]).toEqual([60, '05', '59']);
  });
});

// Month entries lose a leading zero and days gain one, whether they arrive as texts or numbers.
// For a `Date`, `getMonth()` gives 2 for March and 1 is added; its 42 seconds are dropped, since
// the text always ends in ":00".
describe('time texts', () => {
  it.each([
    [
      'the 3rd of March',
      dateTimeText(dateText('2019', '3', '03'), '18', '00'),
      '2019-3-03 18:00:00',
    ],
    ['the 3rd of December', dateTimeText(dateText(2019, 12, 3), 18, 0), '2019-12-03 18:00:00'],
    ['a date alone', dateText('2019', '3', '05'), '2019-3-05'],
    ['a moment', bookingTimeText(new Date(2019, 2, 5, 9, 30, 42)), '2019-3-05 09:30:00'],
    ['a month', monthValue(2019, 3), '2019-3'],
    ['December', monthValue(2000, 12), '2000-12'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the month picker', () => {
  it('lists 2000 to 2099 and the twelve months with their units', () => {
    const [years, months] = monthPickerColumns('年', '月份');
    expect([years.length, years[0], years[99]]).toEqual([100, '2000年', '2099年']);
    expect([months.length, months[0], months[11]]).toEqual([12, '1月份', '12月份']);
  });

  it.each([
    ['2000年', '12月份', '2000-12'],
    ['2000year', '12months', '2000-12'],
    ['2019年', '3月份', '2019-3'],
    ['年', '3月份', undefined],
    ['2019年', '13月份', undefined],
  ])('%s %s is the month %s', (year, month, expected) => {
    // Just the leading digits count, so the unit's language is irrelevant. "年" has no digits, and
    // "13月份" yields 13, which is outside 1 to 12; both give undefined.
    expect(monthOfEntries(year, month)).toBe(expected);
  });
});
