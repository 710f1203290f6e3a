import { getLocales } from 'expo-localization';

/** The device's preferred language tag ("en-US"), or empty when the system names none. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}
