/*
 * Checks the wheel's range of years, the shift between months counted from 1 and entries counted
 * from 0, and the texts in each language.
 */
import { monthIndexes, monthOf, monthText, pickerTexts } from './months';

describe('the month of the consumption records', () => {
  it('finds the wheel entries of a month, none for a year off the wheel', () => {
    // Both entries count from 0: 2019 - 2000 = 19, and March gives 3 - 1 = 2.
    expect(monthIndexes({ year: 2019, month: 3 })).toEqual([19, 2]);
    expect(monthIndexes({ year: 2000, month: 12 })).toEqual([0, 11]);
    // 2100 and 1999 lie one year past either end of the wheel; they give null and are not clamped
    // to the nearest entry.
    expect(monthIndexes({ year: 2100, month: 1 })).toBeNull();
    expect(monthIndexes({ year: 1999, month: 12 })).toBeNull();
  });

  it('reads the month of the clock from 1 to 12', () => {
    // Date counts months from 0, so 2 is March; its last minute must still fall in March on the
    // local clock.
    expect(monthOf(new Date(2019, 2, 31, 23, 59))).toEqual({ year: 2019, month: 3 });
    expect(monthOf(new Date(2020, 11, 1))).toEqual({ year: 2020, month: 12 });
  });

  it('writes the month row and picks the texts of the wheel by language', () => {
    expect(monthText({ year: 2019, month: 3 }, { year: '年', months: '月份' })).toBe(
      '2019年 3月份',
    );
    expect(monthText({ year: 2019, month: 3 }, { year: 'year', months: 'months' })).toBe(
      '2019year 3months',
    );
    expect(pickerTexts('zh')).toEqual({ confirm: '确认', cancel: '取消', title: '选择月份' });
    expect(pickerTexts('en')).toEqual({
      confirm: 'comfirm',
      cancel: 'cancel',
      title: 'Select month',
    });
  });
});
