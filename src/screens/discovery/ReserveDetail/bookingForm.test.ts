import {
  currentMonth,
  dateText,
  dateTimeText,
  dateWheel,
  formLanguage,
  formProblem,
  formTexts,
  peopleCountOf,
  peopleEntries,
  TIME_COLUMNS,
} from './bookingForm';

describe('days of a month', () => {
  it.each([
    [2, 2000, 29, 'divisible by 400'],
    [2, 1900, 28, 'divisible by 100 but not by 400'],
    [2, 2024, 29, 'divisible by 4 but not by 100'],
    [2, 2019, 28, 'not divisible by 4'],
    [1, 2019, 31, 'a long month'],
    [4, 2019, 30, 'a short month'],
    [11, 2024, 30, 'a short month'],
    [12, 2019, 31, 'the last month'],
  ])('month %d of %d has %d days (%s)', (month, year, days) => {
    expect(currentMonth(month, year)).toBe(days);
  });
});

describe('service time texts', () => {
  it.each([
    [[2019, 3, 3, 18, 0], '2019-3-03', '2019-3-03 18:00:00'],
    [[2019, 12, 3, 18, 0], '2019-12-03', '2019-12-03 18:00:00'],
    [[2026, 1, 31, 9, 5], '2026-1-31', '2026-1-31 09:05:00'],
    // Entries as the wheels label them: months bare, days, hours and minutes with two digits.
    [['2019', '3', '05', '09', '30'], '2019-3-05', '2019-3-05 09:30:00'],
  ])('%j is written %s, with its time %s', ([y, m, d, h, min], date, full) => {
    expect(dateText(y, m, d)).toBe(date);
    expect(dateTimeText(date, h, min)).toBe(full);
  });
});

describe('the wheels', () => {
  it.each([
    ['5 人', '5'],
    ['5 people', '5'],
    ['100 人', '100'],
    ['1 people', '1'],
    ['', ''],
  ])('the people entry "%s" gives "%s"', (entry, count) => {
    expect(peopleCountOf(entry)).toBe(count);
  });

  it('offers 1 to 100 people with the unit of the language', () => {
    const zh = peopleEntries(formTexts('简体中文').peopleUnit);
    expect(zh).toHaveLength(100);
    expect([zh[0], zh[4], zh[99]]).toEqual(['1 人', '5 人', '100 人']);
    expect(peopleEntries(formTexts('English').peopleUnit)[4]).toBe('5 people');
  });

  it('opens the date wheel on today, ten years either side, the day with two digits', () => {
    const wheel = dateWheel(new Date(2026, 2, 5, 14, 0));
    const [years, months, days] = wheel.columns;
    expect(years).toHaveLength(21);
    expect([years[0], years[20]]).toEqual(['2016', '2036']);
    expect(months).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(wheel.selected).toEqual([10, 2, 4]);
    expect(days[wheel.selected[2]]).toBe('05');
    expect(days).toHaveLength(31);
    // The days follow the year and month chosen.
    expect(wheel.linked([4, 1, 0])[2]).toHaveLength(29); // February 2020
    expect(wheel.linked([3, 1, 0])[2]).toHaveLength(28); // February 2019
  });

  it('offers every hour and minute with two digits', () => {
    expect(TIME_COLUMNS[0]).toHaveLength(24);
    expect(TIME_COLUMNS[1]).toHaveLength(60);
    expect([TIME_COLUMNS[0][0], TIME_COLUMNS[0][23], TIME_COLUMNS[1][59]]).toEqual([
      '00',
      '23',
      '59',
    ]);
  });
});

describe('the form', () => {
  it.each([
    ['', '', 'noNumber'],
    ['', '2019-3-05 09:30:00', 'noNumber'],
    ['5', '', 'noTime'],
    ['5', '2019-3-05', 'dateAlone'],
    ['5', '2019-3-05 09:30:00', null],
  ])('number "%s" and start "%s": %s', (num, time, problem) => {
    expect(formProblem(num, time)).toBe(problem);
  });

  it.each([
    ['zh', '简体中文'],
    ['en', 'English'],
    ['fr', '简体中文'],
    [undefined, '简体中文'],
  ])('the language code %s gives the form texts in %s', (code, language) => {
    expect(formLanguage(code)).toBe(language);
  });
});
