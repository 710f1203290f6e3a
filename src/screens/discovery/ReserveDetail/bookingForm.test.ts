/*
 * Checks the booking form's plain functions as tables of inputs and expected results, with nothing
 * rendered. The wheel entries are built from the language's own unit text, so the texts and the
 * number parsing are tested together.
 */
import {
  formLanguage,
  formProblem,
  formTexts,
  offsetUncovering,
  peopleCountOf,
  peopleEntries,
} from './bookingForm';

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
    // Passing undefined makes the default parameter step in, so that row reads `config.I18n` and
    // holds only while it is not "en".
    expect(formLanguage(code)).toBe(language);
  });
});

describe('the call button', () => {
  // A page 1541 units high (a 360 x 740 phone): the button covers it from 1357 down.
  it.each([
    ['a row ending above the button stays', 1280, 0, null],
    ['a row ending where the button begins stays', 1357, 0, null],
    ['a row under the button is scrolled just clear', 1496, 0, 139],
    ['the same row on a page scrolled a little', 1496, 100, 139],
    ['the same row on a page scrolled past it stays', 1496, 200, null],
  ])('%s', (_name, rowBottom, scrollY, offset) => {
    // The button takes 1541 - 1357 = 184 units, gap included. Scrolled by 100, the row ends at
    // 1396, 39 too low, so the target is 100 + 39 = 139, the same as from 0.
    expect(offsetUncovering(rowBottom, scrollY, 1541)).toBe(offset);
  });
});
