/*
 * Runs `liveToastText` over a table of language, status and merchant names, and compares the whole
 * sentence, or `undefined` for a status outside 1 to 4.
 */
import { config, resetConfig } from '../core/config';
import { EN_LOCALE, I18n, ZH_LOCALE } from '../i18n';
import { liveToastText } from './LiveStatus';

const names = (zh: string, en: string) => ({ zh, en });

// The language is state shared by the whole module, so each case puts it back for the next.
afterEach(() => {
  resetConfig();
  I18n.locale = ZH_LOCALE;
});

describe('the toast of a booking changed at the club', () => {
  test.each([
    ['zh', 1, names('外滩华庭酒店', 'The Bund Regency Hotel'), '您在外滩华庭酒店的预约已确认'],
    ['zh', 2, names('', 'The Bund Regency Hotel'), '您在The Bund Regency Hotel的预约正在服务中'],
    ['zh', 3, names('', ''), '您在会所的预约已取消'],
    [
      'en',
      4,
      names('外滩华庭酒店', 'The Bund Regency Hotel'),
      'Your booking at The Bund Regency Hotel is completed',
    ],
    ['en', 1, names('外滩华庭酒店', ''), 'Your booking at 外滩华庭酒店 is confirmed'],
    ['en', 3, names('', ''), 'Your booking at the club was cancelled'],
    ['zh', 0, names('外滩华庭酒店', ''), undefined],
    ['zh', 9, names('外滩华庭酒店', ''), undefined],
  ] as const)('in %s for status %d names the merchant', (lang, status, merchant, text) => {
    // This picks which merchant name is tried first: `zh` with an empty Chinese name falls back to
    // the English one.
    config.I18n = lang;
    I18n.locale = lang === 'en' ? EN_LOCALE : ZH_LOCALE;
    expect(liveToastText({ bookingId: 1, status, merchant })).toBe(text);
  });
});
