import { config } from '../core/config';
import { restoreChosenCity } from '../core/city';
import { readKey } from '../core/storage';
import { restoreLanguage } from '../i18n';

/**
 * When the program loads: the stored token goes into `config` once it has been read, unless the
 * member has signed in or out meanwhile (that is newer than what was read).
 */
export function restoreToken(): Promise<void> {
  return readKey('token').then((token) => {
    if (token && !config.token && !config.toLogin) config.token = token;
  });
}

/** When the root is created: the stored city goes into `config` once it has been read. */
export const restoreCity = restoreChosenCity;

/** The reads the root issues when it is created: the language, then the city. Nothing waits. */
export function restoreOnRootCreated(): Promise<unknown> {
  return Promise.all([restoreLanguage(), restoreCity()]);
}
