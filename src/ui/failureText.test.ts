/*
 * Checks the text failureText gives for a kind of failure, a server message and a locale, which
 * each row sets on the shared I18n object.
 */
import { EN_LOCALE, I18n, ZH_LOCALE } from '../i18n';
import { failureText } from './failureText';

describe('failureText', () => {
  afterEach(() => {
    I18n.locale = '';
  });

  // The two `signedOut` rows show the fallback: a server text is kept, while one of blanks only
  // gives way to `noLoginTip`.
  it.each([
    ['offline', '', ZH_LOCALE, '网络连接失败，请检查网络后重试'],
    ['unreadable', '', ZH_LOCALE, '服务器暂时无法处理，请稍后重试'],
    ['timeout', '', EN_LOCALE, 'The server took too long to answer. Please try again later.'],
    ['signedOut', '登录已失效', ZH_LOCALE, '登录已失效'],
    ['signedOut', '  ', EN_LOCALE, I18n.translations.en.noLoginTip],
    ['aborted', '', ZH_LOCALE, ''],
  ] as const)('%s (server text %j) in %s', (failure, msg, locale, expected) => {
    I18n.locale = locale;
    expect(failureText({ failure, msg })).toBe(expected);
  });
});
