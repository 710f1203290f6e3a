/**
 * The language the page declares (`<html lang>`), for screen readers, the browser's own
 * translation offer and fonts: Simplified Chinese or English, after the app's locale.
 */
export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.toLowerCase().startsWith('en') ? 'en' : 'zh-Hans';
}
