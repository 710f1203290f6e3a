/*
 * Checks what start-up puts into `config` and `I18n` from storage: the token through
 * `restoreToken`, the city and the language through `restoreCity` and `restoreOnRootCreated`. The
 * tests store a value, run the restore and then read the shared `config`. City and language go
 * through `AsyncStorage`, emptied before each test, while the token sits in a mocked store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config, resetConfig } from '../core/config';
import { I18n, t } from '../i18n';
import { restoreCity, restoreOnRootCreated, restoreToken } from './startup';

// `stored` is declared inside the factory because Jest hoists this call above the imports.
// `AsyncStorage.clear()` does not reach it, so a written token outlasts its test, and the defaults
// test has to run before the first `writeToken`.
jest.mock('../platform/tokenStore', () => {
  let stored: string | null = null;
  return {
    readToken: jest.fn(async () => stored),
    writeToken: jest.fn(async (value: string) => {
      stored = value;
    }),
    removeToken: jest.fn(async () => {
      stored = null;
    }),
  };
});

const { writeToken } = jest.requireMock('../platform/tokenStore') as {
  writeToken: (value: string) => Promise<void>;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetConfig();
  I18n.locale = 'fr-FR';
});

describe('start-up restore', () => {
  it('keeps the defaults when nothing is stored', async () => {
    await restoreToken();
    await restoreOnRootCreated();
    expect(config).toMatchObject({
      token: '',
      city: '全部',
      cityId: '',
      I18n: 'zh',
      toLogin: false,
    });
    expect(t('loginSuccess')).toBe('登录成功');
  });

  it.each([
    ['a chosen city', '{"id":12,"name":"上海","hot":1}', '上海', 12],
    ['a cleared city (no id)', '{"name":"全部","cityId":""}', '全部', ''],
    ['a city renamed by the language switch', '{"id":"7","name":"Paris"}', 'Paris', '7'],
    ['a value that is not JSON', '{"id":12,', '全部', ''],
    ['JSON that is not a city', '[1,2]', '全部', ''],
  ])('restores %s', async (_case, stored, city, cityId) => {
    await AsyncStorage.setItem('city', stored);
    await restoreCity();
    expect(config.city).toBe(city);
    expect(config.cityId).toBe(cityId);
  });

  it.each([
    ['en-US', 'en', 'No Data'],
    ['zh-Hans-US', 'zh', '无  数  据'],
    ['de-DE', 'zh', '无  数  据'],
  ])('restores the stored language %s', async (stored, code, noData) => {
    await AsyncStorage.setItem('language', stored);
    await restoreOnRootCreated();
    // The locale keeps the whole stored tag even where code and texts fall back: `de-DE` stays
    // while the code is `zh`.
    expect(I18n.locale).toBe(stored);
    expect(config.I18n).toBe(code);
    expect(t('noData')).toBe(noData);
  });

  it('puts a stored token into config', async () => {
    await writeToken('tok-123');
    await restoreToken();
    expect(config.token).toBe('tok-123');
  });

  it.each([
    ['a sign-in', () => Object.assign(config, { token: 'tok-new', toLogin: false }), 'tok-new'],
    ['a sign-out', () => Object.assign(config, { token: '', toLogin: true }), ''],
  ])('keeps the token of %s made while the stored one was being read', async (_n, act, token) => {
    await writeToken('tok-old');
    // Not awaited yet, so that `act` runs before the callback of the read. After the sign-out the
    // token is empty, and only `toLogin` keeps `tok-old` out of `config`.
    const restored = restoreToken();
    act();
    await restored;
    expect(config.token).toBe(token);
  });
});
