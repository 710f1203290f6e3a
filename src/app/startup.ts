import { config } from '../core/config';
import { restoreChosenCity } from '../core/city';
import { checkRestoredPassword } from '../core/session';
import { readKey } from '../core/storage';
import { restoreLanguage } from '../i18n';

/** The token the last `restoreToken` put into `config`; '' when it put none in. */
let restored: Promise<string> = Promise.resolve('');

/**
 * When the program loads: the stored token goes into `config` once it has been read, unless the
 * member has signed in or out meanwhile (that is newer than what was read).
 */
export function restoreToken(): Promise<void> {
  const read = readKey('token').then((token) => {
    if (!token || config.token || config.toLogin) return '';
    config.token = token;
    return token;
  });
  restored = read.catch(() => '');
  return read.then(() => undefined);
}

/**
 * Once, when the root is created: a member let in on the stored token is asked the same as
 * after a sign-in whether the password is a first one to be changed (`checkRestoredPassword`).
 * Nothing waits for it.
 */
export function checkRestoredSession(): Promise<void> {
  return restored.then(checkRestoredPassword).catch(() => undefined);
}

/** When the root is created: the stored city goes into `config` once it has been read. */
export const restoreCity = restoreChosenCity;

/** The reads the root issues when it is created: the language, then the city. Nothing waits. */
export function restoreOnRootCreated(): Promise<unknown> {
  return Promise.all([restoreLanguage(), restoreCity()]);
}
