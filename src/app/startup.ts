import { restoreChosenCity } from '../core/city';
import { checkRestoredPassword } from '../core/session';
import { restoreLanguage } from '../i18n';
import { restoredToken } from './storedToken';

export { restoreToken } from './storedToken';

/**
 * Once, when the root is created: a member let in on the stored token is asked the same as
 * after a sign-in whether the password is a first one to be changed (`checkRestoredPassword`).
 * Nothing waits for it.
 */
export function checkRestoredSession(): Promise<void> {
  return restoredToken()
    .then(checkRestoredPassword)
    .catch(() => undefined);
}

/** When the root is created: the stored city goes into `config` once it has been read. */
export const restoreCity = restoreChosenCity;

/** The reads the root issues when it is created: the language, then the city. Nothing waits. */
export function restoreOnRootCreated(): Promise<unknown> {
  return Promise.all([restoreLanguage(), restoreCity()]);
}
