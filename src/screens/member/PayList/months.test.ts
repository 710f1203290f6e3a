import { monthAt, monthColumns, monthIndexes, monthOf, monthText, pickerTexts } from './months';

const zh = { year: '年', month: '月份', months: '月份' };
const en = { year: 'year', month: 'months', months: 'months' };

describe('the month wheel', () => {
  it.each([
    ['Chinese', zh, ['2000年', '2001年'], '2099年', ['1月份', '12月份']],
    ['English', en, ['2000year', '2001year'], '2099year', ['1months', '12months']],
  ])('in %s: years 2000 to 2099, months 1 to 12', (_name, words, firstYears, lastYear, ends) => {
    const [years, months] = monthColumns(words);
    expect(years).toHaveLength(100);
    expect(years.slice(0, 2)).toEqual(firstYears);
    expect(years[99]).toBe(lastYear);
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual(ends);
  });

  it('finds the entries of a month and the month of a pair of entries, whatever the labels', () => {
    expect(monthIndexes({ year: 2019, month: 3 })).toEqual([19, 2]);
    expect(monthIndexes({ year: 2100, month: 1 })).toBeNull();
    expect(monthIndexes({ year: 1999, month: 12 })).toBeNull();
    expect(monthAt([0, 11])).toEqual({ year: 2000, month: 12 });
    expect(monthAt([99, 0])).toEqual({ year: 2099, month: 1 });
  });

  it('reads the month of the clock from 1 to 12', () => {
    expect(monthOf(new Date(2019, 2, 31, 23, 59))).toEqual({ year: 2019, month: 3 });
    expect(monthOf(new Date(2020, 11, 1))).toEqual({ year: 2020, month: 12 });
  });

  it('writes the month row and picks the texts of the wheel by language', () => {
    expect(monthText({ year: 2019, month: 3 }, zh)).toBe('2019年 3月份');
    expect(monthText({ year: 2019, month: 3 }, en)).toBe('2019year 3months');
    expect(pickerTexts('zh')).toEqual({ confirm: '确认', cancel: '取消', title: '选择月份' });
    expect(pickerTexts('en')).toEqual({
      confirm: 'comfirm',
      cancel: 'cancel',
      title: 'Select month',
    });
  });
});
