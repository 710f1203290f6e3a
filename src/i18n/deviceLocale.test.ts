/*
 * Checks both versions of `deviceLocale`: the browser's, which reads `navigator`, and the phone's,
 * which asks `expo-localization`.
 */
import { getLocales } from 'expo-localization';

import { deviceLocale } from './deviceLocale';

// The browser's twin, asked for by its own name (the tests run as the phone).
const { deviceLocale: browserLocale } =
  jest.requireActual<typeof import('./deviceLocale.web')>('./deviceLocale.web');

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('the device language before the stored one is read', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  // An empty `languages` list has no first entry, so `??` moves on to `language`; with neither
  // present the tag is ''.
  it.each([
    [{ languages: ['fr-FR', 'en-US'], language: 'de-DE' }, 'fr-FR'],
    [{ languages: [], language: 'de-DE' }, 'de-DE'],
    [{ language: 'ja' }, 'ja'],
    [{ languages: [] }, ''],
  ])('in the browser, from %j: "%s"', (navigatorLike, tag) => {
    // `configurable` lets the next case define `navigator` again and `afterEach` put the real one
    // back.
    Object.defineProperty(globalThis, 'navigator', { value: navigatorLike, configurable: true });
    expect(browserLocale()).toBe(tag);
  });

  it('on the phone, the first language of the system, or empty when it names none or fails', () => {
    const locales = getLocales as jest.Mock;
    // Each `Once` answer serves a single `deviceLocale()` call, so every answer is set right
    // before the call it is for.
    locales.mockReturnValueOnce([{ languageTag: 'zh-Hans-CN' }, { languageTag: 'en-US' }]);
    expect(deviceLocale()).toBe('zh-Hans-CN');
    locales.mockReturnValueOnce([]);
    expect(deviceLocale()).toBe('');
    locales.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    expect(deviceLocale()).toBe('');
  });
});
