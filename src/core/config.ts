import { settings } from './settings';

/** The "all cities" name: no city is chosen. */
export const ALL_CITIES = '全部';

export type LanguageCode = 'zh' | 'en';

export interface AppConfig {
  /** Prefix of every request URL. */
  api_base_url: string;
  /** The sign-in token; empty means signed out. */
  token: string;
  /** Display name of the chosen city; "全部" means no city is chosen. */
  city: string;
  /** Id of the chosen city as the server sent it; empty means no city. */
  cityId: string | number;
  /** Language code sent to the server in the `local` header. */
  I18n: LanguageCode;
  /** When set, the Login screen opens its sign-in panel as soon as it is created. */
  toLogin: boolean;
  /** The number every call button dials. */
  housePhone: string;
}

export function defaultConfig(): AppConfig {
  return {
    api_base_url: resolveBaseUrl(settings.apiBaseUrl),
    token: '',
    city: ALL_CITIES,
    cityId: '',
    I18n: 'zh',
    toLogin: false,
    housePhone: settings.housePhone,
  };
}

/**
 * A base address given without a host ("/corvaleApi/") is taken relative to the page that
 * serves the web app; an absolute one is used as it is.
 */
export function resolveBaseUrl(url: string): string {
  if (/^[a-z]+:\/\//i.test(url)) return url;
  const origin =
    typeof globalThis.location !== 'undefined' && globalThis.location?.origin
      ? globalThis.location.origin
      : 'http://127.0.0.1:8080';
  return origin + (url.startsWith('/') ? url : `/${url}`);
}

/** The one app-wide settings record. Screens read and assign its fields directly. */
export const config: AppConfig = defaultConfig();

/** Puts every field back to its start value (used by tests). */
export function resetConfig(): void {
  Object.assign(config, defaultConfig());
}
