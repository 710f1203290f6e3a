import { en, enTable } from './en';
import { I18n, t } from './index';
import { zh, zhTable } from './zh';

describe('text lookup', () => {
  afterEach(() => {
    I18n.locale = '';
  });

  it.each([
    ['', 'loginSuccess', '登录成功'],
    ['en-US', 'cancelComfirm', 'comfirm'],
    ['en-US', 'noData', 'No Data'],
    ['zh-Hans-US', 'noData', '无  数  据'],
    ['zh-Hans-CN', 'exitTip', '再按一次退出应用'],
    ['en-GB', 'startWorld', 'Start World'],
    ['fr-FR', 'login', '登录'],
    ['ja', 'login', '登录'],
  ] as const)('locale "%s": %s', (locale, key, text) => {
    I18n.locale = locale;
    expect(t(key)).toBe(text);
  });

  it('holds the same 102 keys of the string table in both languages, and our own texts in both', () => {
    expect(Object.keys(zhTable)).toHaveLength(102);
    expect(Object.keys(enTable).sort()).toEqual(Object.keys(zhTable).sort());
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    for (const key of Object.keys(zh) as (keyof typeof zh)[]) {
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
