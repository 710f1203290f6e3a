import { config, type LanguageCode } from '../core/config';
import { readKey } from '../core/storage';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { deviceLocale } from './deviceLocale';
import { en } from './en';
import { zh, type StringKey } from './zh';

export type { StringKey } from './zh';

/** The two locales the app sets, and what goes with each. */
export const ZH_LOCALE = 'zh-Hans-US';
export const EN_LOCALE = 'en-US';
export const ZH_NAME = '简体中文';
export const EN_NAME = 'English';

type Table = Readonly<Record<StringKey, string>>;

/**
 * The locales a text is looked up in, in order: the whole locale, then its first two parts,
 * then its first part, then the default locale (without fallbacks: the locale alone).
 */
function lookupOrder(locale: string, defaultLocale: string, fallbacks: boolean): string[] {
  const order: string[] = [];
  const add = (entry: string) => {
    if (entry && !order.includes(entry)) order.push(entry);
  };
  for (const entry of fallbacks ? [locale, defaultLocale] : [locale]) {
    add(entry);
    if (!fallbacks) continue;
    const parts = entry.split('-');
    if (parts.length === 3) add(`${parts[0]}-${parts[1]}`);
    add(parts[0]);
  }
  return order;
}

/** The current locale, the default locale, fallbacks and the two tables. */
class Localisation {
  defaultLocale = 'zh';
  enableFallback = true;
  private current = '';

  constructor(readonly translations: Readonly<Record<string, Table>>) {}

  /** The locale set last; a cleared locale reads as the default locale. */
  get locale(): string {
    return this.current || this.defaultLocale;
  }

  set locale(locale: string | null | undefined) {
    this.current = typeof locale === 'string' ? locale : '';
    setDocumentLanguage(this.locale);
  }

  /** The order in which tables are asked for a text in the given locale. */
  readonly locales = {
    get: (locale?: string): string[] =>
      lookupOrder(locale || this.locale, this.defaultLocale, this.enableFallback),
  };

  /** The text of a key; a key no table holds shows its own name. */
  t(key: StringKey): string {
    for (const locale of this.locales.get(this.locale)) {
      const table = Object.hasOwn(this.translations, locale) ? this.translations[locale] : null;
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return key;
  }
}

/** The app's one localisation object, created when the program loads. */
export const I18n = new Localisation({ zh, en });
I18n.locale = deviceLocale();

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
