/*
 * Checks how a locale tag leads to a text, and that the Chinese and English tables match. The
 * lookup cases set the locale on the shared `I18n` object and read through `t`, so locale and
 * fallback are put back after each case.
 */
import { en, enTable } from './en';
import { I18n, t } from './index';
import { zh, zhTable } from './zh';

describe('text lookup', () => {
  afterEach(() => {
    I18n.locale = '';
    I18n.enableFallback = true;
  });

  // Tables are found by exact own key: 'en-GB' reaches `en` by its first part, while 'EN-US' tries
  // 'EN-US' and 'EN', then ends at `zh`. 'constructor' is no own key of the tables object, so it
  // falls to `zh` too.
  it.each([
    ['', 'loginSuccess', '登录成功'],
    ['en-US', 'cancelComfirm', 'comfirm'],
    ['en-US', 'noData', 'No Data'],
    ['zh-Hans-US', 'noData', '无  数  据'],
    ['zh-Hans-CN', 'exitTip', '再按一次退出应用'],
    ['en-GB', 'startWorld', 'Start World'],
    ['fr-FR', 'login', '登录'],
    ['ja', 'login', '登录'],
    ['en', 'login', 'Login'],
    ['zh-Hans', 'login', '登录'],
    ['EN-US', 'login', '登录'],
    ['constructor', 'login', '登录'],
  ] as const)('locale "%s": %s', (locale, key, text) => {
    I18n.locale = locale;
    expect(t(key)).toBe(text);
  });

  it.each([
    ['zh-Hans-US', ['zh-Hans-US', 'zh-Hans', 'zh']],
    ['en-US', ['en-US', 'en', 'zh']],
    ['en', ['en', 'zh']],
    ['', ['zh']],
  ])('asks the tables for locale "%s" in the order %j', (locale, order) => {
    I18n.locale = locale;
    expect(I18n.locales.get(I18n.locale)).toEqual(order);
  });

  it('reads a cleared locale as the default one, and without fallbacks asks only the locale', () => {
    I18n.locale = null;
    expect(I18n.locale).toBe('zh');
    I18n.locale = 'en-US';
    expect(I18n.locale).toBe('en-US');
    // Only 'en-US' is asked now, and the tables are named `zh` and `en`, so `t` gives back the key
    // itself.
    I18n.enableFallback = false;
    expect(I18n.locales.get('en-US')).toEqual(['en-US']);
    expect(t('login')).toBe('login');
  });

  // A key added to `zhTable` and `enTable` changes this count.
  it('holds the same 108 keys of the string table in both languages, and our own texts in both', () => {
    expect(Object.keys(zhTable)).toHaveLength(108);
    expect(Object.keys(enTable).sort()).toEqual(Object.keys(zhTable).sort());
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    for (const key of Object.keys(zh) as (keyof typeof zh)[]) {
      // The key stands in both arrays so that a failure names the blank text.
      expect([key, zh[key].trim() !== '', en[key].trim() !== '']).toEqual([key, true, true]);
    }
  });

  it('keeps texts letter for letter', () => {
    expect(zh.noData).toBe('无  数  据');
    expect(en.serviceEndTime).toBe('End Time (optional)');
    expect(zh.serviceEndTime).toBe('结束时间（选填）');
    expect(en.loginPhonePlaceholder).toBe('Enter mobile number / membership card');
  });
});
