import { getLocales } from 'expo-localization';
import { I18n as I18nJs } from 'i18n-js';

import { config, type LanguageCode } from '../core/config';
import { readKey } from '../core/storage';
import { en } from './en';
import { zh, type StringKey } from './zh';

export type { StringKey } from './zh';

/** The two locales the app sets, and what goes with each. */
export const ZH_LOCALE = 'zh-Hans-US';
export const EN_LOCALE = 'en-US';
export const ZH_NAME = '简体中文';
export const EN_NAME = 'English';

function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

/**
 * The app's one localisation object. Lookup: the whole locale, then its first two parts, then
 * its first part, then the default locale "zh".
 */
export const I18n = new I18nJs({ zh, en });
I18n.defaultLocale = 'zh';
I18n.enableFallback = true;
I18n.locale = deviceLocale();
// A key missing from every table shows its name rather than a "[missing …]" text.
I18n.missingBehavior = 'guess';

/** The text of a key in the current locale. */
export function t(key: StringKey): string {
  return I18n.t(key);
}

/** `I18n` of `config` for a stored locale text; other values keep the default. */
export function languageCodeOf(locale: string | null): LanguageCode | null {
  if (locale === ZH_LOCALE) return 'zh';
  if (locale === EN_LOCALE) return 'en';
  return null;
}

/** The language name shown in pickers for a stored locale, empty for anything else. */
export function languageNameOf(locale: string | null): string {
  if (locale === ZH_LOCALE) return ZH_NAME;
  if (locale === EN_LOCALE) return EN_NAME;
  return '';
}

/**
 * Start-up restore of the display language: the stored locale becomes the locale; with
 * nothing stored the locale is cleared, so texts come from the default table.
 */
export function restoreLanguage(): Promise<void> {
  return readKey('language').then((stored) => {
    I18n.locale = stored ?? '';
    const code = languageCodeOf(stored);
    if (code) config.I18n = code;
  });
}
