/**
 * The browser's preferred language tag ("en-US"), or empty when it names none. Read directly:
 * the localisation module also works out separators and writing direction through `Intl`,
 * which costs the first frame tens of milliseconds on a slow phone, for a tag the browser
 * already holds.
 */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}
