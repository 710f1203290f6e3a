import { I18n } from '../../i18n';

/** A text of the account screens that the shared string table does not hold. */
interface OwnText {
  zh: string;
  en: string;
}

export const accountTexts = {
  /** The sign-in request got no usable reply (no network, or a reply that cannot be read). */
  signInFailed: {
    zh: '登录失败，请检查网络后重试',
    en: 'Sign-in failed. Please check your connection and try again.',
  },
  /** The password change got no usable reply. */
  changeFailed: {
    zh: '修改失败，请检查网络后重试',
    en: 'The password was not changed. Please check your connection and try again.',
  },
} satisfies Record<string, OwnText>;

/**
 * The text in the current language, looked up the way the string table is: the locale, then
 * its shorter forms, then Chinese.
 */
export function ownText(text: OwnText): string {
  for (const locale of I18n.locales.get(I18n.locale)) {
    if (locale === 'zh' || locale === 'en') return text[locale];
  }
  return text.zh;
}

/** The server's message when it sent one, else the given text. */
export function messageOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
