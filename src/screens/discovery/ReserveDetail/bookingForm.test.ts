import { formLanguage, formProblem, formTexts, peopleCountOf, peopleEntries } from './bookingForm';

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
